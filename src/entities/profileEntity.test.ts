/*
 * Pins the stored form of the client profile: its keys and defaults, what survives a save and
 * load, and how damaged input is read. A filled profile is written, passed through JSON text and
 * read again, then compared with a freshly built one. The password is the one value expected to be
 * lost on the way, and bad list elements or nested records must not cost the rest of the profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../json/entitySchema';
import { LanguageEntity } from './languageEntity';
import { ApiConfigEntity } from './apiConfigEntity';
import { AppsApps, AppsEntity } from './appsEntity';
import { NameValueEntity } from './nameValueEntity';
import { ProfileEntity } from './profileEntity';
import { ServerConfigEntity } from './serverConfigEntity';
import { TokenEntity } from './tokenEntity';
import { UserInfoEntity } from './userInfoEntity';

/**
 * Listed by hand in stored order and not derived from the schema, so an added, removed or moved
 * key shows up as a failure.
 */
const KEYS = [
  'login',
  'protocolAgreed',
  'firstEnterApp',
  'appsShowListViewMode',
  'developMode',
  'showDefaultIconForTest',
  'userLocalNetLog',
  'autoSysTextSize',
  'menuList',
  'bioMetric',
  'userInfo',
  'lastLoginUserNo',
  'deviceName',
  'modelName',
  'tempLoginFlag',
  'scanMode',
  'apiConfig',
  'appConfig',
  'languageEntity',
  'appName',
  'token',
  'serverConfigList',
  'company',
  'equipmentCrahsUserId',
];

/** What the store would give back after a save. */
function reload(profile: ProfileEntity): ProfileEntity {
  // Going through text leaves only plain JSON, so no class instance or undefined value of the
  // original can leak into the result.
  return ProfileEntity.fromJson(JSON.parse(JSON.stringify(profile.toJson())) as JsonMap);
}

/**
 * Each call builds new objects, so one result can serve as the expected value without sharing
 * nested records with the profile under test.
 */
function signedIn(): ProfileEntity {
  const p = new ProfileEntity();
  p.login = true;
  p.scanMode = 3;
  p.deviceName = 'Brand';
  p.modelName = 'M1 version:1.0.0';
  const group = Object.assign(new AppsEntity(), { groupId: 'g1', groupName: '生产' });
  group.apps = [Object.assign(new AppsApps(), { id: 'a1', name: '查询', appType: 0 })];
  p.menuList = [group];
  p.userInfo = Object.assign(new UserInfoEntity(), { userId: '9', userNo: 'u9', password: 'p@ss-9' });
  p.token = Object.assign(new TokenEntity(), { access_token: 'tok', recordMilliseconds: 1_700_000_000_000 });
  p.apiConfig = Object.assign(new ApiConfigEntity(), { apiVersion: 230609, useNewEMS: true });
  p.languageEntity = Object.assign(new LanguageEntity(), { languageCode: 'zh-CN', languageName: '简体中文' });
  p.serverConfigList = [
    Object.assign(new ServerConfigEntity(), { serverIp: '10.0.0.1', serverPort: '80', checked: true }),
  ];
  p.company = new NameValueEntity({ name: 'Acme', value: '3', scan: true });
  p.equipmentCrahsUserId = '9';
  return p;
}

