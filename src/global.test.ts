/*
 * Runs Global's load and save of the profile against an in-memory key-value store and reads back
 * what was stored. The store must be set before Global.init, because init takes hold of the store
 * it will use from then on; with an empty store it also replaces the profile, so no test sees the
 * state of the one before. The tests then change Global.profile, save, and either decrypt the
 * stored text or load it again.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from './global';
import { ProfileEntity } from './entities/profileEntity';
import { ServerConfigEntity } from './entities/serverConfigEntity';
import { TokenEntity } from './entities/tokenEntity';
import { UserInfoEntity } from './entities/userInfoEntity';
import { setKeyValueStore } from './platform/keyValueStore';
import { MemoryKeyValueStore } from './platform/testing/memoryKeyValueStore';
import { getDecryptAES } from './utils/commonTools';
import { showRealToasts } from './testing/toastSpy';
import { captureConsole } from './testing/consoleSpy';

// these tests read the toast on screen
showRealToasts();

let store: MemoryKeyValueStore;

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  await Global.init();
});

// Global itself still holds the old store until the next init, which the hook above runs before
// each test.
afterEach(() => setKeyValueStore(undefined));

/**
 * Decrypts before parsing, so it suits an entry written by saveProfile, not the plain JSON some
 * tests put into the store.
 */
function stored(): Record<string, unknown> {
  return JSON.parse(getDecryptAES(store.values.get('profile')!)) as Record<string, unknown>;
}

describe('Global profile', () => {
  it('starts from the defaults without a stored entry', () => {
    const p = Global.profile;
    expect(p.login).toBe(false);
    expect(p.firstEnterApp).toBe(true);
    expect(p.appsShowListViewMode).toBe(true);
    expect(p.showDefaultIconForTest).toBe(true);
    expect(p.scanMode).toBe(1);
    expect(p.deviceName).toBe('');
    expect(p.menuList).toEqual([]);
    expect(p.userInfo).toBeUndefined();
    expect(p.token).toBeUndefined();
  });

  it('stores the AES hex of the JSON with every key in order, and reads it back', async () => {
    const server = new ServerConfigEntity();
    server.serverIp = '10.0.0.1';
    server.serverPort = '8080';
    server.checked = true;
    Global.profile.serverConfigList = [server];
    Global.profile.login = true;
    const token = new TokenEntity();
    token.access_token = 'abc';
    token.recordMilliseconds = 1_700_000_000_000;
    Global.profile.token = token;
    Global.saveProfile();

    expect(store.values.get('profile')).toMatch(/^[0-9a-f]+$/);
    const json = stored();
    // Array equality makes the order count too. A fresh ProfileEntity yields the same keys, so
    // unset fields must be written as well.
    expect(Object.keys(json)).toEqual(Object.keys(new ProfileEntity().toJson()));
    expect(Object.keys(json)).toHaveLength(24);

    // An empty profile in memory first, so the values checked below can come from nowhere but the
    // store.
    Global.profile = new ProfileEntity();
    await Global.init();
    expect(Global.profile.login).toBe(true);
    expect(Global.profile.serverConfigList?.[0].serverIp).toBe('10.0.0.1');
    expect(Global.profile.token?.recordMilliseconds).toBe(1_700_000_000_000);
  });

  it('accepts plain JSON on read and stores it encrypted on the next save', async () => {
    // The strings 'true' and '2' must arrive as the boolean true and the number 2.
    store.values.set('profile', JSON.stringify({ login: 'true', scanMode: '2', lastLoginUserNo: 'u1' }));
    await Global.init();
    expect(Global.profile.login).toBe(true);
    expect(Global.profile.scanMode).toBe(2);
    Global.saveProfile();
    expect(store.values.get('profile')).toMatch(/^[0-9a-f]+$/);
    expect(stored().lastLoginUserNo).toBe('u1');
  });

  it('keeps the defaults for garbage', async () => {
    // Both the plain and the encrypted reading fail, so init leaves the current profile, here the
    // fresh one from beforeEach.
    store.values.set('profile', 'not a profile at all');
    await Global.init();
    expect(Global.profile.login).toBe(false);
  });

  it('drops a bad list element and keeps the rest', async () => {
    store.values.set(
      'profile',
      JSON.stringify({ login: true, serverConfigList: [null, { serverIp: 'a', checked: true }, 'x'] }),
    );
    const log = captureConsole('debug');
    await Global.init();
    expect(Global.profile.login).toBe(true);
    expect(Global.profile.serverConfigList?.map((s) => s.serverIp)).toEqual(['a']);
    // Null gives one line and the string 'x' two, hence three lines for two dropped elements; the
    // split cuts off the error detail.
    expect(log.lines().map((line) => line.split(' Error: ')[0])).toEqual([
      'serverConfigList[0]: dropped, not a ServerConfigEntity',
      'asT<ServerConfigEntity> string is not a JSON object for ServerConfigEntity',
      'serverConfigList[2]: dropped, not a ServerConfigEntity',
    ]);
  });

  it('never writes the password to the store', () => {
    const user = new UserInfoEntity();
    user.userNo = 'u1';
    user.password = 'top-secret';
    Global.profile.userInfo = user;
    Global.saveProfile();
    expect(getDecryptAES(store.values.get('profile')!)).not.toContain('top-secret');
    // Leaving the password out concerns the stored form; the session still needs it in memory.
    expect(Global.profile.userInfo?.password).toBe('top-secret');
  });

  it('keeps the same object across saves, so a held reference is not lost', () => {
    const held = Global.profile;
    Global.saveProfile();
    held.lastLoginUserNo = 'later';
    Global.saveProfile();
    expect(Global.profile).toBe(held);
    expect(stored().lastLoginUserNo).toBe('later');
  });

  it('keeps the in-memory state when the store refuses the write', () => {
    // The replaced Toast.show records the call without drawing anything.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    store.failWrites = new Error('quota');
    Global.profile.lastLoginUserNo = 'kept';
    expect(() => Global.saveProfile()).not.toThrow();
    expect(Global.profile.lastLoginUserNo).toBe('kept');
    expect(toast).toHaveBeenCalled();
    // No hook here restores mocks, so without this the replacement would stay for later tests.
    toast.mockRestore();
  });
});
