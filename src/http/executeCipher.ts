import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import type { ExecuteCipher } from './executeBodies';

// The cipher of the encrypted execute forms: AES-256-ECB with PKCS7 under the UTF-8 bytes of the key,
// lower-case hex, and MD5. The same results as getEncryptedAES / getEncryptedMD5 of commonTools, but
// bodies can be 100 KB: hex comes from the engine's own Uint8Array.toHex where it has one, else from a
// table written as bytes in one pass (the fallback of the hashing library builds strings piece by piece,
// several times slower). No UI imports, so it also runs under Node.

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
  const out = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = HEX_PAIRS[bytes[i]];
  return ascii.decode(out);
}

export const executeCipher: ExecuteCipher = {
  aesHex: (text, key) => toHex(ecb(utf8.encode(key)).encrypt(utf8.encode(text))),
  md5Hex: (...texts) => {
    // part by part: the request is long, and joining it first would copy it once more
    const hash = md5.create();
    for (const text of texts) hash.update(utf8.encode(text));
    return toHex(hash.digest());
  },
};
