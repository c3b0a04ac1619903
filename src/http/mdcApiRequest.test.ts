/*
 * Runs the dashboard's server calls against a local test server and checks both what is sent and
 * what comes back. One server serves the whole run, with routes for configuration documents and
 * two stored items added to it; before each test a fresh key-value store is set and a user signed
 * in. The configuration handlers record their requests in configCalls on the server side, while a
 * response interceptor records what the client sent in sent. Both lists are emptied between tests,
 * so index 0 is the running test's first call.
 */
import { waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerEntityClasses } from '../json/jsonConvertClassCollection';
import { mdcEntityClasses } from '../entities/mdc';
import { MdcConfigEntity, MdcConfigQueryFields } from '../entities/mdc/mdcConfigEntity';
import { setKeyValueStore } from '../platform/keyValueStore';
import { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { dismissOverlay } from '../utils/loading';
import { closeAllOverlays, openOverlayCount } from '../widgets/dialog/dialogHost';
import { DioUtils } from './dioUtils';
import { MDCApiRequest } from './mdcApiRequest';
import { startTestServer, type TestRequest, type TestServer } from '../testing/testServer';
import { signInOnServer } from '../testing/signInOnServer';
import { captureConsole } from '../testing/consoleSpy';

let server: TestServer;
const configCalls: TestRequest[] = [];

/**
 * The null interval must read as 10. The filter sets isChecked but neither checked nor allowEdit,
 * so their values after reading, false and true, are the class's own defaults.
 */
const DOCUMENT = {
  iden: 'board.machines',
  connectionName: 'Default',
  interval: null,
  querySql: 'SELECT 1',
  headerFieldName: 'MachineNo',
  fields: [{ fieldName: 'speed', fieldCaption: '转速', sortNumber: 1 }],
  queryFields: [{ fieldName: 'ws', controlType: 1, selectList: [{ name: '一车间', value: 'W1' }] }],
  queryFilters: [{ caption: '运行中', groupIndex: 0, condition: "state = 'run'", isChecked: true }],
  querySolutions: [{ caption: '我的', condition: 'owner = :userNo' }],
};

beforeAll(async () => {
  // React warns about state updates outside act while this flag is on; here dialogs open when a
  // server answer arrives, outside any act call.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // getConfig asks for its type by the name 'MdcConfigEntity', so the classes must be registered
  // before the first document is read.
  registerEntityClasses(mdcEntityClasses);
  server = await startTestServer((router, envelopes) => {
    // Records the request before answering, so a test can still look at the query when the client
    // then fails to read the data.
    const answer = (data: unknown) => (req: TestRequest) => {
      configCalls.push(req);
      return envelopes.ok(data);
    };
    const base = '/api/AppDataPortal/Mdc/DashboardConfig';
    // an id of its own: the demo dashboards have theirs
    router.get(`${base}/PROBE1`, answer(DOCUMENT));
    // A successful envelope with null data: no document can be read from it, and getConfig has to
    // turn that into a failure.
    router.get(`${base}/EMPTY`, answer(null));
    // The spread keeps the rest of the document readable, so the object in place of the fields
    // list is the one reason for the failure.
    router.get(`${base}/BROKEN`, answer({ ...DOCUMENT, fields: { fieldName: 'x' } }));
    router.get(`${base}/a%2F..%3Fx`, answer(DOCUMENT));
  });
  server.addExecuteItem(
    25,
    'board.users',
    'SELECT user_no AS userno, user_name AS username FROM users WHERE user_no <> @Skip AND ({_conditions}) ORDER BY user_no',
  );
  server.addExecuteItem(
    35,
    'board.users.options',
    'SELECT user_name AS name, user_no AS value FROM users WHERE user_no LIKE @prefix ORDER BY user_no',
  );
});

afterAll(async () => {
  await server.close();
});

interface Sent {
  url: string;
  body: unknown;
}
/**
 * Filled as answers arrive, so with parallel requests the order would be that of the answers. The
 * interceptor reads this variable at each push, which is why beforeEach may assign a new array.
 */
let sent: Sent[];

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  // The number and name given here are what :UserNo and :userName must become in a script, and
  // zh-CN is the language getConfig must send.
  signInOnServer(server, {
    userInfo: { userId: 'U0002', userNo: '1001', userName: '张三' },
    // the encrypted form is on: the dashboard's scripts still go plain
    apiConfig: { useNewEMS: true },
    language: { languageCode: 'zh-CN', languageName: '简体中文' },
  });
  sent = [];
  // Emptied in place because the route handlers hold on to this same array.
  configCalls.length = 0;
  DioUtils.createInstance().interceptors.response.use((r) => {
    // By now the request body is JSON text, so it is parsed back to compare structure rather than
    // spelling. A request without a body is recorded with undefined.
    const data = r.config.data as string | undefined;
    sent.push({ url: r.config.url ?? '', body: data === undefined ? undefined : JSON.parse(data) });
    return r;
  });
});

