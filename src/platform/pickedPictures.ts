import { v1 as uuidv1 } from 'uuid';
import { fileStore, safeFileName } from './fileStore';

/*
 * Pictures the user picked through a file input, by a path of their own: "/picked/<id>/<file name>".
 * The browser hands us File objects, not paths; the path keeps the file's name and extension, which
 * the upload's object key and the compression format are taken from. They live for the session.
 */

const picked = new Map<string, File>();
const urls = new Map<string, string>();

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/gif': 'gif',
};

function nameOf(file: File): string {
  const name = safeFileName(file.name) ?? 'image';
  if (name.includes('.')) return name;
  return `${name}.${extensions[file.type] ?? 'jpg'}`;
}

/** Keeps a picked file and answers its path. */
export function addPickedPicture(file: File): string {
  const path = `/picked/${uuidv1()}/${nameOf(file)}`;
  picked.set(path, file);
  return path;
}

export function pickedPicture(path: string): File | undefined {
  return picked.get(path);
}

/** A remote picture: "http…" in any letter case. */
export function isRemotePicture(entry: string): boolean {
  return entry.slice(0, 4).toLowerCase() === 'http';
}

/** The bytes of a local picture: a picked one, else a file of the file store; undefined when absent. */
export async function readLocalPicture(path: string): Promise<Blob | undefined> {
  const file = picked.get(path);
  if (file) return file;
  try {
    const bytes = await fileStore().readBytes(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  } catch {
    return undefined;
  }
}

/** A URL an <img> can show for a local picture path (picked pictures answer at once). */
export function pickedPictureUrl(path: string): string | undefined {
  if (path.startsWith('blob:') || path.startsWith('data:')) return path;
  const file = picked.get(path);
  if (!file) return undefined;
  let url = urls.get(path);
  if (!url) {
    url = URL.createObjectURL(file);
    urls.set(path, url);
  }
  return url;
}
