import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Config } from '../../config';
import { TQProgress } from './TQProgress';
import { TQScaffold } from './TQScaffold';
import './common.css';

export interface TQWebPageProps {
  title: string;
  url: string;
}

/** How long a message of the page stays in the message bar. */
export const SNACK_BAR_MS = 4000;

/** Refused addresses: those under the configured prefix. */
export function isBlockedUrl(url: string, prefix: string = Config.webBlockedUrlPrefix): boolean {
  return prefix !== '' && url.startsWith(prefix);
}

/**
 * The text of a message posted to the "Toaster" channel: the page posts either the text itself or
 * { channel: "Toaster", message: text }.
 */
export function toasterText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null) {
    const { channel, message } = data as { channel?: unknown; message?: unknown };
    if (channel === 'Toaster' && typeof message === 'string') return message;
  }
  return undefined;
}

interface Snack {
  id: number;
  text: string;
}

/**
 * One web address inside the page frame. The page runs sandboxed in an origin of its own (scripts and
 * forms allowed), so it can reach neither the app's storage nor its session; it talks to us only by
 * posting messages, of which we take those of the "Toaster" channel.
 */
export function TQWebPage({ title, url }: TQWebPageProps): ReactElement {
  const [loading, setLoading] = useState(true);
  const [snacks, setSnacks] = useState<Snack[]>([]);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const blocked = isBlockedUrl(url);

  useEffect(() => {
    console.debug(`${blocked ? 'blocking' : 'allowing'} navigation to ${url}`);
    if (!blocked) console.debug(`Page started loading: ${url}`);
  }, [url, blocked]);

  useEffect(() => {
    let nextId = 1;
    const onMessage = (e: MessageEvent) => {
      const frame = frameRef.current?.contentWindow;
      if (!frame || e.source !== frame) return;
      const text = toasterText(e.data);
      if (text !== undefined) setSnacks((list) => [...list, { id: nextId++, text }]);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // the message bar shows one message at a time, in the order they came
  const current = snacks[0];
  useEffect(() => {
    if (!current) return;
    const t = setTimeout(() => setSnacks((list) => list.slice(1)), SNACK_BAR_MS);
    return () => clearTimeout(t);
  }, [current]);

  const onLoad = () => {
    console.debug(`Page finished loading: ${url}`);
    setLoading(false);
  };

  return (
    <TQScaffold
      title={title}
      titleSize={20}
      backgroundColor="#ffffff"
      data-testid="tq-web-page"
      body={
        <div className="tq-web-page-body">
          <iframe
            ref={frameRef}
            className="tq-web-page-frame"
            title={title}
            src={blocked ? undefined : url}
            sandbox="allow-scripts allow-forms"
            allow="autoplay"
            referrerPolicy="no-referrer"
            onLoad={blocked ? undefined : onLoad}
          />
          {loading && (
            <div className="tq-web-page-loading">
              <TQProgress />
            </div>
          )}
          {current && (
            <div className="tq-snack-bar" role="status" key={current.id}>
              {current.text}
            </div>
          )}
        </div>
      }
    />
  );
}
