import { navigatorKey } from '../../navigation';
import { SnapshotStore } from '../../provider/store';
import { ScanUtil } from '../common/scan/scanUtil';

/**
 * What one opening of a parameter panel keeps beside the parameter objects it edits. The popup window
 * hides (and unmounts) its panel while a page covers it, the scanner for one; the panel that comes back
 * is a new view, so the redraw signal and the one-time focus live here rather than in the view.
 */
export class ParamPanelState extends SnapshotStore<number> {
  /** false once the panel's popup has closed */
  open = true;
  /** the first text field has had its focus for this opening */
  focusGiven = false;

  /** the snapshot counts the changes of the parameter objects, which are edited in place */
  constructor() {
    super(0);
  }

  /** A value changed: the panel draws again. */
  changed = (): void => {
    this.update(this.getSnapshot() + 1);
  };

  /**
   * Scans a code. The scanner goes on the root navigator even when the screen stands in a tablet pane:
   * the popup belongs to the root's top page and only a page pushed there takes its place.
   */
  scan = (): Promise<string | undefined> =>
    ScanUtil.startScan({ navigator: navigatorKey.currentState, mounted: () => this.open });
}
