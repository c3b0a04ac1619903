import { hasHandheldPrinter, type NativeChannel } from '../nativeBridge';

export interface ChannelCall {
  method: string;
  args: unknown;
}

/**
 * Records every call; answers from `answers`, or throws `failWith` when set. It prints as a native host
 * does (by the device brand) unless `printsAnyBrand` makes it answer as a browser does.
 */
export class FakeNativeChannel implements NativeChannel {
  readonly calls: ChannelCall[] = [];
  answers: Record<string, unknown> = {};
  failWith: unknown;
  printsAnyBrand = false;

  canPrint(brand: string): boolean {
    return this.printsAnyBrand || hasHandheldPrinter(brand);
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.failWith !== undefined) return Promise.reject(this.failWith as Error);
    return Promise.resolve(this.answers[method] ?? null);
  }
}
