import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { Toast } from 'antd-mobile';
import { v1 as uuidv1 } from 'uuid';
import { createElement, type ReactElement } from 'react';
import { Config } from '../config';
import { AutoSizeUtil, isPad } from './autoSize/autoSizeUtil';
import { LoginPage } from '../modules/login/LoginPage';
import { TQLoginPage } from '../modules/login/TQLoginPage';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** Absent, blank after trimming, or the untrimmed text "null" in any case. */
export function isEmpty(text: string | null | undefined): text is null | undefined | '' {
  if (text === undefined || text === null) return true;
  if (text.trim() === '') return true;
  return text.toLowerCase() === 'null';
}

export function isNotEmpty(text: string | null | undefined): text is string {
  return !isEmpty(text);
}

export function getNotEmptyValue(text: string | null | undefined): string {
  return isEmpty(text) ? '' : text;
}

export function getUUID(): string {
  return uuidv1();
}

/** Debug trace hook: intentionally writes nothing. */
export function doPrint(_text?: unknown): void {}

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

export interface ToastOptions {
  /** milliseconds; 2 s by default */
  duration?: number;
  resourceOwner?: string;
}

/** Text translators by resource owner; the translations module registers itself here. */
let toastTranslator: ((text: string, owner: string) => string) | undefined;

export function setToastTranslator(fn: ((text: string, owner: string) => string) | undefined): void {
  toastTranslator = fn;
}

const toastOwners = new Set(['LoginPage', 'AppPage', 'AuditPage', 'MessagePage', 'MyPage']);

/** One overlay for the app: a toast replaces whatever it showed, a loading ring included. */
export function showToast(text: string | null | undefined, options: ToastOptions = {}): void {
  if (isEmpty(text)) return;
  let shown: string = text;
  const owner = options.resourceOwner;
  if (owner && toastOwners.has(owner) && toastTranslator) shown = toastTranslator(shown, owner);
  Toast.clear();
  Toast.show({
    content: shown,
    duration: options.duration ?? 2000,
    position: 'center',
    maskClassName: 'tq-toast-start',
  });
}

export function screenWidth(): number {
  return AutoSizeUtil.screenSize.width;
}

export function screenHeight(): number {
  return AutoSizeUtil.screenSize.height;
}

/** The sign-in page for this device: the tablet page on tablets, else the phone page. */
export function getLoginPage(): ReactElement {
  return createElement(isPad ? LoginPage : TQLoginPage);
}
