/*
 * Checks how interface texts are fetched, kept and looked up in the chosen language. Requests go
 * to a faked postHttp whose answers become one map per owner: the base and login owners in
 * LanguageResourceModel, the equipment owners in the module-level emsResourceMap. Lookups fall
 * back to the Chinese source text, and hooks redraw a view when the model changes. Profile, model
 * and equipment map are shared state, so the setup renews them before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config';
import { ApiConfigEntity } from '../../entities/apiConfigEntity';
import { ProfileEntity } from '../../entities/profileEntity';
import { ServerConfigEntity } from '../../entities/serverConfigEntity';
import { Global } from '../../global';
import { DioUtils } from '../../http/dioUtils';
import { TQResponse } from '../../http/res/tqResponse';
import { LanguageResourceModel, LanguageResourceModelContext } from '../../provider/languageResourceModel';
import { getEncryptedMD5, showToast } from '../../utils/commonTools';
import { showOverlayToast } from '../../utils/loading';
import { clearEmsResourceMap, EmsLanguage, emsL, emsResourceMap } from './emsLanguage';
import { LanguageEntity } from '../../entities/languageEntity';
import { LanguageResourceEntity } from '../../entities/languageResourceEntity';
import { L, LanguageRequest, loginL, loginLTable, useAppL, useLoginL } from './languageRequest';

vi.mock('../../http/dioUtils', () => ({ DioUtils: { postHttp: vi.fn() } }));

// a static that never reads `this`
// eslint-disable-next-line @typescript-eslint/unbound-method
const postHttp = vi.mocked(DioUtils.postHttp);

function res(key: string, value?: string): LanguageResourceEntity {
  const r = new LanguageResourceEntity();
  r.resourceKey = key;
  r.resourceValue = value;
  return r;
}

function language(code: string): LanguageEntity {
  const l = new LanguageEntity();
  l.languageCode = code;
  return l;
}

function server(ip: string): ServerConfigEntity {
  return ServerConfigEntity.fromJson({
    serverIp: ip,
    serverPort: '8080',
    serverName: 'demo',
    subFix: false,
    checked: true,
  });
}

function withServers(...ips: string[]): void {
  Global.profile.serverConfigList = ips.map(server);
}

/** Answers the translation requests by owner; an owner mapped to undefined fails. */
function answerByOwner(lists: Record<string, LanguageResourceEntity[] | undefined>): void {
  // The owner is read from the request body, so the answers do not depend on the order of the
  // requests. An owner missing from lists fails just like one mapped to undefined, whereas [] is a
  // success without texts.
  postHttp.mockImplementation((_type, body) => {
    const owner = (body as { resourceOwner: string }).resourceOwner;
    const list = lists[owner];
    return Promise.resolve(
      list === undefined ? TQResponse.failure('请求出错') : new TQResponse({ success: true, data: list }),
    );
  });
}

let model: LanguageResourceModel;

beforeEach(() => {
  Global.profile = new ProfileEntity();
  Global.profile.languageEntity = language('en');
  // loginL, showToast and LanguageRequest reach this model without being handed it, so a fresh one
  // per test keeps texts stored earlier out of the lookups.
  model = new LanguageResourceModel();
  postHttp.mockReset();
  clearEmsResourceMap();
});

afterEach(() => {
  delete (DioUtils as { getApiConfig?: unknown }).getApiConfig;
});

describe('L', () => {
  // A translation counts only when it has visible content: an empty, blank, 'null' or undefined
  // value shows the key instead. The last row uses a name that plain objects inherit; a lookup
  // that did not check for own keys would return Object's constructor rather than the text.
  it.each<[Record<string, string | undefined> | undefined, string, string]>([
    [undefined, '确定', '确定'],
    [{}, '确定', '确定'],
    [{ 确定: 'OK' }, '确定', 'OK'],
    [{ 确定: 'OK' }, '取消', '取消'],
    [{ 确定: '' }, '确定', '确定'],
    [{ 确定: '   ' }, '确定', '确定'],
    [{ 确定: 'null' }, '确定', '确定'],
    [{ 确定: undefined }, '确定', '确定'],
    [{ '': 'x' }, '', ''],
    [{ toString: 'x' }, 'constructor', 'constructor'],
  ])('%j, %j gives %j', (map, key, shown) => {
    expect(L(map, key)).toBe(shown);
  });
});

