/*
 * Checks the version comparison, the build number parsing and the progress arithmetic on their
 * own, then runs the version check and the package update over real HTTP against a local update
 * service. The update service and the API server start once and serve every test, while the
 * service's answers, the profile, the file store and the native channel are reset before each one.
 * Results are read from the outside: the requests the service recorded, the toasts, the open
 * dialogs, the stored bytes and the native calls.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionEntity } from '../entities/appVersionEntity';
import { ProfileEntity } from '../entities/profileEntity';
import { TokenEntity } from '../entities/tokenEntity';
import { Global } from '../global';
import { serverEntryOf, startTestServer, type TestServer } from '../testing/testServer';
import { setFileStore } from '../platform/fileStore';
import { setNativeChannel } from '../platform/nativeBridge';
import { FakeNativeChannel } from '../platform/testing/fakeNativeChannel';
import { MemoryFileStore } from '../platform/testing/memoryFileStore';
import { closeAllOverlays } from '../widgets/dialog/dialogHost';
import { showOverlayToast } from '../utils/loading';
import {
  parseBuildNumber,
  progressFraction,
  setPackageInfo,
  UPDATE_PACKAGE_PATH,
  VersionUtil,
  versionOffer,
  type VersionOffer,
} from './versionUtil';

/** What the tests use of devserver/updateService.ts (a Node module outside the app's type check). */
interface UpdateService {
  url: string;
  requests: { path: string; authorization: string | undefined; body: unknown }[];
  set(change: Record<string, unknown>): void;
  close(): Promise<void>;
}

let updates: UpdateService;
let api: TestServer;
let files: MemoryFileStore;
let channel: FakeNativeChannel;

/**
 * Keeps only toasts whose content is plain text; the download's progress display is passed as an
 * element and so never counts here.
 */
const toastTexts = () =>
  vi.mocked(showOverlayToast).mock.calls.flatMap(([c]) => (typeof c === 'string' ? [c] : []));

beforeAll(async () => {
  // Toasts and dialogs open here from awaited network answers, outside act(), and with the flag on
  // React would warn about those updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The path is an expression, so the type checker cannot resolve the module and its shape has to
  // be stated in the cast.
  const module = (await import(/* @vite-ignore */ `${'../../devserver'}/updateService`)) as {
    startUpdateService(options?: Record<string, unknown>): Promise<UpdateService>;
  };
  [updates, api] = await Promise.all([
    module.startUpdateService({ packageSize: 100_000 }),
    startTestServer(),
  ]);
});

afterAll(async () => {
  await Promise.all([updates.close(), api.close()]);
});

beforeEach(() => {
  // Set again for each test because the unreachable-service test points this static field
  // elsewhere.
  VersionUtil.serviceUrl = updates.url;
  // Emptied in place: the array belongs to the service, and the test that expects exactly one
  // request depends on it.
  updates.requests.length = 0;
  // Version 2 equals the installed build number set below, so by default there is nothing newer to
  // offer.
  updates.set({ versionCode: 2, isAutoUpdate: false, sendLength: true });
  // a signed-in user with a token for the current server, which must never reach the update service
  Global.profile = new ProfileEntity();
  Global.profile.login = true;
  Global.profile.serverConfigList = [serverEntryOf(api)];
  Global.profile.token = TokenEntity.fromJson({
    access_token: api.demoToken,
    recordMilliseconds: Date.now(),
  });
  files = new MemoryFileStore();
  setFileStore(files);
  channel = new FakeNativeChannel();
  setNativeChannel(channel);
  setPackageInfo({ read: () => Promise.resolve({ version: '1.0.0', buildNumber: '2' }) });
  vi.mocked(showOverlayToast).mockClear();
});

afterEach(() => {
  closeAllOverlays();
  setPackageInfo(undefined);
  setFileStore(undefined);
  setNativeChannel(undefined);
});

const answer = (versionCode?: number, isAutoUpdate?: boolean) =>
  AppVersionEntity.fromJson({ versionCode, isAutoUpdate, url: 'http://x/p.apk' });

