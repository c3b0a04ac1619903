import { LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { useNavigator, useRoute } from '../../navigation';
import { useKeyboardInset } from './useKeyboardInset';
import './common.css';

export interface TQScaffoldProps {
  title?: string;
  titleSize?: number;
  /** shown instead of the title text */
  titleWidget?: ReactNode;
  actions?: ReactNode[];
  body: ReactNode;
  backgroundColor?: string;
  resizeToAvoidBottomInset?: boolean;
  implyLeading?: boolean;
  bottomNavigationBar?: ReactNode;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** The toolbar's height below the status bar (`.tq-toolbar` in common.css). */
export const TOOLBAR_HEIGHT = 56;

/** Ends editing anywhere on the page, which closes the on-screen keyboard. */
export function blurFocus(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
}

/** Targets that take a tap themselves; a tap anywhere else closes the keyboard. */
const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="textbox"], [role="combobox"], [role="slider"]';

function closeKeyboardOnEmptyTap(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target as Element | null;
  if (target?.closest(CONTROLS)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && e.currentTarget.contains(active)) active.blur();
}

/** The page frame: toolbar with title, back control and actions, the body and an optional bottom bar. */
export function TQScaffold({
  title,
  titleSize = 20,
  titleWidget,
  actions,
  body,
  backgroundColor,
  resizeToAvoidBottomInset = true,
  implyLeading = true,
  bottomNavigationBar,
  className,
  style,
  'data-testid': testId,
}: TQScaffoldProps): ReactElement {
  const keyboard = useKeyboardInset(resizeToAvoidBottomInset);
  const hasToolbar = titleWidget !== undefined || title !== undefined;
  return (
    <div
      className={`tq-scaffold ${className ?? ''}`}
      style={{ background: backgroundColor ?? AppTheme.colorBg, ...style }}
      data-testid={testId}
    >
      {hasToolbar && (
        <header className="tq-toolbar" data-testid="tq-toolbar">
          <Leading implyLeading={implyLeading} />
          <div
            className="tq-toolbar-title"
            style={
              titleWidget === undefined ? { ...AppTextStyles.textTitle, fontSize: titleSize } : undefined
            }
          >
            {titleWidget ?? title}
          </div>
          {actions && actions.length > 0 && <div className="tq-toolbar-actions">{actions}</div>}
        </header>
      )}
      <div
        className="tq-scaffold-body"
        style={keyboard > 0 ? { paddingBottom: keyboard } : undefined}
        onClick={closeKeyboardOnEmptyTap}
      >
        {body}
      </div>
      {bottomNavigationBar !== undefined && <div className="tq-scaffold-bottom">{bottomNavigationBar}</div>}
    </div>
  );
}

/** The back control when the page can go back, else the title indent (15 without one by choice, 0 otherwise). */
function Leading({ implyLeading }: { implyLeading: boolean }): ReactElement | null {
  const scope = useRouteScope();
  if (!implyLeading) return <div style={{ width: 15, flex: 'none' }} />;
  if (!scope || scope.navigator.routes.indexOf(scope.route) <= 0) return null;
  const { navigator, route } = scope;
  const back = () => void navigator.back(route);
  return (
    <button type="button" className="tq-toolbar-leading" aria-label="返回" onClick={back}>
      <LeftOutline />
    </button>
  );
}

/** The page's navigator and route, or nothing for a frame shown outside a navigator (a bench, a test). */
function useRouteScope():
  (ReturnType<typeof useRoute> & { navigator: ReturnType<typeof useNavigator> }) | undefined {
  // both only read a context (no hook slot), so reading them inside a try keeps the hook order stable
  const navigator = outsideNavigatorAsUndefined(useNavigator);
  const scope = outsideNavigatorAsUndefined(useRoute);
  return navigator && scope ? { navigator, ...scope } : undefined;
}

function outsideNavigatorAsUndefined<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
