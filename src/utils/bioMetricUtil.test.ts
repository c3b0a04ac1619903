/*
 * Checks how BioMetricUtil turns the answers and failures of a fake biometric device into a
 * boolean, a failure dialog or a rethrown error, and how it maps enrolled kinds and label texts to
 * the kinds offered. Each case gets a new fake, installed as the platform service before first
 * use, and sets its answers as needed. The dialog is a mock, so the cases read its title and text
 * from the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBiometric, type BiometricKind } from '../platform/biometric';
import { PlatformException } from '../platform/nativeBridge';
import { FakeBiometric } from '../platform/testing/fakeBiometric';
import { showConfirmDialog } from '../widgets/dialog/confirmDialog';
import { BioMetricUtil, PROMPT, type BioType } from './bioMetricUtil';

// Vitest hoists this call above the imports, so the modules loaded by them already get the mocked
// dialog.
vi.mock('../widgets/dialog/confirmDialog', () => ({ showConfirmDialog: vi.fn() }));

const dialog = vi.mocked(showConfirmDialog);
/**
 * authenticate asks the context only whether its view is still there, so an object with mounted()
 * is enough.
 */
const open = { mounted: () => true };
const closed = { mounted: () => false };

describe('BioMetricUtil', () => {
  let device: FakeBiometric;

  beforeEach(() => {
    device = new FakeBiometric();
    setBiometric(device);
    // The service is kept after first use; without the reset, a later case would still talk to the
    // device of an earlier one.
    BioMetricUtil.reset();
  });

  afterEach(() => {
    setBiometric(undefined);
    // Clears the recorded calls too, which the count of exactly one dialog and the reads of the
    // first call depend on.
    dialog.mockReset();
  });

  it('asks with the fixed prompt and passes the answer on', async () => {
    await expect(BioMetricUtil.authenticate(open, true)).resolves.toBe(true);
    device.answer = false;
    await expect(BioMetricUtil.authenticate(open, true)).resolves.toBe(false);
    expect(device.prompts[0]).toEqual(PROMPT);
    expect(PROMPT).toMatchObject({
      localizedReason: '需要生物识别解锁',
      biometricOnly: true,
      useErrorDialogs: false,
    });
    // A plain false from the device is an answer, not a failure, so no dialog appears.
    expect(dialog).not.toHaveBeenCalled();
  });

  // Both lockout codes share one text, and the last row has a code missing from the table, which
  // falls back to the general text.
  it.each<[string, string]>([
    ['PasscodeNotSet', '设备未开启密码'],
    ['NotEnrolled', '未录入生物识别,请在系统中添加'],
    ['NotAvailable', '设备不包含Touch ID或者指纹录入器'],
    ['OtherOperatingSystem', '不支持的操作系统'],
    ['LockedOut', '多次失败，设备已被锁定'],
    ['PermanentlyLockedOut', '多次失败，设备已被锁定'],
    ['SomethingElse', '未知错误'],
  ])('a platform failure %s shows "验证失败" with %p and gives false', async (code, text) => {
    device.answer = new PlatformException(code);
    await expect(BioMetricUtil.authenticate(open, true)).resolves.toBe(false);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][0]).toMatchObject({ title: '验证失败', content: text, dismissible: false });
  });

  it('another exception shows its own text', async () => {
    device.answer = new Error('传感器忙');
    await expect(BioMetricUtil.authenticate(open, true)).resolves.toBe(false);
    expect(dialog.mock.calls[0][0]).toMatchObject({ title: '验证失败', content: '传感器忙' });
  });

  // The view is checked after the device has failed, since it may close during the wait; the
  // result is false either way.
  it('a view that has closed gets no dialog', async () => {
    device.answer = new PlatformException('LockedOut');
    await expect(BioMetricUtil.authenticate(closed, true)).resolves.toBe(false);
    expect(dialog).not.toHaveBeenCalled();
  });

  // A TypeError is rethrown before any dialog, so a programming mistake does not pass for a failed
  // sign-in.
  it('a fault of the program propagates', async () => {
    device.answer = new TypeError('x is undefined');
    await expect(BioMetricUtil.authenticate(open, true)).rejects.toThrow(TypeError);
  });

  // The device is still asked; only its answer is dropped.
  it('the caller passing false gets false even after a success', async () => {
    await expect(BioMetricUtil.authenticate(open, false)).resolves.toBe(false);
  });

  // Kinds other than face collapse into a single fingerprint, placed where the first of them
  // stood: weak and strong give one entry, and iris before face gives fingerprint first.
  it.each<[BiometricKind[], BioType[]]>([
    [['weak', 'strong'], ['fingerprint']],
    [
      ['face', 'fingerprint'],
      ['face', 'fingerprint'],
    ],
    [
      ['iris', 'face'],
      ['fingerprint', 'face'],
    ],
    [[], []],
  ])('enrolled %j offers %j', async (kinds, offered) => {
    device.kinds = kinds;
    await expect(BioMetricUtil.getAvailableBiometrics()).resolves.toEqual(offered);
  });

  // Both answers must be true; an unsupported device is not asked the second question.
  it.each<[boolean, boolean, boolean]>([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('supported %p and checkable %p: canBiometric %p', async (supported, canCheck, expected) => {
    device.supported = supported;
    device.canCheck = canCheck;
    await expect(BioMetricUtil.canBiometric()).resolves.toBe(expected);
  });

  // Only the two exact texts match; any other text, or none, gives 'none'.
  it.each<[string | undefined, BioType]>([
    ['面容登录', 'face'],
    ['指纹登录', 'fingerprint'],
    ['密码登录', 'none'],
    [undefined, 'none'],
  ])('getBioType(%p) is %p', (text, kind) => {
    expect(BioMetricUtil.getBioType(text)).toBe(kind);
  });
});
