import { encodePng } from '../../png';

// Demo pictures of the AI history: a garment-like silhouette on a tinted ground, drawn in code.

type Rgb = readonly [number, number, number];

/** A 180 × 240 PNG: a shirt shape of `cloth` on `ground`, with a collar line. */
export function garmentPicture(ground: Rgb, cloth: Rgb): Buffer {
  const width = 180;
  const height = 240;
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const cx = Math.abs(x - width / 2);
      const body = y > 50 && y < 220 && cx < 45;
      const sleeves = y > 50 && y < 110 && cx < 45 + (y - 50) * 0.9 && cx < 85;
      const neck = y <= 62 && cx < 16;
      const inside = (body || sleeves) && !neck;
      const collar = inside && y < 70 && Math.abs(cx - 16 - (y - 50) * 0.4) < 2;
      const c = collar ? ([255, 255, 255] as const) : inside ? cloth : ground;
      pixels.set(c, (y * width + x) * 3);
    }
  }
  return encodePng(width, height, pixels);
}

/** The seeded pictures under their object keys. */
export const DEMO_PICTURES: readonly { key: string; ground: Rgb; cloth: Rgb }[] = [
  { key: 'ai/demo/style-1.png', ground: [236, 240, 248], cloth: [64, 110, 200] },
  { key: 'ai/demo/style-2.png', ground: [248, 240, 232], cloth: [200, 90, 70] },
  { key: 'ai/demo/style-3.png', ground: [236, 246, 238], cloth: [60, 150, 100] },
  { key: 'ai/demo/result-1.png', ground: [244, 238, 250], cloth: [130, 80, 190] },
  { key: 'ai/demo/result-2.png', ground: [250, 246, 230], cloth: [220, 160, 40] },
  { key: 'ai/demo/result-3.png', ground: [234, 246, 250], cloth: [40, 150, 180] },
  { key: 'ai/demo/result-4.png', ground: [250, 236, 240], cloth: [210, 70, 120] },
];
