import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Config } from '../config';
import { getEncryptedAES, getEncryptedMD5 } from '../utils/commonTools';
import { executeCipher, toHex } from './executeCipher';

const nodeAes = (text: string, key: string) => {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex');
};

describe('executeCipher', () => {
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
});
