/*
 * Runs the biometric unlock page in a navigator under fake timers, with a fake device whose answer
 * each test chooses. A test opens the page with a signed-in profile, moves the clock or clicks,
 * then reads the prompts the device recorded and the routes that are left. The pages it leaves for
 * are mocked, so only the navigation is checked and not their content.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BioMetricEntity } from '../../entities/bioMetricEntity';
import { Global } from '../../global';
import { navigatorKey } from '../../navigation';
import { setBiometric } from '../../platform/biometric';
import { FakeBiometric } from '../../platform/testing/fakeBiometric';
import { isPad } from '../../utils/autoSize/autoSizeUtil';
import { BioMetricUtil } from '../../utils/bioMetricUtil';
import { closeOverlays, renderRoot, signedInApp } from '../../testing/renderApp';
import { BIOMETRIC_PROMPT_DELAY_MS, BioMetricLoginPage } from './BioMetricLoginPage';

// the pages it leaves for, as marks
vi.mock('../index/IndexPage', () => ({
  IndexPage: ({ index }: { index: number }) => <div data-testid="page-IndexPage" data-tab={index} />,
}));
vi.mock('./TQLoginPage', () => ({ TQLoginPage: () => <div data-testid="page-TQLoginPage" /> }));
vi.mock('./LoginPage', () => ({ LoginPage: () => <div data-testid="page-LoginPage" /> }));

let device: FakeBiometric;

/**
 * The biometric setting goes into the profile before rendering, because the page copies it into a
 * ref on its first render and would not notice a later change.
 */
function open(type: string): void {
  const app = signedInApp();
  Global.profile.bioMetric = BioMetricEntity.fromJson({ biometricOpen: true, biometricType: type });
  renderRoot(<BioMetricLoginPage />, app);
}

/**
 * Act with the async timer call also lets the promises behind the prompt settle, so the navigation
 * that follows an answer is done on return.
 */
async function passPromptDelay(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(BIOMETRIC_PROMPT_DELAY_MS);
  });
}

beforeEach(() => {
  // Fake timers come before any render, so the page's own timeout is put on the controlled clock.
  vi.useFakeTimers();
  device = new FakeBiometric();
  setBiometric(device);
  BioMetricUtil.reset();
});

afterEach(() => {
  closeOverlays();
  vi.useRealTimers();
  setBiometric(undefined);
  BioMetricUtil.reset();
});

describe('BioMetricLoginPage', () => {
  // The third row has a type that is neither of the two known ones: the page asks only whether it
  // is a fingerprint, so everything else gets the face.
  it.each<[string, string, string]>([
    ['指纹登录', '指纹', '点击进行指纹登录'],
    ['面容登录', '面容', '点击进行面容登录'],
    ['其他', '面容', '点击进行面容登录'],
  ])('type %s shows the %s picture and "%s" under the user number', (type, picture, caption) => {
    device.answer = false;
    open(type);
    expect(screen.getByTestId('bio-user-no')).toHaveTextContent('1001');
    expect(screen.getByRole('button', { name: picture })).toBeInTheDocument();
    expect(screen.getByText(caption)).toBeInTheDocument();
  });

  it('the prompt opens by itself half a second in; success replaces every page by the home shell', async () => {
    open('指纹登录');
    // Stops at 490 of 500 ms, where no prompt may exist yet. The next full delay carries the clock
    // past the mark, and the one-shot timer gives exactly one prompt.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(BIOMETRIC_PROMPT_DELAY_MS - 10);
    });
    expect(device.prompts).toHaveLength(0);
    await passPromptDelay();
    expect(device.prompts).toHaveLength(1);
    const routes = navigatorKey.currentState.routes;
    expect(routes).toHaveLength(1);
    expect(routes[0].element.props).toEqual({ index: 1 });
  });

  it('a refusal keeps the page; a tap on the picture asks again', async () => {
    device.answer = false;
    open('指纹登录');
    await passPromptDelay();
    expect(screen.getByTestId('page-BioMetricLoginPage')).toBeInTheDocument();
    device.answer = true;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '指纹' }));
      // Advancing by zero moves no time but flushes the promises started by the click.
      await vi.advanceTimersByTimeAsync(0);
    });
    // One automatic prompt and one from the tap: the refusal must have released the guard against
    // parallel prompts.
    expect(device.prompts).toHaveLength(2);
    expect(navigatorKey.currentState.routes[0].element.props).toEqual({ index: 1 });
  });

  it('"密码登录" opens the sign-in page in place of every page and keeps the sign-in', async () => {
    device.answer = false;
    open('面容登录');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '密码登录' }));
      // 400 ms stays under the 500 ms delay, so the page is left before its automatic prompt is
      // due.
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(navigatorKey.currentState.routes).toHaveLength(1);
    // the sign-in page of the device: the tablet one where the screen is wide
    expect(screen.getByTestId(isPad ? 'page-LoginPage' : 'page-TQLoginPage')).toBeInTheDocument();
    expect(Global.profile.login).toBe(true);
  });
});
