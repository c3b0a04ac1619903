import axios from 'axios';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { Global } from '../global';
import { readLocalPicture } from '../platform/pickedPictures';
import { doPrint, getDecryptAES, getUUID, isEmpty, showToast } from './commonTools';
import { dismissLoading, showLoading } from './loading';

const utf8 = new TextEncoder();

/** Fixed: the policy never expires before this, so it is the same for every upload to one bucket. */
const EXPIRATION = '2050-01-01T12:00:00.000Z';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** "localhost", a "….localhost" name, 127.x.x.x or [::1], with or without a port. */
export function isLoopbackEndPoint(endPoint: string): boolean {
  const host = endPoint
    .trim()
    .toLowerCase()
    .replace(/:\d+$/, '')
    .replace(/^\[(.*)\]$/, '$1');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(?:\.\d{1,3}){3}$/.test(host) ||
    host === '::1'
  );
}

/** Storage settings as the app configuration holds them; anything unreadable counts as none. */
function appOssSettings(): Record<string, unknown> {
  const cipher = Global.profile.appConfig?.ossConfig;
  if (isEmpty(cipher)) return {};
  try {
    const parsed: unknown = JSON.parse(getDecryptAES(cipher));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch (error) {
    doPrint(error);
    return {};
  }
}

/** Every setting is read as text; an absent key reads "null". */
function settingText(settings: Record<string, unknown>, key: string): string {
  const v = settings[key];
  return v === undefined || v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v);
}

export interface OssUploadOptions {
  /** the storage settings; the app configuration's when absent */
  configMap?: Record<string, unknown>;
}

/**
 * Uploads pictures straight to the object-storage bucket with a policy-signed form post. The settings
 * (the access-key secret among them) stay in memory and are never logged or shown.
 */
export class OssUpload {
  static ossAccessKeyId: string | undefined;
  static ossAccessKeySecret: string | undefined;
  static ossEndPoint: string | undefined;
  static ossBucket: string | undefined;
  static host: string | undefined;
  /**
   * The bucket's address: plain http for a loopback endpoint (the local stand-in), https otherwise.
   * Unit tests point it at the stand-in's own address (jsdom cannot resolve "<bucket>.localhost").
   */
  static hostOf = (bucket: string, endPoint: string): string =>
    `${isLoopbackEndPoint(endPoint) ? 'http' : 'https'}://${bucket}.${endPoint}`;

  /** The object's URL, or undefined on any failure. */
  static async upload(
    filePath: string,
    folderName: string,
    options: OssUploadOptions = {},
  ): Promise<string | undefined> {
    showLoading();
    const settings = options.configMap ?? appOssSettings();
    const accessKeyId = settingText(settings, 'OssAccessKeyId');
    const secret = settingText(settings, 'OssAccessKeySecret');
    const endPoint = settingText(settings, 'OssEndPoint');
    const bucket = settingText(settings, 'OssBucket');
    OssUpload.ossAccessKeyId = accessKeyId;
    OssUpload.ossAccessKeySecret = secret;
    OssUpload.ossEndPoint = endPoint;
    OssUpload.ossBucket = bucket;
    if ([accessKeyId, secret, endPoint, bucket].some((v) => isEmpty(v))) {
      showToast('请先完善OSS配置');
      return undefined;
    }
    const host = OssUpload.hostOf(bucket, endPoint);
    OssUpload.host = host;
    try {
      const policy = OssUpload.getSplicyBase64(OssUpload.policyText(bucket));
      const signature = OssUpload.getSignature(policy, secret);
      // a UUID after the time, so two uploads in the same millisecond get two objects
      const key = `${folderName}/${Date.now()}${getUUID().replace(/-/g, '')}.${OssUpload.getFileType(filePath)}`;
      const file = await readLocalPicture(filePath);
      if (!file) return undefined;
      const form = new FormData();
      form.append('key', key);
      form.append('policy', policy);
      form.append('OSSAccessKeyId', accessKeyId);
      form.append('success_action_status', '200');
      form.append('signature', signature);
      form.append('file', file, filePath.slice(filePath.lastIndexOf('/') + 1));
      const answer = await axios.create().post(host, form, { responseType: 'text' });
      return answer.status === 200 ? `${host}/${key}` : undefined;
    } catch (error) {
      // the message only; the request config would carry the form
      doPrint(error instanceof Error ? error.message : 'upload failed');
      return undefined;
    } finally {
      dismissLoading();
    }
  }

  /** The text after the last "." of the path; "" when it has none. */
  static getFileType(path: string): string {
    const dot = path.lastIndexOf('.');
    return dot < 0 ? '' : path.slice(dot + 1);
  }

  /** Base64 of the text's UTF-8 bytes. */
  static getSplicyBase64(text: string): string {
    return base64(utf8.encode(text));
  }

  /** Base64 of HMAC-SHA1 over the Base64 policy text, keyed with the access-key secret. */
  static getSignature(policyBase64: string, secret: string = OssUpload.ossAccessKeySecret ?? ''): string {
    return base64(hmac(sha1, utf8.encode(secret), utf8.encode(policyBase64)));
  }

  /** The policy document: fixed expiration, this bucket, files up to 1000 MiB. */
  static policyText(bucket: string): string {
    return (
      '{"expiration": "' +
      EXPIRATION +
      '","conditions": [{"bucket": "' +
      bucket +
      '" },["content-length-range", 0, 1048576000]]}'
    );
  }
}
