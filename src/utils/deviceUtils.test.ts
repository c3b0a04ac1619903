/*
 * Exercises the device helpers against in-memory fakes instead of a real platform. The native
 * channel, key-value store and sound player are module-wide registrations, so tests install a
 * fake, call the helper, then read what the fake recorded. Two groups also work on the shared
 * Global.profile: an icon change sets a flag there, and the app name check reads from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../global';
import { setKeyValueStore } from '../platform/keyValueStore';
import { PlatformException, setNativeChannel } from '../platform/nativeBridge';
import { setSoundPlayer } from '../platform/sound';
import { FakeNativeChannel } from '../platform/testing/fakeNativeChannel';
import { FakeSoundPlayer } from '../platform/testing/fakeSoundPlayer';
import { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { AudioUtil } from './audioUtil';
import { NativeBridge } from './nativeBridge';
import { ProjectUtil } from './projectUtil';

describe('NativeBridge', () => {
  let channel: FakeNativeChannel;
  let store: MemoryKeyValueStore;

  // The store is registered before Global.init runs, so anything it loads or saves goes to this
  // test's fresh memory store and not to one left by an earlier test.
  beforeEach(async () => {
    channel = new FakeNativeChannel();
    setNativeChannel(channel);
    store = new MemoryKeyValueStore();
    setKeyValueStore(store);
    await Global.init();
  });

  afterEach(() => {
    setNativeChannel(undefined);
    setKeyValueStore(undefined);
  });

  // Brands match by exact case: SUNMI and alps each have their own print method, while sunmi and
  // ALPS have none. For those, printReport still resolves but must send nothing, hence the empty
  // call list.
  it.each<[string, string | undefined]>([
    ['SUNMI', 'printBySunMi'],
    ['alps', 'printByCiLiCo'],
    ['sunmi', undefined],
    ['ALPS', undefined],
    ['', undefined],
  ])('a report page on a %p device goes to %p', async (brand, method) => {
    expect(NativeBridge.canPrint(brand)).toBe(method !== undefined);
    await NativeBridge.printReport('/report/p1.png', 80, 60, brand);
    expect(channel.calls).toEqual(
      method ? [{ method, args: { reportFilePath: '/report/p1.png', width: 80, height: 60 } }] : [],
    );
  });

  // With printsAnyBrand set, alps keeps its own method and the other brands tried here fall to
  // printBySunMi, even the lower-case sunmi refused above.
  it.each<[string, string]>([
    ['Android', 'printBySunMi'],
    ['sunmi', 'printBySunMi'],
    ['alps', 'printByCiLiCo'],
  ])('a channel that prints on any device takes a page of a %p device by %p', async (brand, method) => {
    channel.printsAnyBrand = true;
    expect(NativeBridge.canPrint(brand)).toBe(true);
    await NativeBridge.printReport('/report/p1.png', 58, 40, brand);
    expect(channel.calls).toEqual([
      { method, args: { reportFilePath: '/report/p1.png', width: 58, height: 40 } },
    ]);
  });

  // Only a true answer counts as a changed icon; null is treated like false. The flag and the
  // saved profile go together: after a refusal the store must still hold no profile entry.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
  ])('an icon change answered %p sets the one-time flag: %p', async (answer, flagged) => {
    channel.answers.changeIcon = answer;
    await NativeBridge.changeIcon('CORVANE');
    expect(channel.calls).toEqual([{ method: 'changeIcon', args: 'CORVANE' }]);
    expect(Global.profile.tempLoginFlag).toBe(flagged);
    expect(store.getString('profile') !== undefined).toBe(flagged);
  });

  it('a platform failure is only traced; a fault of ours propagates', async () => {
    channel.failWith = new PlatformException('MissingPlugin');
    await expect(NativeBridge.installApk('/apk/update.apk')).resolves.toBeUndefined();
    await expect(NativeBridge.changeIcon('')).resolves.toBe(false);
    expect(Global.profile.tempLoginFlag).toBe(false);
    // A TypeError is not a PlatformException, so it must reach the caller instead of being
    // swallowed like the failure above.
    channel.failWith = new TypeError('bug');
    await expect(NativeBridge.initChannel()).rejects.toThrow('bug');
  });
});

describe('ProjectUtil.isCorvane', () => {
  // The whole name is compared without regard to case, so Corvane2 fails although it begins with
  // the right letters.
  it.each<[string | undefined, boolean]>([
    ['CORVANE', true],
    ['Corvane', true],
    ['corvane', true],
    ['Corvane2', false],
    ['', false],
    ['null', false],
    [undefined, false],
  ])('appName %p → %p', (name, expected) => {
    Global.profile.appName = name;
    expect(ProjectUtil.isCorvane()).toBe(expected);
  });
});

describe('AudioUtil', () => {
  it('plays the success sound at 0.8 on one player', async () => {
    const player = new FakeSoundPlayer();
    setSoundPlayer(player);
    expect(AudioUtil.instance).toBe(AudioUtil.instance);
    await AudioUtil.instance.speakVoice();
    await AudioUtil.instance.speakVoice();
    expect(player.volumes).toEqual([0.8, 0.8]);
    expect(player.played).toEqual(['success.mp3', 'success.mp3']);
    setSoundPlayer(undefined);
  });
});
