import type { AppsApps, AppsEntity } from '../../entities/appsEntity';
import { Global } from '../../global';
import { SnapshotStore } from '../../provider/store';
import { filterList } from './appsFilter';
import { AppsRequest } from './appsRequest';

export interface AppsTabSnapshot {
  /** the menu as shown: filtered by the search text of the moment its answer arrived */
  readonly groups: readonly AppsEntity[];
  readonly selectedApps: readonly AppsApps[];
  readonly selectedIndex: number;
  readonly searchShown: boolean;
  /** until the first answer, success or not */
  readonly loading: boolean;
  /** list mode (group cards) rather than category mode; a device setting kept in the profile */
  readonly listMode: boolean;
}

type SnapshotChange = { -readonly [K in keyof AppsTabSnapshot]?: AppsTabSnapshot[K] };

/**
 * What the applications tab shows and how it changes: the groups (filtered by the search text), the
 * group chosen in category mode with its applications, the search box, and the first load.
 */
export class AppsTabStore extends SnapshotStore<AppsTabSnapshot> {
  /** the tab is on screen */
  private mounted = false;
  /** the groups shown follow it; the box that edits it keeps its own text */
  private searchText = '';

  /** `present` runs each change of the snapshot; the view passes flushSync so an answer shows at once */
  constructor(private readonly present: (show: () => void) => void = (show) => show()) {
    super({
      groups: [],
      selectedApps: [],
      selectedIndex: 0,
      searchShown: false,
      loading: true,
      listMode: Global.profile.appsShowListViewMode,
    });
  }

  protected override update(change: Partial<AppsTabSnapshot>): void {
    this.present(() => super.update(change));
  }

  /** The tab has come on screen: the menu is asked for at once (once: a store opened ahead has asked). */
  open(): void {
    if (this.mounted) return;
    this.mounted = true;
    void this._onRefresh();
  }

  /** The tab has left the screen: what answers later changes nothing shown. */
  close(): void {
    this.mounted = false;
  }

  /**
   * Loads the menu again; only while the tab is on screen. The answer and the end of the loading view
   * are one change, so the tab renders once with the menu rather than once more behind its ring.
   */
  async _onRefresh(): Promise<void> {
    if (!this.mounted) return;
    const change = await this._getData();
    if (this.mounted && this.getSnapshot().loading) change.loading = false;
    if (Object.keys(change).length > 0) this.update(change);
  }

  /**
   * Fetches the menu and stores it whole; answers the change of the snapshot, whose groups are those
   * to show: filtered by the search text of the moment the answer arrives. A failure keeps what was
   * shown (its message is shown by the request layer).
   */
  async _getData(): Promise<SnapshotChange> {
    const res = await AppsRequest.getMyApps();
    const change: SnapshotChange = {};
    if (res.success) {
      const answer = res.data ?? [];
      Global.profile.menuList = [...answer];
      Global.saveProfile();
      change.groups = this.searchText !== '' ? filterList(answer, this.searchText) : answer;
    }
    const groups = change.groups ?? this.getSnapshot().groups;
    if (!this.getSnapshot().listMode && groups.length > 0) {
      change.selectedIndex = 0;
      change.selectedApps = groups[0].apps ?? [];
    }
    return change;
  }

  /** List mode <-> category mode, saved on the device; the first group is chosen again. */
  switchMode(): void {
    const profile = Global.profile;
    profile.appsShowListViewMode = !profile.appsShowListViewMode;
    this.update({
      listMode: profile.appsShowListViewMode,
      selectedIndex: 0,
      selectedApps: this.getSnapshot().groups[0]?.apps ?? [],
    });
    Global.saveProfile();
  }

  selectGroup(index: number): void {
    this.update({ selectedIndex: index, selectedApps: this.getSnapshot().groups[index]?.apps ?? [] });
  }

  /** Every change of the search text loads the menu again (none is cancelled: the last answer decides). */
  setSearchText(text: string): void {
    this.searchText = text;
    void this._onRefresh();
  }

  /** Shows or hides the search box; a hidden box leaves its text in force. */
  toggleSearch(): void {
    this.update({ searchShown: !this.getSnapshot().searchShown });
  }
}
