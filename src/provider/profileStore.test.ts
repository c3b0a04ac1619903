/*
 * Checks that each way of changing the global profile reaches subscribers of the shared profile
 * store once, and that disposing that store does not silence it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileEntity } from '../entities/profileEntity';
import { Global } from '../global';
import { ProfileStore } from './profileStore';

describe('ProfileStore', () => {
  let stop: (() => void) | undefined;
  // The store outlives each test, so a listener left behind would hear later ones.
  afterEach(() => stop?.());

  it.each<[string, () => void]>([
    ['a save', () => Global.saveProfile()],
    ['a change kept in memory', () => Global.profileChanged()],
    ['loading the stored profile', () => void Global.init()],
  ])('tells its listeners of %s', (_, change) => {
    Global.profile = new ProfileEntity();
    const listener = vi.fn();
    stop = ProfileStore.current.subscribe(listener);
    // The count carries over between tests, so only its difference is checked.
    const before = ProfileStore.current.getSnapshot();
    // Nothing is awaited here, so even `init` has to notify before it first yields.
    change();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(ProfileStore.current.getSnapshot()).toBe(before + 1);
  });

  it('keeps telling after a view that read it has gone', () => {
    ProfileStore.current.dispose();
    const listener = vi.fn();
    stop = ProfileStore.current.subscribe(listener);
    Global.profileChanged();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
