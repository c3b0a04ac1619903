/*
 * Follows a picked picture to the value a field keeps, once as Base64 text and twice through an
 * upload whose result is mocked. The ratio of 50 used throughout leaves the file unchanged, so the
 * expected text depends on the input bytes alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OssUpload } from '../ossUpload';
import { storePicture } from './storePicture';

const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// The upload spy sits on a shared object and would otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('storePicture', () => {
  it('keeps the bytes as Base64 under the name after the last "/"', async () => {
    const file = new File([bytes], 'camera/roll/p.png', { type: 'image/png' });
    const stored = await storePicture(file, {
      imageCompressionRatio: 50,
      fileStorageType: 0,
      folder: 'form',
    });
    expect(stored).toEqual({ name: 'p.png', text: 'iVBORw0KGgo=' });
  });

  it('uploads into the given folder and keeps the address', async () => {
    const upload = vi.spyOn(OssUpload, 'upload').mockResolvedValue('https://b.example/form/p.png');
    const file = new File([bytes], 'p.png', { type: 'image/png' });
    const stored = await storePicture(file, {
      imageCompressionRatio: 50,
      fileStorageType: 1,
      folder: 'workreprot',
    });
    expect(stored).toEqual({ name: 'p.png', text: 'https://b.example/form/p.png' });
    // The folder is the second argument of the upload and must arrive exactly as given.
    expect(upload.mock.calls[0]?.[1]).toBe('workreprot');
  });

  it('gives no picture when the upload fails', async () => {
    // An upload without an address must give undefined, not a picture with an empty text.
    vi.spyOn(OssUpload, 'upload').mockResolvedValue(undefined);
    const file = new File([bytes], 'p.png', { type: 'image/png' });
    expect(
      await storePicture(file, { imageCompressionRatio: 50, fileStorageType: 1, folder: 'form' }),
    ).toBeUndefined();
  });
});
