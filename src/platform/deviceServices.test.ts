/*
 * Checks how platform errors and channel calls are translated for callers. The first two suites
 * feed DOMExceptions, differing in name alone, to the biometric and camera classifiers. The last
 * calls a real BrowserNativeChannel, with inputs that end before any printing or file access.
 */
import { describe, expect, it } from 'vitest';
import { webAuthnFailure } from './biometric';
import { BrowserNativeChannel, PlatformException } from './nativeBridge';
import { scanFailureOf, type ScanFailure } from './scanner';

function domError(name: string): DOMException {
  return new DOMException('platform says no', name);
}

describe('WebAuthn failures as the biometric service reports them', () => {
  // The second column is either plain false or the expected code; with a code, the exception's own
  // message must be carried through too.
  it.each<[string, false | string]>([
    ['NotAllowedError', false],
    ['AbortError', false],
    ['NotSupportedError', 'NotAvailable'],
    ['SecurityError', 'NotAvailable'],
    ['ConstraintError', 'NotEnrolled'],
    ['UnknownError', 'UnknownError'],
  ])('%s → %p', (name, code) => {
    const failure = webAuthnFailure(domError(name));
    if (code === false) expect(failure).toBe(false);
    else expect(failure).toEqual(expect.objectContaining({ code, message: 'platform says no' }));
  });
});

describe('camera failures', () => {
  it.each<[string, ScanFailure]>([
    ['NotAllowedError', 'permission'],
    ['SecurityError', 'permission'],
    ['NotFoundError', 'noCamera'],
    ['OverconstrainedError', 'noCamera'],
    ['NotReadableError', 'noCamera'],
    ['TypeError', 'unsupported'],
  ])('%s → %s', (name, reason) => {
    expect(scanFailureOf(domError(name))).toBe(reason);
  });
});

describe('the native channel in a browser', () => {
  const channel = new BrowserNativeChannel();

  // The brand is ignored in a browser, so even an empty one must give true.
  it.each(['Android', 'Linux', 'SUNMI', ''])('prints on a %p device', (brand) => {
    expect(channel.canPrint(brand)).toBe(true);
  });

  it('cannot change the launcher icon', async () => {
    await expect(channel.invokeMethod('changeIcon', 'CORVANE')).resolves.toBe(false);
  });

  // The print map lacks width and height, installApk gets a number instead of a path, and
  // makeCoffee reaches the default branch.
  it.each<[string, unknown]>([
    ['printBySunMi', { reportFilePath: '/report/a.png' }],
    ['installApk', 42],
    ['makeCoffee', undefined],
  ])('%s with %j fails as a platform failure', async (method, args) => {
    await expect(channel.invokeMethod(method, args)).rejects.toBeInstanceOf(PlatformException);
  });
});
