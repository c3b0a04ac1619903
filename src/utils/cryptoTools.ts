import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { Config } from '../config';
import { aesEcbDecrypt, aesEcbEncrypt } from './aesEcb';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** AES-256-ECB with PKCS7 over UTF-8, as lower-case hex. */
export function getEncryptedAES(text: string, secretKey: string = Config.profileKey): string {
  return bytesToHex(aesEcbEncrypt(utf8Encoder.encode(secretKey), utf8Encoder.encode(text)));
}

/** Inverse of getEncryptedAES; throws on bad hex, bad padding or bad UTF-8. */
export function getDecryptAES(hex: string, secretKey: string = Config.profileKey): string {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new Error('not hexadecimal');
  return utf8Decoder.decode(aesEcbDecrypt(utf8Encoder.encode(secretKey), hexToBytes(hex)));
}

export function getEncryptedMD5(text: string): string {
  return bytesToHex(md5(utf8Encoder.encode(text)));
}
