/*
 * Checks the about page and the icon page against a fake native channel that records calls and
 * returns prepared answers. The channel is installed before each test and removed afterwards
 * together with spies and overlays, since all of these are global. Version checks and one icon
 * change are spied on directly, which lets a test hold a check open or choose the bridge's answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../global';
import { navigatorKey } from '../../../navigation';
import { setNativeChannel } from '../../../platform/nativeBridge';
import { FakeNativeChannel } from '../../../platform/testing/fakeNativeChannel';
import { NativeBridge } from '../../../utils/nativeBridge';
import { VersionUtil } from '../../../services/versionUtil';
import {
  closeOverlays,
  press,
  renderRoot,
  settle,
  signedInApp,
  toasts,
  type SignedInApp,
} from '../../../testing/renderApp';
import { AboutPage, IconChangePage } from './aboutPages';

let app: SignedInApp;
/**
 * Tests set its answers before acting and read its recorded calls afterwards.
 */
let channel: FakeNativeChannel;

beforeEach(() => {
  app = signedInApp();
  channel = new FakeNativeChannel();
  setNativeChannel(channel);
});

afterEach(() => {
  closeOverlays();
  setNativeChannel(undefined);
  // Puts the spied static methods back, so a replaced version check or icon change does not reach
  // later tests.
  vi.restoreAllMocks();
});

describe('AboutPage', () => {
  // A profile without an edition name falls back to the default logo and shows the maker mark; a
  // named edition shows its own logo without it.
  it.each<[string | undefined, string, boolean]>([
    [undefined, 'drenlo', true],
    ['corvane', 'corvane', false],
  ])('edition %j shows its logo; the maker mark only in the default edition', (appName, logo, mark) => {
    Global.profile.appName = appName;
    renderRoot(<AboutPage version="1.4.0" buildNumber={14} />, app);
    expect(document.querySelector('[data-logo]')).toHaveAttribute('data-logo', logo);
    expect(screen.queryByTestId('maker-mark') !== null).toBe(mark);
    expect(screen.getByTestId('about-check-version')).toHaveTextContent('检测版本V1.4.0');
  });

  // The mocked check stays pending until finish is called. The second click falls into that time
  // and is ignored, leaving one call with build 14; a click after finish starts the second call.
  it('"检测版本" runs the manual check with the installed build, one at a time', async () => {
    let finish!: () => void;
    const check = vi
      .spyOn(VersionUtil, 'checkVersion')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderRoot(<AboutPage version="1.4.0" buildNumber={14} />, app);
    fireEvent.click(screen.getByTestId('about-check-version'));
    fireEvent.click(screen.getByTestId('about-check-version'));
    expect(check.mock.calls).toEqual([[14]]);
    // The returned promise makes act wait, so the code after the finished check has run before the
    // next click.
    await act(() => {
      finish();
      return Promise.resolve();
    });
    fireEvent.click(screen.getByTestId('about-check-version'));
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('the privacy policy and the account cancellation open on the same navigator', () => {
    renderRoot(<AboutPage version="1.4.0" buildNumber={14} />, app);
    press('隐私政策');
    expect(navigatorKey.currentState.top!.element.props).toMatchObject({ title: '隐私政策' });
    // Goes back to the about page first, so the next row is pressed from there.
    act(() => void navigatorKey.currentState.pop());
    press('账号注销');
    expect(screen.getByTestId('page-AccountUnRegisterPage')).toHaveTextContent('客服电话');
  });
});

describe('IconChangePage', () => {
  // The host's refusal affects only the message: the choice is still stored in the profile and the
  // tick still moves to the new option.
  it('saves the choice, moves the tick and says when the host did not change the icon', async () => {
    channel.answers.changeIcon = false;
    renderRoot(<IconChangePage />, app);
    expect(screen.getByRole('radio', { name: '默认' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: '全新设计' }));
    await settle();
    expect(channel.calls).toEqual([{ method: 'changeIcon', args: 'CORVANE' }]);
    expect(Global.profile.showDefaultIconForTest).toBe(false);
    expect(screen.getByRole('radio', { name: '全新设计' })).toHaveAttribute('aria-checked', 'true');
    expect(toasts()).toEqual(['图标切换失败']);
  });

  // The spy replaces the bridge method itself, so the fake channel takes no part and the success
  // message depends on the resolved value alone.
  it('says "图标已切换" when the bridge reports the change', async () => {
    // the bridge's answer as NativeBridge.changeIcon hands it back
    const changeIcon = vi.spyOn(NativeBridge, 'changeIcon').mockResolvedValue(true);
    renderRoot(<IconChangePage />, app);
    fireEvent.click(screen.getByRole('radio', { name: '默认' }));
    await settle();
    expect(changeIcon).toHaveBeenCalledWith('');
    expect(toasts()).toEqual(['图标已切换']);
  });
});
