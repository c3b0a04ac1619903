import type { AppsApps, AppsEntity } from '../../entities/appsEntity';
import { Global } from '../../global';
import { filterList } from './appsFilter';
import { AppsRequest } from './appsRequest';

/**
 * What the applications tab shows and how it changes: the groups (filtered by the search text), the
 * group chosen in category mode with its applications, the search box, and the first load.
 */
export class AppsTabState {
  groups: AppsEntity[] = [];
  selectedApps: AppsApps[] = [];
  selectedIndex = 0;
  searchText = '';
  searchShown = false;
  /** until the first answer, success or not */
  loading = true;
  /** the tab is on screen */
  mounted = false;

  constructor(private readonly rebuild: () => void) {}

  /** Loads the menu again; only while the tab is on screen. */
  async _onRefresh(): Promise<void> {
    if (!this.mounted) return;
    await this._getData();
    if (!this.mounted) return;
    this.loading = false;
    this.rebuild();
  }

  /**
   * Fetches the menu and stores it whole; the groups shown are filtered by the search text of the moment
   * the answer arrives. A failure keeps what was shown (its message is shown by the request layer).
   */
  async _getData(): Promise<AppsEntity[]> {
    const res = await AppsRequest.getMyApps();
    if (res.success) {
      const answer = res.data ?? [];
      Global.profile.menuList = [...answer];
      Global.saveProfile();
      this.groups = this.searchText !== '' ? filterList(answer, this.searchText) : answer;
    }
    if (!Global.profile.appsShowListViewMode && this.groups.length > 0) this.selectGroup(0, false);
    return this.groups;
  }

  get listMode(): boolean {
    return Global.profile.appsShowListViewMode;
  }

  /** List mode <-> category mode, saved on the device; the first group is chosen again. */
  switchMode(): void {
    const profile = Global.profile;
    profile.appsShowListViewMode = !profile.appsShowListViewMode;
    this.selectedIndex = 0;
    this.selectedApps = this.groups[0]?.apps ?? [];
    this.rebuild();
    Global.saveProfile();
  }

  selectGroup(index: number, rebuild = true): void {
    this.selectedIndex = index;
    this.selectedApps = this.groups[index]?.apps ?? [];
    if (rebuild) this.rebuild();
  }

  /** Every change of the search text loads the menu again (none is cancelled: the last answer decides). */
  setSearchText(text: string): void {
    this.searchText = text;
    void this._onRefresh();
  }

  /** Shows or hides the search box; a hidden box leaves its text in force. */
  toggleSearch(): void {
    this.searchShown = !this.searchShown;
    this.rebuild();
  }
}
