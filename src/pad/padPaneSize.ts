import type { Size } from '../utils/autoSize/autoSizeUtil';
import { ScanUtil } from '../widgets/common/scan/scanUtil';

/** The right panes of the tablet tabs now mounted; the shown one is measured. */
const rightPanes = new Set<HTMLElement>();

function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/**
 * The size of the right pane on screen in design units (the document is zoomed, offset sizes are not);
 * undefined when none is shown.
 */
export function shownRightPaneSize(): Size | undefined {
  for (const el of rightPanes) {
    if (shown(el) && el.offsetWidth > 0 && el.offsetHeight > 0) {
      return { width: el.offsetWidth, height: el.offsetHeight };
    }
  }
  return undefined;
}

const noPane = (): Size | undefined => undefined;

/**
 * Marks a tab's right pane while it is mounted and installs its measure as the scanner's pane size, so a
 * scanner opened in a pane covers the pane; the last pane to go takes the measure away.
 */
export function trackRightPane(el: HTMLElement): () => void {
  rightPanes.add(el);
  ScanUtil.padPaneSize = shownRightPaneSize;
  return () => {
    rightPanes.delete(el);
    if (rightPanes.size === 0 && ScanUtil.padPaneSize === shownRightPaneSize) ScanUtil.padPaneSize = noPane;
  };
}
