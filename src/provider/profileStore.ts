import { useSnapshot, SnapshotStore } from './store';

/**
 * Counts the changes of the one profile (`Global.profile`), so that a view which reads the profile while
 * it renders redraws when it changes. The profile stays one object edited in place, so the snapshot
 * is a change number rather than the profile itself. It lives for the whole run.
 */
export class ProfileStore extends SnapshotStore<number> {
  static readonly current = new ProfileStore();

  private constructor() {
    super(0);
  }

  /** Tells the views that the profile changed (saved, or changed in memory only). */
  changed(): void {
    this.update(this.getSnapshot() + 1);
  }

  /** The profile outlives every view: nothing stops it. */
  override dispose(): void {}
}

/** Redraws the caller whenever the profile changes; returns the change number. */
export function useProfileChanges(): number {
  return useSnapshot(ProfileStore.current);
}