// The installed build is 2 throughout. For example, answer(3) is newer but carries no auto flag,
// so the automatic check gives 'none'; answer(2, true) is not newer, so only the manual check says
// 'latest'.
describe('versionOffer', () => {
  it.each<[string, AppVersionEntity | undefined, boolean, VersionOffer]>([
    ['newer, auto update, automatic', answer(3, true), false, 'update'],
    ['newer, no auto update, automatic', answer(3, false), false, 'none'],
    ['newer, no auto flag, automatic', answer(3), false, 'none'],
    ['newer, no auto update, manual', answer(3, false), true, 'update'],
    ['same build, automatic', answer(2, true), false, 'none'],
    ['same build, manual', answer(2, true), true, 'latest'],
    ['older build, manual', answer(1), true, 'latest'],
    ['no versionCode, manual', answer(undefined, true), true, 'none'],
    ['no answer, manual', undefined, true, 'none'],
  ])('%s: %s', (_, a, manual, offer) => expect(versionOffer(a, 2, manual)).toBe(offer));

  it.each<[string, number]>([
    ['14', 14],
    [' 7 ', 7],
    ['1.2', 0],
    ['', 0],
  ])('build number %j reads %p', (text, n) => expect(parseBuildNumber(text)).toBe(n));

  // 150 of 100 gives 1.5 and is capped at 1. A total of -1 is what DownloadProgress starts with,
  // and 0 would otherwise divide zero by zero.
  it.each<[number, number, number | undefined]>([
    [50, 100, 0.5],
    [150, 100, 1],
    [10, -1, undefined],
    [0, 0, undefined],
  ])('progress %p of %p shows %p', (received, total, fraction) =>
    expect(progressFraction(received, total)).toBe(fraction),
  );
});

describe('VersionUtil', () => {
  it('asks the update service with the product name and access token, never with the user token', async () => {
    const res = await VersionUtil.getAppVersion(false);
    expect(res.success).toBe(true);
    expect(res.data?.versionCode).toBe(2);
    expect(updates.requests).toHaveLength(1);
    const [request] = updates.requests;
    expect(request.authorization).toBeUndefined();
    expect(Object.keys(request.body as object)).toEqual(['appName', 'accessToken']);
  });

  it('the manual check toasts the latest version for the same build and offers a newer one', async () => {
    await VersionUtil.checkVersion(2);
    expect(toastTexts()).toEqual(['当前已是最新版本']);
    updates.set({ versionCode: 3, isAutoUpdate: false });
    await VersionUtil.checkVersion(2);
    // The dialog text has a line break where a space is expected; toHaveTextContent collapses
    // whitespace, so they match.
    expect(await screen.findByRole('dialog', { name: '提示' })).toHaveTextContent('发现新版本 是否更新?');
  });

  it('the automatic check stays silent unless the service asks for the update', async () => {
    updates.set({ versionCode: 3, isAutoUpdate: false });
    await VersionUtil.autoCheckVersion();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Names only the flag: the offer still needs a versionCode above 2, so this relies on the 3
    // set earlier staying in place.
    updates.set({ isAutoUpdate: true });
    await VersionUtil.autoCheckVersion();
    expect(await screen.findByRole('dialog', { name: '提示' })).toBeInTheDocument();
    // The caller is gone by the time the answer arrives, so no second dialog joins the one still
    // open from the check before.
    await VersionUtil.autoCheckVersion({ mounted: () => false });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  // A refused connection rejects the post and lands in the catch, unlike an error status, which
  // the client accepts and handles by its code.
  it('an unreachable service is reported and answers failure', async () => {
    VersionUtil.serviceUrl = 'http://127.0.0.1:9';
    const res = await VersionUtil.getAppVersion(false);
    expect(res.success).toBe(false);
    expect(toastTexts()).toHaveLength(1);
  });

  it.each<[boolean]>([[true], [false]])(
    'the update stores the whole package and installs it once (length sent: %p)',
    async (sendLength) => {
      updates.set({ sendLength });
      const url = `${updates.url}/download/drenlo-update.apk`;
      await VersionUtil.updateApk(url);
      const bytes = await files.readBytes(UPDATE_PACKAGE_PATH);
      expect(bytes.length).toBe(100_000);
      expect(bytes[251]).toBe(0);
      // Comparing the whole list proves a single install call, made with the stored path rather
      // than the download URL.
      expect(channel.calls).toEqual([{ method: 'installApk', args: UPDATE_PACKAGE_PATH }]);
      // one progress display, updated in place
      const shown = vi.mocked(showOverlayToast).mock.calls.filter(([c]) => typeof c !== 'string');
      // Only the first progress report opens the overlay; later ones update the store that the
      // display reads.
      expect(shown).toHaveLength(1);
    },
  );

  // The download's error is caught inside updateApk, which returns before the install step, so the
  // call resolves instead of rejecting.
  it('a failed download installs nothing', async () => {
    await VersionUtil.updateApk(`${updates.url}/download/none.apk`);
    await waitFor(() => expect(channel.calls).toEqual([]));
  });
});
