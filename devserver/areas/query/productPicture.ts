import { encodePng } from '../../png';

// The product pictures of the card lists: PNGs drawn here (a tile in the colour of the product's kind
// with a light part shape on it), sent as Base64 the way the server stores them in the database. Large
// enough to fill the picture viewer of a phone or a tablet; flat colours keep them a few kilobytes.

/** Edge of a picture in pixels. */
export const PRODUCT_PICTURE_SIZE = 480;
const SIZE = PRODUCT_PICTURE_SIZE;
/** The shape is laid out on a grid of 48 and drawn at the picture's size. */
const UNIT = SIZE / 48;

const KIND_COLOURS: Record<string, number[]> = {
  冲压件: [0x02, 0x7a, 0xff],
  机加件: [0x13, 0xa8, 0xa8],
  装配件: [0xfa, 0x8c, 0x16],
};

/** The picture of a product as Base64: its kind's colour, and a part shape that differs per product. */
export function productPicture(code: string, kind: string): string {
  const base = KIND_COLOURS[kind] ?? [0x72, 0x7a, 0x8d];
  const seed = [...code].reduce((a, ch) => a + ch.charCodeAt(0), 0);
  const holes = 1 + (seed % 3);
  const light = [0xf5, 0xf7, 0xfa];
  const colour = (px: number, py: number) => {
    const [x, y] = [(px + 0.5) / UNIT, (py + 0.5) / UNIT];
    const inPlate = x >= 8 && x < 40 && y >= 12 && y < 36;
    if (!inPlate) return base;
    // round holes across the plate
    for (let h = 0; h < holes; h++) {
      const cx = 8 + ((h + 1) * 32) / (holes + 1);
      if ((x - cx) ** 2 + (y - 24) ** 2 < 16) return base;
    }
    return light;
  };
  const pixels = new Uint8Array(SIZE * SIZE * 3);
  for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) pixels.set(colour(x, y), (y * SIZE + x) * 3);
  return encodePng(SIZE, SIZE, pixels).toString('base64');
}
