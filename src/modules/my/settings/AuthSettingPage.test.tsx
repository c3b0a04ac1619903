/*
 * Tests the settings page and the functions behind it with a fake biometric device and a file
 * store in memory. The first group calls the functions directly, for cache size, scan modes and
 * the state of the biometric switches; the second works the page's strips and reads the result
 * from the screen and from the global profile. Device and files are installed before a page is
 * opened, and tests change them beforehand when they need another starting state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfigEntity } from '../../../entities/apiConfigEntity';
import { BioMetricEntity } from '../../../entities/bioMetricEntity';
import { Global } from '../../../global';
import { setBiometric } from '../../../platform/biometric';
import { setFileStore, textBytes } from '../../../platform/fileStore';
import { keyValueStore } from '../../../platform/keyValueStore';
import { FakeBiometric } from '../../../platform/testing/fakeBiometric';
import { MemoryFileStore } from '../../../platform/testing/memoryFileStore';
import { storedProfile } from '../../../testing/storedProfile';
import { BioMetricUtil } from '../../../utils/bioMetricUtil';
import { emsResourceMap } from '../../../services/language/emsLanguage';
import { LanguageEntity } from '../../../entities/languageEntity';
import { LanguageResourceEntity } from '../../../entities/languageResourceEntity';
import { LanguageRequest } from '../../../services/language/languageRequest';
import {
  closeOverlays,
  dialog,
  press,
  renderRoot,
  settle,
  signedInApp,
  type SignedInApp,
} from '../../../testing/renderApp';
import { AuthSettingPage } from './AuthSettingPage';
import { bioSwitchOn, cacheSizeText, clearCache, getCurrentScanModeName, scanModes } from './settingsModel';

let app: SignedInApp;
let device: FakeBiometric;
let files: MemoryFileStore;

beforeEach(() => {
  app = signedInApp();
  device = new FakeBiometric();
  device.kinds = ['face', 'fingerprint'];
  setBiometric(device);
  // Reset both before and after each test, so that nothing the utility keeps from one fake device
  // is met by the next.
  BioMetricUtil.reset();
  files = new MemoryFileStore();
  setFileStore(files);
});

afterEach(() => {
  closeOverlays();
  setBiometric(undefined);
  BioMetricUtil.reset();
  setFileStore(undefined);
  vi.restoreAllMocks();
});

async function openPage(): Promise<void> {
  renderRoot(<AuthSettingPage />, app);
  // The page reads the device and the files asynchronously, so its strips are complete only after
  // settling.
  await settle();
}

const strip = (id: string) => screen.getByTestId(`setting-${id}`);
const switchOf = (id: string) => within(strip(id)).getByRole('switch');

describe('settings model', () => {
  it('cache size and clearing cover the app folders only, never the profile', async () => {
    // The three files in app folders add up to 1024 + 512 + 512 = 2048 bytes, shown as 2.00K. The
    // 4096 bytes under /other would make it 6.00K if they were counted.
    await files.writeBytes('/download/update.apk', new Uint8Array(1024));
    await files.writeBytes('/log/netLog.txt', new Uint8Array(512));
    await files.writeBytes('/excel/a/b.xlsx', new Uint8Array(512));
    await files.writeBytes('/other/keep.bin', new Uint8Array(4096));
    Global.profile.scanMode = 2;
    Global.profile.autoSysTextSize = true;
    Global.saveProfile();
    expect(await cacheSizeText(files)).toBe('2.00K');
    await clearCache(files);
    expect(await cacheSizeText(files)).toBe('0.00B');
    expect(await files.exists('/other/keep.bin')).toBe(true);
    // the folders stay, only their files go
    expect((await files.stat('/excel/a'))?.kind).toBe('directory');
    // Scan mode and text size were saved before the clearing, so finding them in the store shows
    // that clearing files leaves the key-value store alone.
    expect(storedProfile(keyValueStore())).toMatchObject({ scanMode: 2, autoSysTextSize: true, login: true });
  });

  it.each<[number, string]>([
    [1, '默认(扫描+手输)'],
    [3, '模式一(扫描+手输+变焦)'],
    [2, '模式二(扫描)'],
    [4, ''],
  ])('scan mode %p shows %j', (mode, caption) => {
    const modes = scanModes((t) => t);
    // The order of the choices is 1, 3, 2, not numeric, so a position in the list must not be
    // taken for a code. A code outside the list, such as 4, has an empty name.
    expect(modes.map((m) => m.code)).toEqual([1, 3, 2]);
    expect(getCurrentScanModeName(modes, mode)).toBe(caption);
  });

  it.each<[boolean, string, 'face' | 'fingerprint', boolean]>([
    [true, '面容登录', 'face', true],
    [true, '面容登录', 'fingerprint', false],
    [true, '指纹登录', 'fingerprint', true],
    [false, '指纹登录', 'fingerprint', false],
    [true, 'Face ID', 'face', false],
  ])('biometric %p %s: the %s switch on %p', (open, type, kind, on) => {
    Global.profile.bioMetric = BioMetricEntity.fromJson({ biometricOpen: open, biometricType: type });
    // A switch is on only if biometrics are open and the stored type is the exact caption for that
    // kind. Hence 'Face ID' does not switch on the face, even with the open flag set.
    expect(bioSwitchOn(Global.profile, kind)).toBe(on);
  });
});

describe('AuthSettingPage', () => {
  it.each<[string, Partial<FakeBiometric>, string]>([
    ['a device without biometrics', { supported: false }, '该设备不支持生物识别'],
    ['nothing enrolled', { kinds: [] }, '未录入生物识别,请在系统中设置'],
  ])('%s shows a tip and no switch', async (_, state, tip) => {
    // Changes the fake that is already installed, and does so before opening, since the page asks
    // the device when it loads.
    Object.assign(device, state);
    await openPage();
    expect(strip('biometric-tip')).toHaveTextContent(`登录管理${tip}`);
    expect(screen.queryByTestId('setting-biometric-face')).toBeNull();
  });

  it('switching on asks for the biometric check; only one kind is on; off needs no check', async () => {
    await openPage();
    fireEvent.click(switchOf('biometric-face'));
    await settle();
    expect(device.prompts).toHaveLength(1);
    expect(switchOf('biometric-face')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(switchOf('biometric-fingerprint'));
    await settle();
    // The profile has room for a single type, so storing the fingerprint replaces the face and its
    // switch goes off without being tapped.
    expect(switchOf('biometric-face')).toHaveAttribute('aria-checked', 'false');
    expect(switchOf('biometric-fingerprint')).toHaveAttribute('aria-checked', 'true');
    expect(Global.profile.bioMetric?.toJson()).toEqual({ biometricOpen: true, biometricType: '指纹登录' });
    fireEvent.click(switchOf('biometric-fingerprint'));
    await settle();
    // Still two prompts, one for each switching on; switching off added none. The type stays
    // stored and only the open flag turns false.
    expect(device.prompts).toHaveLength(2);
    expect(Global.profile.bioMetric?.toJson()).toEqual({ biometricOpen: false, biometricType: '指纹登录' });
  });

  it('a refused check leaves the switch off', async () => {
    // The fake now declines the check. The profile must stay without a biometric entry, not merely
    // hold one that is switched off.
    device.answer = false;
    await openPage();
    fireEvent.click(switchOf('biometric-face'));
    await settle();
    expect(switchOf('biometric-face')).toHaveAttribute('aria-checked', 'false');
    expect(Global.profile.bioMetric).toBeUndefined();
  });

  it('the text-size switch flips the system setting', async () => {
    await openPage();
    fireEvent.click(switchOf('text-size'));
    expect(Global.profile.autoSysTextSize).toBe(true);
    expect(switchOf('text-size')).toHaveAttribute('aria-checked', 'true');
  });

  it('the scan mode is chosen on a wheel and stored', async () => {
    await openPage();
    expect(strip('scan-mode')).toHaveTextContent('默认(扫描+手输)');
    fireEvent.click(strip('scan-mode'));
    const wheel = screen.getByTestId('select-wheel');
    // Searching narrows the wheel to the second mode, so confirming picks it without scrolling.
    // Its code is 2, although it stands third in the list.
    fireEvent.change(within(wheel).getByRole('searchbox', { name: '搜索' }), { target: { value: '模式二' } });
    press('确定', wheel);
    expect(Global.profile.scanMode).toBe(2);
    expect(strip('scan-mode')).toHaveTextContent('模式二(扫描)');
  });

  it('clearing the cache asks first, then shows the new size', async () => {
    // 1536 one-byte characters are 1.5 times 1024, hence 1.50K on the strip.
    await files.writeBytes('/reportFile/r.png', textBytes('x'.repeat(1536)));
    await openPage();
    expect(strip('cache')).toHaveTextContent('1.50K');
    fireEvent.click(strip('cache'));
    press('确定', dialog('提示'));
    // Clearing and measuring the size again are both asynchronous, so the strip is read after two
    // rounds of settling.
    await settle();
    await settle();
    expect(strip('cache')).toHaveTextContent('0.00B');
  });

  it('the language strip shows only with translations on; a choice reloads the page groups', async () => {
    await openPage();
    expect(screen.queryByTestId('setting-language')).toBeNull();
    closeOverlays();
    Global.profile.apiConfig = ApiConfigEntity.fromJson({ useLocalization: true });
    Global.profile.languageEntity = LanguageEntity.fromJson({
      languageCode: 'zh-CN',
      languageName: '简体中文',
    });
    // Puts a translated group in the map beforehand, so that its absence at the end proves the
    // language change emptied it.
    emsResourceMap.emsWorkOrder = { 工单: 'Work order' };
    vi.spyOn(LanguageRequest, 'getLanguageList').mockResolvedValue([
      LanguageEntity.fromJson({ languageCode: 'en', languageName: 'English' }),
    ]);
    // Answers each requested page group with the same single entry, enough to see the title change
    // to 'Settings'.
    const fetch = vi
      .spyOn(LanguageRequest, 'fetchLanguageResources')
      .mockResolvedValue([
        LanguageResourceEntity.fromJson({ resourceKey: '系统设置', resourceValue: 'Settings' }),
      ]);
    // The profile was changed directly, which tells the open page nothing. The notification makes
    // it render again, and the language strip appears.
    act(() => app.system.notifyListeners());
    fireEvent.click(strip('language'));
    await settle();
    press('确定', screen.getByTestId('select-wheel'));
    await settle();
    expect(Global.profile.languageEntity?.toJson()).toEqual({ languageCode: 'en', languageName: 'English' });
    expect(emsResourceMap.emsWorkOrder).toBeUndefined();
    // Only the first argument, the group name, is compared, and the order of the requests counts
    // too.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['AppPage', 'AuditPage', 'MessagePage', 'MyPage']);
    expect(screen.getByText('Settings')).toBeInTheDocument();
  });
});
