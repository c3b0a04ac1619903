/*
 * Drives the tablet sign-in content through real field changes and taps, with the sign-in step
 * replaced by a mock so that nothing goes to a server. Each test starts from a fresh app state,
 * adjusts the global profile, renders the page and then reads the toasts, the data attributes or
 * the arguments the mock received. Profile values must be set before rendering where the page
 * reads them only on opening, as the pre-filled user number is.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import type { LanguageResourceModel } from '../../provider/languageResourceModel';
import { LanguageEntity } from '../../entities/languageEntity';
import { LanguageResourceEntity } from '../../entities/languageResourceEntity';
import { LoginPage } from './LoginPage';
import { LoginPageContent } from './LoginPageContent';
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

// Vitest hoists this call above the imports, so the page picks up the mocked step when it is
// loaded.
vi.mock('./loginSequence', () => ({ loginStep: vi.fn() }));

const step = vi.mocked(loginStep);
let model: LanguageResourceModel;

const type = (name: string, text: string) =>
  fireEvent.change(screen.getByLabelText(name), { target: { value: text } });
const login = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

beforeEach(() => {
  // The fresh state has to come first, because the profile values set below would otherwise belong
  // to the previous test's state.
  ({ model } = freshApp());
  Global.profile.languageEntity = LanguageEntity.fromJson({
    languageCode: 'zh-CN',
    languageName: '简体中文',
  });
  // not a first run: no consent dialog opens by itself half a second in
  Global.profile.firstEnterApp = false;
  step.mockResolvedValue(true);
});

afterEach(() => {
  closeOverlays();
  // Forgets the recorded calls, so that calls[0] in a test is that test's own first sign-in.
  vi.clearAllMocks();
});

describe('LoginPage (tablet)', () => {
  it.each<[string, boolean, string, string, string]>([
    ['no server', false, 'admin', 'pw', '请先设置服务器地址'],
    ['an empty user name', true, '', 'pw', '请输入用户名'],
    ['an empty password', true, 'admin', '', '请输入密码'],
  ])('%s: the plain toast, never translated', async (_name, withServer, user, pwd, message) => {
    // Without this line the server list stays as the fresh app left it, and the server check
    // refuses before either field is looked at.
    if (withServer) Global.profile.serverConfigList = [server('h')];
    // translations of the phone texts are loaded, and the tablet page ignores them
    model.updateLanguageResource(
      [message, '请先输入用户名'].map((key) =>
        LanguageResourceEntity.fromJson({ resourceKey: key, resourceValue: 'EN' }),
      ),
      'LoginPage',
    );
    renderPage(<LoginPageContent />, model);
    type('请输入用户名', user);
    type('请输入密码', pwd);
    login();
    await settle();
    expect(toasts()).toEqual([message]);
    // The refusal returns before the consent step, so the mocked sign-in is not reached even
    // later.
    expect(step).not.toHaveBeenCalled();
  });

  it('sends a user name of blanks, with the texts of the moment of the tap, after consent', async () => {
    Global.profile.serverConfigList = [server('h')];
    renderPage(<LoginPageContent />, model);
    type('请输入用户名', '   ');
    type('请输入密码', 'pw');
    login();
    // typed while the dialog is open: not what is sent
    type('请输入密码', 'changed');
    press('同意', dialog('隐私政策'));
    await settle();
    // The tap copied 'pw' into a local constant before the dialog opened, so 'changed' reaches the
    // field but not the request. The three blanks pass because only a length of zero is refused.
    expect(step.mock.calls[0][0]).toEqual({
      username: '   ',
      password: 'pw',
      grant: 'password',
      keepPassword: true,
    });
  });

  it('keeps its Chinese texts in English while the consent dialog follows the language', async () => {
    Global.profile.languageEntity = LanguageEntity.fromJson({ languageCode: 'en', languageName: 'English' });
    renderPage(<LoginPageContent />, model);
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('login-consent'));
    const agree = dialog('隐私政策');
    // Opening the dialog alone stores nothing; the mark changes only after the agree button is
    // pressed.
    expect(screen.getByTestId('login-consent')).toHaveAttribute('data-agreed', 'false');
    press('Agree', agree);
    await settle();
    expect(screen.getByTestId('login-consent')).toHaveAttribute('data-agreed', 'true');
  });

  it('loads its content on first use, under the test id the start-up checks', async () => {
    renderPage(<LoginPage />, model);
    expect(await screen.findByTestId('page-LoginPage')).toBeInTheDocument();
  });

  it('pre-fills the last user number and marks the button ready only with both texts and consent', async () => {
    Global.profile.lastLoginUserNo = '1001';
    renderPage(<LoginPageContent />, model);
    expect(screen.getByLabelText('请输入用户名')).toHaveValue('1001');
    type('请输入密码', 'pw');
    const button = screen.getByRole('button', { name: '登录' });
    // Both texts are filled at this point, so the missing consent alone keeps the button from
    // being ready.
    expect(button).toHaveAttribute('data-ready', 'false');
    fireEvent.click(screen.getByTestId('login-consent'));
    press('同意', dialog('隐私政策'));
    await settle();
    expect(button).toHaveAttribute('data-ready', 'true');
  });
});
