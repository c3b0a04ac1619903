/*
 * Tests the phone sign-in page as a user would meet it: opening, field checks, consent, both ways
 * of signing in, language choice and scanning a server configuration. The network class and the
 * sign-in step are module mocks, while language loading, scanning and applying a code are spied on
 * in the tests that need them. Most tests set the global profile, call open to render and settle
 * the page, act on it, and settle again before checking. Opening clears the stored consent, so a
 * test that wants to skip the dialog has to set it after open, not before.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiConfigEntity } from '../../entities/apiConfigEntity';
import { UserInfoEntity } from '../../entities/userInfoEntity';
import { Global } from '../../global';
import { DioUtils } from '../../http/dioUtils';
import { navigatorKey } from '../../navigation';
import type { LanguageResourceModel } from '../../provider/languageResourceModel';
import { LanguageEntity } from '../../entities/languageEntity';
import { LanguageResourceEntity } from '../../entities/languageResourceEntity';
import { LanguageRequest } from '../../services/language/languageRequest';
import { ScanUtil } from '../../widgets/common/scan/scanUtil';
import { composeServerConfigCode } from '../../utils/serverConfigCode';
import { ServerConfigRequest } from '../../services/serverConfigRequest';
import { FIRST_RUN_CONSENT_MS } from './loginOpening';
import { loginStep } from './loginSequence';
import {
  closeOverlays,
  dialog,
  freshApp,
  press,
  renderPage,
  server,
  settle,
  toasts,
} from '../../testing/renderApp';
import { TQLoginPage } from './TQLoginPage';
import { TQLoginPageContent } from './TQLoginPageContent';

// The mocked class has only these two functions, so code rendered here can reach no other member
// of it.
vi.mock('../../http/dioUtils', () => ({ DioUtils: { getApiConfig: vi.fn(), postHttp: vi.fn() } }));
vi.mock('./loginSequence', () => ({ loginStep: vi.fn() }));

// statics that never read `this`
/* eslint-disable @typescript-eslint/unbound-method */
const getApiConfig = vi.mocked(DioUtils.getApiConfig);
/* eslint-enable @typescript-eslint/unbound-method */
const step = vi.mocked(loginStep);

let model: LanguageResourceModel;

function apiConfig(useLocalization: boolean): ApiConfigEntity {
  return ApiConfigEntity.fromJson({ useLocalization });
}

function language(code: string, name: string): LanguageEntity {
  return LanguageEntity.fromJson({ languageCode: code, languageName: name });
}

/**
 * Settling after the render lets the language check that starts with the page finish, so tests see
 * the language chip in its final state.
 */
async function open(): Promise<void> {
  renderPage(<TQLoginPageContent />, model);
  await settle();
}

