/*
 * What a downloaded file may be named and shown as. A format from a server answer becomes an extension
 * only when it is a short run of letters or digits; a picture is shown only when its bytes say it is a
 * PNG or a JPEG (never SVG or HTML, which could run inside the app's origin); where GIF and WebP are
 * shown too, `rasterPictureType` says so.
 */

const FORMAT = /^[A-Za-z0-9]{1,8}$/;

/** The format as a file extension: 1–8 letters or digits, else "pdf". */
export function fileFormatOrPdf(format: string | null | undefined): string {
  return format != null && FORMAT.test(format) ? format : 'pdf';
}

export type PictureType = 'image/png' | 'image/jpeg';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture type the bytes begin with, or undefined for anything but PNG and JPEG. */
export function pictureType(bytes: Uint8Array): PictureType | undefined {
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return undefined;
}

export type RasterPictureType = PictureType | 'image/gif' | 'image/webp';

const startsWith = (bytes: Uint8Array, text: string, at = 0) =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** PNG, JPEG, GIF or WebP by the first bytes; undefined for anything else (SVG above all). */
export function rasterPictureType(bytes: Uint8Array): RasterPictureType | undefined {
  const type = pictureType(bytes);
  if (type) return type;
  if (startsWith(bytes, 'GIF')) return 'image/gif';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WE', 8)) return 'image/webp';
  return undefined;
}
