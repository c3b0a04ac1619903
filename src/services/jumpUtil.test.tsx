/*
 * Exercises the launching of menu applications: a tap is logged to the server, then its type leads
 * to a module page, an equipment route or a message. The network, the language loader and the
 * module builders are fakes, while the two navigators and the profile are shared objects that the
 * setup resets. Results are read from the navigator stacks, the recorded messages and the stored
 * profile. Stub pages carry a label telling which builder made them and for which navigator.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfigEntity } from '../entities/apiConfigEntity';
import { AppsApps } from '../entities/appsEntity';
import { NameValueEntity } from '../entities/nameValueEntity';
import { ProfileEntity } from '../entities/profileEntity';
import { ServerConfigEntity } from '../entities/serverConfigEntity';
import { UserInfoEntity } from '../entities/userInfoEntity';
import { Global } from '../global';
import { DioUtils } from '../http/dioUtils';
import { TQResponse } from '../http/res/tqResponse';
import { navigatorKey, padNavigatorKey } from '../navigation';
import { markPaneMounted } from '../navigation/padPageRoute';
import { setKeyValueStore } from '../platform/keyValueStore';
import { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { AppEnum } from '../entities/appEnum';
import { EmsLanguage } from './language/emsLanguage';
import { chooseCompany, JumpUtil } from './jumpUtil';
import { launcherModules, type EmsCompany, type EmsModule } from '../utils/launcherModules';
import { showOverlayToast } from '../utils/loading';

vi.mock('../http/dioUtils', () => ({ DioUtils: { postHttp: vi.fn() } }));
vi.mock('./language/emsLanguage', () => ({ EmsLanguage: { loadEMSLanguageResource: vi.fn() } }));

/* eslint-disable @typescript-eslint/unbound-method -- mocked statics, never called through this */
const postHttp = vi.mocked(DioUtils.postHttp);
const loadEmsTexts = vi.mocked(EmsLanguage.loadEMSLanguageResource);
/* eslint-enable @typescript-eslint/unbound-method */
const toasts = () =>
  vi.mocked(showOverlayToast).mock.calls.map(([text]) => (typeof text === 'string' ? text : ''));

function app(appType: number | undefined, id = 'A1', code = 'C1', name = '应用'): AppsApps {
  return Object.assign(new AppsApps(), { appType, id, code, name });
}

/** A page element that remembers which builder made it. */
function Page({ kind }: { kind: string }): ReactElement {
  return <div>{kind}</div>;
}

const kindOf = (el: ReactElement | undefined) =>
  isValidElement(el) ? (el as ReactElement<{ kind: string }>).props.kind : undefined;
/**
 * The first root route is the home page put there by the setup, so slice(1) leaves what a test
 * opened, and an empty list means that nothing was.
 */
const rootKinds = () => navigatorKey.currentState.routes.slice(1).map((r) => kindOf(r.element));

/**
 * jumpEms refuses a route that the root navigator's table lacks, so these names have to match the
 * values of EMS_ROUTES.
 */
const EMS_ROUTE_NAMES = [
  'fast_repair',
  'repair_bill_list',
  'care_create_page',
  'care_bill_list_page',
  'spot_create_page',
  'spot_bill_list_page',
  'inspection_create_page',
  'inspection_bill_list_page',
  'archives_equipment',
];

/**
 * Holds the undo function of markPaneMounted; a pane left mounted would send the pages of later
 * phone tests to the tablet side.
 */
let unmountPane: (() => void) | undefined;

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  Global.profile = new ProfileEntity();
  Global.profile.serverConfigList = [
    ServerConfigEntity.fromJson({ serverIp: '10.0.0.5', serverPort: '8080', subFix: false, checked: true }),
  ];
  // storedCompanyFits compares 'U1' with equipmentCrahsUserId, so the company tests choose a match
  // or a mismatch against it.
  Global.profile.userInfo = Object.assign(new UserInfoEntity(), { userId: 'U1', userNo: 'admin' });
  navigatorKey.currentState.routeTable = () =>
    Object.fromEntries(EMS_ROUTE_NAMES.map((name) => [name, () => <Page kind={name} />]));
  navigatorKey.currentState.reset(<Page kind="home" />);
  padNavigatorKey.currentState.reset(<Page kind="empty pane" />, '/');
  padNavigatorKey.currentState.routeTable = navigatorKey.currentState.routeTable;
  postHttp.mockResolvedValue(new TQResponse({ success: true }));
  for (const kind of ['query', 'workReport', 'form', 'board'] as const) {
    // The label joins module, application id and target: entry B1 of the board built with a pane
    // navigator reads 'board:B1:pane', without one 'board:B1:root'.
    launcherModules[kind] = (a, pane) => <Page kind={`${kind}:${a.id}:${pane ? 'pane' : 'root'}`} />;
  }
});

