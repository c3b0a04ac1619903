import type { Area } from '../../area';
import type { UserRow } from '../../auth';
import type { ServerContext } from '../../context';
import { decryptHex, md5, sameText } from '../../crypto';
import type { Db } from '../../db';
import { fail, ok, type Envelope } from '../../envelope';
import { ProcedureError, type Procedure, type Row } from '../../procedure';
import type { ApiRequest, Router } from '../../router';
import { serviceNames } from '../server/seed';

// The execute API: stored procedures (TypeScript functions that the areas offer) and SQLite scripts run
// for the signed-in caller, plain or AES-encrypted and MD5-signed, configured data items by type and
// iden, and batches of statements. Scripts are the client's own SQL, as the protocol has it.

export const EXECUTE_SCHEMA = `
CREATE TABLE IF NOT EXISTS execute_items (
  item_type INTEGER NOT NULL,
  iden TEXT NOT NULL,
  sql_text TEXT NOT NULL,
  PRIMARY KEY (item_type, iden)
);
`;

/** How far the time stamp of an encrypted request may be from the server's clock, either way. */
export const EXECUTE_CLOCK_SKEW_MS = 5 * 60_000;

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** A data item's parameter: drill-down values are named after their item, as "10_billno". */
const ITEM_PARAMETER = /^[A-Za-z0-9_]+$/;
const PLACEHOLDER_CONDITIONS = '{_conditions}';

/** A request the server refuses before running anything; its message reaches the user. */
class Refusal extends Error {}

