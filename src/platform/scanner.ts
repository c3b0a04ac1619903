import { errorMessage, errorName } from './nativeBridge';

/** Why the camera gave no picture. */
export type ScanFailure = 'permission' | 'noCamera' | 'unsupported';

export class ScannerError extends Error {
  constructor(
    readonly reason: ScanFailure,
    message?: string,
  ) {
    super(message ?? reason);
    this.name = 'ScannerError';
  }
}

export interface ScanSession {
  /** releases the camera */
  stop(): void;
}

export interface Scanner {
  /** whether the device has a camera at all (a missing one is not a refused permission) */
  hasCamera(): Promise<boolean>;
  /**
   * Shows the rear camera in `video` and reports the text of every code it reads, any format.
   * Fails with a ScannerError.
   */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession>;
  /** A QR image of `text`, `size` pixels square, as a data URL. */
  qrImage(text: string, size: number): Promise<string>;
}

export function scanFailureOf(error: unknown): ScanFailure {
  const name = errorName(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'permission';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
    return 'noCamera';
  }
  return 'unsupported';
}

/** Camera decoding with @zxing/browser, loaded on first use (it is large). */
export class BrowserScanner implements Scanner {
  async hasCamera(): Promise<boolean> {
    const devices = navigator.mediaDevices;
    if (!devices?.enumerateDevices) return false;
    try {
      return (await devices.enumerateDevices()).some((d) => d.kind === 'videoinput');
    } catch {
      return false;
    }
  }

  async start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new ScannerError('unsupported');
    const { BrowserMultiFormatReader } = await import('@zxing/browser');
    const reader = new BrowserMultiFormatReader();
    try {
      const controls = await reader.decodeFromConstraints(
        { video: { facingMode: { ideal: 'environment' } }, audio: false },
        video,
        (result) => {
          if (result) onCode(result.getText());
        },
      );
      return { stop: () => controls.stop() };
    } catch (error) {
      if (error instanceof ScannerError) throw error;
      throw new ScannerError(scanFailureOf(error), errorMessage(error));
    }
  }

  async qrImage(text: string, size: number): Promise<string> {
    const QRCode = await import('qrcode');
    return QRCode.toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M' });
  }
}

let current: Scanner | undefined;

export function scanner(): Scanner {
  current ??= new BrowserScanner();
  return current;
}

/** Tests swap in a fake. */
export function setScanner(service: Scanner | undefined): void {
  current = service;
}
