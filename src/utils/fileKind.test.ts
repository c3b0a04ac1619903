/*
 * Checks two ways of classifying a file: by a format text that becomes an extension, and by the
 * leading bytes of its content. The byte checks come in a narrow and a wider form, compared on the
 * same data.
 */
import { describe, expect, it } from 'vitest';
import { fileFormatOrPdf, pictureType, rasterPictureType } from './fileKind';

describe('fileFormatOrPdf', () => {
  // Letter case is kept, and length matters: the eight characters of abcd1234 pass, the nine of
  // abcd12345 give pdf. A dot, slash, blank or non-ASCII character also gives pdf, so no path
  // piece gets into an extension.
  it.each<[string | null | undefined, string]>([
    ['png', 'png'],
    ['PDF', 'PDF'],
    ['docx', 'docx'],
    ['abcd1234', 'abcd1234'],
    ['abcd12345', 'pdf'],
    ['', 'pdf'],
    [null, 'pdf'],
    [undefined, 'pdf'],
    ['.png', 'pdf'],
    ['png/../x', 'pdf'],
    ['p g', 'pdf'],
    ['图片', 'pdf'],
  ])('%p → %p', (format, ext) => expect(fileFormatOrPdf(format)).toBe(ext));
});

describe('pictureType', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // Four of the eight PNG signature bytes are not enough for a match.
  it.each<[string, Uint8Array, string | undefined]>([
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image/png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a cut PNG signature', bytes(0x89, 0x50, 0x4e, 0x47), undefined],
    ['PDF', new TextEncoder().encode('%PDF-1.7'), undefined],
    ['SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_t, data, type) => expect(pictureType(data)).toBe(type));
});

describe('rasterPictureType', () => {
  const text = (t: string) => new TextEncoder().encode(t);
  // The third column is the wider check's answer, the fourth the narrow one's. WAV and WebP both
  // start with RIFF, so the letters after the four size bytes must decide. The HTML row contains
  // GIF further in, which must not count.
  it.each<[string, Uint8Array, string | undefined, string | undefined]>([
    ['GIF', text('GIF89a\x01\x00'), 'image/gif', undefined],
    ['WebP', text('RIFF\x24\x00\x00\x00WEBPVP8 '), 'image/webp', undefined],
    ['PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png', 'image/png'],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xdb]), 'image/jpeg', 'image/jpeg'],
    ['RIFF without WebP (a WAV)', text('RIFF\x24\x00\x00\x00WAVEfmt '), undefined, undefined],
    ['SVG', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined, undefined],
    ['HTML', text('<!doctype html><p>GIF</p>'), undefined, undefined],
  ])('%s (the approval file still knows PNG and JPEG only)', (_t, data, raster, approval) => {
    expect(rasterPictureType(data)).toBe(raster);
    expect(pictureType(data)).toBe(approval);
  });
});