/**
 * An input of type password has no textbox role, which is why the password field is looked up by
 * its label instead.
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const passwordField = () => screen.getByLabelText<HTMLInputElement>('请输入密码');
const type = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });
const loginButton = () => screen.getByRole('button', { name: '登录' });
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

beforeEach(() => {
  ({ model } = freshApp());
  Global.profile.languageEntity = language('zh-CN', '简体中文');
  // not a first run: no consent dialog opens by itself half a second in
  Global.profile.firstEnterApp = false;
  // By default a configured server answers that it has no translations. Without a configured
  // server this answer is not asked for.
  getApiConfig.mockResolvedValue(apiConfig(false));
  step.mockResolvedValue(true);
});

afterEach(() => {
  closeOverlays();
  // Done here and not in the tests that fake the clock, so a failed expectation in one of them
  // cannot leave fake timers for the next test.
  vi.useRealTimers();
  // Puts the spied static methods back, so a scan or language load replaced in one test is real
  // again in the next.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('TQLoginPage: the checks before signing in', () => {
  // Each row gives a title, whether a server is configured, the texts typed and the one toast
  // expected. A row that types a phone or a code switches to the phone tab; the others stay on the
  // account tab.
  it.each<[string, boolean, Partial<Record<'user' | 'pwd' | 'phone' | 'code', string>>, string]>([
    ['no server, whatever the fields hold', false, { user: 'admin', pwd: 'x' }, '请先设置服务器地址'],
    ['a user name of three blanks', true, { user: '   ', pwd: 'x' }, '请先输入用户名'],
    ['the user name NULL', true, { user: 'NULL', pwd: 'x' }, '请先输入用户名'],
    ['no password', true, { user: 'admin' }, '请先输入密码'],
    ['phone tab without a number', true, { code: '1234' }, '请先输入手机号'],
    ['phone tab without a code', true, { phone: '13800000001' }, '请先输入验证码'],
  ])('%s: only that toast, nothing sent', async (_name, withServer, typed, message) => {
    if (withServer) Global.profile.serverConfigList = [server('h')];
    await open();
    if (typed.user !== undefined) type(field('请输入用户名'), typed.user);
    if (typed.pwd !== undefined) type(passwordField(), typed.pwd);
    // The phone fields exist only while their tab is selected, so the switch has to come before
    // typing.
    if (typed.phone !== undefined || typed.code !== undefined) {
      tab('手机号登录');
      type(field('请输入手机号'), typed.phone ?? '');
      type(field('请输入验证码'), typed.code ?? '');
    }
    fireEvent.click(loginButton());
    await settle();
    expect(toasts()).toEqual([message]);
    // No dialog proves that the checks run before consent is asked: a sign-in that cannot go ahead
    // does not bother the user with the privacy text.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(step).not.toHaveBeenCalled();
  });
});

describe('TQLoginPage: consent and sign-in', () => {
  beforeEach(() => {
    Global.profile.serverConfigList = [server('h')];
    // Set before opening on purpose: the first test below shows that opening the page takes this
    // consent back.
    Global.profile.protocolAgreed = true;
  });

  it('asks for consent again at every opening, and the answer gates the sign-in', async () => {
    await open();
    expect(Global.profile.protocolAgreed).toBe(false);
    type(field('请输入用户名'), 'admin');
    type(passwordField(), 'pw');
    // Both fields are filled here, so the false value comes from the missing consent alone.
    expect(loginButton()).toHaveAttribute('data-ready', 'false');

    fireEvent.click(loginButton());
    press('不同意', dialog('隐私政策'));
    await settle();
    // A refusal drops the waiting sign-in and is not remembered as an answer, so the next tap asks
    // again.
    expect(step).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-consent')).toHaveAttribute('data-agreed', 'false');

    fireEvent.click(loginButton());
    press('同意', dialog('隐私政策'));
    await settle();
    expect(screen.getByTestId('login-consent')).toHaveAttribute('data-agreed', 'true');
    expect(loginButton()).toHaveAttribute('data-ready', 'true');
    // The tap that was refused is not replayed: after two taps and one agreement there is a single
    // call.
    expect(step).toHaveBeenCalledTimes(1);
    expect(step.mock.calls[0][0]).toEqual({
      username: 'admin',
      password: 'pw',
      grant: 'password',
      keepPassword: true,
    });
  });

  it('signs in by phone number and code on the phone tab, keeping all four texts across tabs', async () => {
    await open();
    type(field('请输入用户名'), 'admin');
    tab('手机号登录');
    type(field('请输入手机号'), '13800000001');
    expect(field('请输入验证码')).toHaveAttribute('maxLength', '6');
    type(field('请输入验证码'), '123456');
    tab('账号登录');
    // Switching tabs removes the account fields from the page, but their texts are held by the
    // page component and come back with the tab.
    expect(field('请输入用户名').value).toBe('admin');
    tab('手机号登录');
    // Given after open, because opening cleared it. With consent in place the tap goes straight to
    // the sign-in without a dialog.
    Global.profile.protocolAgreed = true;
    fireEvent.click(loginButton());
    await settle();
    // The phone number travels as the user name and the SMS code as the password. The code is not
    // to be kept, unlike an account password.
    expect(step.mock.calls[0][0]).toEqual({
      username: '13800000001',
      password: '123456',
      grant: 'sms_verifycode',
      keepPassword: false,
    });
  });

  it('sends one sign-in at a time', async () => {
    // The assertion mark is needed because the compiler cannot see that the promise below runs its
    // function at once and fills this variable.
    let finish!: (ok: boolean) => void;
    step.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    Global.profile.protocolAgreed = true;
    type(field('请输入用户名'), 'admin');
    type(passwordField(), 'pw');
    fireEvent.click(loginButton());
    // The first sign-in is still waiting on the unresolved promise, so the busy mark drops this
    // tap.
    fireEvent.click(loginButton());
    await settle();
    expect(step).toHaveBeenCalledTimes(1);
    // Even an unsuccessful answer releases the busy mark, so the third tap is the second call that
    // gets through.
    act(() => finish(false));
    await settle();
    fireEvent.click(loginButton());
    await settle();
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('the eye flips between dots and the typed password, keeping it', async () => {
    await open();
    type(passwordField(), 'pw');
    expect(passwordField()).toHaveAttribute('type', 'password');
    // The button's label is looked up while the password is hidden; after the click the field is a
    // text input with the same value.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    expect(passwordField().value).toBe('pw');
  });

  it('"设置服务器" opens the server list only after consent', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '设置服务器' }));
    press('不同意', dialog('隐私政策'));
    await settle();
    // One route means that only the first page is on the stack and the refusal pushed nothing.
    expect(navigatorKey.currentState.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '设置服务器' }));
    press('同意', dialog('隐私政策'));
    await settle();
    // the server list is loaded on demand
    expect(await screen.findByTestId('page-SettingServerConfigPage')).toBeInTheDocument();
  });
});

describe('TQLoginPage: opening', () => {
  it('a new device without a server shows the consent dialog by itself, once, 500 ms after opening', async () => {
    // The clock is faked before the page opens, since a timer started on the real clock would not
    // react to the advance below.
    vi.useFakeTimers();
    Global.profile.firstEnterApp = true;
    await open();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Wrapped in act because the timer opens a dialog, and React has to apply that update before
    // the check.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FIRST_RUN_CONSENT_MS);
    });
    expect(dialog('隐私政策')).toBeInTheDocument();
    // The first run is marked as finished, which keeps the dialog from opening by itself at a
    // later opening.
    expect(Global.profile.firstEnterApp).toBe(false);
  });

  it('with a server no dialog opens by itself and the first run ends', async () => {
    vi.useFakeTimers();
    Global.profile.firstEnterApp = true;
    Global.profile.serverConfigList = [server('h')];
    await open();
    await act(async () => {
      // Twice the delay goes past the moment at which the dialog would have opened, so its absence
      // is not just a matter of looking too early.
      await vi.advanceTimersByTimeAsync(FIRST_RUN_CONSENT_MS * 2);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Global.profile.firstEnterApp).toBe(false);
  });

  // The profile changes are functions, not values, because the table is built before the tests run
  // and beforeEach renews the state for each row.
  it.each<[string, () => void, string, string]>([
    [
      'a sign-in still marked (timed out) fills user number and the password of this run',
      () => {
        Global.profile.login = true;
        Global.profile.userInfo = UserInfoEntity.fromJson({ userNo: 'admin', password: 'pw' });
      },
      'admin',
      'pw',
    ],
    [
      'a stored sign-in has no password to fill',
      () => {
        Global.profile.login = true;
        Global.profile.userInfo = UserInfoEntity.fromJson({ userNo: 'admin' });
      },
      'admin',
      '',
    ],
    [
      'after a sign-out only the last user number',
      () => (Global.profile.lastLoginUserNo = '1001'),
      '1001',
      '',
    ],
    ['the last user number "null" fills nothing', () => (Global.profile.lastLoginUserNo = 'null'), '', ''],
  ])('%s', async (_name, arrange, user, pwd) => {
    // Has to run before open: the page reads the values to fill once, on its first render.
    arrange();
    await open();
    expect(field('请输入用户名').value).toBe(user);
    expect(passwordField().value).toBe(pwd);
  });
});

describe('TQLoginPage: language', () => {
  // The columns are title, the server's answer, whether the language choice shows, and the
  // language code afterwards. An undefined answer is a server that did not reply. The profile
  // starts in English in each row, so only the second row changes the language.
  it.each<[string, ApiConfigEntity | undefined, boolean, string]>([
    ['a server with translations shows the choice', apiConfig(true), true, 'en'],
    ['a server without translations hides it and sets Chinese', apiConfig(false), false, 'zh-CN'],
    ['a server that does not answer hides it and keeps the language', undefined, false, 'en'],
  ])('%s', async (_name, config, shown, code) => {
    Global.profile.serverConfigList = [server('h')];
    Global.profile.languageEntity = language('en', 'English');
    // A translation is put in beforehand so the last check can tell whether the texts were kept or
    // cleared.
    model.updateLanguageResource(
      [LanguageResourceEntity.fromJson({ resourceKey: '登录', resourceValue: 'Sign in' })],
      'LoginPage',
    );
    getApiConfig.mockResolvedValue(config);
    // Resolves without loading anything, so the model holds just the seeded text unless the page
    // clears it.
    const load = vi.spyOn(LanguageRequest, 'loadGlobalLanguageResource').mockResolvedValue();
    await open();
    expect(screen.queryByTestId('login-language') !== null).toBe(shown);
    expect(Global.profile.languageEntity.languageCode).toBe(code);
    expect(load).toHaveBeenCalledTimes(shown ? 1 : 0);
    // The seeded text survives only where the server offers translations; in the other two rows
    // the page falls back to no loaded texts, even though the third keeps English as its language.
    expect(model.loginPage).toEqual(shown ? { 登录: 'Sign in' } : {});
  });

  it('without a server offers the two built-in languages and switches the texts', async () => {
    await open();
    // With no server configured there is nobody to ask, and the language choice stays visible as
    // it started.
    expect(getApiConfig).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('login-language'));
    await settle();
    // the sheets are loaded on demand
    const sheet = await screen.findByTestId('select-wheel');
    // Searching narrows the wheel to the wanted language, so confirming picks it without
    // simulating a scroll.
    fireEvent.change(within(sheet).getByRole('searchbox', { name: '搜索' }), {
      target: { value: 'English' },
    });
    press('确定', sheet);
    await settle();
    expect(Global.profile.languageEntity?.languageCode).toBe('en');
    // No translations were loaded here, so this English label comes from the texts built into the
    // app.
    expect(screen.getByRole('button', { name: 'Log on' })).toBeInTheDocument();
    expect(screen.getByTestId('login-language')).toHaveTextContent('English');
  });
});

describe('TQLoginPage: scanning a configuration code', () => {
  // Built with the app's own composer, so these tests follow the code format if it changes.
  const code = composeServerConfigCode({ serverIp: '10.0.0.5', serverPort: '8080', serverName: 'ERP01' });

  let verifyInit: MockInstance<typeof LanguageRequest.verifyInitLanguageResource>;

  beforeEach(() => {
    Global.profile.protocolAgreed = true;
    // Replaced because a tap on the scan button starts this language check, which would otherwise
    // run for real.
    verifyInit = vi.spyOn(LanguageRequest, 'verifyInitLanguageResource').mockResolvedValue();
  });

  // Replaces the scanner with one that returns the given text, opens the page and taps the scan
  // button. Undefined is what the tests use for a scan the user cancelled.
  async function scan(text: string | undefined): Promise<void> {
    vi.spyOn(ScanUtil, 'startScan').mockResolvedValue(text);
    await open();
    // Set a second time because opening the page cleared the value from beforeEach; without it the
    // consent dialog would stand in front of the scan.
    Global.profile.protocolAgreed = true;
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await settle();
  }

  it('shows the host, port and service read, and applies the code on "使用"', async () => {
    const apply = vi.spyOn(ServerConfigRequest, 'applyConfigCode').mockResolvedValue('applied');
    await scan(code);
    expect(verifyInit).toHaveBeenCalledTimes(1);
    const confirm = dialog('使用扫描服务配置');
    expect(confirm).toHaveTextContent('服务器地址：10.0.0.5');
    expect(confirm).toHaveTextContent('服务名：ERP01');
    press('使用', confirm);
    await settle();
    // The scanned text is passed on unchanged; the host and service shown in the dialog are only
    // for reading.
    expect(apply).toHaveBeenCalledWith(code);
    expect(toasts()).toEqual(['服务配置已完成,请登录']);
  });

  // A scan without a usable code ends silently, with neither a dialog nor a toast. The last row is
  // a valid code behind one blank: the text is not trimmed, so it does not count as a
  // configuration code.
  it.each<[string, string | undefined]>([
    ['a cancelled scan', undefined],
    ['a text without the marker', 'ov:10.0.0.5,8080,ERP01'],
    ['a text with a blank before the marker', ` ${code}`],
  ])('%s does nothing', async (_name, text) => {
    await scan(text);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('"不使用" changes nothing', async () => {
    // Spied on without a substitute, since the point of the test is that it is not called.
    const apply = vi.spyOn(ServerConfigRequest, 'applyConfigCode');
    await scan(code);
    press('不使用', dialog('使用扫描服务配置'));
    await settle();
    expect(apply).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('TQLoginPage', () => {
  it('loads its content on first use, under the test id the start-up checks', async () => {
    renderPage(<TQLoginPage />, model);
    // The content arrives through a dynamic import and the fallback is empty, so the query has to
    // wait for it.
    expect(await screen.findByTestId('page-TQLoginPage')).toBeInTheDocument();
  });
});
