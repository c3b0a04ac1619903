// Pictures given as text: an address ("http…" in any letter case) or Base64 data of the picture's bytes.
import { isRemotePicture } from '../../../platform/pickedPictures';

export { isRemotePicture };

const DATA_PREFIX = /^data:[^,]*;base64,/i;

/** The bytes of Base64 picture text (a "data:…;base64," prefix and white space are allowed). */
export function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.replace(DATA_PREFIX, '').replace(/\s+/g, '');
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

interface ImageKind {
  mime: string;
  extension: string;
}

const PNG: ImageKind = { mime: 'image/png', extension: 'png' };

/** The raster kind by the file's first bytes; PNG when unknown. SVG is never taken as a picture. */
export function imageKind(bytes: Uint8Array): ImageKind {
  const at = (i: number) => bytes[i] ?? -1;
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return { mime: 'image/jpeg', extension: 'jpg' };
  if (at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46) return { mime: 'image/gif', extension: 'gif' };
  if (at(0) === 0x42 && at(1) === 0x4d) return { mime: 'image/bmp', extension: 'bmp' };
  if (
    at(0) === 0x52 &&
    at(1) === 0x49 &&
    at(2) === 0x46 &&
    at(3) === 0x46 &&
    at(8) === 0x57 &&
    at(9) === 0x45
  ) {
    return { mime: 'image/webp', extension: 'webp' };
  }
  return PNG;
}

/** What an <img> shows for picture text: the address itself, or a data URL of the decoded bytes. */
export function pictureSource(picture: string): string | undefined {
  if (isRemotePicture(picture)) return picture;
  try {
    const bytes = base64Bytes(picture);
    if (bytes.length === 0) return undefined;
    const clean = picture.replace(DATA_PREFIX, '').replace(/\s+/g, '');
    return `data:${imageKind(bytes).mime};base64,${clean}`;
  } catch {
    return undefined;
  }
}
