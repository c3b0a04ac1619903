import { BioMetricEntity } from '../../../entities/bioMetricEntity';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import type { ProfileEntity } from '../../../entities/profileEntity';
import { fileStore, type FileStore } from '../../../platform/fileStore';
import { BioMetricUtil, type BioType } from '../../../utils/bioMetricUtil';
import { clearCacheDir, getTotalSizeOfFilesInDir, renderSize } from '../../../utils/commonTools';

/**
 * The app's own folders of downloaded and generated files. Clearing the cache empties these and
 * nothing else: the profile lives in the key-value store and stays.
 */
export const CACHE_FOLDERS = [
  '/reportFile',
  '/tableQueryFile',
  '/excel',
  '/download',
  '/log',
  '/billAuditFile',
  '/attachmentFile',
] as const;

/** What the cache folders hold, as "1.50K". */
export async function cacheSizeText(store: FileStore = fileStore()): Promise<string> {
  let total = 0;
  for (const folder of CACHE_FOLDERS) total += await getTotalSizeOfFilesInDir(folder, store);
  return renderSize(total);
}

/** Deletes every file of the cache folders, one folder after the other; a failure stops it there. */
export async function clearCache(store: FileStore = fileStore()): Promise<void> {
  for (const folder of CACHE_FOLDERS) if (await store.exists(folder)) await clearCacheDir(folder, store);
}

/** The scan modes in the order offered, captions looked up once. */
export function scanModes(t: (text: string) => string): NameValueEntity[] {
  return (
    [
      [1, '默认(扫描+手输)'],
      [3, '模式一(扫描+手输+变焦)'],
      [2, '模式二(扫描)'],
    ] as const
  ).map(([code, caption]) => new NameValueEntity({ name: t(caption), code }));
}

/** The caption of the profile's scan mode; "" for a mode not offered. */
export function getCurrentScanModeName(modes: readonly NameValueEntity[], scanMode: number): string {
  return modes.find((m) => m.code === scanMode)?.name ?? '';
}

/** The stored caption of a biometric kind (never translated: the start page reads it). */
export function bioCaption(kind: BioType): string {
  return kind === 'face' ? '面容登录' : '指纹登录';
}

/** Whether the strip of this kind shows its switch on. */
export function bioSwitchOn(profile: ProfileEntity, kind: BioType): boolean {
  const setting = profile.bioMetric;
  return setting?.biometricOpen === true && BioMetricUtil.getBioType(setting.biometricType) === kind;
}

/** The setting after a switch: one kind at most is on, and switching off keeps the kind. */
export function bioSetting(on: boolean, kind: BioType): BioMetricEntity {
  const entity = new BioMetricEntity();
  entity.biometricOpen = on;
  entity.biometricType = bioCaption(kind);
  return entity;
}
