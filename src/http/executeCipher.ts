import { md5 } from '@noble/hashes/legacy.js';
import { aesEcbEncryptInPlace } from '../utils/aesEcb';
import type { ExecuteCipher } from './executeBodies';

// The cipher of the encrypted execute forms: AES-256-ECB with PKCS7 under the UTF-8 bytes of the key,
// lower-case hex, and MD5. The same results as getEncryptedAES / getEncryptedMD5 of commonTools, but
// bodies can be 100 KB: the text is encoded into a kept buffer and encrypted there (our own AES,
// aesEcb.ts), hex comes from the engine's own Uint8Array.toHex where it has one, else from a table
// written in one pass into a second kept buffer (the fallback of the hashing library builds strings piece
// by piece, several times slower). So a call makes no array of the body's size, only the strings it
// returns. No UI imports, so it also runs under Node.

const utf8 = new TextEncoder();
const ascii = new TextDecoder('latin1');

/**
 * Memory kept from call to call, up to `limit` bytes: a larger request gets memory of its own, so one
 * huge body does not stay pinned. What the memory held before is left in it.
 */
class Scratch {
  private kept = new ArrayBuffer(0);

  constructor(private readonly limit: number) {}

  /** At least `size` bytes. */
  take(size: number): ArrayBuffer {
    if (size > this.limit) return new ArrayBuffer(size);
    if (this.kept.byteLength < size) {
      this.kept = new ArrayBuffer(Math.min(this.limit, Math.max(size, 2 * this.kept.byteLength)));
    }
    return this.kept;
  }
}

// the UTF-8 of the text being encrypted (and then its cipher text), or of the texts being hashed: one
// call never needs both at once
const work = new Scratch(512 * 1024);
// the hex digits of a cipher text
const digits = new Scratch(512 * 1024);

type WithToHex = Uint8Array & { toHex?: () => string };
const nativeHex = typeof (Uint8Array.prototype as WithToHex).toHex === 'function';

const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

// two hex digits per byte, as one 16-bit unit in the platform's byte order
const HEX_PAIRS = (() => {
  const chars = utf8.encode('0123456789abcdef');
  const table = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    const hi = chars[i >> 4];
    const lo = chars[i & 15];
    table[i] = LITTLE_ENDIAN ? hi | (lo << 8) : (hi << 8) | lo;
  }
  return table;
})();

/** Lower-case hex of the bytes. */
export function toHex(bytes: Uint8Array): string {
  if (nativeHex) return (bytes as WithToHex).toHex!();
  // the text is a copy: the memory can be written again by the next call
  const memory = digits.take(2 * bytes.length);
  const pairs = new Uint16Array(memory, 0, bytes.length);
  let i = 0;
  if (LITTLE_ENDIAN && bytes.byteOffset % 4 === 0) {
    // a word of input at a time, two digit pairs to a word of output: half the loads and stores
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2);
    const quads = new Uint32Array(memory, 0, 2 * words.length);
    for (let w = 0; w < words.length; w++) {
      const v = words[w];
      quads[2 * w] = HEX_PAIRS[v & 0xff] | (HEX_PAIRS[(v >>> 8) & 0xff] << 16);
      quads[2 * w + 1] = HEX_PAIRS[(v >>> 16) & 0xff] | (HEX_PAIRS[v >>> 24] << 16);
    }
    i = 4 * words.length;
  }
  for (; i < bytes.length; i++) pairs[i] = HEX_PAIRS[bytes[i]];
  return ascii.decode(pairs);
}

let lastKey = '';
let lastKeyBytes = new Uint8Array(0);

function keyBytes(key: string): Uint8Array {
  if (key !== lastKey) {
    lastKeyBytes = utf8.encode(key);
    lastKey = key;
  }
  return lastKeyBytes;
}

export const executeCipher: ExecuteCipher = {
  aesHex: (text, key) => {
    // ASCII fills one byte a character, any other text may need three; 16 more for the padding
    let plain = new Uint8Array(work.take(text.length + 16));
    const first = utf8.encodeInto(text, plain.subarray(0, text.length));
    let written = first.written;
    if (first.read < text.length) {
      plain = new Uint8Array(work.take(3 * text.length + 16));
      written = utf8.encodeInto(text, plain.subarray(0, 3 * text.length)).written;
    }
    const size = aesEcbEncryptInPlace(keyBytes(key), plain, written);
    return toHex(plain.subarray(0, size));
  },
  md5Hex: (...texts) => {
    // the parts' UTF-8 side by side in kept memory: the request is long, and joining the texts first
    // or encoding each into a new array would copy it once more
    let length = 0;
    for (const text of texts) length += text.length;
    let bytes = new Uint8Array(work.take(length));
    let written = encodeAll(texts, bytes);
    if (written < 0) {
      bytes = new Uint8Array(work.take(3 * length));
      written = encodeAll(texts, bytes);
    }
    return toHex(md5(bytes.subarray(0, written)));
  },
};

/** Bytes written, or -1 when the memory was too small for them. */
function encodeAll(texts: readonly string[], into: Uint8Array): number {
  let at = 0;
  for (const text of texts) {
    const { read, written } = utf8.encodeInto(text, into.subarray(at));
    if (read < text.length) return -1;
    at += written;
  }
  return at;
}