beforeEach(() => {
  // Keeps debug output of the damaged-input cases out of the test report; the spy is undone after
  // each case.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProfileEntity', () => {
  it('writes its 24 keys in order, with the defaults', () => {
    const json = new ProfileEntity().toJson();
    // The order is checked here because toEqual on the whole object ignores key order.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({
      login: false,
      protocolAgreed: false,
      firstEnterApp: true,
      appsShowListViewMode: true,
      developMode: false,
      showDefaultIconForTest: true,
      userLocalNetLog: false,
      autoSysTextSize: false,
      menuList: [],
      bioMetric: null,
      userInfo: null,
      lastLoginUserNo: null,
      deviceName: '',
      modelName: '',
      tempLoginFlag: false,
      scanMode: 1,
      apiConfig: null,
      appConfig: null,
      languageEntity: null,
      appName: null,
      token: null,
      serverConfigList: null,
      company: null,
      equipmentCrahsUserId: null,
    });
  });

  it('an empty object gives the defaults', () => {
    expect(ProfileEntity.fromJson({})).toStrictEqual(new ProfileEntity());
  });

  it('survives a save and load with every nested entity, except the password', () => {
    const profile = signedIn();
    const again = reload(profile);
    const expected = signedIn();
    // The later undefined overwrites the copied password but leaves the property in place, which
    // matters because toStrictEqual tells an undefined property from a missing one.
    expected.userInfo = Object.assign(new UserInfoEntity(), expected.userInfo, { password: undefined });
    expect(again).toStrictEqual(expected);
    expect(again.menuList[0]?.apps?.[0]).toBeInstanceOf(AppsApps);
  });

  it('never writes the password, and keeps it in memory', () => {
    const profile = signedIn();
    const text = JSON.stringify(profile.toJson());
    expect(text).not.toContain('p@ss-9');
    // The password key stays in the stored form with null as its value, and the profile in memory
    // is not changed by writing.
    expect((profile.toJson().userInfo as JsonMap).password).toBeNull();
    expect(profile.userInfo?.password).toBe('p@ss-9');
  });

  // Number texts and numbers are converted to the field's type. For a flag '1' counts as true and
  // 'yes' as false, while null keeps the default, here true for firstEnterApp.
  it.each<[JsonMap, Partial<ProfileEntity>]>([
    [{ scanMode: '2' }, { scanMode: 2 }],
    [{ login: '1' }, { login: true }],
    [{ login: 'yes' }, { login: false }],
    [{ firstEnterApp: null }, { firstEnterApp: true }],
    [{ deviceName: 12 }, { deviceName: '12' }],
  ])('reads %j leniently', (json, expected) => {
    expect(ProfileEntity.fromJson(json)).toMatchObject(expected);
  });

  it('a nested entity that is no object stays absent and the rest is read', () => {
    // The text 'abc' cannot become a token. The company is an object, but its childList does not
    // drop bad elements, so the null inside it fails the whole company, and that field stays
    // undefined.
    const profile = ProfileEntity.fromJson({ token: 'abc', login: true, company: { childList: [null] } });
    expect([profile.token, profile.company, profile.login]).toEqual([undefined, undefined, true]);
  });

  // Dropping happens at the level of the list that allows it: the null app makes the group 'bad'
  // fail as a whole, and menuList then leaves out that group, so 'g1' and 'g2' remain in their
  // order.
  it('drops a bad menu group or server and keeps the rest', () => {
    const profile = ProfileEntity.fromJson({
      login: true,
      menuList: [
        { groupId: 'g1' },
        null,
        'x',
        { groupId: 'bad', apps: [null] },
        { groupId: 'g2', apps: [{ id: 'a' }] },
      ],
      serverConfigList: [{ serverIp: 'h1', checked: true }, 7, { serverIp: 'h2' }],
    });
    expect(profile.menuList.map((g) => g.groupId)).toEqual(['g1', 'g2']);
    expect(profile.menuList[1]?.apps?.[0]?.id).toBe('a');
    expect(profile.serverConfigList?.map((s) => s.serverIp)).toEqual(['h1', 'h2']);
    expect(profile.login).toBe(true);
  });

  // The defaults differ: menuList falls back to its empty array, serverConfigList to undefined.
  it('a list value that is no list leaves that list at its default and reads the rest', () => {
    const profile = ProfileEntity.fromJson({ menuList: {}, serverConfigList: 'x', scanMode: 2 });
    expect([profile.menuList, profile.serverConfigList, profile.scanMode]).toEqual([[], undefined, 2]);
  });
});
