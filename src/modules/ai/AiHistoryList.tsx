/*
 * Shows the chat history as bubbles and asks for older pages when the footer comes into view or is
 * tapped. `messageKind` sorts each message's content into a kind, `MessageItem` draws the bubble
 * for it, and taps on pictures travel back up through `onPicture`. The list keeps no messages of
 * its own: `history` and `noMore` come from the parent, and a loaded page shows once they change.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import { CircularIndicator } from '../../widgets/common/CircularIndicator';
import { isShownUrl, messageKind } from './aiMessage';
import { BrokenPicture } from './aiPictures';
import type { AiHistoryEntity } from './entities/aiHistoryEntity';

export interface AiHistoryListProps {
  /**
   * Newest first: index 0 is drawn at the bottom, and older pages belong at the end of the array.
   */
  history: readonly AiHistoryEntity[];
  noMore: boolean;
  /** the next older page; answers whether more may follow */
  onLoadMore: () => Promise<boolean>;
  /** a tap on a picture: a result's (with its continue action) or a request's */
  onPicture: (url: string, result: boolean) => void;
}

/**
 * The chat, drawn from the bottom up: the newest message sits just above the input card and older pages
 * appear above. Reaching the far (top) end loads the next page.
 */
export function AiHistoryList({ history, noMore, onLoadMore, onPicture }: AiHistoryListProps): ReactElement {
  const footer = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  // A ref beside the `loading` state, because state changes show up only with the next render: a
  // tap and an intersection arriving before it would both pass a check of `loading` and request a
  // page twice.
  const busy = useRef(false);
  const latest = useRef(onLoadMore);
  latest.current = onLoadMore;

  // The answer of `onLoadMore` is not used here; the end of the history is known from `noMore`.
  // The `finally` releases the lock after a failure too, so a later tap can try again.
  const loadMore = async () => {
    if (busy.current || noMore) return;
    busy.current = true;
    setLoading(true);
    try {
      await latest.current();
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };
  // The observer outlives single renders. Through this ref it calls the newest `loadMore`, with
  // the current `noMore`, and not the one from the render that created it.
  const loadRef = useRef(loadMore);
  loadRef.current = loadMore;

  // An observer reports once when it starts and then only when visibility changes. Depending on
  // `history.length` renews it after a page has arrived, so a footer still in view, as after a
  // short page, is reported again and can ask for the next one. Without `IntersectionObserver` the
  // tap on the footer remains.
  useEffect(() => {
    const el = footer.current;
    if (!el || noMore || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void loadRef.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [noMore, history.length]);

  return (
    <div className="ai-history" data-testid="ai-history">
      {history.map((m, i) => (
        <MessageItem key={`${i}:${m.iden ?? ''}`} message={m} onPicture={onPicture} />
      ))}
      <div
        ref={footer}
        className="ai-history-footer"
        data-testid="ai-history-footer"
        onClick={() => void loadMore()}
      >
        {noMore ? (
          '没有更多数据了'
        ) : loading ? (
          <CircularIndicator size={18} strokeWidth={3} />
        ) : (
          '上拉加载更多'
        )}
      </div>
    </div>
  );
}

function MessageItem({
  message,
  onPicture,
}: {
  message: AiHistoryEntity;
  onPicture: AiHistoryListProps['onPicture'];
}): ReactElement {
  // Some examples: blank content gives `none`, the text 42 gives `plain`, a JSON array of objects
  // with `Url` gives `result`, and an object with `ImageUrls` gives `request`.
  const kind = messageKind(message.messageContent);
  switch (kind.kind) {
    // An empty message still renders an element, so it keeps its place in the chat.
    case 'none':
      return <div className="ai-message-none" data-testid="ai-message-none" />;
    case 'result':
      return (
        <div className="ai-row ai-row-left">
          <div
            className={`ai-bubble ai-bubble-result ${kind.urls.length < 2 ? 'ai-single' : 'ai-double'}`}
            data-testid="ai-bubble-result"
          >
            <PictureGrid urls={kind.urls} onTap={(url) => onPicture(url, true)} />
          </div>
        </div>
      );
    // The description is left out when it is undefined, blank or the word "null" in any case, so
    // "NULL" does not appear as text below the pictures.
    case 'request':
      return (
        <div className="ai-row ai-row-right">
          <div
            className={`ai-bubble ai-bubble-request ${kind.urls.length < 2 ? 'ai-single' : 'ai-double'}`}
            data-testid="ai-bubble-request"
            style={{ background: AppTheme.colorAIBg }}
          >
            <PictureGrid urls={kind.urls} onTap={(url) => onPicture(url, false)} />
            {kind.description !== undefined &&
              kind.description.trim() !== '' &&
              kind.description.toLowerCase() !== 'null' && (
                <div className="ai-description">{kind.description}</div>
              )}
          </div>
        </div>
      );
    case 'plain':
      return (
        <div className="ai-row ai-row-left">
          <div className="ai-bubble ai-bubble-plain" data-testid="ai-bubble-plain">
            {kind.text}
          </div>
        </div>
      );
  }
}

function PictureGrid({
  urls,
  onTap,
}: {
  /**
   * An entry may be undefined; it still takes up a tile, which shows the error icon. One picture
   * fills the width, two or more share two columns, so three pictures make two rows.
   */
  urls: readonly (string | undefined)[];
  onTap: (url: string) => void;
}): ReactElement {
  return (
    <div className="ai-grid" style={{ gridTemplateColumns: urls.length < 2 ? '1fr' : '1fr 1fr' }}>
      {urls.map((url, i) => (
        <NetworkPicture key={`${i}:${url ?? ''}`} url={url} onTap={onTap} />
      ))}
    </div>
  );
}

/** A square picture from the network: a ring while it loads, the error icon when it cannot be shown. */
export function NetworkPicture({
  url,
  onTap,
}: {
  url: string | undefined;
  onTap?: (url: string) => void;
}): ReactElement {
  // Belongs to one url and is not reset when `url` changes, so callers put the url in the key to
  // get a new instance.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // An address that is not http(s), such as one starting with `javascript:`, is not shown: no
  // `img` is created, the tile counts as failed and does not react to taps.
  const shown = isShownUrl(url);
  // While loading, the image is in the page with opacity 0, since it has to be mounted to load and
  // report back; the ring covers the wait.
  return (
    <div
      className="ai-tile"
      data-testid="ai-tile"
      data-state={shown ? state : 'failed'}
      role={shown && onTap ? 'button' : undefined}
      aria-label={shown && onTap ? '查看图片' : undefined}
      onClick={shown && onTap ? () => onTap(url) : undefined}
    >
      {shown && state !== 'failed' && (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {shown && state === 'loading' && (
        <div className="ai-tile-center">
          <CircularIndicator size={22} strokeWidth={3} />
        </div>
      )}
      {(!shown || state === 'failed') && (
        <div className="ai-tile-center">
          <BrokenPicture size={28} />
        </div>
      )}
    </div>
  );
}