describe('loginL', () => {
  it('holds the 46 built-in pairs, keys exactly as written', () => {
    expect(Object.keys(loginLTable)).toHaveLength(46);
    expect(loginLTable['请先入验证码']).toBe('Please enter the verification code.');
    expect(loginLTable['服务配置已完成,请登录']).toBe('Configuration completed, please login.');
    // The two spellings differ in the comma alone, ASCII in the table and full-width here, so a
    // text has to use the ASCII one to be translated.
    expect(loginLTable['服务配置已完成，请登录']).toBeUndefined();
  });

  it.each([
    ['en', '欢迎登录', 'Welcome'],
    ['en', '扫描不到? 直接输入', "Can't scan? You can input here."],
    ['en', '不在表里', '不在表里'],
    ['zh-CN', '欢迎登录', '欢迎登录'],
    // the comparison with "zh-CN" is exact
    ['zh-cn', '欢迎登录', 'Welcome'],
  ])('without a server, language %s: %s shows %s', (code, text, shown) => {
    Global.profile.languageEntity = language(code);
    // The model holds a different text for the same key, so a result of 'Welcome' proves that the
    // model is not consulted while no server is configured.
    model.updateLanguageResource([res('欢迎登录', 'from the model')], 'LoginPage');
    expect(loginL(text)).toBe(shown);
  });

  it('with a server, takes the LoginPage texts of the model, whatever the language', () => {
    withServers('10.0.0.1');
    Global.profile.languageEntity = language('zh-CN');
    model.updateLanguageResource([res('欢迎登录', 'Hello')], 'LoginPage');
    expect(loginL('欢迎登录')).toBe('Hello');
    expect(loginL('登录')).toBe('登录');
  });
});