interface Param {
  name: string;
  value: string | null;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function checkedName(name: unknown, what: string): string {
  if (typeof name !== 'string' || !NAME.test(name)) throw new Refusal(`${what}名称不合法`);
  return name;
}

function paramsOf(list: unknown): Param[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Refusal('parameters 须为列表');
  return list.map((p) => {
    if (!isObject(p)) throw new Refusal('参数格式错误');
    const value = p.value;
    if (value !== undefined && value !== null && typeof value !== 'string')
      throw new Refusal('参数值须为文本');
    return { name: checkedName(p.name, '参数'), value: value ?? null };
  });
}

function connectionOf(value: unknown): void {
  if (value !== undefined && value !== null && value !== '') checkedName(value, '连接');
}

/**
 * "EXEC dbo.name @a = @a, @b = @b" → the procedure and its argument names; undefined for any other
 * text (a script). A text that starts with EXEC but is not of that form is refused.
 */
export function parseExec(commandText: string): { procedure: string; args: string[] } | undefined {
  if (!/^\s*EXEC\b/i.test(commandText)) return undefined;
  const m = /^\s*EXEC\s+dbo\.([A-Za-z_][A-Za-z0-9_]*)\s*(.*?)\s*$/is.exec(commandText);
  if (!m) throw new Refusal('存储过程调用格式错误');
  const rest = m[2];
  const args =
    rest === ''
      ? []
      : rest.split(',').map((part) => {
          const a = /^\s*@([A-Za-z_][A-Za-z0-9_]*)\s*=\s*@([A-Za-z_][A-Za-z0-9_]*)\s*$/.exec(part);
          if (!a || a[1] !== a[2]) throw new Refusal('存储过程参数格式错误');
          return a[1];
        });
  return { procedure: m[1], args };
}

/** The stored procedures of all areas by name; names compare without letter case, as the database's do. */
export function procedureFinder(areas: readonly Area[]): (name: string) => Procedure | undefined {
  const byName = new Map<string, Procedure>();
  for (const area of areas) {
    for (const [name, proc] of Object.entries(area.procedures ?? {})) {
      const key = name.toLowerCase();
      if (byName.has(key)) throw new Error(`stored procedure ${name} offered twice (${area.name})`);
      byName.set(key, proc);
    }
  }
  return (name) => byName.get(name.toLowerCase());
}

/** The fixed command texts of all areas, by exact text. */
export function commandFinder(areas: readonly Area[]): (text: string) => KnownCommand | undefined {
  const byText = new Map<string, KnownCommand>();
  for (const area of areas) {
    for (const [text, command] of Object.entries(area.commands ?? {})) byText.set(text, command);
  }
  return (text) => byText.get(text);
}

type KnownCommand = NonNullable<Area['commands']>[string];

/** Who runs a statement, and the procedures at hand. */
interface Caller {
  db: Db;
  user: UserRow;
  now: number;
  find: (name: string) => Procedure | undefined;
  command: (text: string) => KnownCommand | undefined;
}

function runProcedure(caller: Caller, name: string, params: Param[]): Row[] | undefined {
  const proc = caller.find(checkedName(name, '存储过程'));
  if (!proc) throw new Refusal(`找不到存储过程 ${name}`);
  const byName: Record<string, string | null> = {};
  for (const p of params) byName[p.name] = p.value;
  return proc({ db: caller.db, user: caller.user, now: caller.now }, byName);
}

type Bindable = string | number | bigint | Buffer | null;

function bindable(value: unknown): Bindable {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  return JSON.stringify(value);
}

/** One SQLite statement with named parameters (@name); several statements run without parameters. */
function runSql(db: Db, sql: string, bind: Record<string, Bindable>): Row[] | undefined {
  let statement;
  try {
    statement = db.prepare(sql);
  } catch (error) {
    if (!(error instanceof RangeError && error.message.includes('more than one statement'))) throw error;
    if (Object.keys(bind).length > 0) throw new Refusal('多条语句的脚本不能带参数');
    db.exec(sql);
    return undefined;
  }
  if (statement.reader) return statement.all(bind) as Row[];
  statement.run(bind);
  return undefined;
}

function runCommand(caller: Caller, commandText: unknown, params: Param[]): Row[] | undefined {
  if (typeof commandText !== 'string' || commandText.trim() === '') throw new Refusal('commandText 为空');
  const known = caller.command(commandText);
  if (known) return known({ db: caller.db, user: caller.user, now: caller.now });
  const exec = parseExec(commandText);
  if (exec) {
    const given = new Map(params.map((p) => [p.name, p]));
    const args = exec.args.map((name) => given.get(name) ?? { name, value: null });
    return runProcedure(caller, exec.procedure, args);
  }
  return runSql(caller.db, commandText, Object.fromEntries(params.map((p) => [p.name, p.value])));
}

/** 1 table, 3 scalar (first column of the first row), anything else no result. */
function shaped(rows: Row[] | undefined, resultType: unknown): unknown {
  if (resultType === 1) return rows ?? [];
  if (resultType === 3) {
    const first = rows?.[0];
    return first === undefined ? null : (Object.values(first)[0] ?? null);
  }
  return null;
}

function inTransaction<T>(db: Db, use: boolean, run: () => T): T {
  return use ? db.transaction(run)() : run();
}

export interface EncryptedForm {
  key: string;
  salt: string;
}

/** The signature the client sends: MD5 of the lower-case service name, request, time stamp, then the salt. */
export function executeSign(
  form: EncryptedForm,
  serviceName: string,
  request: string,
  timestamp: string,
): string {
  return md5(`${serviceName.toLowerCase()}${request.toLowerCase()}${timestamp.toLowerCase()}${form.salt}`);
}

/** Checks signature and time stamp of an encrypted envelope and answers its inner object. */
function openEnvelope(ctx: ServerContext, form: EncryptedForm, body: Json): Json {
  const { request, timesteamp, sign } = body;
  if (typeof request !== 'string' || typeof timesteamp !== 'string' || typeof sign !== 'string')
    throw new Refusal('请求参数不完整');
  const signed = serviceNames(ctx.db).some((name) =>
    sameText(sign, executeSign(form, name, request, timesteamp)),
  );
  if (!signed) throw new Refusal('签名错误');
  if (!/^\d+$/.test(timesteamp) || Math.abs(Number(timesteamp) - ctx.now()) > EXECUTE_CLOCK_SKEW_MS)
    throw new Refusal('请求已过期');
  const text = decryptHex(request, form.key);
  let inner: unknown;
  try {
    inner = text === undefined ? undefined : JSON.parse(text);
  } catch {
    inner = undefined;
  }
  if (!isObject(inner)) throw new Refusal('请求无法解密');
  return inner;
}

interface Find {
  find: Caller['find'];
  command: Caller['command'];
}

function callerOf(ctx: ServerContext, req: ApiRequest, { find, command }: Find): Caller {
  // every execute route is behind the token check, which sets the user
  if (!req.user) throw new Error('execute route without a signed-in user');
  return { db: ctx.db, user: req.user, now: ctx.now(), find, command };
}

/** Runs a handler, turning refusals and database errors into failed envelopes. */
function answer(run: () => unknown): Envelope {
  try {
    return ok(run() ?? null);
  } catch (error) {
    if (error instanceof Refusal || error instanceof ProcedureError) return fail(error.message, 400);
    // the database's own errors, and better-sqlite3's for parameters that do not fit the statement
    if (error instanceof Error && (error.name === 'SqliteError' || error instanceof RangeError))
      return fail(error.message, 500);
    throw error;
  }
}

function executeProcData(ctx: ServerContext, req: ApiRequest, find: Find): Envelope {
  return answer(() => {
    const body = isObject(req.body) ? req.body : {};
    const caller = callerOf(ctx, req, find);
    if (typeof body.request === 'string') {
      const inner = openEnvelope(ctx, { key: ctx.config.execProcKey, salt: ctx.config.execProcSalt }, body);
      connectionOf(inner.connectionName);
      const params = paramsOf(inner.parameters);
      const name = checkedName(inner.procedureName, '存储过程');
      const rows = inTransaction(ctx.db, inner.useTransaction === true, () =>
        runProcedure(caller, name, params),
      );
      return shaped(rows, inner.resultType);
    }
    connectionOf(body.connectionName);
    const command = isObject(body.sqlCommand) ? body.sqlCommand : {};
    const rows = runCommand(caller, command.commandText, paramsOf(command.parameters));
    // a known command is a scalar query: the plain form names no result type
    return typeof command.commandText === 'string' && find.command(command.commandText)
      ? shaped(rows, 3)
      : rows;
  });
}

function executeCommand(ctx: ServerContext, req: ApiRequest, find: Find): Envelope {
  return answer(() => {
    const body = isObject(req.body) ? req.body : {};
    const inner = openEnvelope(
      ctx,
      { key: ctx.config.execCommandKey, salt: ctx.config.execCommandSalt },
      body,
    );
    connectionOf(inner.connectionName);
    const params = paramsOf(inner.parameters);
    const caller = callerOf(ctx, req, find);
    const rows = inTransaction(ctx.db, inner.useTransaction === true, () =>
      runCommand(caller, inner.commandText, params),
    );
    return shaped(rows, inner.resultType);
  });
}

/** Adds or replaces a configured data item: SQLite SQL with @name parameters and "{_conditions}". */
export function addExecuteItem(db: Db, itemType: number, iden: string, sqlText: string): void {
  db.prepare(
    `INSERT INTO execute_items (item_type, iden, sql_text) VALUES (?, ?, ?)
     ON CONFLICT (item_type, iden) DO UPDATE SET sql_text = excluded.sql_text`,
  ).run(itemType, iden, sqlText);
}

function runItem(db: Db, item: unknown): Row[] | undefined {
  if (!isObject(item) || typeof item.itemType !== 'number' || typeof item.iden !== 'string')
    throw new Refusal('数据项格式错误');
  const row = db
    .prepare('SELECT sql_text FROM execute_items WHERE item_type = ? AND iden = ?')
    .get(item.itemType, item.iden) as { sql_text: string } | undefined;
  if (!row) throw new Refusal(`找不到数据项 ${item.itemType}/${item.iden}`);
  const params = isObject(item.parameters) ? item.parameters : {};
  const bind: Record<string, Bindable> = {};
  for (const [name, value] of Object.entries(params)) {
    if (name !== '_conditions' && ITEM_PARAMETER.test(name)) bind[name] = bindable(value);
  }
  // the extra condition is WHERE text the client composed (the server-item mode of the protocol)
  const condition = typeof params._conditions === 'string' && params._conditions.trim() !== '';
  const sql = row.sql_text.split(PLACEHOLDER_CONDITIONS).join(condition ? String(params._conditions) : '1=1');
  return runSql(db, sql, bind);
}

function executeData(ctx: ServerContext, req: ApiRequest): Envelope {
  return answer(() => {
    const body = isObject(req.body) ? req.body : {};
    if (!Array.isArray(body.batchItems)) return runItem(ctx.db, body);
    const items: unknown[] = body.batchItems;
    return ctx.db.transaction(() => items.map((item) => runItem(ctx.db, item) ?? null))();
  });
}

function executeBatchNonQuery(ctx: ServerContext, req: ApiRequest, find: Find): Envelope {
  return answer(() => {
    const body = isObject(req.body) ? req.body : {};
    connectionOf(body.connectionName);
    if (!Array.isArray(body.sqlCommands)) throw new Refusal('sqlCommands 须为列表');
    const commands: unknown[] = body.sqlCommands;
    const caller = callerOf(ctx, req, find);
    const parsed = commands.map((command) => {
      const c = isObject(command) ? command : {};
      const params = Object.fromEntries(paramsOf(c.parameters).map((p) => [p.name, p.value]));
      return { commandText: typeof c.commandText === 'string' ? c.commandText : '', params };
    });
    const own = { db: caller.db, user: caller.user, now: caller.now };
    // an area that owns a table the batch touches runs it or refuses it
    for (const area of ctx.areas) {
      if (area.batches && ctx.db.transaction(() => area.batches!(own, parsed))()) return null;
    }
    ctx.db.transaction(() => {
      for (const command of commands) {
        const c = isObject(command) ? command : {};
        runCommand(caller, c.commandText, paramsOf(c.parameters));
      }
    })();
    return null;
  });
}

export function registerExecute(router: Router, ctx: ServerContext): void {
  const find = { find: procedureFinder(ctx.areas), command: commandFinder(ctx.areas) };
  router.post('/api/DataPortal/ExecuteProcData', (req) => executeProcData(ctx, req, find));
  router.post('/api/DataPortal/ExecuteCommand', (req) => executeCommand(ctx, req, find));
  router.post('/api/DataPortal/ExecuteData', (req) => executeData(ctx, req));
  router.post('/api/DataPortal/ExecuteBatchNonQuery', (req) => executeBatchNonQuery(ctx, req, find));
}
