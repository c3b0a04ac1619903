/*
 * Checks the Base64 text of small files, with and without padding, and of one that needs several
 * slices.
 */
import { describe, expect, it } from 'vitest';
import { readBase64 } from './base64File';

describe('readBase64', () => {
  it.each([
    ['empty', new Uint8Array([]), ''],
    ['three bytes', new Uint8Array([0x89, 0x50, 0x4e]), 'iVBO'],
    ['padding', new Uint8Array([0xff, 0xd8]), '/9g='],
  ])('%s', async (_, bytes, text) => {
    expect(await readBase64(new Blob([bytes]))).toBe(text);
  });

  it('reads a file larger than one slice whole and in order', async () => {
    // 65,541 bytes make two full slices and a rest of 5; as 251 does not divide 0x8000, swapped
    // slices would show.
    const bytes = new Uint8Array(0x8000 * 2 + 5).map((_, i) => i % 251);
    const text = await readBase64(new Blob([bytes]));
    const back = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    expect(back).toEqual(bytes);
  });
});