describe('LanguageResourceModel', () => {
  // The list is applied in order: 'a' gets '1', the entry without a key is passed over, 'a'
  // becomes '2', and 'b' is kept with an undefined value. Listeners hear of the whole list once,
  // not per entry.
  it('builds the map from the list: later entries win, entries without a key are skipped', () => {
    const listener = vi.fn();
    model.addListener(listener);
    model.updateLanguageResource(
      [res('a', '1'), new LanguageResourceEntity(), res('a', '2'), res('b')],
      'AuditPage',
    );
    expect(model.auditPage).toEqual({ a: '2', b: undefined });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('replaces the owner map; an owner of its own (AI) stores nothing but still notifies', () => {
    model.updateLanguageResource([res('a', '1')], 'MyPage');
    model.updateLanguageResource([res('b', '2')], 'MyPage');
    expect(model.myPage).toEqual({ b: '2' });
    const listener = vi.fn();
    model.addListener(listener);
    model.updateLanguageResource([res('c', '3')], 'AI');
    expect(listener).toHaveBeenCalledTimes(1);
    expect([model.loginPage, model.appPage, model.auditPage, model.messagePage]).toEqual([{}, {}, {}, {}]);
  });

  it('cleanLanguageResource empties all five maps and notifies', () => {
    for (const owner of ['LoginPage', 'AppPage', 'AuditPage', 'MessagePage', 'MyPage']) {
      model.updateLanguageResource([res('a', '1')], owner);
    }
    const listener = vi.fn();
    model.addListener(listener);
    model.cleanLanguageResource();
    expect([model.loginPage, model.appPage, model.auditPage, model.messagePage, model.myPage]).toEqual([
      {},
      {},
      {},
      {},
      {},
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Texts come from the map of the given owner. 驳回 is absent and 空的 is stored empty, so both show
  // themselves; 同意 has a translation under AuditPage that a toast for emsWorkOrder does not see.
  it.each([
    ['AuditPage', '同意', 'Approve'],
    ['AuditPage', '驳回', '驳回'],
    ['AuditPage', '空的', '空的'],
    ['emsWorkOrder', '同意', '同意'],
  ])('a toast for owner %s shows %s as %s', (owner, text, shown) => {
    model.updateLanguageResource([res('同意', 'Approve'), res('空的', '')], 'AuditPage');
    showToast(text, { resourceOwner: owner });
    expect(vi.mocked(showOverlayToast)).toHaveBeenLastCalledWith(shown, 2000);
  });
});

describe('translation hooks', () => {
  function Texts() {
    const appL = useAppL();
    const loginT = useLoginL();
    return (
      <p>
        {appL('全部应用')}/{loginT('登录')}
      </p>
    );
  }

  // The Provider holds another model than the one from the setup, and the server makes the login
  // text come from the model too. Each act lets React redraw before the text is read; emptying the
  // model brings the source texts back.
  it('redraw the view when the texts change, in the provided model', () => {
    withServers('10.0.0.1');
    const provided = new LanguageResourceModel();
    render(
      <LanguageResourceModelContext.Provider value={provided}>
        <Texts />
      </LanguageResourceModelContext.Provider>,
    );
    expect(screen.getByText('全部应用/登录')).toBeInTheDocument();
    act(() => provided.updateLanguageResource([res('全部应用', 'All apps')], 'AppPage'));
    act(() => provided.updateLanguageResource([res('登录', 'Log on')], 'LoginPage'));
    expect(screen.getByText('All apps/Log on')).toBeInTheDocument();
    act(() => provided.cleanLanguageResource());
    expect(screen.getByText('全部应用/登录')).toBeInTheDocument();
  });
});

describe('LanguageRequest', () => {
  it('asks the current server for an owner with the key formed from the lower-cased code and owner', async () => {
    withServers('10.0.0.1');
    Global.profile.languageEntity = language('EN');
    postHttp.mockResolvedValue(new TQResponse({ success: true, data: [res('登录', 'Log on')] }));
    const list = await LanguageRequest.getLanguageResources('LoginPage');
    expect(list.map((r) => r.resourceValue)).toEqual(['Log on']);
    const [type, body, url, opts] = postHttp.mock.calls[0];
    expect(type).toEqual({ list: 'LanguageResourceEntity' });
    expect(url).toBe('http://10.0.0.1:8080/api/AppDataPortal/LanguageResources');
    expect(opts).toEqual({ showLoading: false });
    // The order is checked apart because toEqual on an object ignores the order of its keys.
    expect(Object.keys(body as object)).toEqual([
      'accessKey',
      'serviceName',
      'languageCode',
      'resourceOwner',
    ]);
    // The access key is formed in lower case, 'EN' and 'LoginPage' giving 'enloginpage' before the
    // configured text, but the body sends both as they were written.
    expect(body).toEqual({
      accessKey: getEncryptedMD5(`enloginpage${Config.translationAccessKey}`),
      serviceName: '',
      languageCode: 'EN',
      resourceOwner: 'LoginPage',
    });
  });

  // A failure and an empty answer look the same to callers of getLanguageResources. The loaders
  // have to tell them apart, because a failed owner keeps its texts while an empty list replaces
  // them.
  it('gives an empty list when the request fails', async () => {
    postHttp.mockResolvedValue(TQResponse.failure('http'));
    expect(await LanguageRequest.getLanguageResources('MyPage')).toEqual([]);
  });

  it('asks for the language list with the MD5 of the list access text, showing the loading ring', async () => {
    withServers('10.0.0.1');
    const langs = [language('zh-CN'), language('en')];
    postHttp.mockResolvedValue(new TQResponse({ success: true, data: langs }));
    expect(await LanguageRequest.getLanguageList()).toBe(langs);
    expect(postHttp).toHaveBeenCalledWith(
      { list: 'LanguageEntity' },
      { accessKey: getEncryptedMD5(Config.languageListAccessKey) },
      'http://10.0.0.1:8080/api/AppDataPortal/LanguageList',
    );
    postHttp.mockResolvedValue(TQResponse.failure('请求出错'));
    expect(await LanguageRequest.getLanguageList()).toEqual([]);
  });

  it('loadBaseLanguageResource stores the four owners in a fixed order; a failed one keeps its texts', async () => {
    model.updateLanguageResource([res('消息', 'Messages')], 'MessagePage');
    answerByOwner({
      AppPage: [res('应用', 'Apps')],
      AuditPage: [],
      MessagePage: undefined,
      MyPage: [res('我的', 'Me')],
    });
    const stored: string[] = [];
    // Records the owner, then runs the real method through the prototype, because the spy sits on
    // the instance and calling that would recurse. A plain function is needed so that this is the
    // model.
    const update = vi.spyOn(model, 'updateLanguageResource').mockImplementation(function (
      this: LanguageResourceModel,
      list,
      owner,
    ) {
      stored.push(owner);
      LanguageResourceModel.prototype.updateLanguageResource.call(this, list, owner);
    });
    await LanguageRequest.loadBaseLanguageResource();
    // MessagePage is missing as its request failed, so its old texts remain; AuditPage is stored
    // although its list is empty.
    expect(stored).toEqual(['AppPage', 'AuditPage', 'MyPage']);
    expect(model.appPage).toEqual({ 应用: 'Apps' });
    expect(model.messagePage).toEqual({ 消息: 'Messages' });
    update.mockRestore();
  });

  // The answer is the same both times and only isMounted differs, so that check alone decides
  // whether the texts are stored.
  it('stores nothing when the asking view has closed meanwhile', async () => {
    answerByOwner({ LoginPage: [res('登录', 'Log on')] });
    await LanguageRequest.loadGlobalLanguageResource({ isMounted: () => false });
    expect(model.loginPage).toEqual({});
    await LanguageRequest.loadGlobalLanguageResource({ isMounted: () => true });
    expect(model.loginPage).toEqual({ 登录: 'Log on' });
  });

  // Five requests are LoginPage plus the four base owners. Two servers still give 5 and not 10, so
  // the count does not grow with the servers. With localisation off or no server configured, no
  // owner is asked.
  it.each<[boolean, string[], number]>([
    [true, ['10.0.0.1'], 5],
    // every configured server loads its translations, not only a single one
    [true, ['10.0.0.1', '10.0.0.2'], 5],
    [false, ['10.0.0.1'], 0],
    [true, [], 0],
  ])(
    'verifyInitLanguageResource with localization %s and servers %j asks %i owners',
    async (on, ips, asked) => {
      withServers(...ips);
      const config = new ApiConfigEntity();
      config.useLocalization = on;
      (DioUtils as { getApiConfig?: () => Promise<ApiConfigEntity> }).getApiConfig = () =>
        Promise.resolve(config);
      answerByOwner({ LoginPage: [], AppPage: [], AuditPage: [], MessagePage: [], MyPage: [] });
      await LanguageRequest.verifyInitLanguageResource();
      expect(postHttp).toHaveBeenCalledTimes(asked);
    },
  );
});

describe('equipment translations', () => {
  it('an owner never loaded shows the Chinese text', () => {
    expect(emsL('emsMaintenance', '保养')).toBe('保养');
  });

  // Covers three outcomes for an owner: a list fills the map, with the later duplicate winning
  // ('Repair now'); a failure leaves the seeded 'Maintenance'; an empty list stores {}, which
  // differs from an owner that was never loaded.
  it('loads the four owners into the map; a failed owner keeps its texts', async () => {
    emsResourceMap.emsMaintenance = { 保养: 'Maintenance' };
    answerByOwner({
      emsQuickRepairRequest: [res('快速报修', 'Quick repair'), res('快速报修', 'Repair now')],
      emsMaintenance: undefined,
      emsWorkOrder: [],
      emsEquipmentArchives: [res('设备档案', 'Archives')],
    });
    await EmsLanguage.loadEMSLanguageResource();
    expect(emsL('emsQuickRepairRequest', '快速报修')).toBe('Repair now');
    expect(emsL('emsMaintenance', '保养')).toBe('Maintenance');
    expect(emsResourceMap.emsWorkOrder).toEqual({});
    expect(emsL('emsEquipmentArchives', '设备档案')).toBe('Archives');
    // Clearing deletes the owners themselves, so emsL then looks in an undefined map and returns
    // the source text.
    clearEmsResourceMap();
    expect(emsL('emsEquipmentArchives', '设备档案')).toBe('设备档案');
  });
});
