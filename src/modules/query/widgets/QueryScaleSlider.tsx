import { useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import './queryScaleSlider.css';

export interface QueryScaleSliderProps {
  /** show the export button (the query item's supportExportExcel) */
  showExport: boolean;
  /** a new zoom factor for the table */
  onScale: (scale: number) => void;
  onExport: () => void;
}

export const SCALE_MIN = 0.2;
export const SCALE_MAX = 2.5;
/** The slider reports only moves of more than this from the value it reported last. */
const REPORT_STEP = 0.1;
/** Room for the binary rounding of slider values, so that a move of exactly 0.1 stays unreported. */
const EPSILON = 1e-9;

const THICKNESS = 25;
const GAP = 8;

/**
 * The zoom control over a query table's bottom-right corner: a round button that opens an upright
 * slider from 0.2 to 2.5 with buttons to reset the zoom, export the table and close again. The table
 * applies what `onScale` reports; the slider's position lives as long as the table.
 */
export function QueryScaleSlider({ showExport, onScale, onExport }: QueryScaleSliderProps): ReactElement {
  const [value, setValue] = useState(1.0);
  const [expanded, setExpanded] = useState(false);
  const [dragging, setDragging] = useState(false);
  const reported = useRef(1.0);
  const current = useRef(1.0);

  const change = (next: number) => {
    current.current = next;
    setValue(next);
    if (Math.abs(reported.current - next) > REPORT_STEP + EPSILON) {
      reported.current = next;
      onScale(next);
    }
  };

  // Letting go applies where the thumb stands: the table never stays behind the value the slider shows.
  const settle = () => {
    setDragging(false);
    if (current.current === reported.current) return;
    reported.current = current.current;
    onScale(current.current);
  };

  const reset = () => {
    current.current = 1.0;
    setValue(1.0);
    reported.current = 1.0;
    onScale(1.0);
  };

  if (!expanded) {
    return (
      <RoundButton label="缩放" onPress={() => setExpanded(true)}>
        <UnfoldMoreIcon />
      </RoundButton>
    );
  }

  const length = showExport ? 230 : 200;
  // where the thumb's centre is along the track: the thumb of radius 10 stays inside it
  const thumbAt = `calc(10px + (100% - 20px) * ${(value - SCALE_MIN) / (SCALE_MAX - SCALE_MIN)})`;
  return (
    <div
      className="tq-scale-slider"
      data-testid="query-scale-slider"
      style={{ width: THICKNESS, height: length }}
    >
      {/* laid out lying, then stood up with its start at the bottom */}
      <div
        className="tq-scale-bar"
        style={{
          width: length,
          height: THICKNESS,
          left: (THICKNESS - length) / 2,
          top: (length - THICKNESS) / 2,
        }}
      >
        <div className="tq-scale-track">
          <input
            type="range"
            aria-label="缩放比例"
            min={SCALE_MIN}
            max={SCALE_MAX}
            step="any"
            value={value}
            style={{ '--tq-scale-fill': thumbAt } as CSSProperties}
            onChange={(e) => change(Number(e.currentTarget.value))}
            onPointerDown={() => setDragging(true)}
            onPointerUp={settle}
            onPointerCancel={settle}
            onKeyUp={settle}
            onBlur={settle}
          />
          {dragging && (
            <span className="tq-scale-label" data-testid="query-scale-label" style={{ left: thumbAt }}>
              {value.toFixed(2)}
            </span>
          )}
        </div>
        <RoundButton label="重置缩放" onPress={reset}>
          <RefreshIcon />
        </RoundButton>
        <div data-testid="query-scale-gap" style={{ width: GAP, flex: 'none' }} />
        {showExport && (
          <>
            <RoundButton label="导出Excel" onPress={onExport}>
              {/* turned back so that it stays upright on the standing bar */}
              <ExcelIcon style={{ transform: 'rotate(90deg)' }} />
            </RoundButton>
            <div data-testid="query-scale-gap" style={{ width: GAP, flex: 'none' }} />
          </>
        )}
        <RoundButton label="收起" onPress={() => setExpanded(false)}>
          <CloseIcon />
        </RoundButton>
      </div>
    </div>
  );
}

/** The 25 × 25 circle of black at alpha 80 that holds a white 15-unit icon. */
function RoundButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <button
      type="button"
      className="tq-scale-button"
      aria-label={label}
      onClick={onPress}
      style={{ width: THICKNESS, height: THICKNESS }}
    >
      {children}
    </button>
  );
}

function Icon({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactElement {
  return (
    <svg
      width={15}
      height={15}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="#ffffff"
      strokeWidth={2.4}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', ...style }}
    >
      {children}
    </svg>
  );
}

/** Two chevrons pointing apart. */
function UnfoldMoreIcon(): ReactElement {
  return (
    <Icon>
      <path d="M7 9.5 12 4.5 17 9.5" />
      <path d="M7 14.5 12 19.5 17 14.5" />
    </Icon>
  );
}

function RefreshIcon(): ReactElement {
  return (
    <Icon>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4v4.5H15" />
    </Icon>
  );
}

function CloseIcon(): ReactElement {
  return (
    <Icon>
      <path d="M6 6 18 18M18 6 6 18" />
    </Icon>
  );
}

/** A sheet with a grid and an "X": the spreadsheet export. */
function ExcelIcon({ style }: { style?: CSSProperties }): ReactElement {
  return (
    <Icon style={style}>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2" strokeWidth={2} />
      <path d="M8 8.5 12 15.5M12 8.5 8 15.5" strokeWidth={2} />
      <path d="M14.5 9h3M14.5 12h3M14.5 15h3" strokeWidth={1.8} />
    </Icon>
  );
}
