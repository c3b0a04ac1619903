/*
 * Checks the AES-ECB functions against known answers and against Node's own cipher, with results
 * compared as hex strings so that Buffer and Uint8Array outputs can be set side by side. The
 * helpers give Node's result for a key and text, one of them without padding so that a case can
 * build a block with malformed padding. The round keys of the last key are kept between calls, so
 * some cases alternate or alter keys to show that stale ones are not used. The rest cover refused
 * input, unaligned views and encryption inside a reused buffer.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aesEcbDecrypt, aesEcbEncrypt, aesEcbEncryptInPlace } from './aesEcb';

/**
 * The key's length picks the cipher: 32 bytes give aes-256-ecb. ECB takes no initialization
 * vector, hence the null passed with this name below.
 */
const nodeName = (key: Uint8Array) => `aes-${key.length * 8}-ecb`;
const nodeEncrypt = (key: Uint8Array, plain: Uint8Array) => {
  const cipher = createCipheriv(nodeName(key), key, null);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('hex');
};
/**
 * With automatic padding off, the text must be whole 16-byte blocks, or final() throws; decrypting
 * the result gives back exactly the block passed in.
 */
const nodeEncryptRaw = (key: Uint8Array, plain: Uint8Array) => {
  const cipher = createCipheriv(nodeName(key), key, null).setAutoPadding(false);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
};
const nodeDecrypt = (key: Uint8Array, cipherText: Uint8Array) => {
  const decipher = createDecipheriv(nodeName(key), key, null);
  return Buffer.concat([decipher.update(cipherText), decipher.final()]).toString('hex');
};
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('aesEcbEncrypt and aesEcbDecrypt', () => {
  // the examples of the standard's appendix C, each key 00 01 02 ... over 00112233...eeff
  it.each([
    [16, '69c4e0d86a7b0430d8cdb78070b4c55a'],
    [24, 'dda97ca4864cdfe06eaf70a0ec0d7191'],
    [32, '8ea2b7ca516745bfeafc49904b496089'],
  ])('meets the standard example for a %i-byte key', (length, expected) => {
    const key = Uint8Array.from({ length }, (_, i) => i);
    const plain = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
    const sealed = aesEcbEncrypt(key, plain);
    // the example's block, then a block of padding
    expect(hex(sealed).slice(0, 32)).toBe(expected);
    expect(hex(aesEcbDecrypt(key, sealed))).toBe(hex(plain));
  });

  // The lengths sit around block edges: 15 bytes get 1 byte of padding, while 0 and 16 get a full
  // extra block, so 16 bytes seal to 32. 4099 is 256 blocks and 3 bytes, sealing to 4112.
  it.each([
    [32, 0],
    [32, 1],
    [32, 15],
    [32, 16],
    [32, 17],
    [32, 1000],
    [32, 4099],
    [16, 33],
    [24, 47],
  ])('with a %i-byte key, pads, encrypts and decrypts %i bytes as Node does', (keyLength, length) => {
    const key = randomBytes(keyLength);
    const plain = randomBytes(length);
    const before = hex(plain);
    const sealed = aesEcbEncrypt(key, plain);
    expect(hex(sealed)).toBe(nodeEncrypt(key, plain));
    expect(hex(aesEcbDecrypt(key, sealed))).toBe(nodeDecrypt(key, sealed));
    // the text given stays as it was
    expect(hex(plain)).toBe(before);
  });

  it('uses each key of calls that take turns with two keys', () => {
    const keys = [randomBytes(32), randomBytes(32)];
    const plain = randomBytes(48);
    // The order covers a switch to another key, a switch back, and the same key twice running,
    // where the kept round keys are reused. Decrypting straight after encrypting derives the
    // decryption keys from that same kept entry.
    for (const key of [keys[0], keys[1], keys[0], keys[0], keys[1]]) {
      const sealed = aesEcbEncrypt(key, plain);
      expect(hex(sealed)).toBe(nodeEncrypt(key, plain));
      expect(hex(aesEcbDecrypt(key, sealed))).toBe(hex(plain));
    }
  });

  it('sees a key changed in place since the last call', () => {
    const key = new Uint8Array(randomBytes(32));
    const plain = randomBytes(20);
    const sealed = aesEcbEncrypt(key, plain);
    // One flipped bit in the last byte must be enough for roundKeys to expand the key again, so it
    // has to compare with a copy of the bytes and not with the caller's array.
    key[31] ^= 1;
    expect(hex(aesEcbEncrypt(key, plain))).toBe(nodeEncrypt(key, plain));
    expect(() => aesEcbDecrypt(key, sealed)).toThrow();
  });

  it('works on views into a larger buffer at an odd offset', () => {
    const key = randomBytes(32);
    const whole = randomBytes(101);
    // The view holds 87 bytes, which pad to 96. Words cannot be laid over an offset such as 3 or
    // 5, so both functions first copy their input into a fresh buffer.
    const view = whole.subarray(3, 90);
    const sealed = Buffer.from(nodeEncrypt(key, view), 'hex');
    const inBigger = Buffer.concat([randomBytes(5), sealed, randomBytes(3)]);
    expect(hex(aesEcbEncrypt(key, view))).toBe(hex(sealed));
    expect(hex(aesEcbDecrypt(key, inBigger.subarray(5, 5 + sealed.length)))).toBe(hex(view));
  });

  // Even an empty text seals to 16 bytes, so an empty cipher text is refused like a partial block.
  // The length is checked before the key is expanded.
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['a part of a block', new Uint8Array(15)],
  ])('refuses to decrypt %s', (_name, cipherText) => {
    expect(() => aesEcbDecrypt(randomBytes(32), cipherText)).toThrow(RangeError);
  });

  // Each block breaks one condition: a count of 0, a count of 17 although all 16 bytes agree, and
  // a count of 4 where the fourth byte from the end is 3.
  it.each([
    ['a last byte of 0', [...Array<number>(15).fill(1), 0]],
    ['a last byte above 16', [...Array<number>(15).fill(17), 17]],
    ['padding bytes that differ', [...Array<number>(12).fill(0), 3, 4, 4, 4]],
  ])('refuses a cipher text whose padding has %s', (_name, block) => {
    const key = randomBytes(32);
    const sealed = nodeEncryptRaw(key, Uint8Array.from(block));
    expect(() => aesEcbDecrypt(key, sealed)).toThrow(/padding/);
  });

  // A one-byte text always gets an aligned buffer with room, so the RangeError here can come only
  // from the key length check.
  it.each([15, 31, 33])('refuses a key of %i bytes', (length) => {
    expect(() => aesEcbEncrypt(new Uint8Array(length), new Uint8Array(1))).toThrow(RangeError);
  });

  it('encrypts in place in a buffer that holds older bytes, for every length of the last block', () => {
    const key = randomBytes(32);
    // what was left in the buffer must neither leak into the padding nor past it
    const buffer = new Uint8Array(64).fill(0xee);
    // Lengths 0 to 33 meet every remainder of 16 at least twice. The largest result is 48 bytes,
    // so the 64-byte buffer always has room, and each pass starts on the cipher text left by the
    // one before.
    for (let length = 0; length <= 33; length++) {
      const plain = randomBytes(length);
      buffer.set(plain);
      const size = aesEcbEncryptInPlace(key, buffer, length);
      expect(size).toBe(length + 16 - (length % 16));
      expect(hex(buffer.subarray(0, size))).toBe(nodeEncrypt(key, plain));
    }
  });

  // Each row fails one condition alone: the shifted view still has 39 bytes where 32 are needed,
  // and the aligned buffer has 32 where a 32-byte text needs 48.
  it.each([
    ['is not on a word boundary', new Uint8Array(40).subarray(1), 16],
    ['has no room for the padding', new Uint8Array(32), 32],
  ])('refuses a buffer that %s', (_name, buffer, length) => {
    expect(() => aesEcbEncryptInPlace(randomBytes(32), buffer, length)).toThrow(RangeError);
  });
});
