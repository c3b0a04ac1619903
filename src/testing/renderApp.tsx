/*
 * One way to put the app, or a page of it, on screen in a component test: a fresh store and profile,
 * the three models, the root navigator with the app's route table, a phone or tablet screen. Not
 * shipped: only test files import this.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { ProfileEntity } from '../entities/profileEntity';
import { Global } from '../global';
import { MyApp } from '../myApp';
import { Navigator, navigatorKey, NavigatorKey } from '../navigation';
import { LocalNavigator } from '../pad/LocalNavigator';
import { setKeyValueStore } from '../platform/keyValueStore';
import { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { LanguageResourceModel, LanguageResourceModelContext } from '../provider/languageResourceModel';
import { PhoneModel, PhoneModelContext, SystemModel, SystemModelContext } from '../provider/systemModel';
import { RouteManager } from '../routeManager';
import { AutoSizeUtil, type ScreenMetrics } from '../utils/autoSize/autoSizeUtil';
import { showOverlayToast } from '../utils/loading';
import { freshToken, server, signedInProfile } from './factories';

export * from './factories';
export * from './interactions';

/** The two screens the app is tested on, in physical pixels at ratio 1. */
export const SCREENS = {
  phone: { physicalWidth: 375, physicalHeight: 812, platformRatio: 1 },
  tablet: { physicalWidth: 1280, physicalHeight: 800, platformRatio: 1 },
} satisfies Record<string, ScreenMetrics>;

export type ScreenKind = keyof typeof SCREENS;

/** Makes the screen a phone or a tablet (isPad and the design size follow), as the app measures it. */
export function setScreen(kind: ScreenKind): void {
  const metrics = SCREENS[kind];
  AutoSizeUtil.metricsSource = () => metrics;
  AutoSizeUtil.getSize(metrics);
}

/** Gives the root navigator the app's named routes, for code that navigates by route name. */
export function installAppRoutes(): void {
  navigatorKey.currentState.routeTable = () => RouteManager.getRouteMap();
}

/** A fresh profile in a fresh store, a phone-sized screen and an empty root navigator. */
export function freshApp(): { store: MemoryKeyValueStore; model: LanguageResourceModel } {
  const store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // binds the profile's store to this one (it reads nothing: the store is empty)
  void Global.init();
  Global.profile = new ProfileEntity();
  AutoSizeUtil._screenSize = { width: 375, height: 812 };
  installAppRoutes();
  act(() => navigatorKey.currentState.reset(<div data-testid="blank" />));
  if (vi.isMockFunction(showOverlayToast)) vi.mocked(showOverlayToast).mockClear();
  return { store, model: new LanguageResourceModel() };
}

/** Renders the root navigator with `page` as its only page. */
export function renderPage(page: ReactElement, model: LanguageResourceModel): void {
  act(() => navigatorKey.currentState.reset(page));
  render(
    <LanguageResourceModelContext.Provider value={model}>
      <Navigator
        navigatorKey={navigatorKey}
        initialPage={() => page}
        routes={() => RouteManager.getRouteMap()}
      />
    </LanguageResourceModelContext.Provider>,
  );
}

export interface SignedInApp {
  model: LanguageResourceModel;
  phone: PhoneModel;
  system: SystemModel;
}

/**
 * A fresh profile signed in as user "1001" on a current server, with the three models of the app; null
 * leaves the user without a phone number.
 */
export function signedInApp(phoneNumber: string | null = '13800000002'): SignedInApp {
  const { model } = freshApp();
  Global.profile = signedInProfile({ phoneNumber, servers: [server('10.0.0.8')] });
  return { model, phone: new PhoneModel(), system: new SystemModel() };
}

function Models({ app, children }: { app: SignedInApp; children: ReactElement }): ReactElement {
  return (
    <SystemModelContext.Provider value={app.system}>
      <PhoneModelContext.Provider value={app.phone}>
        <LanguageResourceModelContext.Provider value={app.model}>
          {children}
        </LanguageResourceModelContext.Provider>
      </PhoneModelContext.Provider>
    </SystemModelContext.Provider>
  );
}

/** Renders the root navigator with `page` as its only page, inside the app's models. */
export function renderRoot(page: ReactElement, app: SignedInApp): void {
  act(() => navigatorKey.currentState.reset(page));
  render(
    <Models app={app}>
      <Navigator
        navigatorKey={navigatorKey}
        initialPage={() => page}
        routes={() => RouteManager.getRouteMap()}
      />
    </Models>,
  );
}

/**
 * A tablet tab: `list(paneKey)` on the root navigator beside a right pane with its own navigator, whose
 * key it returns.
 */
export function renderWithPane(list: (pane: NavigatorKey) => ReactElement, app: SignedInApp): NavigatorKey {
  const pane = new NavigatorKey();
  const page = (
    <div style={{ display: 'flex' }}>
      {list(pane)}
      <div data-testid="right-pane">
        <LocalNavigator navigatorKey={pane} child={() => <div data-testid="pane-empty" />} />
      </div>
    </div>
  );
  renderRoot(page, app);
  return pane;
}

export interface RenderAppOptions {
  screen?: ScreenKind;
  /** a profile signed in as user "1001" with a fresh token (so the home shell opens), or a fresh one */
  signedIn?: boolean;
  /** the profile to start from instead */
  profile?: ProfileEntity;
}

export interface RenderedApp extends SignedInApp {
  store: MemoryKeyValueStore;
  result: RenderResult;
}

/**
 * The app as it starts: the first page chosen from the stored profile on a phone (default) or tablet,
 * with the root navigator's routes; or `page` as the root navigator's only page.
 */
export function renderApp(page?: ReactElement, options: RenderAppOptions = {}): RenderedApp {
  setScreen(options.screen ?? 'phone');
  const { store, model } = freshApp();
  if (options.profile) Global.profile = options.profile;
  else if (options.signedIn) Global.profile = signedInProfile({ token: freshToken() });
  const app: SignedInApp = { model, phone: new PhoneModel(), system: new SystemModel() };
  // the app builds its first page when its navigator mounts with an empty stack
  if (!page) act(() => navigatorKey.currentState.clear());
  const result = render(
    <Models app={app}>
      {page ? (
        <Navigator
          navigatorKey={navigatorKey}
          initialPage={() => page}
          routes={() => RouteManager.getRouteMap()}
        />
      ) : (
        <MyApp />
      )}
    </Models>,
  );
  return { ...app, store, result };
}
