import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { NameValueEntity } from '../../entities/nameValueEntity';
import { top as topInset } from '../../utils/commonTools';
import { designScale } from '../common/rowParts';
import { blurFocus, TOOLBAR_HEIGHT } from '../common/TQScaffold';
import { PopupTransition, showWindow, type PopupWindowHandle } from '../common/tqPopWindow';
import { isTextKind, type FieldKind, type FieldValueHolder } from '../fields/fieldKinds';
import { ParamPanelState } from './paramPanelState';

/** What a parameter panel gets from its opening. */
export interface ParamPanelScope {
  /** closes the panel (the screen's onDismiss follows) */
  close: () => void;
  /** what this opening keeps outside the view (redraws, the one-time focus, the scanner) */
  state: ParamPanelState;
  /** where the panel stands, from the top of the screen */
  top: number;
}

export interface ParamPanelOptions {
  /** when the panel opens, before it slides in */
  onShow?: () => void;
  /** once it has closed, however */
  onDismiss?: () => void;
}

/**
 * Opens a parameter panel under the title bar across the full width. Its view is drawn anew behind a
 * page (the scanner's) and while it slides out, so it keeps its opening's state in the scope's `state`.
 * The screen closes it through the handle, for one when the screen itself goes.
 */
export function showParamPanel(
  panel: (scope: ParamPanelScope) => ReactNode,
  { onShow, onDismiss }: ParamPanelOptions = {},
): PopupWindowHandle {
  const state = new ParamPanelState();
  const top = topInset() + TOOLBAR_HEIGHT;
  return showWindow(
    { left: 0, top, right: 0, bottom: 0 },
    ({ animation, close }) => (
      <PopupTransition animation={animation}>{panel({ close: () => close(), state, top })}</PopupTransition>
    ),
    {
      onWindowShow: onShow,
      onWindowDismiss: () => {
        state.open = false;
        // the keyboard of a field goes with the panel
        blurFocus();
        onDismiss?.();
      },
    },
  );
}

/**
 * The focus of a panel's first text field, given once per opening: `refFor(i)` is the ref of the field
 * at index i when it is that first one.
 */
export function useFirstTextFocus(
  state: ParamPanelState,
  kinds: readonly FieldKind[],
): (index: number) => RefObject<HTMLInputElement | null> | undefined {
  const first = useRef<HTMLInputElement>(null);
  const firstText = kinds.findIndex(isTextKind);
  useEffect(() => {
    if (state.focusGiven) return;
    state.focusGiven = true;
    first.current?.focus({ preventScroll: true });
  }, [state]);
  return (index) => (index === firstText ? first : undefined);
}

export interface LookSelectOptions {
  /** the pick list: it closes its window itself and hands the pick to `onSelect` */
  list: (scope: { close: () => void; onSelect: (option: NameValueEntity) => void }) => ReactNode;
  /** after a pick has landed in the field's values */
  onChanged: () => void;
}

/**
 * Opens the pick list of a search field over its row, full width; a pick becomes the field's
 * displayValue (the option's name) and uploadValue (its value).
 */
export function showLookSelect(
  field: FieldValueHolder,
  row: HTMLElement,
  { list, onChanged }: LookSelectOptions,
): PopupWindowHandle {
  // the popup is placed in design units; the row's box is measured in the window's
  const rowTop = row.getBoundingClientRect().top * designScale(row);
  return showWindow({ left: 0, top: rowTop, right: 0, bottom: 0 }, ({ animation, close }) => (
    <PopupTransition animation={animation}>
      {list({
        close: () => close(),
        onSelect: (option) => {
          field.displayValue = option.name;
          field.uploadValue = option.value;
          onChanged();
        },
      })}
    </PopupTransition>
  ));
}
