import { v1 as uuidv1 } from 'uuid';
import { Global } from '../global';
import { AutoSizeUtil } from './autoSize/autoSizeUtil';
import { argbFromBits, MAIN_COLOR, parseWholeNumber } from './colorsUtil';
import { permissionSeam, promptSettings, type AppPermission } from './permissionSeam';
import { deviceInfo } from '../platform/device';
import { fileStore, type FileStore } from '../platform/fileStore';

// The common tools' surface as callers know it; the small leaves hold their own parts.
export { getDecryptAES, getEncryptedAES, getEncryptedMD5 } from './cryptoTools';
export { getCheckValue, getNotEmptyValue, isEmpty, isNotEmpty } from './textTools';
export { setToastTranslator, showToast, type ToastOptions } from './toast';

export function getUUID(): string {
  return uuidv1();
}

/** Debug trace hook: intentionally writes nothing. */
export function doPrint(_text?: unknown): void {}

/** The permission that applies on an Android SDK level (storage and photos moved between levels). */
export function mapPermissionForSdk(permission: AppPermission, sdkLevel: number | undefined): AppPermission {
  if (sdkLevel === undefined) return permission;
  if (sdkLevel > 32 && permission === 'storage') return 'manageExternalStorage';
  if (sdkLevel <= 32 && permission === 'photos') return 'storage';
  return permission;
}

export interface PermissionOptions {
  /** appended to the explanation texts; may be empty */
  reason?: string;
  /** whether the asking view is still there to offer the way to the settings */
  isMounted?: () => boolean;
}

/**
 * True when the permission is granted at the end: a permission never asked for is explained first
 * (the dialog asks); otherwise the system is asked, and a refusal offers the way to the settings.
 */
export async function checkPermission(
  permission: AppPermission,
  name: string,
  opts: PermissionOptions = {},
): Promise<boolean> {
  const seam = permissionSeam();
  const mapped = mapPermissionForSdk(permission, seam.sdkLevel());
  const reason = opts.reason ?? '';
  if ((await seam.status(mapped)) === 'denied') {
    return (await seam.showPermissionDialog({ permission: mapped, name, reason })) === true;
  }
  return requestPermission(mapped, name, reason, opts.isMounted);
}

/** The second half of checkPermission: ask the system. */
export async function requestPermission(
  permission: AppPermission,
  name: string,
  reason: string,
  isMounted: () => boolean = () => true,
): Promise<boolean> {
  const state = await permissionSeam().request(permission);
  if (state === 'granted') return true;
  if ((state === 'denied' || state === 'permanentlyDenied') && isMounted()) promptSettings(name, reason);
  return false;
}

function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return px;
}

/** The top system inset (status bar) in design units. */
export function top(): number {
  return AutoSizeUtil.getRealSize(safeAreaInset('top'));
}

/** The bottom system inset in design units. */
export function bottom(): number {
  return AutoSizeUtil.getRealSize(safeAreaInset('bottom'));
}

export function screenWidth(): number {
  return AutoSizeUtil.screenSize.width;
}

export function screenHeight(): number {
  return AutoSizeUtil.screenSize.height;
}

/** Height of the half-screen chart, card or table area of the query screens. */
export function queryHeight(
  height: number = screenHeight(),
  topInset: number = top(),
  bottomInset: number = bottom(),
): number {
  return (height - topInset - bottomInset - 70 - 56 - 56) / 2;
}

let measureCanvas: CanvasRenderingContext2D | null | undefined;

function measureContext(): CanvasRenderingContext2D | null {
  if (measureCanvas === undefined) {
    try {
      measureCanvas = document.createElement('canvas').getContext('2d');
    } catch {
      measureCanvas = null;
    }
  }
  return measureCanvas;
}

// The browser exposes no system text scale; the page's own text-size setting applies instead.
const TEXT_SCALE = 1;

function measureLine(text: string, fontSize: number): { width: number; height: number } {
  const size = fontSize * TEXT_SCALE;
  const ctx = measureContext();
  if (!ctx) {
    // no canvas (tests): wide characters one em, others about half
    const width = [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e7f ? size : size * 0.55), 0);
    return { width, height: size * 1.2 };
  }
  const family =
    typeof document !== 'undefined' && document.body ? getComputedStyle(document.body).fontFamily : '';
  ctx.font = `${size}px ${family || 'sans-serif'}`;
  const m = ctx.measureText(text);
  const height = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
  return { width: m.width, height: Number.isFinite(height) && height > 0 ? height : size * 1.2 };
}

