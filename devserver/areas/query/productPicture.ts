import { deflateSync } from 'node:zlib';

// The product pictures of the card lists: small PNGs drawn here (a tile in the colour of the product's
// kind with a light part shape on it), sent as Base64 the way the server stores them in the database.

const SIZE = 48;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of RGB pixels (`rgb(x, y)` → [r, g, b]). */
export function encodePng(width: number, height: number, rgb: (x: number, y: number) => number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const raw = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) raw.set(rgb(x, y), row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
  const png = encodePng(SIZE, SIZE, (x, y) => {
    const inPlate = x >= 8 && x < 40 && y >= 12 && y < 36;
    if (!inPlate) return base;
    // round holes across the plate
    for (let h = 0; h < holes; h++) {
      const cx = 8 + ((h + 1) * 32) / (holes + 1);
      if ((x - cx) ** 2 + (y - 24) ** 2 < 16) return base;
    }
    return light;
  });
  return png.toString('base64');
}
