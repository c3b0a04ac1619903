/*
 * Checks what the app decides while it starts: which page opens, which language a first start
 * gets, which antd-mobile texts go with it, and when pages redraw. homePageKind and _init read the
 * shared Global.profile and may write to it, so a new profile and store are put in place before
 * each test. The last test renders the app and follows a profile save through to a page on the
 * root navigator.
 */
import { act, screen } from '@testing-library/react';
import { useConfig } from 'antd-mobile';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from './global';
import { ProfileEntity } from './entities/profileEntity';
import { TokenEntity } from './entities/tokenEntity';
import { BioMetricEntity } from './entities/bioMetricEntity';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { _init, antdLocaleFor, defaultLanguageFor, homePageKind } from './myApp';
import { navigatorKey, useRoute } from './navigation';
import { renderApp } from './testing/renderApp';
import { setKeyValueStore } from './platform/keyValueStore';
import { MemoryKeyValueStore } from './platform/testing/memoryKeyValueStore';
import * as commonTools from './utils/commonTools';

const NOW = 1_800_000_000_000;
const DAY7 = 604_800_000;

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  Global.profile = new ProfileEntity();
});
afterEach(() => {
  setKeyValueStore(undefined);
  vi.restoreAllMocks();
});

function signedIn(ageMs: number, opts: { temp?: boolean; bio?: boolean } = {}) {
  const p = Global.profile;
  p.login = true;
  p.token = new TokenEntity();
  // A negative age puts the stamp in the future: signedIn(-5000) records NOW + 5000.
  p.token.recordMilliseconds = NOW - ageMs;
  p.tempLoginFlag = opts.temp ?? false;
  if (opts.bio !== undefined) {
    p.bioMetric = new BioMetricEntity();
    p.bioMetric.biometricOpen = opts.bio;
  }
}

describe('first page', () => {
  // Each arrange step is a function because the table is built before beforeEach runs; a direct
  // call would change a profile that is then replaced. The last column says whether the time-out
  // toast is expected.
  it.each([
    ['not signed in', () => {}, 'login', false],
    ['exactly 7 days', () => signedIn(DAY7), 'index', false],
    ['7 days and 1 ms', () => signedIn(DAY7 + 1), 'login', true],
    ['icon-change start skips the checks', () => signedIn(DAY7 * 3, { temp: true }), 'index', false],
    ['biometric on, fresh', () => signedIn(1000, { bio: true }), 'biometric', false],
    ['biometric on, timed out', () => signedIn(DAY7 + 1, { bio: true }), 'login', true],
    ['biometric off', () => signedIn(1000, { bio: false }), 'index', false],
    ['clock before the stamp', () => signedIn(-5000), 'index', false],
  ])('%s', (_name, arrange, page, toast) => {
    const spy = vi.spyOn(commonTools, 'showToast').mockImplementation(() => {});
    arrange();
    expect(homePageKind(NOW)).toBe(page);
    if (toast) expect(spy).toHaveBeenCalledWith('长时间未登陆，请重新登陆');
    else expect(spy).not.toHaveBeenCalled();
  });

  it('clears the icon-change flag once it was used', () => {
    signedIn(DAY7 * 3, { temp: true });
    homePageKind(NOW);
    expect(Global.profile.tempLoginFlag).toBe(false);
    vi.spyOn(commonTools, 'showToast').mockImplementation(() => {});
    // The first call returned 'index' from the flag branch, before the time-out check. With the
    // flag cleared, the same 21-day-old token now reaches that check and fails it.
    expect(homePageKind(NOW)).toBe('login');
  });

  it('a signed-in profile without a token stamp falls back to the sign-in page', () => {
    vi.spyOn(commonTools, 'showToast').mockImplementation(() => {});
    Global.profile.login = true;
    expect(homePageKind(NOW)).toBe('login');
  });
});