/** Width of the text on one line at the font size, in the default text style. */
export function getTextWidth(text: string, fontSize: number): number {
  return measureLine(text.split('\n')[0], fontSize).width;
}

/** Height of the text at size 12 without width or line limit. */
export function getTextHeight(text: string): number {
  const lines = text.split('\n');
  return lines.length * measureLine(lines[0], 12).height;
}

// Units past "G" are ours: a size over 1024 G would otherwise be printed in G units.
const SIZE_UNITS = ['B', 'K', 'M', 'G', 'T', 'P', 'E', 'Z', 'Y'];

/** A byte count as "1.50K": divided by 1024 while above 1024, two decimals, the unit. */
export function renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${SIZE_UNITS[unit]}`;
}

/** Bytes of a file, or of every file below a folder; 0 for anything else or on failure. */
export async function getTotalSizeOfFilesInDir(
  path: string,
  store: FileStore = fileStore(),
): Promise<number> {
  try {
    const stat = await store.stat(path);
    if (stat?.kind === 'file') return stat.size;
    if (stat?.kind !== 'directory') return 0;
    let total = 0;
    for (const entry of await store.list(path)) total += await getTotalSizeOfFilesInDir(entry.path, store);
    return total;
  } catch (error) {
    doPrint(error);
    return 0;
  }
}

/** Deletes every file below the path, one at a time; folders stay. A file path deletes the file. */
export async function clearCacheDir(path: string, store: FileStore = fileStore()): Promise<void> {
  const stat = await store.stat(path);
  if (stat?.kind === 'directory') {
    for (const entry of await store.list(path)) await clearCacheDir(entry.path, store);
    return;
  }
  await store.delete(path);
}

/** Deletes everything in a folder, creating it when it is missing. */
export async function emptyFolder(folder: string, store: FileStore = fileStore()): Promise<void> {
  if (await store.exists(folder)) {
    for (const entry of await store.list(folder)) await store.delete(entry.path);
  } else {
    await store.createDirectory(folder);
  }
}

export const CompressFormat = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
} as const;

export type CompressFormat = (typeof CompressFormat)[keyof typeof CompressFormat];

/** The compression format by the end of the path, in any letter case; JPEG otherwise. */
export function getCompressFormat(path: string): CompressFormat {
  const p = path.toLowerCase();
  if (p.endsWith('.jpg') || p.endsWith('.jpeg')) return CompressFormat.jpeg;
  if (p.endsWith('png')) return CompressFormat.png;
  if (p.endsWith('heic')) return CompressFormat.heic;
  if (p.endsWith('webp')) return CompressFormat.webp;
  return CompressFormat.jpeg;
}

/** Opens the dialler with the number. */
export function callPhone(phone: string): Promise<void> {
  const link = document.createElement('a');
  link.href = `tel:${encodeURI(phone)}`;
  link.click();
  return Promise.resolve();
}

/** Stores the device's brand and "model version:app version" in the profile. */
export async function initDeviceInfo(): Promise<void> {
  const info = await deviceInfo().read();
  const profile = Global.profile;
  profile.deviceName = info.brand;
  profile.modelName = `${info.model} version:${info.appVersion}`;
  Global.saveProfile();
}

const HEX_DIGITS = /^[0-9a-f]+$/i;

/** A chart colour text: "#RRGGBB", "#AARRGGBB" or a decimal number; other texts get the main colour. */
export function getColorFromChart(text: string): number {
  const t = text.trim();
  let n: bigint | undefined;
  if (t.startsWith('#')) {
    const hex = t.length === 7 ? `FF${t.slice(1)}` : t.length === 9 ? t.slice(1) : 'FF027aff';
    n = HEX_DIGITS.test(hex) ? BigInt(`0x${hex}`) : undefined;
  } else {
    n = parseWholeNumber(t);
  }
  return n === undefined ? MAIN_COLOR : argbFromBits(n);
}
