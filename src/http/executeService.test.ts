/*
 * Drives ExecuteService against a test server and checks the request that left, the answer the
 * caller gets and what appears on the screen. An interceptor records the requests in `sent`, and
 * `opened` decrypts the sealed ones on its own. Before each test a fresh store is set and a user
 * signed in with useNewEMS off; the encrypted tests sign in once more with it on. After each test
 * the overlays and the bill type are cleared, because they live outside the tests and would reach
 * the next one.
 */
import { waitFor } from '@testing-library/react';
import { createDecipheriv, createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../config';
import { NameValueEntity } from '../entities/nameValueEntity';
import { Global, setCurrentBillType } from '../global';
import { setKeyValueStore } from '../platform/keyValueStore';
import { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { dismissOverlay, overlayShowing } from '../utils/loading';
import { closeAllOverlays, openOverlayCount } from '../widgets/dialog/dialogHost';
import { DioUtils } from './dioUtils';
import { procEnvelope, procInner } from './executeBodies';
import { executeCipher } from './executeCipher';
import { EXECUTE_PATHS, ExecuteService } from './executeService';
import { NO_RESULT } from './res/tqResponse';
import { startTestServer, type TestServer } from '../testing/testServer';
import { signInOnServer } from '../testing/signInOnServer';

let server: TestServer;

beforeAll(async () => {
  // Dialogs are rendered by calls made outside act(). With this flag off React does not warn about
  // that, and the tests wait with waitFor instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  server = await startTestServer();
  // Registered once, since all tests share the server. The executeData tests narrow its rows
  // through `_conditions`, for example to user_no = '1001'.
  server.addExecuteItem(
    99,
    'demo.users',
    'SELECT user_name AS name, user_no AS value FROM users WHERE company_id = @companyId AND ({_conditions}) ORDER BY user_no',
  );
});

afterAll(async () => {
  await server.close();
});

interface Sent {
  url: string;
  body: Record<string, unknown>;
}
let sent: Sent[];

/**
 * `useNewEMS` decides between the plain and the encrypted road, `appType` the connection name of
 * the last tests. The list is replaced on each sign-in, so `sent[0]` is the first request recorded
 * after it.
 */
function signIn(useNewEMS: boolean, appType = 0): void {
  signInOnServer(server, {
    userInfo: { userNo: 'admin', appType, apiVersion: 240601 },
    apiConfig: { useNewEMS },
  });
  sent = [];
  // Requests are recorded when their answer comes in, so after an awaited call the entry is there.
  // One that fails at the HTTP level leaves none.
  DioUtils.createInstance().interceptors.response.use((r) => {
    sent.push({
      url: r.config.url ?? '',
      body: JSON.parse(String(r.config.data)) as Record<string, unknown>,
    });
    return r;
  });
}

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  signIn(false);
});

afterEach(async () => {
  dismissOverlay();
  closeAllOverlays();
  setCurrentBillType(undefined);
  // The dialog leaves the page some time after it is closed. Without this wait the next test's
  // `dialogContent` could still read the old message.
  await waitFor(() => expect(document.querySelector('.tq-dialog-title')).toBeNull());
  setKeyValueStore(undefined);
});

/**
 * Gives undefined while no dialog is there; `toContain` then fails and waitFor tries again.
 */
const dialogContent = () => document.querySelector('.tq-dialog-upper')?.textContent ?? undefined;

/** The server's view of an encrypted envelope, worked out with Node's crypto, not the app's. */
function opened(body: Record<string, unknown>, form: { key: string; salt: string }): unknown {
  // The signed text is server name in lower case, request, time stamp and salt, in this order with
  // nothing between them, as `seal` hashes it.
  const { request, timesteamp, sign } = body as Record<string, string>;
  const expected = createHash('md5')
    .update(`${server.serviceName.toLowerCase()}${request}${timesteamp}${form.salt}`)
    .digest('hex');
  expect(sign).toBe(expected);
  expect(request).toMatch(/^[0-9a-f]+$/);
  // The decipher takes the PKCS7 padding off, and `final` throws when it does not fit, so a body
  // encrypted under another key does not pass for a readable one.
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(form.key, 'utf8'), null);
  return JSON.parse(
    Buffer.concat([decipher.update(Buffer.from(request, 'hex')), decipher.final()]).toString('utf8'),
  );
}

