/*
 * Checks the named route table in two ways: by calling its builders and inspecting the elements
 * they return, and by navigating by name in a rendered app and waiting for the page to appear. The
 * screen size is shared state that decides which sign-in page is built, so it is put back to a
 * phone's after each test.
 */
import { act, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteManager } from './routeManager';
import { AutoSizeUtil } from './utils/autoSize/autoSizeUtil';
import { LoginPage } from './modules/login/LoginPage';
import { TQLoginPage } from './modules/login/TQLoginPage';
import { IndexPage } from './modules/index/IndexPage';
import { navigatorKey, removeAll } from './navigation';
import { closeOverlays, renderApp } from './testing/renderApp';

afterEach(() => {
  closeOverlays();
  AutoSizeUtil.getScreenStand({ physicalWidth: 375, physicalHeight: 812, platformRatio: 1 });
});

describe('route table', () => {
  it('builds the sign-in page for the device at the time the route is built', () => {
    // Taken once, before either size is set, so the different results below can only come from the
    // builder running later.
    const table = RouteManager.getRouteMap();
    AutoSizeUtil.getScreenStand({ physicalWidth: 1280, physicalHeight: 800, platformRatio: 1 });
    // A 1280 by 800 screen gets `LoginPage`, a 375 by 812 one `TQLoginPage`.
    expect(table.login().type).toBe(LoginPage);
    AutoSizeUtil.getScreenStand({ physicalWidth: 375, physicalHeight: 812, platformRatio: 1 });
    expect(table.login().type).toBe(TQLoginPage);
  });

  it.each<[string, number]>([
    ['index', 1],
    ['approval', 0],
  ])('"%s" opens the home shell at tab %i and ignores arguments', (name, tab) => {
    // The passed index of 3 matches neither expected tab, so a builder that used its arguments
    // would fail here.
    const el = RouteManager.getRouteMap()[name]({ index: 3 });
    expect(el.type).toBe(IndexPage);
    expect(el.props).toEqual({ index: tab });
  });

  it('builds a fresh page for every name, each time it is asked', () => {
    const table = RouteManager.getRouteMap();
    for (const [name, build] of Object.entries(table)) {
      const first = build();
      expect(isValidElement(first), name).toBe(true);
      // A new element on each call, so pushing the same name twice does not share one.
      expect(build(), name).not.toBe(first);
    }
  });

  it('opens the server list by name, loading it on first use', async () => {
    renderApp(<div data-testid="start" />);
    // `removeAll` drops the start page too, which is why the route list below holds a single name.
    act(() => void navigatorKey.currentState.pushNamedAndRemoveUntil('setting_server_config', removeAll));
    // The page's code arrives through a dynamic import, so the query has to wait for it.
    expect(await screen.findByTestId('page-SettingServerConfigPage')).toBeInTheDocument();
    expect(navigatorKey.currentState.routes.map((r) => r.name)).toEqual(['setting_server_config']);
  });

  it('signing out by name lands on the sign-in page of the device', async () => {
    // The tablet screen is what makes `LoginPage` the expected result rather than `TQLoginPage`.
    renderApp(<div data-testid="start" />, { screen: 'tablet' });
    act(() => void navigatorKey.currentState.pushNamedAndRemoveUntil('login', removeAll));
    expect(await screen.findByTestId('page-LoginPage')).toBeInTheDocument();
  });

  // Three names share `CreateBillPage`, so the title is what tells their bill kinds apart.
  it.each<[string, string, string]>([
    ['fast_repair', 'FastRepairPage', '快速维修'],
    ['archives_equipment', 'ArchivesEquipmentPage', '设备档案'],
    ['care_create_page', 'CreateBillPage', '设备保养'],
    ['spot_create_page', 'CreateBillPage', '设备点检'],
    ['inspection_create_page', 'CreateBillPage', '设备巡检'],
  ])('"%s" opens %s titled %s, whatever arguments come with it', async (name, testId, title) => {
    renderApp(<div data-testid="start" />);
    // These arguments would disagree with the expected pages if used: `repair` is none of the
    // three created kinds, and the archive route fixes `selectMode` to false.
    act(() => void navigatorKey.currentState.pushNamed(name, { billType: 'repair', selectMode: true }));
    const page = await screen.findByTestId(testId);
    expect(page.textContent).toContain(title);
  });
});
