import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../global';
import { navigatorKey, NavigatorState } from '../../../navigation';
import { setScanner } from '../../../platform/scanner';
import { FakeScanner } from '../../../platform/testing/fakeScanner';
import { ScanPage } from './ScanPage';
import type { ScanPageProps } from './scanFrame';
import { TQHMSScanView } from './TQHMSScanView';
import { AutoSizeUtil } from '../../../utils/autoSize/autoSizeUtil';
import { checkPermission } from '../../../utils/commonTools';
import type { ViewContext } from '../../../navigation/viewContext';
import { ScanUtil } from './scanUtil';

vi.mock('../../../utils/commonTools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../utils/commonTools')>()),
  checkPermission: vi.fn(),
}));

const permission = vi.mocked(checkPermission);
const PHONE = { physicalWidth: 750, physicalHeight: 1624, platformRatio: 2 };
const TABLET = { physicalWidth: 1280, physicalHeight: 800, platformRatio: 1 };

function pushedPage(nav: NavigatorState): ReactElement<ScanPageProps> | undefined {
  const routes = nav.routes;
  const el = routes[routes.length - 1]?.element;
  return isValidElement(el) ? (el as ReactElement<ScanPageProps>) : undefined;
}

describe('ScanUtil.startScan', () => {
  let camera: FakeScanner;
  let nav: NavigatorState;
  let alive: boolean;
  let context: ViewContext;

  beforeEach(() => {
    camera = new FakeScanner();
    setScanner(camera);
    permission.mockResolvedValue(true);
    AutoSizeUtil.getSize(PHONE);
    nav = new NavigatorState();
    nav.reset(<div />, 'caller');
    navigatorKey.currentState.reset(<div />, 'root');
    alive = true;
    context = { navigator: nav, mounted: () => alive };
    Global.profile.scanMode = 1;
  });

  afterEach(() => {
    setScanner(undefined);
    ScanUtil.padPaneSize = () => undefined;
    permission.mockReset();
  });

  it("mode 1 pushes the camera page on the caller's navigator, sized to the screen, and hands its text on", async () => {
    const scan = ScanUtil.startScan(context, { reason: '用于扫描单据' });
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    const page = pushedPage(nav)!;
    expect(page.type).toBe(ScanPage);
    expect(page.props).toEqual({ width: 375, height: 812, allowManual: true });
    expect(permission).toHaveBeenCalledWith(
      'camera',
      '相机',
      expect.objectContaining({ reason: '用于扫描单据' }),
    );
    nav.pop('SO-001');
    await expect(scan).resolves.toBe('SO-001');
  });

  it('mode 3 on a tablet sizes the scanner to the right-hand pane', async () => {
    AutoSizeUtil.getSize(TABLET);
    ScanUtil.padPaneSize = () => ({ width: 486, height: 810 });
    Global.profile.scanMode = 3;
    const scan = ScanUtil.startScan(context);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    const page = pushedPage(nav)!;
    expect(page.type).toBe(TQHMSScanView);
    expect(page.props).toMatchObject({ width: 486, height: 810 });
    nav.pop();
    await expect(scan).resolves.toBeUndefined();
  });

  it('mode 1 on a tablet, started on the root navigator, covers the screen rather than the pane', async () => {
    AutoSizeUtil.getSize(TABLET);
    ScanUtil.padPaneSize = () => ({ width: 486, height: 810 });
    const scan = ScanUtil.startScan({ navigator: navigatorKey.currentState, mounted: () => true });
    await vi.waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(2));
    const page = pushedPage(navigatorKey.currentState)!;
    expect(page.type).toBe(ScanPage);
    expect(page.props).toMatchObject(AutoSizeUtil.screenSize);
    expect(AutoSizeUtil.screenSize.width).not.toBe(486);
    navigatorKey.currentState.pop('B-1');
    await expect(scan).resolves.toBe('B-1');
  });

  it('mode 2 opens the full-screen scanner above everything', async () => {
    AutoSizeUtil.getSize(TABLET);
    ScanUtil.padPaneSize = () => ({ width: 486, height: 810 });
    Global.profile.scanMode = 2;
    const scan = ScanUtil.startScan(context);
    await vi.waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(2));
    const page = pushedPage(navigatorKey.currentState)!;
    expect(page.type).toBe(TQHMSScanView);
    expect(page.props).toMatchObject({ width: AutoSizeUtil.screenSize.width, height: 810 });
    expect(nav.routes).toHaveLength(1);
    navigatorKey.currentState.pop('x\u0000y');
    await expect(scan).resolves.toBe('x\u0000y');
  });

  it.each([0, 4, -1])(
    'scan mode %i gives nothing and opens nothing, after the permission check',
    async (mode) => {
      Global.profile.scanMode = mode;
      await expect(ScanUtil.startScan(context)).resolves.toBeUndefined();
      expect(permission).toHaveBeenCalledTimes(1);
      expect(nav.routes).toHaveLength(1);
      expect(navigatorKey.currentState.routes).toHaveLength(1);
    },
  );

  it('a refused camera gives nothing', async () => {
    permission.mockResolvedValue(false);
    await expect(ScanUtil.startScan(context)).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('without any camera there is nothing to allow: the page opens for typing', async () => {
    camera.cameraPresent = false;
    void ScanUtil.startScan(context);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(permission).not.toHaveBeenCalled();
  });

  it('a caller that closed while the camera was being allowed gets nothing', async () => {
    permission.mockImplementation(() => {
      alive = false;
      return Promise.resolve(true);
    });
    await expect(ScanUtil.startScan(context)).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });
});
