import { SnapshotStore } from '../../provider/store';
import { LatestAnswer } from '../../utils/latestAnswer';
import { PageRefreshController } from './TQPageListView';

export interface ConfigListSnapshot<C> {
  /** until the configuration request has finished and the configuration is prepared */
  loading: boolean;
  /** absent until it has loaded, and when it did not come */
  config: C | undefined;
  /** counts edits made in place in the configuration, so views redraw */
  version: number;
}

/** How long the page waits before it asks for its configuration. */
export const CONFIG_DELAY_MS = 500;

/**
 * A list page driven by a configuration it loads shortly after it opens: the configuration (one object
 * the list and the pages it opens share and edit in place; `version` redraws after such edits) and the
 * reload of the rows.
 */
export abstract class ConfigListStore<C, R> extends SnapshotStore<ConfigListSnapshot<C>> {
  /** reloads the list from its first page */
  readonly refreshController = new PageRefreshController<R>();
  private readonly configLoad = new LatestAnswer();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ loading: true, config: undefined, version: 0 });
  }

  /** Asks for the configuration. */
  protected abstract fetchConfig(): Promise<{ success: boolean; data?: C }>;

  /** Prepares a configuration that came; stops early once `isCurrent` turns false. */
  protected abstract prepareConfig(config: C, isCurrent: () => boolean): Promise<void>;

  override start(): void {
    this.timer = setTimeout(() => void this.getConfig(), CONFIG_DELAY_MS);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.configLoad.stop();
    super.dispose();
  }

  /** Loads the configuration and prepares it; a later load overtakes this one. */
  async getConfig(): Promise<void> {
    const ticket = this.configLoad.begin();
    const res = await this.fetchConfig();
    if (!ticket.isCurrent()) return;
    const config = res.success ? res.data : undefined;
    if (!config) {
      this.update({ loading: false, config: undefined });
      return;
    }
    await this.prepareConfig(config, () => ticket.isCurrent());
    if (!ticket.isCurrent()) return;
    this.update({ loading: false, config, version: this.getSnapshot().version + 1 });
  }

  /** The search panel has confirmed: the keyboard goes, the list reloads with the pull animation, the page redraws. */
  readonly confirmSearch = (): void => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.configEdited();
    void this.refreshController.requestRefresh({ showAnim: true });
  };

  /** The configuration's objects were edited in place: views redraw. */
  configEdited(): void {
    this.update({ version: this.getSnapshot().version + 1 });
  }
}
