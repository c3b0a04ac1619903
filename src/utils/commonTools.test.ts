/*
 * Checks the shared helpers for texts, encryption, sizes, colours, files, device data, phone calls
 * and permissions. The file cases hand an in-memory store straight to the function, while the
 * device and permission cases install fakes in module-wide seams, which their afterEach hooks must
 * clear so that nothing leaks into later cases. The permission fakes record their calls, so a case
 * can tell which way was taken: the explaining dialog, the system request or the prompt for the
 * settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileEntity } from '../entities/profileEntity';
import { Global } from '../global';
import { setDeviceInfo } from '../platform/device';
import { setKeyValueStore } from '../platform/keyValueStore';
import { MemoryFileStore } from '../platform/testing/memoryFileStore';
import { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { storedProfile } from '../testing/storedProfile';
import {
  callPhone,
  checkPermission,
  clearCacheDir,
  CompressFormat,
  emptyFolder,
  getCheckValue,
  getColorFromChart,
  getCompressFormat,
  getDecryptAES,
  getEncryptedAES,
  getEncryptedMD5,
  getNotEmptyValue,
  getTotalSizeOfFilesInDir,
  initDeviceInfo,
  isEmpty,
  isNotEmpty,
  mapPermissionForSdk,
  queryHeight,
  renderSize,
} from './commonTools';
import { registerDialogPort } from './dialogPort';
import { setPermissionSeam, type AppPermission, type PermissionState } from './permissionSeam';

// Blank text counts as empty, and so does the word null in the letter cases listed, but not with
// spaces around it: ' null ' is a real text.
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
    // The text comes back unchanged, with its outer spaces.
    expect(getNotEmptyValue(' a ')).toBe(' a ');
  });
});

describe('AES and MD5 helpers', () => {
  const key = '0123456789abcdef0123456789abcdef';

  it('encrypts to lower-case hex that decrypts back, Chinese included', () => {
    const hex = getEncryptedAES('{"a":"中文"}', key);
    expect(hex).toMatch(/^[0-9a-f]+$/);
    // AES works in blocks of 16 bytes, which are 32 hex digits each.
    expect(hex.length % 32).toBe(0);
    expect(getDecryptAES(hex, key)).toBe('{"a":"中文"}');
  });

  it('pads a full block with a whole block of padding (PKCS7)', () => {
    // 16 bytes of text and 16 of padding make 32 bytes, or 64 hex digits, so the output holds
    // nothing besides the encrypted blocks.
    expect(getEncryptedAES('0123456789abcdef', key)).toHaveLength(64);
  });

  // The first is not hex and the second has an odd number of digits. The third is one whole block
  // of valid hex, so it can only be refused for what it decrypts to.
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

// The text is not trimmed before it is compared, so ' false' with a leading space counts as true.
describe('getCheckValue', () => {
  it.each([
    ['FALSE', false],
    ['F', false],
    ['N', false],
    ['0', false],
    ['否', false],
    ['', false],
    ['null', false],
    [undefined, false],
    ['yes', true],
    ['1', true],
    ['true', true],
    [' false', true],
  ])('%j -> %s', (text, value) => {
    expect(getCheckValue(text)).toBe(value);
  });
});

// The division goes on only while the value is above 1024, so exactly 1024 keeps its unit: 1024 *
// 1024 is divided once and stays 1024.00K, while 1025 becomes 1.00098 and prints as 1.00K.
describe('renderSize', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [1.5 * 1024 ** 3, '1.50G'],
    // past gigabytes the units go on instead of printing thousands of G
    [1.5 * 1024 ** 4, '1.50T'],
    [2 * 1024 ** 5, '2.00P'],
  ])('%s bytes -> %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('getCompressFormat', () => {
  it.each([
    ['a/b.jpg', CompressFormat.jpeg],
    ['b.jpeg', CompressFormat.jpeg],
    ['c.png', CompressFormat.png],
    ['d.heic', CompressFormat.heic],
    ['e.webp', CompressFormat.webp],
    ['f.gif', CompressFormat.jpeg],
    ['noext', CompressFormat.jpeg],
    // the extension's letter case does not matter
    ['G.PNG', CompressFormat.png],
    ['H.JPG', CompressFormat.jpeg],
    ['I.WebP', CompressFormat.webp],
  ])('%s', (path, format) => {
    expect(getCompressFormat(path)).toBe(format);
  });
});

// The length after trimming decides: 7 characters get an FF alpha in front, 9 are taken as they
// are, and other lengths such as #123 give the main colour. 16711680 is 0xff0000 with alpha 0,
// which becomes opaque. Unlike getHexAndIntColor, hex digits without "#" or "0x" are not read as
// hex.
describe('getColorFromChart', () => {
  it.each([
    ['#123', 0xff027aff],
    ['  #FF0000 ', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['#00FF0000', 0xffff0000],
    ['16711680', 0xffff0000],
    ['#GGGGGG', 0xff027aff],
    ['red', 0xff027aff],
  ])('%j', (text, color) => {
    expect(getColorFromChart(text)).toBe(color);
  });
});

describe('screen measures', () => {
  it('queryHeight of a screen 812 high with insets 44 and 34 is 276', () => {
    // 812 - 44 - 34 leaves 734; less the fixed 70 + 56 + 56 that is 552, and half of it is 276.
    expect(queryHeight(812, 44, 34)).toBe(276);
  });
});

describe('directory size and cache clearing', () => {
  async function tree(): Promise<MemoryFileStore> {
    const store = new MemoryFileStore();
    await store.writeBytes('/cache/a.bin', new Uint8Array(100));
    await store.writeBytes('/cache/sub/b.bin', new Uint8Array(23));
    // The empty folder adds nothing to the size of 100 + 23 = 123, and shows later whether
    // clearing leaves folders alone.
    await store.createDirectory('/cache/empty');
    return store;
  }

  it('sums every file below a folder; a file gives its length; nothing gives 0', async () => {
    const store = await tree();
    expect(await getTotalSizeOfFilesInDir('/cache', store)).toBe(123);
    expect(await getTotalSizeOfFilesInDir('/cache/sub/b.bin', store)).toBe(23);
    expect(await getTotalSizeOfFilesInDir('/missing', store)).toBe(0);
  });

  it('a failure inside a folder gives 0', async () => {
    const store = await tree();
    // stat still reports a directory, so the failure comes from listing it; the function catches
    // it and resolves to 0 instead of rejecting.
    store.list = () => Promise.reject(new Error('denied'));
    expect(await getTotalSizeOfFilesInDir('/cache', store)).toBe(0);
  });

  it('clearing deletes the files and keeps the folders', async () => {
    const store = await tree();
    await clearCacheDir('/cache', store);
    expect([...store.files.keys()]).toEqual([]);
    expect(await store.exists('/cache/sub')).toBe(true);
    expect(await store.exists('/cache/empty')).toBe(true);
  });

  it.each<[string, string]>([
    ['a folder with files and folders is emptied and stays', '/cache'],
    ['a missing folder is created', '/cache/new'],
  ])('emptyFolder: %s', async (_t, folder) => {
    const store = await tree();
    // Only the direct entries are handed to the store's delete, so emptying /cache depends on
    // delete taking the folder sub together with the file in it.
    await emptyFolder(folder, store);
    expect(await store.exists(folder)).toBe(true);
    expect(await store.list(folder)).toEqual([]);
  });
});

describe('device information', () => {
  // The device reader, the key-value store and the profile are global, so each case must leave
  // them as new.
  afterEach(() => {
    setDeviceInfo(undefined);
    setKeyValueStore(undefined);
    Global.profile = new ProfileEntity();
  });

  it('stores the brand and "model version:app version", and saves', async () => {
    const store = new MemoryKeyValueStore();
    setKeyValueStore(store);
    Global.profile = new ProfileEntity();
    setDeviceInfo({
      read: () => Promise.resolve({ brand: 'Android', model: 'SM-S9180', appVersion: '1.2.3' }),
    });
    await initDeviceInfo();
    expect(Global.profile.deviceName).toBe('Android');
    expect(Global.profile.modelName).toBe('SM-S9180 version:1.2.3');
    // initDeviceInfo does not await saveProfile, so this also requires the write to have reached
    // the store by the time the call resolves.
    expect(storedProfile(store)).toMatchObject({
      deviceName: 'Android',
      modelName: 'SM-S9180 version:1.2.3',
    });
  });
});

describe('callPhone', () => {
  it('opens a tel: address', async () => {
    // The link is created inside callPhone, so the spy sits on the prototype. It must be a plain
    // function, not an arrow, for "this" to be the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.href).toBe('tel:13800000001');
    });
    await callPhone('13800000001');
    // The address is compared inside the mock, so without this count the case would pass even if
    // no link were clicked.
    expect(click).toHaveBeenCalledTimes(1);
    click.mockRestore();
  });
});

describe('checkPermission', () => {
  afterEach(() => {
    setPermissionSeam(undefined);
    registerDialogPort(undefined);
  });

  // Installs a seam with fixed answers and returns the live lists of recorded calls. The undefined
  // SDK level leaves the permission unmapped, and an undefined dialogAnswer stands for a dialog
  // closed without an answer, which checkPermission does not count as granted.
  function fakeSeam(status: PermissionState, requested: PermissionState, dialogAnswer?: boolean) {
    const calls = {
      status: [] as AppPermission[],
      request: [] as AppPermission[],
      dialog: [] as unknown[],
      confirm: [] as string[],
    };
    setPermissionSeam({
      sdkLevel: () => undefined,
      status: (p) => (calls.status.push(p), Promise.resolve(status)),
      request: (p) => (calls.request.push(p), Promise.resolve(requested)),
      showPermissionDialog: (req) => (calls.dialog.push(req), Promise.resolve(dialogAnswer)),
    });
    registerDialogPort({
      showTip: () => {},
      showConfirm: (req) => calls.confirm.push(`${req.title}|${req.content}`),
    });
    return calls;
  }

  // The columns after the name are the current status, the answer to a system request, the
  // dialog's answer, the expected result, and the expected numbers of dialogs and requests. Only
  // the status denied leads to the dialog, and then checkPermission makes no request itself: the
  // row closed by 取消 stays false although a request would have been granted.
  it.each<[string, PermissionState, PermissionState, boolean | undefined, boolean, number, number]>([
    ['never asked: the dialog answers true', 'denied', 'granted', true, true, 1, 0],
    ['never asked: the dialog closed by 取消', 'denied', 'granted', undefined, false, 1, 0],
    ['granted before: asked again, true', 'granted', 'granted', undefined, true, 0, 1],
    [
      'refused for good: false and the way to the settings',
      'permanentlyDenied',
      'permanentlyDenied',
      undefined,
      false,
      0,
      1,
    ],
    ['restricted: false and no prompt', 'restricted', 'restricted', undefined, false, 0, 1],
  ])('%s', async (_t, status, requested, dialogAnswer, granted, dialogs, requests) => {
    const calls = fakeSeam(status, requested, dialogAnswer);
    expect(await checkPermission('camera', '相机', { reason: '用于扫码' })).toBe(granted);
    expect(calls.dialog).toHaveLength(dialogs);
    expect(calls.request).toHaveLength(requests);
    if (dialogs) expect(calls.dialog[0]).toEqual({ permission: 'camera', name: '相机', reason: '用于扫码' });
    const prompted = requested === 'permanentlyDenied' && requests === 1;
    // The settings prompt places the reason directly after its own text, without a separator; the
    // "|" comes from the fake, which joins title and content.
    expect(calls.confirm).toEqual(prompted ? ['提示|相机权限已关闭用于扫码，去设置开启?'] : []);
  });

  it('offers no settings prompt once the asking view is gone', async () => {
    // The status skips the dialog and the request ends in denied, which would normally bring the
    // prompt; only isMounted returning false holds it back.
    const calls = fakeSeam('permanentlyDenied', 'denied');
    expect(await checkPermission('camera', '相机', { isMounted: () => false })).toBe(false);
    expect(calls.confirm).toEqual([]);
  });

  it('asks for the permission of the SDK level', async () => {
    const calls = fakeSeam('granted', 'granted');
    // Only the SDK level is given here; the case relies on the recording status and request
    // functions of the fake staying in place.
    setPermissionSeam({ sdkLevel: () => 33 });
    await checkPermission('storage', '存储');
    setPermissionSeam({ sdkLevel: () => 30 });
    await checkPermission('photos', '相册');
    expect(calls.status).toEqual(['manageExternalStorage', 'storage']);
  });

  // The edge lies between 32 and 33: storage changes above 32, photos at 32 and below. An unknown
  // level changes nothing.
  it.each<[AppPermission, number | undefined, AppPermission]>([
    ['storage', 33, 'manageExternalStorage'],
    ['storage', 32, 'storage'],
    ['photos', 32, 'storage'],
    ['photos', 33, 'photos'],
    ['camera', 30, 'camera'],
    ['photos', undefined, 'photos'],
  ])('%s on SDK %s is %s', (p, sdk, mapped) => {
    expect(mapPermissionForSdk(p, sdk)).toBe(mapped);
  });
});
