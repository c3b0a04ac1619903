import { describe, expect, it } from 'vitest';
import {
  getDecryptAES,
  getEncryptedAES,
  getEncryptedMD5,
  getNotEmptyValue,
  isEmpty,
  isNotEmpty,
} from './commonTools';

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['null', true],
    ['NULL', true],
    ['Null', true],
    [' null ', false],
    ['0', false],
    ['false', false],
  ])('%j -> %s', (text, empty) => {
    expect(isEmpty(text)).toBe(empty);
    expect(isNotEmpty(text)).toBe(!empty);
  });

  it('getNotEmptyValue gives "" for empty texts and the text otherwise', () => {
    expect(getNotEmptyValue('null')).toBe('');
    expect(getNotEmptyValue(' a ')).toBe(' a ');
  });
});

describe('AES and MD5 helpers', () => {
  const key = '0123456789abcdef0123456789abcdef';

  it('encrypts to lower-case hex that decrypts back, Chinese included', () => {
    const hex = getEncryptedAES('{"a":"中文"}', key);
    expect(hex).toMatch(/^[0-9a-f]+$/);
    expect(hex.length % 32).toBe(0);
    expect(getDecryptAES(hex, key)).toBe('{"a":"中文"}');
  });

  it('pads a full block with a whole block of padding (PKCS7)', () => {
    expect(getEncryptedAES('0123456789abcdef', key)).toHaveLength(64);
  });

  it.each([['zz'], ['abc'], ['00'.repeat(16)]])('refuses %s', (bad) => {
    expect(() => getDecryptAES(bad, key)).toThrow();
  });

  it('fails with another key', () => {
    const hex = getEncryptedAES('secret text', key);
    expect(() => getDecryptAES(hex, 'ffffffffffffffffffffffffffffffff')).toThrow();
  });

  it('MD5 of a known text', () => {
    expect(getEncryptedMD5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(getEncryptedMD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});
