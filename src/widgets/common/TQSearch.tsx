/*
 * Keeps the text of a search field in a notifying controller and draws the field around it. A
 * keystroke runs through edit, which stores the value, updates the clear button and then calls
 * onChanged; the stored value comes back to the input through useControllerText. A screen may pass
 * its own controller to read or set the text from outside, otherwise the component uses a private
 * one. Submitting and clearing have optional callbacks that both fall back to onChanged.
 */
import { useState, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { ChangeNotifier } from '../../provider/changeNotifier';
import './tqSearch.css';

/** The text of an input that its screen can read and set; views showing it follow every change. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    // Setting the same text again notifies nobody, so a listener that writes the value back does
    // not start an endless round.
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    // Goes through the setter, so listeners hear of it only if there was text to remove.
    this.text = '';
  }
}

export function useControllerText(controller: TextEditingController): string {
  // React compares the version between renders and renders again when it differs; the text itself
  // is read afterwards, so it belongs to the current state. The cleanup must remove the same cb
  // that was added, because a new subscribe function on each render makes React subscribe anew.
  useSyncExternalStore(
    (cb) => {
      controller.addListener(cb);
      return () => controller.removeListener(cb);
    },
    () => controller.version,
  );
  return controller.text;
}

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export interface TQSearchProps {
  hint?: string;
  /** fill of the rounded box; white when absent */
  backgroundColor?: string;
  barHeight?: number;
  /** space left and right of the box */
  margin?: number;
  /** space inside the box before the search icon */
  leadingGap?: number;
  /** of all four corners, when borderRadius is absent (360 gives a pill) */
  cornerRadius?: number;
  borderRadius?: CornerRadii;
  showBorder?: boolean;
  textController?: TextEditingController;
  onChanged: (text: string) => void;
  /** the keyboard's search action; absent: onChanged */
  onSubmitted?: (text: string) => void;
  /** after the clear button emptied the field; absent: onChanged with "" */
  onClear?: () => void;
  className?: string;
  style?: CSSProperties;
}

export function SearchPicture({ size }: { size: number }): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="7" cy="7" r="5.2" fill="none" stroke="#9aa0ad" strokeWidth="1.6" />
      <path d="M11 11l3.6 3.6" stroke="#9aa0ad" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function SearchCleanPicture({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="10" cy="10" r="8" fill="#c4c8d0" />
      <path d="M7.2 7.2l5.6 5.6M12.8 7.2l-5.6 5.6" stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function radiusCss(borderRadius: CornerRadii | undefined, cornerRadius: number): string {
  // A given borderRadius wins entirely over cornerRadius, and its missing corners become 0: {
  // topLeft: 8, topRight: 8 } yields "8px 8px 0px 0px". CSS reads the four values clockwise from
  // the top left.
  if (!borderRadius) return `${cornerRadius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = borderRadius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** The search bar: a rounded box with the search icon, one line of text and a clear button while there is text. */
export function TQSearch({
  hint,
  backgroundColor,
  barHeight = 55,
  margin = 15,
  leadingGap = 20,
  cornerRadius = 360,
  borderRadius,
  showBorder = false,
  textController,
  onChanged,
  onSubmitted,
  onClear,
  className,
  style,
}: TQSearchProps): ReactElement {
  // The initializer form creates one controller for the life of the component; a plain call would
  // build a new one on every render.
  const [own] = useState(() => new TextEditingController());
  const controller = textController ?? own;
  const text = useControllerText(controller);
  const [showClear, setShowClear] = useState(false);

  const edit = (value: string) => {
    // The controller is written before onChanged runs, so a callback that reads controller.text
    // already sees the new value.
    controller.text = value;
    // State is set only when the text turns from empty to filled or back: typing "a" sets it,
    // going on to "ab" does not.
    if (value !== '' && !showClear) setShowClear(true);
    else if (value === '' && showClear) setShowClear(false);
    onChanged(value);
  };
  const clear = () => {
    // Writes the controller directly instead of calling edit, because edit would also call
    // onChanged when onClear is given.
    controller.text = '';
    setShowClear(false);
    if (onClear) onClear();
    else onChanged('');
  };

  return (
    <div className={`tq-search ${className ?? ''}`} style={{ height: barHeight, ...style }}>
      <div className="tq-search-strip" style={{ paddingLeft: margin, paddingRight: margin }}>
        <form
          role="search"
          className="tq-search-box"
          style={{
            background: backgroundColor ?? AppTheme.colorWhite,
            borderRadius: radiusCss(borderRadius, cornerRadius),
            border: showBorder ? `1px solid ${AppTheme.colorDivider}` : undefined,
          }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page.
            e.preventDefault();
            (onSubmitted ?? onChanged)(controller.text);
          }}
        >
          <div style={{ width: leadingGap, flex: 'none' }} />
          <SearchPicture size={15} />
          <div style={{ width: 8, flex: 'none' }} />
          <input
            className="tq-search-input"
            type="text"
            inputMode="text"
            enterKeyHint="search"
            autoComplete="off"
            aria-label={hint ?? '搜索'}
            placeholder={hint}
            value={text}
            style={{ ...AppTextStyles.textCaption, caretColor: AppTheme.colorTheme }}
            onChange={(e) => edit(e.target.value)}
          />
          {showClear && (
            <button type="button" className="tq-search-clear" aria-label="清除" onClick={clear}>
              <SearchCleanPicture size={20} />
            </button>
          )}
        </form>
      </div>
    </div>
  );
}