/**
 * A body is opened with the key and salt of the form it is expected in, so these tests also check
 * which of the two forms sealed it.
 */
const PROC = { key: Config.execProcKey, salt: Config.execProcSalt };
const COMMAND = { key: Config.execCommandKey, salt: Config.execCommandSalt };
/**
 * The values stand in the statement itself, because a complete script is sent with an empty
 * parameter list. There is no ORDER BY: the tests rely on the test server giving 1001 before
 * admin.
 */
const USERS_SCRIPT =
  "SELECT user_name AS name, user_no AS value FROM users WHERE user_no IN ('admin', '1001')";

describe('execute, plain road', () => {
  it('posts "EXEC dbo." with the parameters and converts the rows', async () => {
    const res = await ExecuteService.execute<Record<string, unknown>[]>(
      { list: 'Map' },
      'Default',
      EXECUTE_PATHS.dataTable,
      'spAPPUser_GetList',
      { paramMap: { sKeyword: '张' } },
    );
    expect(res).toMatchObject({ success: true, data: [{ suserno: '1001', susername: '张三' }] });
    // Comparing the whole list also proves that just one request went out. The path handed in,
    // ExecuteDataTable, is not the address posted to. The value travels in `parameters` only; the
    // command text holds its name twice, and the comma `procedureCall` adds after it is cut.
    expect(sent).toEqual([
      {
        url: `${server.url}/api/DataPortal/ExecuteProcData`,
        body: {
          connectionName: 'Default',
          sqlCommand: {
            commandText: 'EXEC dbo.spAPPUser_GetList @sKeyword = @sKeyword',
            parameters: [{ name: 'sKeyword', value: '张' }],
          },
        },
      },
    ]);
  });

  it('runs a complete script and reads the rows as entities', async () => {
    const res = await ExecuteService.execute<NameValueEntity[]>(
      { list: 'NameValueEntity' },
      'Default',
      EXECUTE_PATHS.dataTable,
      USERS_SCRIPT,
      { execCompleteScript: true },
    );
    // toEqual does not compare classes, so the instanceof result is put into the compared rows to
    // show that real entities come back.
    expect(res.data?.map((e) => [e instanceof NameValueEntity, e.name, e.value])).toEqual([
      [true, '张三', '1001'],
      [true, '管理员', 'admin'],
    ]);
    expect(sent[0].body.sqlCommand).toEqual({ commandText: USERS_SCRIPT, parameters: [] });
  });

  // The option of the single call wins over the setting of the sign-in.
  it('is taken with useNewEMS on when the caller says isEMS false, whatever the path', async () => {
    signIn(true);
    const res = await ExecuteService.execute(
      NO_RESULT,
      'Default',
      EXECUTE_PATHS.nonQuery,
      'spAPPUser_SetPhone',
      {
        paramMap: { sPhoneNumber: '13800000001' },
        isEMS: false,
      },
    );
    expect(res.success).toBe(true);
    expect(sent[0].url).toBe(`${server.url}/api/DataPortal/ExecuteProcData`);
    // `sqlCommand` exists in the plain body only; a sealed one has request, timesteamp and sign.
    expect(sent[0].body).toHaveProperty('sqlCommand');
  });

  it('shows the server refusal in the dialog "提示" unless asked not to', async () => {
    const res = await ExecuteService.execute(NO_RESULT, 'Default', EXECUTE_PATHS.nonQuery, 'spNothing', {
      paramMap: {},
    });
    expect(res).toMatchObject({ success: false, message: '找不到存储过程 spNothing' });
    // The answer is returned without waiting for the dialog to be rendered, hence the waitFor.
    await waitFor(() => expect(dialogContent()).toContain('找不到存储过程 spNothing'));
  });

  // A parameter name becomes part of the EXEC text, so `procedureCall` throws InvalidExecuteName
  // before there is a body. The caller sees no exception: execute turns it into a failed answer
  // with the same message.
  it('refuses a name that is not a name without sending anything', async () => {
    const res = await ExecuteService.execute(NO_RESULT, 'Default', EXECUTE_PATHS.nonQuery, 'spX', {
      paramMap: { 'a = 1; DROP TABLE users --': '1' },
    });
    expect(res).toMatchObject({ success: false, message: '名称不合法：a = 1; DROP TABLE users --' });
    expect(sent).toEqual([]);
    await waitFor(() => expect(dialogContent()).toContain('名称不合法'));
  });
});

