import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { AppTheme } from '../../../appTheme';
import { useNavigator, useRoute } from '../../../navigation';
import { scanner, ScannerError, type ScanFailure } from '../../../platform/scanner';
import { doPrint, top } from '../../../utils/commonTools';
import { TQScaffold } from '../TQScaffold';
import './scan.css';

/** What the opener gives both scanner pages: the area they cover, in design units. */
export interface ScanPageProps {
  width: number;
  height: number;
  /** shows the box for typing the code in */
  allowManual?: boolean;
}

/** Where the manual-input box goes: its top, and its right edge's distance from the right. */
export function manualBoxPlacement(width: number, height: number): { top: number; right: number } {
  return { top: (height - 250) / 2 - 90, right: (width - 250) / 2 };
}

/**
 * Closes the page's own route once, with the first result; later results (a second code arriving while
 * the page closes) are ignored.
 */
export function useCloseOnce(): (result: string | undefined) => void {
  const navigator = useNavigator();
  const { route } = useRoute();
  const closed = useRef(false);
  return (result) => {
    if (closed.current) return;
    closed.current = true;
    navigator.removeRoute(route, result);
  };
}

/**
 * Runs the camera in the returned video element while the page is on top, reporting each code read;
 * releases the camera when the page closes or is covered.
 */
export function useCameraScan(
  onCode: (text: string) => void,
  onFailure: (reason: ScanFailure) => void,
): RefObject<HTMLVideoElement | null> {
  const video = useRef<HTMLVideoElement | null>(null);
  const { isTop } = useRoute();
  const handlers = useRef({ onCode, onFailure });
  handlers.current = { onCode, onFailure };
  useEffect(() => {
    const element = video.current;
    if (!isTop || !element) return;
    let stopped = false;
    let stop: (() => void) | undefined;
    scanner()
      .start(element, (text) => {
        if (!stopped) handlers.current.onCode(text);
      })
      .then(
        (session) => {
          if (stopped) session.stop();
          else stop = () => session.stop();
        },
        (error: unknown) => {
          doPrint(error);
          if (!stopped)
            handlers.current.onFailure(error instanceof ScannerError ? error.reason : 'unsupported');
        },
      );
    return () => {
      stopped = true;
      stop?.();
    };
  }, [isTop]);
  return video;
}

export function CameraView({ video }: { video: RefObject<HTMLVideoElement | null> }): ReactElement {
  return <video ref={video} className="tq-scan-video" muted playsInline autoPlay data-testid="scan-video" />;
}

/** Said in the page when there is no camera to show; typing still works. */
export const NO_CAMERA = '没有可用的摄像头';

/** What the camera's failure leaves on the page: a missing camera is said in the page, for good. */
export function useNoCameraNotice(): [boolean, (reason: ScanFailure) => void] {
  const [noCamera, setNoCamera] = useState(false);
  return [
    noCamera,
    (reason) => {
      if (reason === 'noCamera' || reason === 'unsupported') setNoCamera(true);
    },
  ];
}

/** A short message at the bottom for `ms`, like a snack bar. */
export function useSnack(ms: number): [string | undefined, (text: string) => void] {
  const [text, setText] = useState<string | undefined>();
  useEffect(() => {
    if (text === undefined) return;
    const t = setTimeout(() => setText(undefined), ms);
    return () => clearTimeout(t);
  }, [text, ms]);
  return [text, setText];
}

interface ScanFrameProps extends ScanPageProps {
  hint: string;
  confirmText: string;
  close: (result: string | undefined) => void;
  /** the scanner view and what is drawn over it */
  children: ReactNode;
  snack?: string;
  /** a line in the middle of the area, for as long as it is given (no camera to show) */
  notice?: string;
  testId: string;
}

/** The frame both scanner pages share: scanner view, manual-input box and back button, on black. */
export function ScanFrame({
  width,
  height,
  allowManual = true,
  hint,
  confirmText,
  close,
  children,
  snack,
  notice,
  testId,
}: ScanFrameProps): ReactElement {
  const [typed, setTyped] = useState('');
  const box = manualBoxPlacement(width, height);
  return (
    <TQScaffold
      backgroundColor={AppTheme.colorBlack}
      resizeToAvoidBottomInset={false}
      data-testid={testId}
      body={
        <div className="tq-scan" style={{ width, height }}>
          {children}
          {notice !== undefined && (
            <div className="tq-scan-notice" role="status">
              {notice}
            </div>
          )}
          {allowManual && (
            <div className="tq-scan-manual" style={{ top: box.top, right: box.right }}>
              <input
                className="tq-scan-input"
                value={typed}
                placeholder={hint}
                aria-label={hint}
                enterKeyHint="done"
                onChange={(e) => setTyped(e.target.value)}
              />
              <div className="tq-scan-input-divider" />
              <button type="button" className="tq-scan-confirm" onClick={() => close(typed)}>
                {confirmText}
              </button>
            </div>
          )}
          <button
            type="button"
            className="tq-scan-back"
            style={{ top: top() }}
            aria-label="返回"
            onClick={() => close(undefined)}
          >
            <LeftOutline fontSize={24} color={AppTheme.colorTextHint} />
          </button>
          {snack !== undefined && (
            <div className="tq-scan-snack" role="status">
              {snack}
            </div>
          )}
        </div>
      }
    />
  );
}
