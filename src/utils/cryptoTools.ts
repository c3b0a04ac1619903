import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { Config } from '../config';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** AES-256-ECB with PKCS7 over UTF-8, as lower-case hex. */
export function getEncryptedAES(text: string, secretKey: string = Config.profileKey): string {
  const cipher = ecb(utf8Encoder.encode(secretKey));
  return bytesToHex(cipher.encrypt(utf8Encoder.encode(text)));
}

/** Inverse of getEncryptedAES; throws on bad hex, bad padding or bad UTF-8. */
export function getDecryptAES(hex: string, secretKey: string = Config.profileKey): string {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new Error('not hexadecimal');
  const cipher = ecb(utf8Encoder.encode(secretKey));
  return utf8Decoder.decode(cipher.decrypt(hexToBytes(hex)));
}

export function getEncryptedMD5(text: string): string {
  return bytesToHex(md5(utf8Encoder.encode(text)));
}
