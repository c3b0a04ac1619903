import { createCipheriv, createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';

// The digests and ciphers the protocol uses, once for every area.

/** 32 lower-case hexadecimal digits of the UTF-8 text, as the client computes it. */
export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Compares a given secret with the expected one in constant time; anything but a text is unequal. */
export function sameText(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** AES-256-ECB with PKCS7 of a lower- or upper-case hex text; undefined when it does not decrypt. */
export function decryptHex(hex: string, key: string): string | undefined {
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(hex)) return undefined;
  try {
    const decipher = createDecipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
    const plain = Buffer.concat([decipher.update(Buffer.from(hex, 'hex')), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}

/** AES-256-ECB with PKCS7 of the UTF-8 text as lower-case hex: what the client's decipher reads. */
export function encryptHex(text: string, key: string): string {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex');
}
