import type { Scanner, ScanSession } from '../scanner';

/** A camera that reads what the test `emit`s; `failWith` makes start fail. */
export class FakeScanner implements Scanner {
  cameraPresent = true;
  failWith: Error | undefined;
  started = 0;
  stopped = 0;
  private listeners: ((text: string) => void)[] = [];

  hasCamera(): Promise<boolean> {
    return Promise.resolve(this.cameraPresent);
  }

  start(_video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.started++;
    this.listeners.push(onCode);
    return Promise.resolve({
      stop: () => {
        this.stopped++;
        this.listeners = this.listeners.filter((l) => l !== onCode);
      },
    });
  }

  /** Reports a code read by the camera to every running session. */
  emit(text: string): void {
    for (const l of [...this.listeners]) l(text);
  }

  get running(): number {
    return this.listeners.length;
  }

  qrImage(text: string, size: number): Promise<string> {
    return Promise.resolve(`data:fake-qr;size=${size},${encodeURIComponent(text)}`);
  }
}
