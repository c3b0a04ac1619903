import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigEntity } from '../entities/appConfigEntity';
import { ProfileEntity } from '../entities/profileEntity';
import { Global } from '../global';
import { setFileStore } from '../platform/fileStore';
import { MemoryFileStore } from '../platform/testing/memoryFileStore';
import { addPickedPicture } from '../platform/pickedPictures';
import { getEncryptedAES, showToast } from './commonTools';
import { dismissLoading, showLoading } from './loading';
import { OssUpload } from './ossUpload';

vi.mock('./loading', () => ({ showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('./commonTools', async (original) => ({
  ...(await original<typeof import('./commonTools')>()),
  showToast: vi.fn(),
}));

// The stand-in belongs to the Node program; it is loaded by a path the app's type check does not follow.
interface StandIn {
  url: string;
  endPoint: string;
  bucket: string;
  objects: Map<string, { bytes: Uint8Array; fileName: string }>;
  uploads: { key: string; fieldNames: string[]; fields: Record<string, string>; fileName: string }[];
  settings(): Record<string, string>;
  close(): Promise<void>;
}
const standInModule = '../../devserver/oss';

let oss: StandIn;
let files: MemoryFileStore;
const defaultHostOf = OssUpload.hostOf;

beforeAll(async () => {
  const mod = (await import(/* @vite-ignore */ standInModule)) as {
    startOssStandIn(): Promise<StandIn>;
  };
  oss = await mod.startOssStandIn();
});

afterAll(async () => {
  await oss.close();
});

beforeEach(() => {
  files = new MemoryFileStore();
  setFileStore(files);
  Global.profile = new ProfileEntity();
  // jsdom cannot resolve "<bucket>.localhost": send to the stand-in's loopback address
  OssUpload.hostOf = () => oss.url;
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoading).mockClear();
  vi.mocked(dismissLoading).mockClear();
});

afterEach(() => {
  setFileStore(undefined);
  OssUpload.hostOf = defaultHostOf;
  vi.useRealTimers();
});

function withAppOssConfig(settings: Record<string, unknown> | string): void {
  const config = new AppConfigEntity();
  config.ossConfig = getEncryptedAES(typeof settings === 'string' ? settings : JSON.stringify(settings));
  Global.profile.appConfig = config;
}

describe('OssUpload.upload', () => {
  it('posts the form fields in order, signed as the bucket checks, and answers host + "/" + key', async () => {
    await files.writeBytes('/x/y/IMG_1.jpeg', new Uint8Array([9, 8, 7]));
    const url = await OssUpload.upload('/x/y/IMG_1.jpeg', 'form', { configMap: oss.settings() });

    const sent = oss.uploads[oss.uploads.length - 1];
    expect(sent.fieldNames).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'file',
    ]);
    expect(sent.fileName).toBe('IMG_1.jpeg');
    expect(sent.fields.success_action_status).toBe('200');
    expect(sent.key).toMatch(/^form\/\d{13}[0-9a-f]{32}\.jpeg$/);
    expect(url).toBe(`${oss.url}/${sent.key}`);
    expect([...oss.objects.get(sent.key)!.bytes]).toEqual([9, 8, 7]);
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('uploads a picture picked in this session under its own name', async () => {
    const path = addPickedPicture(new File([new Uint8Array([1, 2])], 'photo.png', { type: 'image/png' }));
    const url = await OssUpload.upload(path, 'workreprot', { configMap: oss.settings() });
    const sent = oss.uploads[oss.uploads.length - 1];
    expect(sent.key).toMatch(/^workreprot\/\d{13}[0-9a-f]{32}\.png$/);
    expect(sent.fileName).toBe('photo.png');
    expect(url).toBe(`${oss.url}/${sent.key}`);
  });

  it('reads the settings from the app configuration when none are given', async () => {
    withAppOssConfig(oss.settings());
    await files.writeBytes('/a.jpg', new Uint8Array([1]));
    expect(await OssUpload.upload('/a.jpg', 'form')).toMatch(new RegExp(`^${oss.url}/form/`));
  });

  it('gives two uploads in the same millisecond two objects', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_750_000_000_000 });
    await files.writeBytes('/a.jpg', new Uint8Array([1]));
    const [a, b] = await Promise.all([
      OssUpload.upload('/a.jpg', 'form', { configMap: oss.settings() }),
      OssUpload.upload('/a.jpg', 'form', { configMap: oss.settings() }),
    ]);
    expect(a).toContain('/form/1750000000000');
    expect(b).toContain('/form/1750000000000');
    expect(a).not.toBe(b);
  });

  it.each<[string, (s: Record<string, string>) => Record<string, unknown>]>([
    ['lacks OssBucket', ({ OssBucket: _b, ...rest }) => rest],
    ['has a blank secret', (s) => ({ ...s, OssAccessKeySecret: ' ' })],
    ['has the id "NULL"', (s) => ({ ...s, OssAccessKeyId: 'NULL' })],
    ['has a null endpoint', (s) => ({ ...s, OssEndPoint: null })],
  ])('shows "请先完善OSS配置" and sends nothing when the settings %s', async (_name, edit) => {
    const before = oss.uploads.length;
    await files.writeBytes('/a.jpg', new Uint8Array([1]));
    expect(await OssUpload.upload('/a.jpg', 'form', { configMap: edit(oss.settings()) })).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('请先完善OSS配置');
    expect(oss.uploads.length).toBe(before);
  });

  it.each<[string, () => void]>([
    ['no app configuration', () => {}],
    ['an app configuration without ossConfig', () => (Global.profile.appConfig = new AppConfigEntity())],
    [
      'an ossConfig that does not decipher',
      () => {
        const config = new AppConfigEntity();
        config.ossConfig = 'zz-not-hex';
        Global.profile.appConfig = config;
      },
    ],
    ['an ossConfig that is not a JSON object', () => withAppOssConfig('[1,2]')],
  ])('counts %s as empty settings', async (_name, arrange) => {
    arrange();
    expect(await OssUpload.upload('/a.jpg', 'form')).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('请先完善OSS配置');
  });

  it.each<[string, (s: Record<string, string>) => Record<string, string>]>([
    ['a wrong secret (the bucket refuses the signature)', (s) => ({ ...s, OssAccessKeySecret: 'wrong' })],
    ['an unknown access-key id', (s) => ({ ...s, OssAccessKeyId: 'other' })],
  ])('answers undefined and closes the overlay for %s', async (_name, edit) => {
    await files.writeBytes('/a.jpg', new Uint8Array([1]));
    expect(await OssUpload.upload('/a.jpg', 'form', { configMap: edit(oss.settings()) })).toBeUndefined();
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('answers undefined when the file is missing or the host cannot be reached', async () => {
    expect(await OssUpload.upload('/missing.jpg', 'form', { configMap: oss.settings() })).toBeUndefined();
    await files.writeBytes('/a.jpg', new Uint8Array([1]));
    OssUpload.hostOf = () => 'http://127.0.0.1:1';
    expect(await OssUpload.upload('/a.jpg', 'form', { configMap: oss.settings() })).toBeUndefined();
    expect(dismissLoading).toHaveBeenCalledTimes(2);
  });

  it('keeps the settings it used in the class fields', async () => {
    await OssUpload.upload('/missing.jpg', 'form', { configMap: oss.settings() });
    expect(OssUpload.ossBucket).toBe(oss.bucket);
    expect(OssUpload.ossEndPoint).toBe(oss.endPoint);
  });
});

describe('OssUpload helpers', () => {
  it('builds the bucket host as https:// + bucket + "." + endpoint', () => {
    expect(defaultHostOf('my-bucket', 'oss-cn-hangzhou.aliyuncs.com')).toBe(
      'https://my-bucket.oss-cn-hangzhou.aliyuncs.com',
    );
  });

  it.each<[string, string]>([
    ['localhost:18092', 'http://b.localhost:18092'],
    ['LocalHost', 'http://b.LocalHost'],
    ['127.0.0.1:9000', 'http://b.127.0.0.1:9000'],
    ['[::1]:9000', 'http://b.[::1]:9000'],
    ['oss.localhost', 'http://b.oss.localhost'],
    ['localhost.example.com', 'https://b.localhost.example.com'],
    ['128.0.0.1', 'https://b.128.0.0.1'],
  ])('a loopback endpoint (the stand-in) speaks http, any other https: %p', (endPoint, host) => {
    expect(defaultHostOf('b', endPoint)).toBe(host);
  });

  it.each<[string, string]>([
    ['/x/y/IMG_1.jpeg', 'jpeg'],
    ['/a.b/c.PNG', 'PNG'],
    ['/no/extension', ''],
  ])('getFileType(%p) is %p', (path, type) => {
    expect(OssUpload.getFileType(path)).toBe(type);
  });

  it('writes the fixed policy document, the same for every upload to one bucket', () => {
    const text = OssUpload.policyText('b1');
    expect(text).toBe(
      '{"expiration": "2050-01-01T12:00:00.000Z","conditions": [{"bucket": "b1" },["content-length-range", 0, 1048576000]]}',
    );
    expect(JSON.parse(text)).toEqual({
      expiration: '2050-01-01T12:00:00.000Z',
      conditions: [{ bucket: 'b1' }, ['content-length-range', 0, 1048576000]],
    });
  });

  it('encodes UTF-8 Base64 and signs with HMAC-SHA1 (RFC 2202 case 2)', () => {
    expect(OssUpload.getSplicyBase64('桶 a')).toBe('5qG2IGE=');
    expect(OssUpload.getSignature('what do ya want for nothing?', 'Jefe')).toBe(
      '7/zfauXrL6LSdBbV8YTfnCWafHk=',
    );
  });
});