describe('language of a first start', () => {
  // Only the exact names zh_CN and zh_Hans_CN, after '-' becomes '_', give Chinese. zh-TW becomes
  // zh_TW, matches neither and gets English.
  it.each([
    ['zh-CN', 'zh-CN', '简体中文'],
    ['zh-Hans-CN', 'zh-CN', '简体中文'],
    ['zh_CN', 'zh-CN', '简体中文'],
    ['zh-TW', 'en', 'English'],
    ['zh', 'en', 'English'],
    ['en-US', 'en', 'English'],
  ])('%s gives %s', (locale, code, name) => {
    const lang = defaultLanguageFor(locale);
    expect([lang.languageCode, lang.languageName]).toEqual([code, name]);
  });

  it.each([
    ['zh-CN', 'en-US', zhCN],
    ['en', 'zh-CN', enUS],
    [undefined, 'zh-Hans-CN', zhCN],
    [undefined, 'en-US', enUS],
  ])("antd-mobile's texts for the chosen language %s on a %s device", (code, device, locale) => {
    // Identity matters here: useSyncExternalStore compares snapshots by reference, so a fresh but
    // equal object would count as a change of locale.
    expect(antdLocaleFor(code, device)).toBe(locale);
  });

  it('a stored language is never replaced', () => {
    // _init schedules the orientation lock 500 ms ahead; on the fake clock, which this test does
    // not advance, it stays pending.
    vi.useFakeTimers();
    Global.profile.languageEntity = defaultLanguageFor('en-US');
    _init('zh-CN');
    expect(Global.profile.languageEntity.languageCode).toBe('en');
    Global.profile.languageEntity = undefined;
    _init('zh-CN');
    // Reading through a function gives back the declared type. After the assignment above,
    // TypeScript would still take languageEntity for undefined at a direct read.
    const after = (): ProfileEntity => Global.profile;
    expect(after().languageEntity?.languageCode).toBe('zh-CN');
    vi.useRealTimers();
  });
});

describe('the orientation lock after start', () => {
  afterEach(() => {
    delete (window.screen as unknown as Record<string, unknown>).orientation;
    vi.useRealTimers();
  });

  it.each([
    ['a browser with the lock', { lock: vi.fn(() => Promise.resolve()) }],
    ['a browser without the orientation', undefined],
  ])('%s: the timer runs without an error', (_name, orientation) => {
    vi.useFakeTimers();
    // configurable lets the afterEach delete this property again; deleting a non-configurable one
    // throws in strict mode.
    Object.defineProperty(window.screen, 'orientation', { value: orientation, configurable: true });
    _init('zh-CN');
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
    if (orientation) expect(orientation.lock).toHaveBeenCalledWith('portrait');
  });
});

describe('the frame and the profile', () => {
  /** A page that counts its renders and shows the kit's confirm text of the moment. */
  function probe(renders: { count: number }): ReactElement {
    function Probe(): ReactElement {
      // The Navigator makes a new context value whenever it renders, so this read makes Probe
      // render along with it. Without a context read, React could skip the unchanged route element
      // and the count would miss a redraw.
      useRoute();
      const { locale } = useConfig();
      renders.count += 1;
      return <div data-testid="probe">{locale.common.confirm}</div>;
    }
    return <Probe />;
  }

  it('redraws the pages for a change of language, not for every save of the profile', () => {
    renderApp();
    const renders = { count: 0 };
    act(() => navigatorKey.currentState.reset(probe(renders)));
    // a first start on this (English) device
    expect(screen.getByTestId('probe')).toHaveTextContent(enUS.common.confirm);
    const before = renders.count;
    // Both saves leave the language alone, so the locale snapshot remains the same enUS object and
    // the frame has no reason to render.
    act(() => Global.saveProfile());
    act(() => Global.saveProfile());
    expect(renders.count).toBe(before);
    act(() => {
      Global.profile.languageEntity = defaultLanguageFor('zh_CN');
      Global.saveProfile();
    });
    expect(screen.getByTestId('probe')).toHaveTextContent(zhCN.common.confirm);
  });
});
