/*
 * Drives the account pages through a rendered app, with the account and SMS requests replaced by
 * mocks so that no server is needed. Each test opens a page above a blank one, types and presses
 * as a user would, then checks the requests, the stored number and the number of routes. The setup
 * before each test gives a new signed-in app and successful answers; a test that needs a refusal
 * overrides its mock before submitting. Tests that submit the form must await settle before they
 * look at the outcome.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../global';
import { NoResult, TQResponse } from '../../../http/res/tqResponse';
import { navigatorKey } from '../../../navigation';
import { LoginRequest } from '../../../http/loginRequest';
import {
  closeOverlays,
  dialog,
  press,
  renderRoot,
  settle,
  signedInApp,
  toasts,
  type SignedInApp,
} from '../../../testing/renderApp';
import { AccountModifyPage, AccountSafePage, type AccountPageType } from './accountPages';
import { AccountRequest } from './accountRequest';

// Vitest lifts this call above the imports, so the factory cannot use constants declared further
// down. It replaces the whole module: an export not listed here would be missing for the pages
// too.
vi.mock('./accountRequest', () => ({
  AccountRequest: { bindPhoneNumber: vi.fn(), unBindPhoneNumber: vi.fn() },
}));
vi.mock('../../../http/loginRequest', () => ({ LoginRequest: { sendAccountCode: vi.fn() } }));

/* eslint-disable @typescript-eslint/unbound-method -- statics that never read `this` */
const bind = vi.mocked(AccountRequest.bindPhoneNumber);
const unBind = vi.mocked(AccountRequest.unBindPhoneNumber);
/**
 * The form does not call this itself; the SMS button reaches it when a code is asked for.
 */
const sendCode = vi.mocked(LoginRequest.sendAccountCode);
/* eslint-enable @typescript-eslint/unbound-method */

const ok = () => new TQResponse<NoResult>({ success: true, data: new NoResult() });

/**
 * Assigned anew before each test, so open must not be called while the tests are being collected.
 */
let app: SignedInApp;

/**
 * Found by the aria-label, which equals the placeholder and also the toast text for an empty
 * field.
 */
const phoneField = () => screen.getByLabelText<HTMLInputElement>('请输入手机号');
const codeField = () => screen.getByLabelText<HTMLInputElement>('请输入验证码');
/**
 * Sets the whole value in one change event, without single key strokes, so the input's maxLength
 * does not limit it.
 */
const type = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });

/** The page over a blank first page, as the my tab pushes it. */
function open(page: ReactElement): void {
  renderRoot(<div data-testid="my-tab" />, app);
  // The push updates React state outside an event handler, hence act. Afterwards there are two
  // routes: the blank page and the page under test.
  act(() => void navigatorKey.currentState.push(page));
}

beforeEach(() => {
  app = signedInApp();
  // mockReset drops the recorded calls and also the configured answer, so the success answer has
  // to be set again each time.
  bind.mockReset().mockResolvedValue(ok());
  unBind.mockReset().mockResolvedValue(ok());
  sendCode.mockReset().mockResolvedValue(ok());
});

// Several tests read toasts or look up a dialog by its title, and must not meet one left by an
// earlier test.
afterEach(() => closeOverlays());

