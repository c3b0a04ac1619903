import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Global } from '../../global';
import { navigatorKey } from '../../navigation';
import { TQResponse, type NoResult } from '../../http/res/tqResponse';
import type { LanguageResourceModel } from '../../provider/languageResourceModel';
import { LoginRequest } from '../../http/loginRequest';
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
import { SmsBtn } from './SmsBtn';

vi.mock('../../http/loginRequest', () => ({
  LoginRequest: { sendSignInCode: vi.fn(), sendAccountCode: vi.fn() },
}));

// statics that never read `this`
/* eslint-disable @typescript-eslint/unbound-method */
const sendSignInCode = vi.mocked(LoginRequest.sendSignInCode);
const sendAccountCode = vi.mocked(LoginRequest.sendAccountCode);
/* eslint-enable @typescript-eslint/unbound-method */

const answer = (success: boolean, message?: string) =>
  Promise.resolve(new TQResponse<NoResult>({ success, message }));

let model: LanguageResourceModel;
const phone = { current: '13800000001' };
let onConsent: Mock<() => void>;

function mount(bindMode = false): HTMLElement {
  renderPage(<SmsBtn smsPhoneController={phone} bindMode={bindMode} onConsent={onConsent} />, model);
  return screen.getByTestId('sms-btn');
}

async function tap(): Promise<void> {
  fireEvent.click(screen.getByTestId('sms-btn'));
  await settle();
}

async function tick(seconds: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  ({ model } = freshApp());
  Global.profile.serverConfigList = [server('h')];
  Global.profile.protocolAgreed = true;
  phone.current = '13800000001';
  onConsent = vi.fn<() => void>();
  sendSignInCode.mockReturnValue(answer(true));
  sendAccountCode.mockReturnValue(answer(true));
});

afterEach(() => {
  closeOverlays();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('SmsBtn', () => {
  it('sends once, counts 60 s down, then offers "重新获取"', async () => {
    const button = mount();
    expect(button).toHaveTextContent('获取验证码');
    await tap();
    expect(sendSignInCode).toHaveBeenCalledWith('13800000001');
    expect(toasts()).toEqual(['验证码已成功发送,请注意查看']);
    expect(button).toHaveStyle({ color: 'rgb(179, 179, 179)' });
    await tick(1);
    expect(button).toHaveTextContent('59s');
    await tick(59);
    expect(button).toHaveTextContent('0s');
    await tick(1);
    expect(button).toHaveTextContent('重新获取');
    expect(button).toHaveStyle({ color: 'rgb(2, 122, 255)' });
    await tap();
    expect(sendSignInCode).toHaveBeenCalledTimes(2);
    await tick(1);
    expect(button).toHaveTextContent('59s');
  });

  it('while counting, a tap only tells the seconds left', async () => {
    mount();
    await tap();
    await tick(20);
    await tap();
    expect(toasts().at(-1)).toBe('40s重新获取');
    expect(sendSignInCode).toHaveBeenCalledTimes(1);
  });

  it('a tap while the request is out sends nothing more, and one countdown runs', async () => {
    let finish!: (r: TQResponse<NoResult>) => void;
    sendSignInCode.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const button = mount();
    await tap();
    await tap();
    expect(sendSignInCode).toHaveBeenCalledTimes(1);
    act(() => finish(new TQResponse({ success: true })));
    await settle();
    await tick(2);
    expect(button).toHaveTextContent('58s');
  });

  it.each<[string, TQResponse<NoResult>, string[]]>([
    [
      'a server without the service',
      new TQResponse({ success: false, message: 'http' }),
      ['当前版本不支持短信验证码，请更新服务端'],
    ],
    [
      'a refusal (shown by the request layer)',
      new TQResponse({ success: false, message: '该手机号未绑定用户' }),
      [],
    ],
  ])('after %s the button stays ready', async (_name, res, shown) => {
    sendSignInCode.mockResolvedValue(res);
    const button = mount();
    await tap();
    expect(toasts()).toEqual(shown);
    await tick(1);
    expect(button).toHaveTextContent('获取验证码');
    await tap();
    expect(sendSignInCode).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void, string]>([
    ['no current server', () => (Global.profile.serverConfigList = []), '请先设置服务器地址'],
    ['an empty number', () => (phone.current = ''), '请先输入手机号'],
  ])('with %s it sends nothing', async (_name, arrange, message) => {
    arrange();
    mount();
    await tap();
    expect(toasts()).toEqual([message]);
    expect(sendSignInCode).not.toHaveBeenCalled();
  });

  it('sends a number of blanks as it is', async () => {
    phone.current = '   ';
    mount();
    await tap();
    expect(sendSignInCode).toHaveBeenCalledWith('   ');
  });

  it('in bind mode asks for the account code', async () => {
    mount(true);
    await tap();
    expect(sendAccountCode).toHaveBeenCalledWith('13800000001');
    expect(sendSignInCode).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['同意', true],
    ['不同意', false],
  ])(
    'without consent the dialog comes first; "%s" is stored and onConsent runs',
    async (answerText, agreed) => {
      Global.profile.protocolAgreed = false;
      mount();
      await tap();
      expect(sendSignInCode).not.toHaveBeenCalled();
      // the number typed while the dialog was open is the one sent
      phone.current = '13800000002';
      press(answerText, dialog('隐私政策'));
      await settle();
      expect(Global.profile.protocolAgreed).toBe(agreed);
      expect(onConsent).toHaveBeenCalledTimes(1);
      expect(sendSignInCode.mock.calls).toEqual(agreed ? [['13800000002']] : []);
    },
  );

  it('stops counting when it leaves the screen', async () => {
    mount();
    await tap();
    act(() => navigatorKey.currentState.reset(<div />));
    // the page leaves after its slide
    await tick(1);
    expect(screen.queryByTestId('sms-btn')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
