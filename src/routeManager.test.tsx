import { afterEach, describe, expect, it } from 'vitest';
import { RouteManager } from './routeManager';
import { AutoSizeUtil } from './utils/autoSize/autoSizeUtil';
import { LoginPage } from './modules/login/LoginPage';
import { TQLoginPage } from './modules/login/TQLoginPage';
import { IndexPage } from './modules/index/IndexPage';

afterEach(() => AutoSizeUtil.getScreenStand({ physicalWidth: 375, physicalHeight: 812, platformRatio: 1 }));

describe('route table', () => {
  it('builds the sign-in page for the device at the time the route is built', () => {
    const table = RouteManager.getRouteMap();
    AutoSizeUtil.getScreenStand({ physicalWidth: 1280, physicalHeight: 800, platformRatio: 1 });
    expect(table.login().type).toBe(LoginPage);
    AutoSizeUtil.getScreenStand({ physicalWidth: 375, physicalHeight: 812, platformRatio: 1 });
    expect(table.login().type).toBe(TQLoginPage);
  });

  it('opens the home shell at the applications tab and ignores arguments', () => {
    const el = RouteManager.getRouteMap().index({ index: 0 });
    expect(el.type).toBe(IndexPage);
    expect(el.props).toEqual({ index: 1 });
  });

  it('has no entry for the first page', () => {
    expect(Object.keys(RouteManager.getRouteMap()).sort()).toEqual(['index', 'login']);
  });
});