afterEach(() => {
  unmountPane?.();
  unmountPane = undefined;
  // launcherModules is one object shared by the tests; emptying it keeps a builder, such as the
  // ems loader, from reaching a test that did not register it.
  for (const key of Object.keys(launcherModules)) delete launcherModules[key as keyof typeof launcherModules];
  // Restoring puts the spied jumpEms back; clearing empties the call records, without which counts
  // and toasts() would include earlier tests.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('AppEnum', () => {
  it.each<[number | undefined, AppEnum | undefined]>([
    [0, AppEnum.query],
    [1, AppEnum.workReport],
    [2, AppEnum.ems],
    [3, AppEnum.form],
    [4, AppEnum.board],
    [5, undefined],
    [-1, undefined],
    [undefined, undefined],
  ])('type %p is %s', (type, member) => {
    expect(AppEnum.getByType(type)).toBe(member);
  });

  it('reads as its member name', () => {
    expect(String(AppEnum.workReport)).toBe('AppEnum.workReport');
    expect(AppEnum.ems.caption).toBe('设备管理');
  });
});

describe('JumpUtil.onAppClick', () => {
  // Type 2 is left out because it goes through jumpEms rather than a page builder. No pane is
  // mounted here, so the builder gets no navigator and the label ends in 'root'.
  it.each<[number, string]>([
    [0, 'query:A1:root'],
    [1, 'workReport:A1:root'],
    [3, 'form:A1:root'],
    [4, 'board:A1:root'],
  ])('type %i opens its module page on the root navigator of a phone', async (type, page) => {
    await JumpUtil.onAppClick(app(type));
    expect(rootKinds()).toEqual([page]);
    expect(toasts()).toEqual([]);
  });

  it('type 2 goes to the equipment launch with the menu code', async () => {
    const jumpEms = vi.spyOn(JumpUtil, 'jumpEms').mockResolvedValue();
    await JumpUtil.onAppClick(app(2, 'E1', 'emsRepairWorkOrder'));
    expect(jumpEms).toHaveBeenCalledWith('emsRepairWorkOrder');
    expect(rootKinds()).toEqual([]);
  });

  // Two ways lead to the same message: 7 and undefined have no AppEnum member, while 0 gives query
  // but finds its builder deleted. The log call comes first in onAppClick, hence one request in
  // each case.
  it.each<[string, number | undefined]>([
    ['a type outside the table', 7],
    ['no type', undefined],
    ['a type whose module is not built', 0],
  ])('%s shows "暂不支持的应用类型" and opens nothing, after logging the use', async (_, type) => {
    delete launcherModules.query;
    await JumpUtil.onAppClick(app(type, 'X9'));
    expect(toasts()).toEqual(['暂不支持的应用类型']);
    expect(rootKinds()).toEqual([]);
    expect(postHttp).toHaveBeenCalledTimes(1);
  });

  it('logs the use on the current server without overlay or message', async () => {
    await JumpUtil.onAppClick(app(3, 'F01'));
    expect(postHttp).toHaveBeenCalledWith(
      'NoResult',
      { resourceType: 3, resourceId: 'F01' },
      'http://10.0.0.5:8080/api/DataPortal/AppLog',
      { showLoading: false, showErrorMsg: false },
    );
  });

  // isEmpty counts blank text and the word null as empty, so _addLog returns before posting; the
  // launch itself does not depend on the id.
  it.each<[string, string | undefined]>([
    ['empty', ''],
    ['blank', '  '],
    ['the text null', 'null'],
    ['absent', undefined],
  ])('an %s id logs nothing and still opens the page', async (_, id) => {
    // The id is set after building, since passing undefined to app() would bring back the default
    // 'A1' and cause a log request.
    await JumpUtil.onAppClick(Object.assign(app(0), { id }));
    expect(postHttp).not.toHaveBeenCalled();
    expect(rootKinds()).toHaveLength(1);
  });

  it('a failed log does not keep the page from opening', async () => {
    postHttp.mockRejectedValue(new Error('offline'));
    await JumpUtil.onAppClick(app(1));
    expect(rootKinds()).toEqual(['workReport:A1:root']);
  });

  it('piles pages up on a phone: two taps, two pages', async () => {
    await JumpUtil.onAppClick(app(0));
    await JumpUtil.onAppClick(app(0));
    expect(rootKinds()).toEqual(['query:A1:root', 'query:A1:root']);
  });

  it("on a tablet replaces the right pane's stack, so the pane holds only the new page", async () => {
    unmountPane = markPaneMounted(padNavigatorKey);
    // With this extra page the pane holds two routes before the first tap. Each launch replaces
    // the stack, so after two taps one board page is left instead of four routes.
    void padNavigatorKey.currentState.push(<Page kind="drill-down" />);
    await JumpUtil.onAppClick(app(4, 'B1'));
    await JumpUtil.onAppClick(app(4, 'B1'));
    expect(padNavigatorKey.currentState.routes.map((r) => kindOf(r.element))).toEqual(['board:B1:pane']);
    expect(rootKinds()).toEqual([]);
  });

  it('uses the root navigator once the pane is gone', async () => {
    markPaneMounted(padNavigatorKey)();
    await JumpUtil.onAppClick(app(3));
    expect(rootKinds()).toEqual(['form:A1:root']);
  });
});

