import { ConfigProvider, setDefaultConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createElement, Suspense, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { LanguageEntity } from './entities/languageEntity';
import { Global } from './global';
import { Navigator, navigatorKey } from './navigation';
import { IndexPage } from './modules/index/IndexPage';
import { getLoginPage } from './modules/login/getLoginPage';
import { ProfileStore } from './provider/profileStore';
import { SystemModelContext } from './provider/systemModel';
import { useModel } from './provider/changeNotifier';
import { RouteManager } from './routeManager';
import { AutoSizeUtil, isPad } from './utils/autoSize/autoSizeUtil';
import { FileUtil } from './utils/fileUtil';
import { lazyView } from './utils/lazyView';
import { LogInUtil } from './services/logInUtil';

/** Browsers say "zh-CN" or "zh-Hans-CN"; the language rules speak of "zh_CN" and "zh_Hans_CN". */
export function normalizeLocaleName(name: string): string {
  return name.replace(/-/g, '_');
}

/**
 * antd-mobile's own texts (the date pickers' buttons and the like) in the user's chosen language,
 * Chinese for a Chinese one, English for any other; before a language is chosen, the device's.
 */
export function antdLocaleFor(languageCode: string | undefined, deviceLocale: string): typeof zhCN {
  return normalizeLocaleName(languageCode ?? deviceLocale).startsWith('zh') ? zhCN : enUS;
}

/** The language of a first start, from the device locale. */
export function defaultLanguageFor(localeName: string): LanguageEntity {
  const lang = new LanguageEntity();
  const n = normalizeLocaleName(localeName);
  if (n === 'zh_Hans_CN' || n === 'zh_CN') {
    lang.languageCode = 'zh-CN';
    lang.languageName = '简体中文';
  } else {
    lang.languageCode = 'en';
    lang.languageName = 'English';
  }
  return lang;
}

export type FirstPage = 'login' | 'index' | 'biometric';

/** Which page opens first, from the stored sign-in state (may show the time-out toast). */
export function homePageKind(now: number = Date.now()): FirstPage {
  const profile = Global.profile;
  if (!profile.login) return 'login';
  if (profile.tempLoginFlag) {
    profile.tempLoginFlag = false;
    Global.saveProfile();
    return 'index';
  }
  if (LogInUtil.loginTimeOut(now)) return 'login';
  return profile.bioMetric?.biometricOpen ? 'biometric' : 'index';
}

// Only a user with biometric sign-in on starts at this page: the others do not load its code.
const bioMetricPage = lazyView(() =>
  import('./modules/login/BioMetricLoginPage').then((m) => m.BioMetricLoginPage),
);

/** Fetches the biometric page's code; resolves when it is there or has failed. */
export function preloadBioMetricPage(): Promise<void> {
  return bioMetricPage.preload().catch(() => {});
}

function _getHomePage(): ReactElement {
  switch (homePageKind()) {
    case 'index':
      return createElement(IndexPage, { index: 1 });
    case 'biometric':
      return createElement(Suspense, { fallback: null }, createElement(bioMetricPage.View));
    case 'login':
      return getLoginPage();
  }
}

/** Runs once when the app starts. */
export function _init(localeName: string = navigator.language): void {
  if (!Global.profile.languageEntity) {
    Global.profile.languageEntity = defaultLanguageFor(localeName);
    Global.saveProfile();
  }
  if (Global.profile.userLocalNetLog) void FileUtil.initNetLogFile();
  setTimeout(() => {
    // (read when the timer fires: the page may be gone by then, as in a test that has ended)
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    // browsers refuse the lock outside full screen or installed apps, and older ones have no orientation
    // at all; both are fine
    orientation?.lock?.(isPad ? 'any' : 'portrait').catch(() => {});
  }, 500);
}

declare global {
  interface Window {
    __drenloFirstPage?: number;
  }
}

function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => AutoSizeUtil.applyToDocument());
  useEffect(() => {
    const onResize = () => setSize(AutoSizeUtil.applyToDocument());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * antd-mobile's locale for the stored language, re-read on every change of the profile; the frame redraws
 * only when the locale itself changes, not on every save (a save during start-up would otherwise redraw
 * every page on the stack).
 */
function useAntdLocale(): typeof zhCN {
  return useSyncExternalStore(ProfileStore.current.subscribe, () =>
    antdLocaleFor(Global.profile.languageEntity?.languageCode, navigator.language),
  );
}

export function MyApp(): ReactElement {
  const system = useModel(SystemModelContext);
  AutoSizeUtil.autoTextSize = system.autoFontSize;
  const size = useScreenSize();

  useEffect(() => {
    _init();
    window.__drenloFirstPage ??= performance.now();
  }, []);

  const locale = useAntdLocale();
  // the sheets and dialogs opened imperatively render outside this tree and read the default
  useEffect(() => setDefaultConfig({ locale }), [locale]);
  return (
    <ConfigProvider locale={locale}>
      <div
        className={`tq-app ${AutoSizeUtil.autoTextSize ? '' : 'tq-fixed-text'}`}
        style={{ width: size.width, height: size.height }}
      >
        <Navigator
          navigatorKey={navigatorKey}
          initialPage={_getHomePage}
          routes={() => RouteManager.getRouteMap()}
          handleBrowserBack
        />
      </div>
    </ConfigProvider>
  );
}
