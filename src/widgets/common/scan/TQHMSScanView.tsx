import type { ReactElement } from 'react';
import {
  CameraView,
  NO_CAMERA,
  ScanFrame,
  useCameraScan,
  useCloseOnce,
  useNoCameraNotice,
  type ScanPageProps,
} from './scanFrame';

const RECT = 250;

/** The scan rectangle: centred, 250 square, each figure cut to a whole number. */
export function hmsScanRect(width: number, height: number): { left: number; top: number; size: number } {
  return { left: Math.trunc(width / 2 - RECT / 2), top: Math.trunc(height / 2 - RECT / 2), size: RECT };
}

/**
 * The embedded scanner (scan mode 3, and the full-screen one of mode 2): closes with the first code
 * as read. Its texts are not translated.
 */
export function TQHMSScanView(props: ScanPageProps): ReactElement {
  const close = useCloseOnce();
  const [noCamera, onNoCamera] = useNoCameraNotice();
  const video = useCameraScan((text) => close(text), onNoCamera);
  const rect = hmsScanRect(props.width, props.height);
  return (
    <ScanFrame
      {...props}
      hint="扫描不到? 直接输入"
      confirmText="确定"
      close={close}
      notice={noCamera ? NO_CAMERA : undefined}
      testId="page-TQHMSScanView"
    >
      <CameraView video={video} />
      <div
        className="tq-scan-hms-frame"
        style={{ left: rect.left, top: rect.top }}
        data-testid="scan-frame"
        aria-hidden="true"
      />
    </ScanFrame>
  );
}
