/*
 * Answers biometric queries from public fields that can be changed between calls, and keeps the
 * options of each authentication request for later assertions.
 */
import type { AuthenticateOptions, Biometric, BiometricKind } from '../biometric';

/** A device whose answers the test sets; `answer` may be an error to throw. */
export class FakeBiometric implements Biometric {
  supported = true;
  canCheck = true;
  kinds: BiometricKind[] = ['fingerprint'];
  answer: boolean | Error = true;
  readonly prompts: AuthenticateOptions[] = [];

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.canCheck);
  }

  getAvailableBiometrics(): Promise<BiometricKind[]> {
    // A copy, so a caller that edits the list leaves `kinds` as the test set it.
    return Promise.resolve([...this.kinds]);
  }

  authenticate(options: AuthenticateOptions): Promise<boolean> {
    // Recorded before answering, so a rejected attempt is listed too.
    this.prompts.push(options);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