afterEach(async () => {
  dismissOverlay();
  closeAllOverlays();
  // Closing takes effect in the page a little later. Without this wait, a following test that
  // expects a dialog could be satisfied by the old one.
  await waitFor(() => expect(document.querySelector('.tq-dialog-title')).toBeNull());
  setKeyValueStore(undefined);
});

describe('MDCApiRequest.getConfig', () => {
  it('fetches the document in the current language and reads it into the dashboard classes', async () => {
    const res = await MDCApiRequest.getConfig('PROBE1');
    expect(res.success).toBe(true);
    expect(configCalls[0].query.get('language')).toBe('zh-CN');
    const config = res.data!;
    expect(config).toBeInstanceOf(MdcConfigEntity);
    expect(config.interval).toBe(10);
    expect(config.queryFields?.[0]).toBeInstanceOf(MdcConfigQueryFields);
    expect(config.queryFields?.[0].selectList?.[0]).toMatchObject({ name: '一车间', value: 'W1' });
    expect(config.queryFilters?.[0]).toMatchObject({ isChecked: true, checked: false, allowEdit: true });
    expect(config.querySolutions?.[0].condition).toBe('owner = :userNo');
  });

  // The last column lists the debug lines expected: none for a missing document, one naming the
  // class and the key for an unreadable one.
  it.each<[string, string, string[]]>([
    ['an answer without a document', 'EMPTY', []],
    [
      'a document whose line list is not a list',
      'BROKEN',
      ['asT<MdcConfigEntity> fields: object is not a list'],
    ],
  ])('fails on %s, without throwing', async (_name, id, logged) => {
    const log = captureConsole('debug');
    const res = await MDCApiRequest.getConfig(id);
    expect(res.success).toBe(false);
    expect(res.data).toBeUndefined();
    // Cuts off the error text after the first " Error: ", leaving the stable part of the line to
    // compare.
    expect(log.lines().map((line) => line.split(' Error: ')[0])).toEqual(logged);
  });

  it('keeps an id to one segment of the path', async () => {
    // encodeURIComponent turns a/..?x into a%2F..%3Fx, the route registered above. Unescaped, "?x"
    // would begin the query and "a/.." would collapse to the parent path.
    const res = await MDCApiRequest.getConfig('a/..?x');
    expect(res.success).toBe(true);
    expect(configCalls[0].query.get('language')).toBe('zh-CN');
  });
});

describe('MDCApiRequest.getListData', () => {
  const SCRIPT = "SELECT user_no, user_name FROM users WHERE user_no IN ('admin', '1001') ORDER BY user_no";

  it('sends the text unchanged in the plain form and gives the rows', async () => {
    const res = await MDCApiRequest.getListData('Default', SCRIPT, false);
    expect(res.data).toEqual([
      { user_no: '1001', user_name: '张三' },
      { user_no: 'admin', user_name: '管理员' },
    ]);
    // Comparing the whole list also proves that a single request went out. The plain body is
    // expected although useNewEMS is on, because getListData passes isEMS: false.
    expect(sent).toEqual([
      {
        url: `${server.url}/api/DataPortal/ExecuteProcData`,
        body: { connectionName: 'Default', sqlCommand: { commandText: SCRIPT, parameters: [] } },
      },
    ]);
  });

  it('fills the user placeholders of an option script', async () => {
    // The placeholders are written with different capitals, and both are replaced by quoted texts.
    // Both conditions then fit the same user, hence one row.
    const res = await MDCApiRequest.getDefaultFiledSelectList(
      'Default',
      'SELECT user_name AS name FROM users WHERE user_no = :UserNo OR user_name = :userName',
    );
    expect(res.data).toEqual([{ name: '张三' }]);
    expect(sent[0].body).toMatchObject({
      sqlCommand: {
        commandText: "SELECT user_name AS name FROM users WHERE user_no = '1001' OR user_name = '张三'",
      },
    });
  });

  // An undefined showErrMsg falls back to true through the ?? in getListData; false is kept, since
  // ?? replaces null and undefined alone.
  it.each<[string, boolean | undefined, boolean]>([
    ['shows a refused script in the message dialog', undefined, true],
    ['leaves the refusal to the caller when asked', false, false],
  ])('%s', async (_name, showErrMsg, shown) => {
    const res = await MDCApiRequest.getListData('Default', 'SELECT * FROM no_such_table', false, {
      showErrMsg,
    });
    expect(res.success).toBe(false);
    expect(res.message).toContain('no_such_table');
    if (shown) await waitFor(() => expect(document.querySelector('.tq-dialog-title')).not.toBeNull());
    else expect(openOverlayCount()).toBe(0);
  });
});