describe('execute, encrypted road (useNewEMS on)', () => {
  // Runs after the outer beforeEach, so this second sign-in replaces the one with useNewEMS off.
  beforeEach(() => signIn(true));

  // The numbers follow `resultTypeOf` and `transactionOf`: both table paths ask for 1, scalar for
  // 3, nonQuery for 0, and ExecuteDataTable alone goes without a transaction.
  it.each([
    [EXECUTE_PATHS.dataTableByTransaction, 1, true],
    [EXECUTE_PATHS.dataTable, 1, false],
    [EXECUTE_PATHS.nonQuery, 0, true],
    [EXECUTE_PATHS.scalar, 3, true],
  ])('%s seals result type %s and transaction %s in the procedure form', async (path, resultType, flag) => {
    const res = await ExecuteService.execute('dynamic', 'Default', path, 'spAPPEquipment_GetCompanyList', {
      paramMap: { sUserNo: 'admin' },
    });
    expect(res.success).toBe(true);
    expect(sent[0].url).toBe(`${server.url}/api/DataPortal/ExecuteProcData`);
    // Arrays are compared by position, so this fixes the order of the keys as well as their names.
    expect(Object.keys(sent[0].body)).toEqual(['request', 'timesteamp', 'sign']);
    expect(opened(sent[0].body, PROC)).toEqual({
      connectionName: 'Default',
      procedureName: 'spAPPEquipment_GetCompanyList',
      parameters: [{ name: 'sUserNo', value: 'admin' }],
      useTransaction: flag,
      resultType,
    });
    // One procedure serves all four rows; the result type alone decides the shape of the data: a
    // list of rows for 1, a single value for 3, an empty object for 0.
    expect(res.data).toEqual(
      resultType === 1
        ? // the demo user works for two companies
          [expect.objectContaining({ icompanyid: 1 }), expect.objectContaining({ icompanyid: 2 })]
        : resultType === 3
          ? '德伦洛演示工厂'
          : {},
    );
  });

  it('sends a complete script in the script form, always under the loading ring', async () => {
    const pending = ExecuteService.execute<NameValueEntity[]>(
      { list: 'NameValueEntity' },
      'Default',
      EXECUTE_PATHS.dataTable,
      USERS_SCRIPT,
      { execCompleteScript: true, showLoading: false },
    );
    // The call is not awaited yet: the ring must already be up when execute hands back its
    // promise, although showLoading is false.
    expect(overlayShowing()).toBe('loading');
    const res = await pending;
    expect(res.data?.map((e) => e.value)).toEqual(['1001', 'admin']);
    // A script has its own address and its own key and salt, while procedures go to
    // ExecuteProcData.
    expect(sent[0].url).toBe(`${server.url}/api/DataPortal/ExecuteCommand`);
    expect(opened(sent[0].body, COMMAND)).toEqual({
      connectionName: 'Default',
      commandText: USERS_SCRIPT,
      parameters: [],
      useTransaction: false,
      resultType: 1,
    });
  });

  it('a tampered signature is refused by the server with the dialog', async () => {
    // The envelope is built by hand and posted through DioUtils, because ExecuteService would sign
    // it correctly.
    const body = procEnvelope(
      procInner('Default', 'spAPPUser_GetList', {}, 1, true),
      server.serviceName,
      Date.now(),
      {
        aesHex: (text, key) => executeCipher.aesHex(text, key),
        // The extra part is hashed after the salt, so the signature has the right form but belongs
        // to another text. The request itself is encrypted as usual, which leaves the signature as
        // the only reason to refuse.
        md5Hex: (...texts) => executeCipher.md5Hex(...texts, 'x'),
      },
    );
    const res = await DioUtils.postHttp(
      'dynamic',
      body.toJson(),
      `${server.url}/api/DataPortal/ExecuteProcData`,
    );
    expect(res).toMatchObject({ success: false, message: '签名错误' });
    await waitFor(() => expect(dialogContent()).toContain('签名错误'));
  });

  it('answers a failure without sending when the server has no name to sign with', async () => {
    Global.profile.serverConfigList![0].serverName = '';
    const res = await ExecuteService.execute(
      'dynamic',
      'Default',
      EXECUTE_PATHS.dataTable,
      'spAPPUser_GetList',
      {
        paramMap: {},
      },
    );
    expect(res.success).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('the seal', () => {
  const cipher = executeCipher;
  // `procEnvelope` writes into a new envelope each time and asks the inner object only for its
  // JSON, so both tests can share this one. No server is needed: the time is handed in.
  const inner = procInner('Default', 'spX', { a: '1' }, 1, true);

  // The time is not part of the encrypted JSON, and ECB gives the same cipher text for the same
  // text and key. It enters the MD5, so 1000 and 1001 lead to different signatures.
  it('of the same request a millisecond apart differs in time stamp and signature only', () => {
    const a = procEnvelope(inner, 'DrenloDemo', 1000, cipher);
    const b = procEnvelope(inner, 'DrenloDemo', 1001, cipher);
    expect(a.request).toBe(b.request);
    expect([a.timesteamp, b.timesteamp]).toEqual(['1000', '1001']);
    expect(a.sign).not.toBe(b.sign);
  });

  it('is the same for a server name in upper case', () => {
    // `seal` lowers the name before hashing, so both calls hash "drenlodemo". The time must be the
    // same 5 in both, or the signatures would differ anyway.
    expect(procEnvelope(inner, 'DRENLODEMO', 5, cipher).sign).toBe(
      procEnvelope(inner, 'drenlodemo', 5, cipher).sign,
    );
  });
});

describe('executeData', () => {
  // The parameter is listed as companyId while its value comes under COMPANYID: the two are
  // matched without regard to case, and the request keeps the listed spelling.
  const item = (index: number, condition?: string) =>
    ExecuteService.getExecuteDataRequest(
      'demo.users',
      99,
      ['companyId'],
      { COMPANYID: 'C001' },
      { index, condition },
    );

  it('sends one item as itself and converts the rows', async () => {
    const res = await ExecuteService.executeData<NameValueEntity[]>({ list: 'NameValueEntity' }, [
      item(0, "user_no = 'admin'"),
    ]);
    expect(res.data?.map((e) => e.name)).toEqual(['管理员']);
    expect(sent[0]).toEqual({
      url: `${server.url}/api/DataPortal/ExecuteData`,
      body: {
        index: 0,
        itemType: 99,
        iden: 'demo.users',
        parameters: { companyId: 'C001', _conditions: "user_no = 'admin'" },
      },
    });
  });

  it('sends two as {batchItems} in order', async () => {
    const res = await ExecuteService.executeData<unknown[]>('dynamic', [
      item(0, "user_no = '1001'"),
      item(1, "user_no = '1002'"),
    ]);
    // With several items the data is a list of row lists, one for each item in the order sent; a
    // single item gives its rows directly.
    expect(res.data).toEqual([[{ name: '张三', value: '1001' }], [{ name: '李四', value: '1002' }]]);
    expect((sent[0].body.batchItems as unknown[]).length).toBe(2);
  });

  it('hands the data back as JSON text when asked', async () => {
    const res = await ExecuteService.executeData<string>('String', [item(0, "user_no = '1001'")], {
      needTransJson: false,
    });
    expect(res.data).toBe('[{"name":"张三","value":"1001"}]');
  });

  it.each<[string, boolean | undefined, string | undefined]>([
    ['shows the refusal by default', undefined, '找不到数据项 99/no.such'],
    ['leaves it to the caller when asked', false, undefined],
  ])('%s', async (_name, showErrMsg, shown) => {
    const missing = ExecuteService.getExecuteDataRequest('no.such', 99, [], {});
    // Passing undefined for showErrMsg counts as not passing it, so the first row tests the
    // default. The failed result is the same either way; the option decides only about the dialog.
    const res = await ExecuteService.executeData<unknown[]>('dynamic', [missing], { showErrMsg });
    expect(res).toMatchObject({ success: false, message: '找不到数据项 99/no.such' });
    if (shown === undefined) expect(openOverlayCount()).toBe(0);
    else await waitFor(() => expect(dialogContent()).toContain(shown));
  });
});

describe('replaceExecuteParam and getExecuteDataRequest', () => {
  // Each row gives the listed names, page index, values, search value and expected map. In the
  // third, PAGEINDEX and pageIndex both match the listed pageindex, so the later '9' replaces the
  // '1' and also the page index 3.
  it.each<[string, string[], number, Record<string, unknown>, unknown, Record<string, unknown>]>([
    [
      'page index and a value by name in any case',
      ['PageIndex', 'companyId'],
      2,
      { COMPANYID: '7' },
      undefined,
      { PageIndex: 2, companyId: '7' },
    ],
    ['the search value', ['Value', 'x'], 0, {}, 'abc', { Value: 'abc', x: null }],
    [
      'a value entry over the page index, the last match winning',
      ['pageindex'],
      3,
      { PAGEINDEX: '1', pageIndex: '9' },
      undefined,
      { pageindex: '9' },
    ],
    ['the bill type before any form', ['billType'], 0, {}, undefined, { billType: null }],
    ['only the listed names', ['a'], 0, { a: 1, b: 2 }, undefined, { a: 1 }],
  ])('%s', (_name, names, pageIndex, values, value, expected) => {
    const map = ExecuteService.replaceExecuteParam(names, pageIndex, values, value);
    expect(map).toEqual(expected);
    // toEqual on the map ignores key order, so the keys are compared apart: they follow the list,
    // and a name without a value stays in the map as null.
    expect(Object.keys(map)).toEqual(names);
  });

  it('reads the bill type of the form loaded last', () => {
    // The bill type is kept outside the service call. The afterEach sets it back to undefined,
    // which the row expecting null for billType depends on.
    setCurrentBillType('SO');
    expect(ExecuteService.replaceExecuteParam(['BillType'], 0, {}, undefined)).toEqual({ BillType: 'SO' });
  });

  // No condition, an empty one and the text "null" all leave `_conditions` out; any other text
  // here is added after the listed parameters. The index falls back to 0 when it is not given.
  it.each([
    [undefined, { a: null }],
    ['', { a: null }],
    ['null', { a: null }],
    ['x = 1', { a: null, _conditions: 'x = 1' }],
  ])('condition %j gives parameters %j', (condition, parameters) => {
    expect(ExecuteService.getExecuteDataRequest('i', 23, ['a'], {}, { condition }).toJson()).toEqual({
      index: 0,
      itemType: 23,
      iden: 'i',
      parameters,
    });
  });
});

describe('executeBatch', () => {
  it('runs the statements in one request under the loading ring', async () => {
    const pending = ExecuteService.executeBatch(NO_RESULT, 'Default', [
      { text: 'spAPPUser_SetPhone', params: { sPhoneNumber: '13811111111' }, isSql: false },
      {
        text: 'UPDATE users SET user_name = @n WHERE user_no = @no',
        params: { n: '管理员', no: 'admin' },
        isSql: true,
      },
    ]);
    expect(overlayShowing()).toBe('loading');
    expect((await pending).success).toBe(true);
    expect(sent[0].url).toBe(`${server.url}/api/DataPortal/ExecuteBatchNonQuery`);
    // The statements must stay in the caller's order, and the parameters of each in the order of
    // its object's keys.
    expect(sent[0].body).toEqual({
      connectionName: 'Default',
      sqlCommands: [
        {
          commandText: 'EXEC dbo.spAPPUser_SetPhone @sPhoneNumber = @sPhoneNumber',
          parameters: [{ name: 'sPhoneNumber', value: '13811111111' }],
        },
        {
          commandText: 'UPDATE users SET user_name = @n WHERE user_no = @no',
          parameters: [
            { name: 'n', value: '管理员' },
            { name: 'no', value: 'admin' },
          ],
        },
      ],
    });
  });
});

describe('getBillConnectName', () => {
  // Of the three types tried, only 1 leads to a connection other than Default.
  it.each([
    [1, 'VEXO'],
    [0, 'Default'],
    [2, 'Default'],
  ])('appType %s gives %s', (appType, name) => {
    // The type is part of the user's data, so each row signs in again in place of the user from
    // beforeEach.
    signIn(false, appType);
    expect(ExecuteService.getBillConnectName()).toBe(name);
  });

  it('gives "Default" without a signed-in user', () => {
    // The beforeEach has signed a user in, so it is removed here; the name must then fall back
    // instead of throwing.
    Global.profile.userInfo = undefined;
    expect(ExecuteService.getBillConnectName()).toBe('Default');
  });
});
