/*
 * Shows the camera full-area with a dimmed overlay around a square cut-out, and closes with the
 * code that was read or typed. The camera, manual input and back button share one close function,
 * so whichever comes first decides the result. The overlay is only drawing: it does not limit
 * where in the camera's picture a code is read.
 */
import { useId, type ReactElement } from 'react';
import { AppTheme } from '../../../appTheme';
import { useLoginL } from '../../../services/language/languageRequest';
import {
  CameraView,
  NO_CAMERA,
  ScanFrame,
  useCameraScan,
  useCloseOnce,
  useNoCameraNotice,
  useSnack,
  type ScanPageProps,
} from './scanFrame';

const CUT_OUT = 260;
const CORNER_LENGTH = 30;
const CORNER_WIDTH = 10;
const CORNER_RADIUS = 10;
/**
 * Alpha 0xB0 is 176 of 255, about 0.69.
 */
const DIM = 'rgba(0, 0, 0, 0.69)'; // 0xB0000000

/** The corner marks of a square cut-out at (x, y), each a rounded L along the edges. */
export function cornerPath(x: number, y: number, size: number): string {
  const r = CORNER_RADIUS;
  const l = CORNER_LENGTH;
  const x2 = x + size;
  const y2 = y + size;
  // Runs clockwise from the top left. For a square of 260 at (0, 0) the first mark is M0 30V10A10
  // 10 0 0 1 10 0H30: each arm ends 30 from the corner, rounding included, so the length must not
  // be less than the radius.
  return [
    `M${x} ${y + l}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}H${x + l}`,
    `M${x2 - l} ${y}H${x2 - r}A${r} ${r} 0 0 1 ${x2} ${y + r}V${y + l}`,
    `M${x2} ${y2 - l}V${y2 - r}A${r} ${r} 0 0 1 ${x2 - r} ${y2}H${x2 - l}`,
    `M${x + l} ${y2}H${x + r}A${r} ${r} 0 0 1 ${x} ${y2 - r}V${y2 - l}`,
  ].join('');
}

function Overlay({ width, height }: { width: number; height: number }): ReactElement {
  // A unique id keeps the mask reference right if several overlays are in the document.
  const mask = useId();
  // In an area 360 wide the square starts at 50.
  const x = (width - CUT_OUT) / 2;
  const y = (height - CUT_OUT) / 2;
  // White parts of the mask keep the dimming and the black square removes it, leaving the camera
  // clear there.
  return (
    <svg
      className="tq-scan-layer"
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      data-testid="scan-overlay"
    >
      <defs>
        <mask id={mask}>
          <rect width={width} height={height} fill="#fff" />
          <rect x={x} y={y} width={CUT_OUT} height={CUT_OUT} rx={CORNER_RADIUS} fill="#000" />
        </mask>
      </defs>
      <rect width={width} height={height} fill={DIM} mask={`url(#${mask})`} />
      <path
        d={cornerPath(x, y, CUT_OUT)}
        fill="none"
        stroke={AppTheme.colorTheme}
        strokeWidth={CORNER_WIDTH}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The camera scanner (scan mode 1): closes with the first code read, NUL characters removed. */
export function ScanPage(props: ScanPageProps): ReactElement {
  const t = useLoginL();
  const close = useCloseOnce();
  const [snack, showSnack] = useSnack(4000);
  const [noCamera, onNoCamera] = useNoCameraNotice();
  const video = useCameraScan(
    (text) => close(text.replaceAll('\u0000', '')),
    (reason) => {
      // A refused permission shows for four seconds; a missing or unsupported camera leaves a
      // lasting notice. The page stays open either way.
      if (reason === 'permission') showSnack('no Permission');
      else onNoCamera(reason);
    },
  );
  return (
    <ScanFrame
      {...props}
      hint={t('扫描不到? 直接输入')}
      confirmText={t('确定')}
      close={close}
      snack={snack}
      notice={noCamera ? t(NO_CAMERA) : undefined}
      testId="page-ScanPage"
    >
      <CameraView video={video} />
      <Overlay width={props.width} height={props.height} />
    </ScanFrame>
  );
}