describe('an option list whose page has gone while it was out', () => {
  // Built while the tests are collected, before beforeAll runs, so it cannot rely on the
  // registration done there. No item of this name is added to the server, so the request is
  // refused.
  const field = MdcConfigQueryFields.fromJson({ fieldName: 'f', iden: 'board.no_such_item' });
  it.each<[string, (opts: { showErrMsg: () => boolean }) => Promise<{ success: boolean }>]>([
    [
      'an old-mode script',
      (opts) => MDCApiRequest.getDefaultFiledSelectList('Default', 'SELECT * FROM nope', opts),
    ],
    ['a new-mode item', (opts) => MDCApiRequest.getDefaultFiledSelectListV2(field, {}, opts)],
  ])(
    '%s: the refusal shows no dialog once the asker has gone, and one while it is there',
    async (_n, ask) => {
      let here = true;
      const pending = ask({ showErrMsg: () => here });
      // Runs before the answer can arrive, as nothing has been awaited yet. If showErrMsg were
      // evaluated at the time of the call, it would still give true and a dialog would open.
      here = false;
      expect((await pending).success).toBe(false);
      expect(openOverlayCount()).toBe(0);
      // The counterpart with the page still there: it shows that the same refusal does open a
      // dialog, so the zero above means something.
      expect((await ask({ showErrMsg: () => true })).success).toBe(false);
      await waitFor(() => expect(document.querySelector('.tq-dialog-title')).not.toBeNull());
    },
  );
});

describe('MDCApiRequest, new mode', () => {
  it('asks item 25 with the parameters by name and the condition', async () => {
    // Skip finds its value under SKIP, so names match without regard to case and travel as the
    // configuration spells them. The listed name without a value, other, is sent as null, and the
    // condition goes along as _conditions.
    const config = MdcConfigEntity.fromJson({ iden: 'board.users', querySqlParameters: ['Skip', 'other'] });
    const res = await MDCApiRequest.getListDataV2(config, { SKIP: 'admin' }, "(user_no = '1002')");
    expect(res.data).toEqual([{ userno: '1002', username: '李四' }]);
    expect(sent).toEqual([
      {
        url: `${server.url}/api/DataPortal/ExecuteData`,
        body: {
          index: 0,
          itemType: 25,
          iden: 'board.users',
          parameters: { Skip: 'admin', other: null, _conditions: "(user_no = '1002')" },
        },
      },
    ]);
  });

  it("asks item 35 for a field's options, without a condition", async () => {
    const field = MdcConfigQueryFields.fromJson({
      iden: 'board.users.options',
      controlScriptParameters: ['prefix'],
    });
    // The value ws is not among the field's listed parameters and must not be sent. The prefix
    // 100% goes into LIKE, which fits 1001 and 1002 but not admin.
    const res = await MDCApiRequest.getDefaultFiledSelectListV2(field, { prefix: '100%', ws: 'W1' });
    expect(res.data).toEqual([
      { name: '张三', value: '1001' },
      { name: '李四', value: '1002' },
    ]);
    expect(sent[0].body).toEqual({
      index: 0,
      itemType: 35,
      iden: 'board.users.options',
      parameters: { prefix: '100%' },
    });
  });

  it('can leave a refused row request to the caller', async () => {
    const config = MdcConfigEntity.fromJson({ iden: 'board.none' });
    const res = await MDCApiRequest.getListDataV2(config, {}, '1 = 1', { showErrMsg: false });
    // The message names the item type and iden, 25/board.none, so the caller can report the
    // refusal itself.
    expect(res).toMatchObject({ success: false, message: '找不到数据项 25/board.none' });
    expect(openOverlayCount()).toBe(0);
  });
});
