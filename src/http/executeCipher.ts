import { md5 } from '@noble/hashes/legacy.js';
import { aesEcbEncrypt } from '../utils/aesEcb';
import type { ExecuteCipher } from './executeBodies';

// The cipher of the encrypted execute forms: AES-256-ECB with PKCS7 under the UTF-8 bytes of the key,
// lower-case hex, and MD5. The same results as getEncryptedAES / getEncryptedMD5 of commonTools, but
// bodies can be 100 KB: the AES is our own (aesEcb.ts), hex comes from the engine's own Uint8Array.toHex
// where it has one, else from a table written as bytes in one pass into a kept buffer (the fallback of the
// hashing library builds strings piece by piece, several times slower). No UI imports, so it also runs
// under Node.

const utf8 = new TextEncoder();
const ascii = new TextDecoder('latin1');

type WithToHex = Uint8Array & { toHex?: () => string };
const nativeHex = typeof (Uint8Array.prototype as WithToHex).toHex === 'function';

// two hex digits per byte, as one 16-bit unit in the platform's byte order
const HEX_PAIRS = (() => {
  const digits = utf8.encode('0123456789abcdef');
  const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
  const table = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    const hi = digits[i >> 4];
    const lo = digits[i & 15];
    table[i] = littleEndian ? hi | (lo << 8) : (hi << 8) | lo;
  }
  return table;
})();

/** Lower-case hex of the bytes. */
export function toHex(bytes: Uint8Array): string {
  if (nativeHex) return (bytes as WithToHex).toHex!();
  // the text is a copy: the buffer can be written again by the next call
  if (hexScratch.length < bytes.length) hexScratch = new Uint16Array(bytes.length);
  const out = hexScratch.subarray(0, bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = HEX_PAIRS[bytes[i]];
  return ascii.decode(out);
}

let hexScratch = new Uint16Array(0);

export const executeCipher: ExecuteCipher = {
  aesHex: (text, key) => toHex(aesEcbEncrypt(utf8.encode(key), utf8.encode(text))),
  md5Hex: (...texts) => {
    // the parts' UTF-8 side by side in a kept buffer: the request is long, and joining the texts first
    // or encoding each into a new array would copy it once more
    let length = 0;
    for (const text of texts) length += text.length;
    // ASCII fills one byte a character; any other text may need three
    let bytes = hashScratch(length);
    let written = encodeAll(texts, bytes);
    if (written < 0) {
      bytes = hashScratch(3 * length);
      written = encodeAll(texts, bytes);
    }
    return toHex(md5(bytes.subarray(0, written)));
  },
};

let hashBuffer = new Uint8Array(0);

function hashScratch(size: number): Uint8Array {
  if (hashBuffer.length < size) hashBuffer = new Uint8Array(size);
  return hashBuffer;
}

/** Bytes written, or -1 when the buffer was too small for them. */
function encodeAll(texts: readonly string[], into: Uint8Array): number {
  let at = 0;
  for (const text of texts) {
    const { read, written } = utf8.encodeInto(text, into.subarray(at));
    if (read < text.length) return -1;
    at += written;
  }
  return at;
}
