import { safeFileName } from '../../../platform/fileStore';
import { pictureType, rasterPictureType } from '../../../utils/fileKind';

/** The folder of fetched attachments; never emptied, a file of the same name is replaced. */
export const ATTACHMENT_DIR = '/attachmentFile';

export type AttachmentKind = 'png' | 'jpg' | 'excel' | 'word' | 'ppt' | 'pdf';

const KINDS: Readonly<Record<string, AttachmentKind>> = {
  '.png': 'png',
  '.jpg': 'jpg',
  '.jpeg': 'jpg',
  '.xls': 'excel',
  '.xlsx': 'excel',
  '.doc': 'word',
  '.docx': 'word',
  '.ppt': 'ppt',
  '.pptx': 'ppt',
};

/** The row picture of a file type (the extension with its dot, any letter case); "pdf" for the rest. */
export function attachmentKind(fileType: string): AttachmentKind {
  return KINDS[fileType.toLowerCase()] ?? 'pdf';
}

export type StorageWay = 'refused' | 'web' | 'server';

/** How an attachment is had, by its storage method in any letter case. */
export function storageWay(method: string): StorageWay {
  const lower = method.toLowerCase();
  if (lower === 'server') return 'refused';
  if (lower === 'web') return 'web';
  return 'server';
}

/**
 * Where an attachment is saved: its name without "-", reduced to a safe last segment; undefined when
 * nothing safe is left.
 */
export function attachmentTarget(fileName: string): string | undefined {
  const name = safeFileName(fileName.replaceAll('-', ''));
  return name === undefined ? undefined : `${ATTACHMENT_DIR}/${name}`;
}

/** Only an absolute http(s) address is downloaded. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export type Viewer = { kind: 'pdf' } | { kind: 'picture'; type: string } | { kind: 'download' };

const PICTURES = ['.png', '.jpg', '.jpeg', '.gif', '.webp'];

const extension = (path: string) => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
};

/**
 * How a fetched file opens: a ".pdf" whose bytes begin with "%PDF" in the PDF view, a picture name whose
 * bytes are of a raster kind in the picture viewer, anything else (HTML and SVG above all) as a download.
 */
export function viewerFor(path: string, bytes: Uint8Array): Viewer {
  const ext = extension(path);
  if (ext === '.pdf') {
    const head = String.fromCharCode(...bytes.subarray(0, 4));
    return head === '%PDF' ? { kind: 'pdf' } : { kind: 'download' };
  }
  if (PICTURES.includes(ext)) {
    const type = rasterPictureType(bytes) ?? pictureType(bytes);
    if (type) return { kind: 'picture', type };
  }
  return { kind: 'download' };
}
