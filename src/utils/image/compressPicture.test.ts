/*
 * Checks the size arithmetic, the pass-through of form pictures and the file naming; no case here
 * reaches the encoder, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, formPicture, scaledSize } from './compressPicture';

describe('scaledSize', () => {
  // The larger of the two ratios decides: 2500×1500 gives max(0.768, 0.72), so 1920×1152.
  // 8000×1000 gives 1.08, which would enlarge, so the size stays.
  it.each<[number, number, number, number]>([
    [4000, 3000, 1920, 1440],
    // upright: the width is the bound
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [1280, 720, 1280, 720],
    [3840, 2160, 1920, 1080],
    [8000, 1000, 8000, 1000],
    [1000, 8000, 1000, 8000],
    [2500, 1500, 1920, 1152],
  ])('%s×%s → %s×%s', (width, height, w, h) =>
    expect(scaledSize({ width, height })).toEqual({ width: w, height: h }),
  );

  it('never goes below the minimum on either side', () => {
    for (const [width, height] of [
      [4001, 3001],
      [5000, 2811],
      [2111, 1999],
    ]) {
      const s = scaledSize({ width, height });
      expect(s.width >= 1920 || s.width === width).toBe(true);
      expect(s.height >= 1080 || s.height === height).toBe(true);
      // One side must land on its bound, or the picture was scaled too little: 5000×2811 becomes
      // 1922×1080.
      expect(Math.min(s.width - 1920, s.height - 1080)).toBeLessThanOrEqual(1);
    }
  });
});

describe('the forms’ preset', () => {
  // 99.9 pins the edge: re-encoding starts at 100.
  it.each([0, 50, 99.9])('keeps the picture as taken at ratio %s', async (ratio) => {
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    expect(await formPicture(file, ratio)).toEqual({ ok: true, file });
  });
});

it('takes the file name after the last "/"', () => {
  expect([fileNameOf('/picked/1/a.png'), fileNameOf('photo.JPG')]).toEqual(['a.png', 'photo.JPG']);
});