describe('JumpUtil.jumpEms', () => {
  const company = (icompanyid: number, extra: Partial<EmsCompany> = {}): EmsCompany => ({
    scncompanyfullname: `公司${icompanyid}`,
    icompanyid,
    bscan: true,
    bstartrepairneedmaterial: false,
    entryreson: true,
    ...extra,
  });
  let ems: { getCompany: ReturnType<typeof vi.fn>; clearCompanyList: ReturnType<typeof vi.fn> };

  // Runs after the outer setup. The fake has just the two methods jumpEms calls, which is why it
  // needs the cast; companies 7 and 9 are offered in that order, making 7 the fallback.
  beforeEach(() => {
    ems = {
      getCompany: vi
        .fn()
        .mockResolvedValue(new TQResponse({ success: true, data: [company(7), company(9)] })),
      clearCompanyList: vi.fn(),
    };
    launcherModules.ems = () => Promise.resolve(ems as unknown as EmsModule);
  });

  // Writes a company with its three flags set. A false flag counts as set, because
  // storedCompanyFits tests for undefined, so here the user id decides whether the stored company
  // is used.
  const storedCompany = (value: string, userId = 'U1', entryReason: boolean | undefined = true) => {
    Global.profile.company = new NameValueEntity({
      name: 'stored',
      value,
      scan: false,
      startRepairNeedMaterial: false,
      entryReason,
    });
    Global.profile.equipmentCrahsUserId = userId;
  };

  // The last two rows show the exact match: a code in lower case or an empty code gives '', which
  // jumpEms reports as not configured.
  it.each<[string, string]>([
    ['emsQuickRepairRequest', 'fast_repair'],
    ['emsRepairWorkOrder', 'repair_bill_list'],
    ['emsEquipmentMaintenance', 'care_create_page'],
    ['emsMaintenanceWorkOrder', 'care_bill_list_page'],
    ['emsEquipmentRoutineCheck', 'spot_create_page'],
    ['emsRoutineCheckWorkOrder', 'spot_bill_list_page'],
    ['emsEquipmentPatrolInspection', 'inspection_create_page'],
    ['emsPatrolInspectionWorkOrder', 'inspection_bill_list_page'],
    ['emsEquipmentArchives', 'archives_equipment'],
    ['emsrepairworkorder', ''],
    ['', ''],
  ])('menu code %p has the route %p', (code, route) => {
    expect(JumpUtil._getAppRouteName(code)).toBe(route);
  });

  // The route is looked up first, but its absence is reported after the texts are loaded, so the
  // localised row expects one load even for an unknown code. The company is not asked for in
  // either case.
  it.each<[string, string | undefined, boolean]>([
    ['a code outside the table', 'emsSomething', false],
    ['no code', undefined, false],
    ['a code outside the table, with localisation on', 'EMSREPAIRWORKORDER', true],
  ])('%s shows "未配置该应用", after the equipment texts when localised', async (_, code, localised) => {
    Global.profile.apiConfig = Object.assign(new ApiConfigEntity(), { useLocalization: localised });
    await JumpUtil.jumpEms(code);
    expect(toasts()).toEqual(['未配置该应用']);
    expect(loadEmsTexts).toHaveBeenCalledTimes(localised ? 1 : 0);
    expect(ems.getCompany).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['the equipment module is not built', () => delete launcherModules.ems],
    ['its page is not in the route table', () => (navigatorKey.currentState.routeTable = () => ({}))],
  ])('says the type is not supported while %s', async (_, change) => {
    change();
    await JumpUtil.jumpEms('emsRepairWorkOrder');
    expect(toasts()).toEqual(['暂不支持的应用类型']);
    expect(rootKinds()).toEqual([]);
  });

  it('opens at once with a complete company chosen for this user', async () => {
    storedCompany('9');
    await JumpUtil.jumpEms('emsRepairWorkOrder');
    expect(ems.getCompany).not.toHaveBeenCalled();
    expect(rootKinds()).toEqual(['repair_bill_list']);
    expect(navigatorKey.currentState.top?.name).toBe('repair_bill_list');
  });

  it('fetches again for a company chosen for another user, keeping the stored one still offered', async () => {
    // The user ids differ, so the list is fetched. chooseCompany finds '9' in [7, 9] and keeps it
    // rather than taking 7; scan turns from false to true, as the entry is rebuilt from the
    // server's answer, and the recorded user becomes 'U1'.
    storedCompany('9', 'U2');
    await JumpUtil.jumpEms('emsEquipmentArchives');
    expect(ems.getCompany).toHaveBeenCalledTimes(1);
    expect(Global.profile.company?.toJson()).toMatchObject({
      name: '公司9',
      value: '9',
      scan: true,
      startRepairNeedMaterial: false,
      entryReason: true,
      expand: false,
      checked: false,
      level: 0,
    });
    expect(Global.profile.equipmentCrahsUserId).toBe('U1');
    expect(ems.clearCompanyList).toHaveBeenCalledTimes(1);
    expect(rootKinds()).toEqual(['archives_equipment']);
  });

  it('keeps entryReason absent when the server sends none, so the next launch asks again', async () => {
    ems.getCompany.mockResolvedValue(
      new TQResponse({ success: true, data: [company(7, { entryreson: undefined, bscan: undefined })] }),
    );
    await JumpUtil.jumpEms('emsQuickRepairRequest');
    // An undefined entryReason makes storedCompanyFits fail on the second launch, hence two
    // requests. A missing bscan becomes false instead, which counts as complete.
    expect(Global.profile.company?.entryReason).toBeUndefined();
    expect(Global.profile.company?.scan).toBe(false);
    await JumpUtil.jumpEms('emsQuickRepairRequest');
    expect(ems.getCompany).toHaveBeenCalledTimes(2);
  });

  // Both answers end as a list of length 0 in jumpEms, a refused one being replaced by [], so one
  // check covers them and chooseCompany is not called with an empty list.
  it.each<[string, TQResponse<EmsCompany[]>]>([
    ['a refused answer', new TQResponse({ success: false, message: '失败' })],
    ['an empty list', new TQResponse({ success: true, data: [] })],
  ])('%s shows "获取公司Id失败", stores nothing and opens nothing', async (_, answer) => {
    ems.getCompany.mockResolvedValue(answer);
    await JumpUtil.jumpEms('emsRepairWorkOrder');
    expect(toasts()).toEqual(['获取公司Id失败']);
    expect(Global.profile.company).toBeUndefined();
    expect(rootKinds()).toEqual([]);
  });

  it("on a tablet opens the route in the right pane, replacing the pane's stack", async () => {
    unmountPane = markPaneMounted(padNavigatorKey);
    storedCompany('7');
    await JumpUtil.jumpEms('emsRepairWorkOrder');
    expect(padNavigatorKey.currentState.routes.map((r) => r.name)).toEqual(['repair_bill_list']);
    expect(rootKinds()).toEqual([]);
  });
});

describe('chooseCompany', () => {
  const list: EmsCompany[] = [{ icompanyid: 7 }, { icompanyid: -1 }, { icompanyid: 9 }];
  const stored = (value: string | undefined) => new NameValueEntity({ value });

  // '9' is matched as text and gives 9. '8' finds nothing and falls to the first entry, 7; so does
  // '-1', although -1 is offered, because the search skips that id. A blank value returns the
  // first entry without searching.
  it.each<[string, NameValueEntity | undefined, number]>([
    ['no stored company', undefined, 7],
    ['a stored company without value', stored(undefined), 7],
    ['a blank value', stored(' '), 7],
    ['a value still offered', stored('9'), 9],
    ['a value no longer offered', stored('8'), 7],
    ['the value -1, which never matches', stored('-1'), 7],
  ])('%s gives company %i', (_, company, id) => {
    expect(chooseCompany(list, company).icompanyid).toBe(id);
  });
});
