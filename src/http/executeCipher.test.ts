/*
 * Holds the execute cipher against Node's crypto, and in places against the helpers of
 * commonTools, on texts chosen around block borders, character widths and buffer sizes. The
 * expected values are worked out while the tests run. The cipher keeps buffers and the last key
 * between calls, so several tests loop over many inputs inside one case, and the order there, long
 * before short, is part of what they check.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Config } from '../config';
import { getEncryptedAES, getEncryptedMD5 } from '../utils/commonTools';
import { executeCipher, toHex } from './executeCipher';

/**
 * ECB takes no initialisation vector, hence the null, and Node adds the PKCS7 padding by default.
 * The key's UTF-8 must come to exactly 32 bytes, or createCipheriv throws.
 */
const nodeAes = (text: string, key: string) => {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex');
};

describe('executeCipher', () => {
  // Padding is added even to a full block: 15 bytes give 16 bytes of cipher text (32 hex digits),
  // 16 bytes give 32.
  it.each([
    ['an empty text', ''],
    ['one block less one byte', 'x'.repeat(15)],
    ['exactly one block', 'x'.repeat(16)],
    ['Chinese and emoji', '{"value":"德伦洛 😀"}'],
    ['a long body', 'abc中'.repeat(5000)],
  ])('encrypts %s as Node and getEncryptedAES do', (_name, text) => {
    const hex = executeCipher.aesHex(text, Config.execProcKey);
    expect(hex).toBe(nodeAes(text, Config.execProcKey));
    expect(hex).toBe(getEncryptedAES(text, Config.execProcKey));
  });

  it('hashes the parts as one text', () => {
    const parts = ['drenlodemo', 'ab12', '1700000000000', Config.execProcSalt, '中'];
    const joined = parts.join('');
    expect(executeCipher.md5Hex(...parts)).toBe(createHash('md5').update(joined, 'utf8').digest('hex'));
    expect(executeCipher.md5Hex(joined)).toBe(getEncryptedMD5(joined));
  });

  it('hashes and writes each of calls that follow one another, long and short, ASCII or not', () => {
    // the buffers are kept from call to call: nothing of a longer call may stay in a shorter one's answer
    const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
    const nodeHex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
    for (const text of ['a'.repeat(5000), 'ab', '中文'.repeat(900), 'x', '', 'é'.repeat(3)]) {
      expect(executeCipher.md5Hex(text, 'salt')).toBe(nodeMd5(`${text}salt`));
      expect(toHex(new TextEncoder().encode(text))).toBe(nodeHex(text));
    }
  });

  it('writes every byte value as two lower-case digits', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(toHex(all)).toBe(Buffer.from(all).toString('hex'));
    expect(toHex(new Uint8Array())).toBe('');
  });

  it('encrypts texts of every length of the last block, ASCII or not, one call after another', () => {
    // the memory is kept from call to call: what a longer call left must not show in a shorter one
    const texts: string[] = [];
    for (let length = 0; length <= 33; length++) texts.push('k'.repeat(length));
    for (let length = 0; length <= 17; length++) texts.push('中'.repeat(length), `é${'x'.repeat(length)}`);
    // A lone surrogate has no UTF-8 form: both TextEncoder and Node write U+FFFD (EF BF BD) for
    // it, so the results still agree.
    texts.push('a😀b', '\ud800 lone', 'x'.repeat(5000), 'y');
    for (const text of texts) {
      expect(executeCipher.aesHex(text, Config.execProcKey)).toBe(nodeAes(text, Config.execProcKey));
    }
  });

  it('uses the key of each call when calls take turns with the two forms', () => {
    // The cipher remembers the bytes of the last key only. Going back to the first key after the
    // second shows that they are replaced on each change.
    const keys = [Config.execProcKey, Config.execCommandKey, Config.execProcKey, 'k'.repeat(32)];
    for (const key of keys) expect(executeCipher.aesHex('{"a":1}', key)).toBe(nodeAes('{"a":1}', key));
  });

  it('encrypts and hashes bodies larger than the memory it keeps, then small ones again', () => {
    // The kept memory ends at 524,288 bytes. The first text is 600,000 characters and 900,000
    // bytes, so it gets memory of its own; the short texts then go back to the kept buffer.
    for (const text of ['abc中'.repeat(150_000), 'z'.repeat(700_000), 'small', '中']) {
      const hex = executeCipher.aesHex(text, Config.execCommandKey);
      expect(hex).toBe(nodeAes(text, Config.execCommandKey));
      expect(executeCipher.md5Hex('s', hex, text)).toBe(
        createHash('md5').update(`s${hex}${text}`, 'utf8').digest('hex'),
      );
    }
  });

  it.each([
    ['a word-aligned view', 0, 64],
    ['a view at an odd offset', 1, 64],
    ['a view of a length not a whole number of words', 4, 43],
    ['a view at an odd offset of an odd length', 3, 7],
  ])('writes the hex of %s', (_name, start, end) => {
    // 53 is odd, so the 80 values all differ and a swapped or shifted byte shows in the hex.
    const all = Uint8Array.from({ length: 80 }, (_, i) => (i * 53 + 7) & 0xff);
    const view = all.subarray(start, end);
    expect(toHex(view)).toBe(Buffer.from(view).toString('hex'));
  });
});
