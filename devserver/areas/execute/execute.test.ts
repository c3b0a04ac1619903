// @vitest-environment node
import { createCipheriv, createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Config } from '../../../src/config';
import { startDevServer, type DevServer } from '../../app';
import { DEMO_COMPANY, DEMO_SERVICE_NAME } from '../server/seed';
import { DEMO_TOKEN, DEMO_USERS } from '../signIn/seed';
import { addExecuteItem, EXECUTE_CLOCK_SKEW_MS, parseExec } from './execute';

/**
 * One server and one database serve every test here, so a row that a test changes stays changed
 * for the tests after it unless the test puts it back.
 */
let server: DevServer;
/**
 * The server reads this fixed instant as its clock, and sealed() stamps requests with it by
 * default, so an encrypted request is 0 ms off unless a test shifts it.
 */
const clock = Date.parse('2026-03-01T08:00:00Z');

beforeAll(async () => {
  server = await startDevServer({ now: () => clock });
});

afterAll(async () => {
  await server.close();
});

type Envelope = { success: boolean; message: string; code: number; data: unknown };

/**
 * Sends the demo user's bearer token, which the execute routes need to know their caller. The HTTP
 * status is expected to be 200 for refusals too: success or failure is told by the envelope alone.
 */
async function post(path: string, body: unknown): Promise<Envelope> {
  const res = await fetch(`${server.url}/api/DataPortal/${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${DEMO_TOKEN.access_token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

/**
 * Each encrypted form has its own key and salt. The key decides whether the request decrypts, the
 * salt whether the signature matches, so a test can break one and keep the other right.
 */
const PROC = { key: Config.execProcKey, salt: Config.execProcSalt };
const COMMAND = { key: Config.execCommandKey, salt: Config.execCommandSalt };

/** The encrypted envelope as a client builds it, with Node's own crypto. */
function sealed(
  inner: unknown,
  form: { key: string; salt: string },
  change: { serviceName?: string; timestamp?: number; key?: string } = {},
) {
  // ECB takes no initialisation vector, hence the null, and AES-256 needs a key of exactly 32
  // bytes. A key given in `change` replaces only the encryption key; the signature below still
  // uses the salt of `form`.
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(change.key ?? form.key, 'utf8'), null);
  const request = Buffer.concat([cipher.update(JSON.stringify(inner), 'utf8'), cipher.final()]).toString(
    'hex',
  );
  // The field name is spelled as the server reads it; under another spelling the envelope would be
  // refused as incomplete.
  const timesteamp = String(change.timestamp ?? clock);
  const service = (change.serviceName ?? DEMO_SERVICE_NAME).toLowerCase();
  // The order of the parts must match executeSign. The server lower-cases the request and time
  // stamp first, which changes nothing here, since the hex text is already lower case and the
  // stamp is digits.
  const sign = createHash('md5').update(`${service}${request}${timesteamp}${form.salt}`).digest('hex');
  return { request, timesteamp, sign };
}

/**
 * The defaults ask for result type 1, the whole table, inside a transaction.
 */
const procInner = (procedureName: string, parameters: unknown[], resultType = 1, useTransaction = true) => ({
  connectionName: 'Default',
  procedureName,
  parameters,
  useTransaction,
  resultType,
});

const companyRow = {
  scncompanyfullname: DEMO_COMPANY.name,
  icompanyid: 1,
  bscan: true,
  bstartrepairneedmaterial: false,
  entryreson: true,
};
// the demo user also works for the second company
const secondCompanyRow = {
  scncompanyfullname: '德伦洛二厂',
  icompanyid: 2,
  bscan: false,
  bstartrepairneedmaterial: true,
  entryreson: false,
};

describe('parseExec', () => {
  it.each<[string, ReturnType<typeof parseExec>]>([
    ['EXEC dbo.spX', { procedure: 'spX', args: [] }],
    ['EXEC dbo.spX @a = @a, @b = @b', { procedure: 'spX', args: ['a', 'b'] }],
    ['exec dbo.spX @a=@a', { procedure: 'spX', args: ['a'] }],
    ['SELECT 1', undefined],
  ])('%j', (text, expected) => {
    expect(parseExec(text)).toEqual(expected);
  });

  // All of these start with EXEC, so they must throw and not come back as undefined, which would
  // let them run as plain scripts. In the last one, splitting at the comma leaves an empty second
  // part that fails the argument pattern.
  it.each([
    'EXEC dbo.spX @a = @b',
    'EXEC dbo.sp-X',
    'EXEC spX',
    'EXEC dbo.spX; DROP TABLE users',
    'EXEC dbo.spX @a = @a,',
  ])('refuses %j', (text) => {
    expect(() => parseExec(text)).toThrow();
  });
});

describe('ExecuteProcData, plain', () => {
  it('runs a procedure with its named parameters', async () => {
    const res = await post('ExecuteProcData', {
      connectionName: 'Default',
      sqlCommand: {
        commandText: 'EXEC dbo.spAPPEquipment_GetCompanyList @sUserNo = @sUserNo',
        parameters: [{ name: 'sUserNo', value: DEMO_USERS[0].userNo }],
      },
    });
    expect(res).toMatchObject({ success: true, data: [companyRow, secondCompanyRow] });
  });

  // Text that does not start with EXEC goes to SQLite as it stands, and the plain form answers the
  // rows without shaping them by a result type.
  it('runs a script on the database', async () => {
    const res = await post('ExecuteProcData', {
      connectionName: 'Default',
      sqlCommand: { commandText: "SELECT user_no AS no FROM users WHERE user_no = 'admin'", parameters: [] },
    });
    expect(res).toMatchObject({ success: true, data: [{ no: 'admin' }] });
  });

  // The parameter name is checked before the procedure is looked up. The last message is SQLite's
  // own, passed on unchanged when the statement cannot be prepared.
  it.each<[string, unknown, string]>([
    [
      'an unknown procedure',
      { commandText: 'EXEC dbo.spNothing', parameters: [] },
      '找不到存储过程 spNothing',
    ],
    [
      'a missing parameter',
      { commandText: 'EXEC dbo.spAPPEquipment_GetCompanyList', parameters: [] },
      '缺少参数 @sUserNo',
    ],
    [
      'a parameter name that is not a name',
      { commandText: 'EXEC dbo.spAPPUser_GetList', parameters: [{ name: 'a b', value: '1' }] },
      '参数名称不合法',
    ],
    ['bad SQL', { commandText: 'SELEC 1', parameters: [] }, 'near "SELEC": syntax error'],
  ])('refuses %s with its reason', async (_name, sqlCommand, message) => {
    expect(await post('ExecuteProcData', { connectionName: 'Default', sqlCommand })).toMatchObject({
      success: false,
      message,
    });
  });
});

describe('ExecuteProcData, encrypted', () => {
  // The same two rows shaped three ways: 1 gives the table, 3 the first column of the first row,
  // which is the company name, and 0 no data even though the procedure ran.
  it.each<[number, unknown]>([
    [1, [companyRow, secondCompanyRow]],
    [3, DEMO_COMPANY.name],
    [0, null],
  ])('result type %s answers %j', async (resultType, data) => {
    const inner = procInner(
      'spAPPEquipment_GetCompanyList',
      [{ name: 'sUserNo', value: 'admin' }],
      resultType,
    );
    expect(await post('ExecuteProcData', sealed(inner, PROC))).toMatchObject({ success: true, data });
  });

  it('signs with the service name in any letter case', async () => {
    const inner = procInner('spAPPUser_GetList', [{ name: 'sKeyword', value: '张' }]);
    const res = await post(
      'ExecuteProcData',
      sealed(inner, PROC, { serviceName: DEMO_SERVICE_NAME.toUpperCase() }),
    );
    expect(res).toMatchObject({ success: true, data: [{ suserno: '1001', susername: '张三' }] });
  });

  it.each<[string, Record<string, string>, string]>([
    ['a changed request', { request: '00' }, '签名错误'],
    ['a changed signature', { sign: '0'.repeat(32) }, '签名错误'],
    ['a changed time stamp', { timesteamp: String(clock + 1) }, '签名错误'],
  ])('refuses %s', async (_name, change, message) => {
    // The change is spread over the envelope after signing, so the signature no longer fits. It is
    // checked before the time and the decryption: a stamp 1 ms later is well within the permitted
    // skew, yet the answer is the signature error.
    const body = { ...sealed(procInner('spAPPUser_GetList', []), PROC), ...change };
    expect(await post('ExecuteProcData', body)).toMatchObject({ success: false, message });
  });

  // The limit itself is still accepted: with 5 minutes, 300000 ms passes and 300001 ms fails, in
  // either direction.
  it.each([
    [EXECUTE_CLOCK_SKEW_MS, true],
    [EXECUTE_CLOCK_SKEW_MS + 1, false],
    [-EXECUTE_CLOCK_SKEW_MS - 1, false],
  ])('a time stamp %s ms off the clock is accepted: %s', async (offset, accepted) => {
    // The shifted stamp is signed as well, so the signature holds and only the time check can
    // refuse the request.
    const body = sealed(procInner('spAPPUser_GetList', []), PROC, { timestamp: clock + offset });
    const res = await post('ExecuteProcData', body);
    expect(res.success).toBe(accepted);
    if (!accepted) expect(res.message).toBe('请求已过期');
  });

  it('refuses a request sealed with the other form key', async () => {
    // Encrypted with the command key but signed with the procedure salt, so it passes the
    // signature and time checks and fails only when the server tries to read the inner object.
    const body = sealed(procInner('spAPPUser_GetList', []), PROC, { key: Config.execCommandKey });
    expect(await post('ExecuteProcData', body)).toMatchObject({ success: false, message: '请求无法解密' });
  });

  it('refuses a procedure name that is not a name', async () => {
    const body = sealed(procInner('spX; DROP TABLE users', []), PROC);
    expect(await post('ExecuteProcData', body)).toMatchObject({
      success: false,
      message: '存储过程名称不合法',
    });
  });
});

describe('ExecuteCommand', () => {
  const script = (commandText: string, resultType: number, useTransaction: boolean) =>
    sealed({ connectionName: 'Default', commandText, parameters: [], useTransaction, resultType }, COMMAND);

  it('runs the script and answers by result type', async () => {
    expect(await post('ExecuteCommand', script('SELECT COUNT(*) AS n FROM users', 3, true))).toMatchObject({
      success: true,
      data: DEMO_USERS.length,
    });
  });

  // A phone of null stands for "still the seeded number", meaning the update was rolled back.
  it.each([
    [true, null],
    [false, '13900000000'],
  ])('with useTransaction %s a failing script leaves the phone %s', async (useTransaction, phone) => {
    // Two statements without parameters run as one script, so the UPDATE has already taken effect
    // when the SELECT fails on the missing table. Only the surrounding transaction can undo it.
    const text = `UPDATE users SET phone_number = '13900000000' WHERE user_no = '1002'; SELECT * FROM nothing`;
    const res = await post('ExecuteCommand', script(text, 0, useTransaction));
    expect(res.success).toBe(false);
    const row = server.db.prepare("SELECT phone_number FROM users WHERE user_no = '1002'").get() as {
      phone_number: string;
    };
    // Turns the seeded number into null to fit the table of cases, so that the cases need not
    // repeat it.
    expect(row.phone_number === DEMO_USERS[2].phoneNumber ? null : row.phone_number).toBe(phone);
    // Puts the seeded number back, because the run without a transaction leaves the new one in the
    // shared database.
    server.db
      .prepare('UPDATE users SET phone_number = ? WHERE user_no = ?')
      .run(DEMO_USERS[2].phoneNumber, '1002');
  });

  it('does not open the procedure form', async () => {
    // Sealed with the procedure form's salt, so the signature check refuses it before anything is
    // decrypted.
    const body = sealed({ connectionName: 'Default', commandText: 'SELECT 1', resultType: 1 }, PROC);
    expect(await post('ExecuteCommand', body)).toMatchObject({ success: false, message: '签名错误' });
  });
});

describe('ExecuteData', () => {
  beforeAll(() => {
    // The parentheses around the placeholder keep an OR inside a condition from changing how the
    // company filter combines with it. When no condition is sent, the placeholder becomes 1=1 and
    // the filter alone decides.
    addExecuteItem(
      server.db,
      99,
      'demo.users',
      'SELECT user_no AS userNo FROM users WHERE company_id = @companyId AND ({_conditions}) ORDER BY user_no',
    );
  });

  const item = (parameters: Record<string, unknown>, index = 0) => ({
    index,
    itemType: 99,
    iden: 'demo.users',
    parameters,
  });

  it('runs one item with its parameters and extra condition', async () => {
    // companyId is bound as a value, while _conditions is put into the SQL as text. Here it takes
    // admin out of the company's users and leaves 1001 and 1002.
    const res = await post(
      'ExecuteData',
      item({ companyId: DEMO_COMPANY.id, _conditions: "user_no <> 'admin'" }),
    );
    expect(res).toMatchObject({ success: true, data: [{ userNo: '1001' }, { userNo: '1002' }] });
  });

  it('runs a batch in order', async () => {
    // An item that finds nothing still fills its place with an empty list, so the results line up
    // with the items sent.
    const res = await post('ExecuteData', {
      batchItems: [
        item({ companyId: 'none' }),
        item({ companyId: DEMO_COMPANY.id, _conditions: "user_no = '1001'" }, 1),
      ],
    });
    expect(res).toMatchObject({ success: true, data: [[], [{ userNo: '1001' }]] });
  });

  // Data item parameters may start with a digit, unlike the names in procedure calls and
  // connections. A name outside the permitted characters is left unbound.
  it('binds a parameter named after a drill-down item ("10_userno")', async () => {
    addExecuteItem(
      server.db,
      99,
      'demo.user',
      'SELECT user_name AS userName FROM users WHERE user_no = @10_userno',
    );
    const res = await post('ExecuteData', {
      index: 0,
      itemType: 99,
      iden: 'demo.user',
      parameters: { '10_userno': '1001' },
    });
    expect(res).toMatchObject({ success: true, data: [{ userName: '张三' }] });
  });

  // Items are found by type and iden together, so demo.users under type 98 is unknown although
  // type 99 has it. The missing parameter is reported by better-sqlite3 when it binds, and its
  // text reaches the caller.
  it.each<[string, unknown, string]>([
    [
      'an unknown item',
      { index: 0, itemType: 98, iden: 'demo.users', parameters: {} },
      '找不到数据项 98/demo.users',
    ],
    ['a missing parameter', item({}), 'Missing named parameter "companyId"'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await post('ExecuteData', body)).toMatchObject({ success: false, message });
  });
});

describe('ExecuteBatchNonQuery', () => {
  // Reads the database directly, so the check does not depend on what the API answers.
  const phoneOf = (userNo: string) =>
    (server.db.prepare('SELECT phone_number AS p FROM users WHERE user_no = ?').get(userNo) as { p: string })
      .p;

  it('runs procedures and parameterised statements in order, all or nothing', async () => {
    // The call names no user: the procedure changes the phone of the signed-in caller, which is
    // why the checks below look at admin.
    const setPhone = (phone: string) => ({
      commandText: 'EXEC dbo.spAPPUser_SetPhone @sPhoneNumber = @sPhoneNumber',
      parameters: [{ name: 'sPhoneNumber', value: phone }],
    });
    const update = {
      commandText: 'UPDATE users SET user_name = @name WHERE user_no = @no',
      parameters: [
        { name: 'name', value: "O'Brien" },
        { name: 'no', value: '1001' },
      ],
    };
    const ok = await post('ExecuteBatchNonQuery', {
      connectionName: 'Default',
      sqlCommands: [setPhone('13911111111'), update],
    });
    expect(ok).toMatchObject({ success: true, data: null });
    expect(phoneOf('admin')).toBe('13911111111');
    // The first command succeeds and the second fails on a missing table. As the whole batch is
    // one transaction, 13922222222 is rolled back and the number from the earlier batch remains.
    const failed = await post('ExecuteBatchNonQuery', {
      connectionName: 'Default',
      sqlCommands: [setPhone('13922222222'), { commandText: 'UPDATE nothing SET a = 1', parameters: [] }],
    });
    expect(failed.success).toBe(false);
    expect(phoneOf('admin')).toBe('13911111111');
  });
});
