import { keyValueStore } from './keyValueStore';
import { errorMessage, errorName, PlatformException } from './nativeBridge';

/** What the platform reports as enrolled. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'weak' | 'strong';

export interface AuthenticateOptions {
  localizedReason: string;
  /** no device PIN or pattern instead */
  biometricOnly: boolean;
  /** keep the prompt when the app goes to the background */
  stickyAuth: boolean;
  /** let the platform show its own error dialogs */
  useErrorDialogs: boolean;
  signInTitle: string;
  biometricHint: string;
  cancelButton: string;
}

/** Error codes a PlatformException of this service carries. */
export const BiometricErrorCode = {
  passcodeNotSet: 'PasscodeNotSet',
  notEnrolled: 'NotEnrolled',
  notAvailable: 'NotAvailable',
  otherOperatingSystem: 'OtherOperatingSystem',
  lockedOut: 'LockedOut',
  permanentlyLockedOut: 'PermanentlyLockedOut',
} as const;

export interface Biometric {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** true when the user was verified, false when refused or cancelled; fails with a PlatformException. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
}

/**
 * How a WebAuthn failure reads as the platform's answer: a cancel or time-out is a refusal (false),
 * the rest become the error codes of the service.
 */
export function webAuthnFailure(error: unknown): false | PlatformException {
  const name = errorName(error);
  const message = errorMessage(error);
  switch (name) {
    case 'NotAllowedError':
    case 'AbortError':
      return false;
    case 'NotSupportedError':
    case 'SecurityError':
      return new PlatformException(BiometricErrorCode.notAvailable, message);
    case 'ConstraintError':
      // user verification was required and the authenticator has none set up
      return new PlatformException(BiometricErrorCode.notEnrolled, message);
    default:
      return new PlatformException(name || 'Unknown', message);
  }
}

/** Where the id of our platform credential is kept; the id is no secret (it only names the key). */
const CREDENTIAL_KEY = 'biometricCredential';
const UV_FLAG = 0x04;
const TIMEOUT_MS = 60_000;

function toBase64Url(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/** The user-verified flag of authenticator data (byte 32 holds the flags). */
function userVerified(authData: ArrayBuffer | undefined): boolean {
  if (!authData || authData.byteLength < 33) return true;
  return (new Uint8Array(authData)[32] & UV_FLAG) !== 0;
}

/**
 * Biometric confirmation through WebAuthn's platform authenticator with user verification required.
 * The first confirmation creates a credential of this app on the device; later ones assert it. Nothing
 * goes to a server: like the phone's own prompt, this only proves that the device's owner is present.
 */
export class WebAuthnBiometric implements Biometric {
  private async platformAvailable(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined' || !window.isSecureContext) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  isDeviceSupported(): Promise<boolean> {
    return this.platformAvailable();
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.platformAvailable();
  }

  /** WebAuthn does not say which sensor verifies: an available authenticator counts as a strong one. */
  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    return (await this.platformAvailable()) ? ['strong'] : [];
  }

  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    if (!(await this.platformAvailable())) {
      throw new PlatformException(BiometricErrorCode.notAvailable, 'no platform authenticator');
    }
    try {
      const stored = keyValueStore().getString(CREDENTIAL_KEY);
      return stored ? await this.assert(stored) : await this.register(options);
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      const failure = webAuthnFailure(error);
      if (failure === false) return false;
      throw failure;
    }
  }

  private async register(options: AuthenticateOptions): Promise<boolean> {
    const credential = (await navigator.credentials.create({
      publicKey: {
        rp: { name: options.signInTitle },
        user: { id: randomBytes(16), name: 'drenlo', displayName: options.localizedReason },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    keyValueStore().setString(CREDENTIAL_KEY, toBase64Url(new Uint8Array(credential.rawId)));
    const response = credential.response as AuthenticatorAttestationResponse;
    return userVerified(response.getAuthenticatorData?.());
  }

  private async assert(id: string): Promise<boolean> {
    const credential = (await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(id) as Uint8Array<ArrayBuffer> }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    return userVerified((credential.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}

let current: Biometric | undefined;

export function biometric(): Biometric {
  current ??= new WebAuthnBiometric();
  return current;
}

/** Tests swap in a fake. */
export function setBiometric(service: Biometric | undefined): void {
  current = service;
}
