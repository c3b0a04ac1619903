/*
 * Checks the AES code against a published vector and against Node's own cipher, which serves as
 * the reference for padding, block handling and the kept round keys. Random keys and texts are
 * safe to use because both sides encrypt the same bytes.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aes256EcbEncrypt } from './aesEcb';

/**
 * ECB takes no initialisation vector, hence null; Node adds PKCS7 padding by default.
 */
const nodeAes = (key: Uint8Array, plain: Uint8Array) => {
  const cipher = createCipheriv('aes-256-ecb', key, null);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('hex');
};
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('aes256EcbEncrypt', () => {
  it('encrypts the standard test vector', () => {
    // the AES-256 example of the standard's appendix C.3, with its padding block after it
    const key = Uint8Array.from({ length: 32 }, (_, i) => i);
    const plain = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
    // The 16-byte text grows to 32 bytes with padding; 32 hex digits are its first block.
    expect(hex(aes256EcbEncrypt(key, plain)).slice(0, 32)).toBe('8ea2b7ca516745bfeafc49904b496089');
  });

  // Lengths lie around the block edges: 15 bytes give 16, while 16 give 32.
  it.each([0, 1, 15, 16, 17, 31, 32, 33, 1000, 4099])('pads and encrypts %i bytes as Node does', (length) => {
    const key = randomBytes(32);
    const plain = randomBytes(length);
    const before = hex(plain);
    expect(hex(aes256EcbEncrypt(key, plain))).toBe(nodeAes(key, plain));
    // the text given stays as it was
    expect(hex(plain)).toBe(before);
  });

  it('uses each key of calls that take turns with two keys', () => {
    const keys = [randomBytes(32), randomBytes(32)];
    const plain = randomBytes(48);
    // The order covers a changed key, a return to an earlier one and an immediate repeat.
    for (const key of [keys[0], keys[1], keys[0], keys[0], keys[1]]) {
      expect(hex(aes256EcbEncrypt(key, plain))).toBe(nodeAes(key, plain));
    }
  });

  it('sees a key changed in place since the last call', () => {
    const key = new Uint8Array(randomBytes(32));
    const plain = randomBytes(20);
    aes256EcbEncrypt(key, plain);
    // Holding a reference instead of a copy would make the comparison match and reuse stale round
    // keys.
    key[31] ^= 1;
    expect(hex(aes256EcbEncrypt(key, plain))).toBe(nodeAes(key, plain));
  });

  it('encrypts a view into a larger buffer at an odd offset', () => {
    const key = randomBytes(32);
    const whole = randomBytes(101);
    // 87 bytes from offset 3, padded with 9 to 96.
    const view = whole.subarray(3, 90);
    expect(hex(aes256EcbEncrypt(key, view))).toBe(nodeAes(key, view));
  });

  it.each([16, 24, 31, 33])('refuses a key of %i bytes', (length) => {
    expect(() => aes256EcbEncrypt(new Uint8Array(length), new Uint8Array(1))).toThrow(RangeError);
  });
});
