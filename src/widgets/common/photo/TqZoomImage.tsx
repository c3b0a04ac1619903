import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../../../appTheme';
import { addBackHandler } from '../../../navigation';
import { ImagePlaceholderPicture } from '../kitPictures';
import { isRemotePicture } from '../../../platform/pickedPictures';
import { useLocalPictureUrl } from '../useLocalPictureUrl';
import './photo.css';

/** Opening and closing take this long; a closing gallery stays on screen, without reacting, meanwhile. */
export const ZOOM_TRANSITION_MS = 2000;
/** A drag longer than this changes the picture. */
const SWIPE = 50;
/** A touch that moves less than this is a tap. */
const SLOP = 10;

/** The picture after a horizontal drag of d: right goes back, left goes on, within the list. */
export function getIndex(index: number, d: number, count: number): number {
  const clamp = (i: number) => Math.min(count - 1, Math.max(0, i));
  if (d > SWIPE) return clamp(index - 1);
  if (d < -SWIPE) return clamp(index + 1);
  return index;
}

export interface PictureWidgetProps {
  /** addresses ("http…") or local picture paths; at least one */
  pictures: readonly string[];
  index: number;
  /** a tap that no dot takes */
  onTap?: () => void;
}

/** The gallery: the current picture on black, a horizontal swipe or a dot changes it. */
export function PictureWidget({ pictures, index: startIndex, onTap }: PictureWidgetProps): ReactElement {
  const [index, setIndex] = useState(startIndex);
  const drag = useRef({ startX: 0, currentX: 0, down: undefined as number | undefined, dragging: false });

  const down = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    d.down = e.clientX;
    d.dragging = false;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d.down === undefined) return;
    if (!d.dragging && Math.abs(e.clientX - d.down) > SLOP) {
      d.dragging = true;
      d.startX = Math.trunc(d.down);
    }
    if (d.dragging) d.currentX = Math.trunc(e.clientX);
  };
  const up = () => {
    const d = drag.current;
    d.down = undefined;
    if (!d.dragging) return;
    setIndex((i) => getIndex(i, d.currentX - d.startX, pictures.length));
  };
  const cancel = () => {
    drag.current.down = undefined;
    drag.current.dragging = false;
  };
  const current = pictures[index] ?? '';

  return (
    <div
      className="tq-picture-widget"
      data-testid="tq-picture-widget"
      data-index={index}
      onClick={() => {
        if (drag.current.dragging) {
          drag.current.dragging = false;
          return;
        }
        onTap?.();
      }}
    >
      <div
        className="tq-picture-current"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
      >
        {isRemotePicture(current) ? (
          <FadeInPicture key={current} url={current} />
        ) : (
          <LocalPicture path={current} />
        )}
      </div>
      <div className="tq-picture-dots">
        {pictures.map((p, i) => (
          <button
            type="button"
            key={`${i}:${p}`}
            className="tq-picture-dot"
            data-testid="tq-picture-dot"
            aria-label={`${i + 1}`}
            aria-current={i === index ? 'true' : undefined}
            style={{ background: i === index ? AppTheme.colorTheme : '#9e9e9e' }}
            onClick={(e) => {
              e.stopPropagation();
              drag.current.startX = 0;
              drag.current.currentX = 0;
              setIndex(i);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** A remote picture fading in over the placeholder once it has loaded. */
function FadeInPicture({ url }: { url: string }): ReactElement {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={`tq-fade-stack${loaded ? ' tq-fade-loaded' : ''}`}>
      <div className="tq-fade-placeholder">
        <ImagePlaceholderPicture size={120} />
      </div>
      <img className="tq-fade-picture" src={url} alt="" draggable={false} onLoad={() => setLoaded(true)} />
    </div>
  );
}

function LocalPicture({ path }: { path: string }): ReactElement | null {
  const url = useLocalPictureUrl(path === '' ? undefined : path);
  return url === undefined ? null : <img src={url} alt="" draggable={false} />;
}

export interface TqZoomImageProps extends PictureWidgetProps {
  /** set once the gallery is closing: it stops reacting and its barrier fades */
  closing?: boolean;
}

/** The gallery's route over the current page: the barrier, and the gallery itself without animation. */
export function TqZoomImage({ pictures, index, onTap, closing = false }: TqZoomImageProps): ReactElement {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className={`tq-zoom-route${closing ? ' tq-zoom-closing' : ''}`} data-testid="tq-zoom-image">
      <div className={`tq-zoom-barrier${shown && !closing ? ' tq-zoom-barrier-shown' : ''}`} />
      <PictureWidget pictures={pictures} index={index} onTap={onTap} />
    </div>
  );
}

/**
 * Opens the gallery over the current page at the given picture; a tap or the back button closes it.
 * Resolves once it is gone.
 */
export function showTqZoomImage(pictures: readonly string[], index = 0): Promise<void> {
  const host = document.createElement('div');
  (document.querySelector('.tq-app') ?? document.body).appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    let closing = false;
    const render = () =>
      root.render(<TqZoomImage pictures={pictures} index={index} onTap={close} closing={closing} />);
    const removeBack = addBackHandler(() => {
      close();
      return true;
    });
    function close(): void {
      if (closing) return;
      closing = true;
      removeBack();
      render();
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      }, ZOOM_TRANSITION_MS);
    }
    render();
  });
}
