import type { ReactElement, ReactNode } from 'react';
import { AppTheme } from '../../appTheme';
import { TqButton } from '../common/TqButton';
import { useKeyboardInset } from '../common/useKeyboardInset';
import './queryParams.css';

export interface ParamPanelFrameProps {
  /** where the popup places the frame, from the top of the screen */
  top: number;
  /** "重置" stands beside "查询" */
  showReset: boolean;
  onReset: () => void;
  onQuery: () => void;
  /** a tap on the dimmed area below the panel */
  onDismiss: () => void;
  /** the parameter rows */
  children?: ReactNode;
  'data-testid'?: string;
}

const BUTTON_TEXT = { fontSize: 14, fontWeight: 500 } as const;

/**
 * A parameter panel under the title bar: a white panel with the rows and the buttons "重置" and "查询",
 * and the dimmed rest of the screen below it. The panel is as high as its content while that fits; with
 * more rows than fit, the rows scroll and the buttons stay in sight, above the keyboard too.
 */
export function ParamPanelFrame({
  top,
  showReset,
  onReset,
  onQuery,
  onDismiss,
  children,
  'data-testid': testId,
}: ParamPanelFrameProps): ReactElement {
  const keyboard = useKeyboardInset();
  return (
    <div
      className="tq-param-frame"
      data-testid={testId}
      style={{ height: `calc(var(--design-height, 100vh) - ${top + keyboard}px)` }}
    >
      <div className="tq-param-panel">
        {/* the rows scroll, not the page: "查询" stays reachable however many there are */}
        <div className="tq-param-rows" data-testid="param-rows" style={{ overflowY: 'auto' }}>
          {children}
        </div>
        <div className="tq-param-buttons">
          {showReset && (
            <div className="tq-param-button">
              <TqButton
                label="重置"
                onPress={onReset}
                bgColor="#ffffff"
                sideColor={AppTheme.colorTheme}
                textStyle={{ ...BUTTON_TEXT, color: AppTheme.colorTheme }}
              />
            </div>
          )}
          <div className="tq-param-button">
            <TqButton label="查询" onPress={onQuery} textStyle={{ ...BUTTON_TEXT, color: '#ffffff' }} />
          </div>
        </div>
      </div>
      <div className="tq-param-dim" data-testid="param-dim" onClick={onDismiss} />
    </div>
  );
}
