import type { UnzipFile } from 'fflate';
import { Global } from '../../global';
import { DioUtils } from '../../http/dioUtils';
import { fileStore, joinPath, safeFileName } from '../../platform/fileStore';
import { doPrint, showToast, emptyFolder } from '../../utils/commonTools';

/** The folder of the last report's archive and pages. */
export const REPORT_FOLDER = '/reportFile';
export const REPORT_PREVIEW_PATH = '/api/AppDataPortal/Report/Preview';

/** Report parameter values: primitives as their text, anything else as JSON. */
function valueText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return JSON.stringify(value) ?? '';
  }
}

/** The record's own value under the key; an inherited member such as "constructor" is no value. */
function ownValue(values: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(values, key) ? values[key] : undefined;
}

/**
 * The parameters of a report request: each name's value is looked up under the name in lower case, else
 * under the name without its first character in lower case (so sBillNo finds billno); a name whose
 * value is absent or null under both is left out.
 */
export function reportParameters(
  names: readonly string[],
  values: Readonly<Record<string, unknown>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of names) {
    const value = ownValue(values, name.toLowerCase()) ?? ownValue(values, name.slice(1).toLowerCase());
    if (value !== undefined && value !== null) out[name] = valueText(value);
  }
  return out;
}

export interface ReportPreviewBody {
  reportNo: string;
  format: 'png';
  inline: false;
  resolution: 200;
  separateFiles: boolean;
  parameters: Record<string, string>;
}

export function reportPreviewBody(
  reportNo: string,
  names: readonly string[],
  values: Readonly<Record<string, unknown>>,
): ReportPreviewBody {
  return {
    reportNo,
    format: 'png',
    inline: false,
    resolution: 200,
    separateFiles: Global.profile.apiConfig?.useReportSeparateFiles ?? false,
    parameters: reportParameters(names, values),
  };
}

/**
 * The file name a ZIP entry may take in the report folder: its last segment. An entry whose name holds
 * "..", starts at the root or holds NUL is refused, so nothing lands outside the folder.
 */
export function reportEntryName(entryName: string): string | undefined {
  if (entryName.includes('..') || /^[/\\]/.test(entryName)) return undefined;
  return safeFileName(entryName);
}

const ZIP_LOCAL_HEADER = [0x50, 0x4b, 0x03, 0x04];
const ZIP_EMPTY_ARCHIVE = [0x50, 0x4b, 0x05, 0x06];

function startsWith(bytes: Uint8Array, magic: readonly number[]): boolean {
  return magic.every((b, i) => bytes[i] === b);
}

/**
 * Whether the archive ends with its end record (22 bytes and a comment of at most 65535), so that
 * a cut-off answer is not taken for a report with fewer pages.
 */
function hasEndRecord(bytes: Uint8Array): boolean {
  const last = bytes.length - 22;
  for (let at = last; at >= 0 && at >= last - 0xffff; at--) {
    if (
      bytes[at] === 0x50 &&
      bytes[at + 1] === 0x4b &&
      bytes[at + 2] === 0x05 &&
      bytes[at + 3] === 0x06 &&
      at + 22 + (bytes[at + 20] | (bytes[at + 21] << 8)) === bytes.length
    ) {
      return true;
    }
  }
  return false;
}

/** How much of the stored archive is handed to the unzipper at a time. */
const CHUNK = 64 * 1024;

function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Unpacks the stored archive into the folder, each file entry as stamp + "." + its name, in the archive's
 * order; folder entries and refused names are skipped. Each page is written as soon as its entry has
 * been read. Undefined when the archive cannot be read.
 */
export async function unpackReportArchive(
  archivePath: string,
  folder: string,
  stamp: number,
): Promise<string[] | undefined> {
  const store = fileStore();
  const archive = await store.readBytes(archivePath);
  const opens = startsWith(archive, ZIP_LOCAL_HEADER) || startsWith(archive, ZIP_EMPTY_ARCHIVE);
  if (!opens || !hasEndRecord(archive)) return undefined;
  const { Unzip, UnzipInflate } = await import('fflate');
  const pages: string[] = [];
  const writes: Promise<void>[] = [];
  const pending = new Set<string>();
  const taken = new Set<string>();
  let failure: unknown;

  const unzip = new Unzip();
  unzip.register(UnzipInflate);
  unzip.onfile = (file: UnzipFile) => {
    if (file.name.endsWith('/') || file.name.endsWith('\\')) return;
    const name = reportEntryName(file.name);
    // two entries that come down to one name would overwrite each other's page
    if (name === undefined || taken.has(name)) return;
    taken.add(name);
    const path = joinPath(folder, `${stamp}.${name}`);
    const chunks: Uint8Array[] = [];
    pending.add(path);
    file.ondata = (error, data, final) => {
      if (error) {
        failure ??= error;
        return;
      }
      chunks.push(data);
      if (!final) return;
      pending.delete(path);
      writes.push(store.writeBytes(path, joinChunks(chunks)));
    };
    pages.push(path);
    file.start();
  };
  try {
    for (let at = 0; at < archive.length; at += CHUNK) {
      unzip.push(archive.subarray(at, at + CHUNK), at + CHUNK >= archive.length);
    }
    await Promise.all(writes);
  } catch (error) {
    failure ??= error;
  }
  // a cut-off archive leaves entries without their end
  if (failure !== undefined || pending.size > 0) {
    doPrint(failure);
    return undefined;
  }
  return pages;
}

/**
 * Fetches a report's pages from a preview path: empties the report folder, saves the answer there as
 * stamp + ".zip" and unpacks it. The page paths in archive order; none when the download failed, and
 * none with the toast "报表读取失败" when the answer is not a readable archive.
 */
export async function fetchReportPages(previewPath: string, body: ReportPreviewBody): Promise<string[]> {
  try {
    await emptyFolder(REPORT_FOLDER);
  } catch (error) {
    // old pages left behind do not stop a new report
    doPrint(error);
  }
  const stamp = Date.now();
  const archivePath = joinPath(REPORT_FOLDER, `${stamp}.zip`);
  const saved = await DioUtils.getFile(previewPath, { ...body }, archivePath);
  if (!saved) return [];
  let pages: string[] | undefined;
  try {
    pages = await unpackReportArchive(archivePath, REPORT_FOLDER, stamp);
  } catch (error) {
    doPrint(error);
  }
  if (pages === undefined) {
    showToast('报表读取失败');
    return [];
  }
  return pages;
}

/** The pages of report reportNo with the parameter values taken from values. */
export function getReportFileListWithParams(
  reportNo: string,
  names: readonly string[],
  values: Readonly<Record<string, unknown>>,
): Promise<string[]> {
  return fetchReportPages(REPORT_PREVIEW_PATH, reportPreviewBody(reportNo, names, values));
}