describe('AccountModifyPage', () => {
  // Blank text counts as empty, which the three-space rows cover. The title prints the values with
  // %j, so the quotes make those spaces visible.
  it.each<[string, string, string]>([
    ['', '123456', '请输入手机号'],
    ['   ', '123456', '请输入手机号'],
    ['13900000009', '', '请输入验证码'],
    ['13900000009', '   ', '请输入验证码'],
  ])('phone %j and code %j: toast %s, no request', (phone, code, toast) => {
    open(<AccountModifyPage pageType={0} />);
    type(phoneField(), phone);
    type(codeField(), code);
    press('确定');
    // Comparing the whole list also proves that one press gives exactly one toast. No settle is
    // needed, as the checks run before anything asynchronous.
    expect(toasts()).toEqual([toast]);
    expect(bind).not.toHaveBeenCalled();
  });

  // Binding and changing share one request and differ only in their texts, so they share a test;
  // removal has its own below.
  it.each<[AccountPageType, string, string, string]>([
    [0, '绑定手机号', '绑定成功', '下次请使用 13900000009 登录'],
    [2, '更换手机号', '更换成功', '下次请使用 13900000009 登录'],
  ])('type %p "%s" binds the typed number and reports "%s"', async (pageType, title, result, next) => {
    open(<AccountModifyPage pageType={pageType} />);
    expect(screen.getByTestId('page-AccountModifyPage')).toHaveTextContent(title);
    type(phoneField(), '13900000009');
    type(codeField(), '654321');
    press('确定');
    await settle();
    expect(bind).toHaveBeenCalledWith('13900000009', '654321');
    // The profile and the phone model are checked separately, since the result page reads the
    // profile while other parts may listen to the model.
    expect(Global.profile.userInfo?.phoneNumber).toBe('13900000009');
    expect(app.phone.phoneNumber).toBe('13900000009');
    // the result page took the form's place
    expect(navigatorKey.currentState.routes).toHaveLength(2);
    expect(screen.getByTestId('page-AccountTipPage')).toHaveTextContent(result);
    expect(screen.getByTestId('account-next')).toHaveTextContent(next);
    press('完成');
    // One route left means the button went back to the first page and not to a form underneath.
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });

  it('type 1 shows the bound number, not editable, and removes it', async () => {
    open(<AccountModifyPage pageType={1} />);
    expect(phoneField()).toHaveValue('13800000002');
    expect(phoneField()).toBeDisabled();
    press('获取验证码');
    await settle();
    // Nothing was typed here, so this shows that the SMS button gets the prefilled number as well
    // as a typed one.
    expect(sendCode).toHaveBeenCalledWith('13800000002');
    type(codeField(), '111111');
    press('确定');
    await settle();
    expect(unBind).toHaveBeenCalledWith('13800000002', '111111');
    // Removal leaves undefined, not an empty string.
    expect(Global.profile.userInfo?.phoneNumber).toBeUndefined();
    expect(screen.getByTestId('page-AccountTipPage')).toHaveTextContent('解绑成功');
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('account-next')).toBeNull();
  });

  it('the code takes at most six characters', () => {
    open(<AccountModifyPage pageType={0} />);
    // Checks the attribute itself, because a simulated change event could set a longer text
    // regardless.
    expect(codeField()).toHaveAttribute('maxLength', '6');
  });

  it('a refused request keeps the form filled in and the number unchanged', async () => {
    // Overrides the success answer from the setup for this test; the next setup resets it.
    bind.mockResolvedValue(new TQResponse<NoResult>({ success: false, message: '验证码错误' }));
    open(<AccountModifyPage pageType={2} />);
    type(phoneField(), '13900000009');
    type(codeField(), '000000');
    press('确定');
    await settle();
    expect(screen.getByTestId('page-AccountModifyPage')).toBeInTheDocument();
    expect(phoneField()).toHaveValue('13900000009');
    expect(codeField()).toHaveValue('000000');
    // Still the number the signed-in app starts with, so a refusal reached neither the profile nor
    // the result page.
    expect(Global.profile.userInfo?.phoneNumber).toBe('13800000002');
  });
});

describe('AccountSafePage', () => {
  it('shows the bound number; "更换手机号" replaces it by the change form', () => {
    open(<AccountSafePage />);
    expect(screen.getByTestId('bound-phone')).toHaveTextContent('13800000002');
    press('更换手机号');
    // Two routes and not three: the form replaced the page instead of being pushed above it.
    expect(navigatorKey.currentState.routes).toHaveLength(2);
    expect(screen.getByTestId('page-AccountModifyPage')).toHaveTextContent('更换手机号');
  });

  it('"解绑手机号" asks first, then replaces it by the removal form', () => {
    open(<AccountSafePage />);
    press('解绑手机号');
    const ask = dialog('确定解绑手机号');
    expect(ask).toHaveTextContent('解绑后您将无法使用手机号码登录?');
    // The press is limited to the dialog element. Cancelling must leave the page in place, and the
    // second round shows that the question can be asked again.
    press('取消', ask);
    expect(screen.getByTestId('page-AccountSafePage')).toBeInTheDocument();
    press('解绑手机号');
    press('确定', dialog('确定解绑手机号'));
    expect(navigatorKey.currentState.routes).toHaveLength(2);
    // The removal form is recognised by its locked phone field, which the other two forms leave
    // editable.
    expect(phoneField()).toBeDisabled();
  });
});
