import { fileStore } from './fileStore';

/**
 * A failure reported by the platform side of a service (the host application, the authenticator, the
 * push service). Callers that promise to swallow platform failures catch exactly this; any other error
 * is a fault of ours and propagates.
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The name of a thrown error; DOMException is not an Error everywhere. */
export function errorName(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}

export function errorMessage(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

/** The method channel to the host application's native side. */
export interface NativeChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Whether report pages can be printed on a device of this brand through this channel. */
  canPrint(brand: string): boolean;
}

/**
 * The brands whose devices carry a handheld printer that the host application drives: SUNMI and alps
 * (CiLiCo), written exactly so. A native host answers `canPrint` by this.
 */
export function hasHandheldPrinter(brand: string): boolean {
  return brand === 'SUNMI' || brand === 'alps';
}

export interface PrintArgs {
  reportFilePath: string;
  width: number;
  height: number;
}

function isPrintArgs(args: unknown): args is PrintArgs {
  if (typeof args !== 'object' || args === null) return false;
  const a = args as Record<string, unknown>;
  return typeof a.reportFilePath === 'string' && typeof a.width === 'number' && typeof a.height === 'number';
}

function isAddress(path: string): boolean {
  return /^(blob:|data:|https?:)/i.test(path);
}

/** A path of the file store, or an address the browser can load itself. */
async function fileUrl(path: string, type: string): Promise<{ url: string; revoke: () => void }> {
  if (isAddress(path)) return { url: path, revoke: () => {} };
  const bytes = await fileStore().readBytes(path);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  return { url, revoke: () => URL.revokeObjectURL(url) };
}

/** A browser installs nothing: the package is opened (an address) or offered as a download (a stored file). */
async function openPackage(path: string): Promise<void> {
  if (isAddress(path)) {
    window.open(path, '_blank', 'noopener');
    return;
  }
  const { url, revoke } = await fileUrl(path, 'application/vnd.android.package-archive');
  const a = document.createElement('a');
  a.href = url;
  a.download = path.split('/').pop() ?? 'update.apk';
  a.click();
  setTimeout(revoke, 60_000);
}

/**
 * No handheld printer in a browser: the report picture goes to the browser's print dialog, on a page of
 * the label's size (width and height in millimetres, as the report configuration gives them).
 */
async function printPicture(args: PrintArgs): Promise<void> {
  const type = /\.jpe?g$/i.test(args.reportFilePath) ? 'image/jpeg' : 'image/png';
  const { url, revoke } = await fileUrl(args.reportFilePath, type);
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
  document.body.appendChild(frame);
  const done = () => {
    frame.remove();
    revoke();
  };
  const doc = frame.contentDocument;
  const win = frame.contentWindow;
  if (!doc || !win) {
    done();
    throw new PlatformException('printFailed', 'no print frame');
  }
  const size = `${args.width}mm ${args.height}mm`;
  doc.open();
  doc.write(
    `<!doctype html><html><head><style>@page{size:${size};margin:0}html,body{margin:0}` +
      `img{display:block;width:${args.width}mm;height:${args.height}mm;object-fit:contain}</style></head>` +
      '<body><img alt=""></body></html>',
  );
  doc.close();
  const img = doc.querySelector('img')!;
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new PlatformException('printFailed', 'report picture unreadable'));
    img.src = url;
  }).catch((e: unknown) => {
    done();
    throw e;
  });
  win.addEventListener('afterprint', done, { once: true });
  win.focus();
  win.print();
}

/** What a browser can do for each method of the channel. */
export class BrowserNativeChannel implements NativeChannel {
  /** Any browser prints, through its print dialog; the brand is only the platform's name here. */
  canPrint(_brand: string): boolean {
    return true;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    switch (method) {
      case 'initChannel':
        // the nearest thing to a notification channel: the permission to show notifications
        if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
          await Notification.requestPermission();
        }
        return null;
      case 'installApk':
        if (typeof args !== 'string') throw new PlatformException('badArgs', 'installApk needs a path');
        await openPackage(args);
        return null;
      case 'changeIcon':
        return false;
      case 'printBySunMi':
      case 'printByCiLiCo':
        if (!isPrintArgs(args)) throw new PlatformException('badArgs', `${method} needs a print map`);
        await printPicture(args);
        return null;
      default:
        throw new PlatformException('notImplemented', method);
    }
  }
}

let current: NativeChannel | undefined;

export function nativeChannel(): NativeChannel {
  current ??= new BrowserNativeChannel();
  return current;
}

/** Tests swap in a fake. */
export function setNativeChannel(channel: NativeChannel | undefined): void {
  current = channel;
}
