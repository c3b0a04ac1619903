/*
 * Renders the personal tab in a signed-in test app and checks its rows, the phone binding, the
 * sign-out and the tablet layout. Every test starts from a fresh app and a fixed package version,
 * and the server list or the API configuration is changed before rendering where a case needs it.
 * Pages are found through their test ids, and the navigators' route counts tell a replaced page
 * from a pushed one. The sign-out service is mocked, so the tests see only whether it was called.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfigEntity } from '../../entities/apiConfigEntity';
import { ServerConfigEntity } from '../../entities/serverConfigEntity';
import { Global } from '../../global';
import { navigatorKey } from '../../navigation';
import { LogInUtil } from '../../services/logInUtil';
import { setPackageInfo } from '../../services/versionUtil';
import {
  closeOverlays,
  press,
  renderRoot,
  renderWithPane,
  settle,
  signedInApp,
  type SignedInApp,
} from '../../testing/renderApp';
import { MyTab } from './MyTab';
import { isDemoServer } from './myTabModel';

// The mock returns a resolved promise, as callers expect one from the sign-out.
vi.mock('../../services/logInUtil', () => ({ LogInUtil: { logOut: vi.fn(() => Promise.resolve()) } }));

// a static that never reads `this`
// eslint-disable-next-line @typescript-eslint/unbound-method
const logOut = vi.mocked(LogInUtil.logOut);

/**
 * Reassigned before each test, and again by the phone cases, which need an app with another
 * number.
 */
let app: SignedInApp;

/** The demo server of the build settings: base URL http://demo.drenlo.example:8090, service drenlodemo. */
function demoServer(ip = 'demo.drenlo.example', name = 'DrenloDemo'): ServerConfigEntity {
  // Marked as checked, so it is the selected entry when placed alone in the list.
  return ServerConfigEntity.fromJson({
    serverIp: ip,
    serverPort: '8090',
    serverName: name,
    subFix: false,
    checked: true,
  });
}

beforeEach(() => {
  app = signedInApp();
  // Replaces the source of the installed version, which the about page later shows as V1.4.0.
  setPackageInfo({ read: () => Promise.resolve({ version: '1.4.0', buildNumber: '14' }) });
});

// Overlays and the package source live outside the rendered tree, so they would otherwise carry
// over into the next test.
afterEach(() => {
  closeOverlays();
  setPackageInfo(undefined);
});

describe('isDemoServer', () => {
  // Host and service name must both match, and letter case does not matter: "DEMO.Drenlo.example"
  // with "DrenloDemo" counts, the right host with service "other" does not.
  it.each<[string, string, boolean]>([
    ['demo.drenlo.example', 'drenlodemo', true],
    ['DEMO.Drenlo.example', 'DrenloDemo', true],
    ['demo.drenlo.example', 'other', false],
    ['10.0.0.8', 'drenlodemo', false],
  ])('%s with service %s: %p', (ip, name, demo) => {
    Global.profile.serverConfigList = [demoServer(ip, name)];
    expect(isDemoServer()).toBe(demo);
  });
});

describe('MyTab', () => {
  it('shows the signed-in user and the rows; the icon row only on the demo server', () => {
    renderRoot(<MyTab />, app);
    const card = screen.getByTestId('my-user');
    expect(card).toHaveTextContent('1001');
    expect(card).toHaveTextContent('张三');
    expect(screen.getByTestId('my-phone')).toHaveTextContent('13800000002');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['账号与安全', '系统设置', '服务信息', '关于', '退出登录']),
    );
    expect(screen.queryByText('修改图标')).toBeNull();
  });

  // Besides null and the empty string, blanks and the literal text "null" must count as no number.
  it.each<[string | null]>([[null], [''], ['   '], ['null']])(
    'a phone number %j counts as unbound: the card and the account row open the bind page',
    async (phone) => {
      app = signedInApp(phone);
      renderRoot(<MyTab />, app);
      press('绑定手机号 >');
      await settle();
      expect(screen.getByTestId('page-AccountModifyPage')).toHaveTextContent('绑定手机号');
      // Leaves the page opened from the card, so that the account row is pressed from the tab
      // again.
      act(() => void navigatorKey.currentState.pop());
      press('账号与安全');
      expect(screen.getAllByTestId('page-AccountModifyPage').length).toBeGreaterThan(0);
    },
  );

  it('a bound number opens the account page, and a new number shows without reopening the tab', () => {
    renderRoot(<MyTab />, app);
    press('账号与安全');
    expect(screen.getByTestId('page-AccountSafePage')).toBeInTheDocument();
    // The number changes through the phone model while the tab stays mounted, which proves that
    // the card listens to the model.
    act(() => app.phone.updatePhoneNumber('13900000009'));
    expect(screen.getByTestId('my-phone')).toHaveTextContent('13900000009');
  });

  // The QR action needs the switch on and a server other than the demo one: with both true it
  // stays hidden, although the icon row appears.
  it.each<[boolean, boolean, boolean]>([
    [false, false, false],
    [true, false, true],
    [true, true, false],
  ])('web-console sign-in switch %p on the demo server %p: QR action %p', (kiv, demo, shown) => {
    Global.profile.apiConfig = ApiConfigEntity.fromJson({ useKivQrCodeLogin: kiv });
    if (demo) Global.profile.serverConfigList = [demoServer()];
    renderRoot(<MyTab />, app);
    expect(screen.queryByRole('button', { name: '扫码登录' }) !== null).toBe(shown);
    expect(screen.queryByText('修改图标') !== null).toBe(demo);
  });

  it('the about row opens the about page with the installed version', async () => {
    renderRoot(<MyTab />, app);
    press('关于');
    await settle();
    expect(screen.getByTestId('page-AboutPage')).toHaveTextContent('V1.4.0');
  });

  it('signing out asks first; only the action signs out', () => {
    renderRoot(<MyTab />, app);
    const tab = screen.getByTestId('MyTab');
    press('退出登录', tab);
    const sheet = screen.getByTestId('bottom-confirm');
    expect(sheet).toHaveTextContent('确定要退出当前账号？');
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    expect(logOut).not.toHaveBeenCalled();
    press('退出登录', tab);
    // A cancelled sheet may still be in the document, so the last one is taken as the sheet just
    // opened.
    fireEvent.click(
      within(screen.getAllByTestId('bottom-confirm').at(-1)!).getByRole('button', { name: '退出登录' }),
    );
    // Without arguments this also checks that no click event is passed on to the sign-out.
    expect(logOut).toHaveBeenCalledWith();
  });

  it('on a tablet the rows replace what the right pane shows; the icon page goes on the whole screen', async () => {
    Global.profile.serverConfigList = [demoServer()];
    const pane = renderWithPane((key) => <MyTab paneKey={key} />, app);
    press('关于');
    press('系统设置');
    const right = screen.getByTestId('right-pane');
    // Two rows were pressed and the pane still holds one route, so the second page took the place
    // of the first.
    expect(pane.currentState.routes).toHaveLength(1);
    expect(within(right).getByTestId('page-AuthSettingPage')).toBeInTheDocument();
    press('修改图标');
    // The icon page is added to the root navigator, one route above the tab, while the pane keeps
    // its single route.
    expect(navigatorKey.currentState.routes).toHaveLength(2);
    expect(pane.currentState.routes).toHaveLength(1);
    // what the pushed pages do next lands inside act
    await settle();
  });
});
