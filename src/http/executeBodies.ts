// Bodies of the execute API, built from the caller's arguments. Pure: the cipher is handed in, so the
// same code runs in the app and under Node (benchmarks).
import { Config } from '../config';
import {
  ExecuteBatchDataRequestEntity,
  ExecuteBatchRequestEntity,
  ExecuteBatchRequestSqlCommands,
  ExecuteBatchRequestSqlCommandsParameters,
  ExecuteCommandDataEntity,
  ExecuteCommandDataRequestEntity,
  ExecuteProcDataEntity,
  ExecuteProcDataRequestEntity,
  ExecuteSqlRequestEntity,
  ExecuteSqlRequestSqlCommand,
  ExecuteSqlRequestSqlCommandParameters,
  type ExecuteDataRequestEntity,
} from '../entities/executeEntities';
import type { JsonMap } from '../json/jsonConvert';

/** Parameter values of the procedure forms and batches are texts (or absent). */
export type ExecuteParamMap = Readonly<Record<string, string | null | undefined>>;

/** One statement of a batch. */
export interface ExecuteBatchParam {
  /** a procedure name, or a complete SQL statement */
  text: string;
  /** the procedure's (or the statement's) parameters by name */
  params?: ExecuteParamMap;
  /** true: `text` is a complete statement */
  isSql: boolean;
}

export const EXECUTE_PATHS = {
  dataTable: '/api/DataPortal/ExecuteDataTable',
  dataTableByTransaction: '/api/DataPortal/ExecuteDataTableByTransaction',
  scalar: '/api/DataPortal/ExecuteScalar',
  nonQuery: '/api/DataPortal/ExecuteNonQuery',
} as const;

/** What the encrypted forms ask for: 1 table, 3 scalar, 0 nothing. */
export function resultTypeOf(path: string): number {
  if (path === EXECUTE_PATHS.dataTable || path === EXECUTE_PATHS.dataTableByTransaction) return 1;
  return path === EXECUTE_PATHS.scalar ? 3 : 0;
}

export function transactionOf(path: string): boolean {
  return path !== EXECUTE_PATHS.dataTable;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A procedure or parameter name that cannot go into EXEC text. */
export class InvalidExecuteName extends Error {
  constructor(readonly badName: string) {
    super(`名称不合法：${badName}`);
    this.name = 'InvalidExecuteName';
  }
}

function checkedName(name: string): string {
  if (!NAME.test(name)) throw new InvalidExecuteName(name);
  return name;
}

interface Parameter {
  name?: string;
  value?: string;
}

function parameterList<P extends Parameter>(params: ExecuteParamMap | undefined, make: () => P): P[] {
  return Object.entries(params ?? {}).map(([name, value]) => {
    const p = make();
    p.name = name;
    p.value = value ?? undefined;
    return p;
  });
}

/**
 * "EXEC dbo." + the procedure, then " @k = @k," for each parameter with the last comma cut, and the
 * parameters in the same order. Names are checked first: they become SQL text on the server.
 */
function procedureCall<P extends Parameter>(
  procedure: string,
  params: ExecuteParamMap | undefined,
  make: () => P,
): { commandText: string; parameters: P[] } {
  checkedName(procedure);
  const parameters = parameterList(params, make);
  let commandText = `EXEC dbo.${procedure}`;
  for (const p of parameters) commandText += ` @${checkedName(p.name ?? '')} = @${p.name},`;
  if (parameters.length > 0) commandText = commandText.slice(0, -1);
  return { commandText, parameters };
}

const sqlParameter = () => new ExecuteSqlRequestSqlCommandParameters();
const batchParameter = () => new ExecuteBatchRequestSqlCommandsParameters();

/** The plain body: a complete script with no parameters, or a procedure call. */
export function plainBody(
  connectionName: string,
  execCompleteScript: boolean,
  procedureOrScript: string,
  paramMap: ExecuteParamMap | undefined,
): ExecuteSqlRequestEntity {
  const command = new ExecuteSqlRequestSqlCommand();
  if (execCompleteScript) {
    command.commandText = procedureOrScript;
    command.parameters = [];
  } else {
    Object.assign(command, procedureCall(procedureOrScript, paramMap, sqlParameter));
  }
  const body = new ExecuteSqlRequestEntity();
  body.connectionName = connectionName;
  body.sqlCommand = command;
  return body;
}

export function procInner(
  connectionName: string,
  procedureName: string,
  paramMap: ExecuteParamMap | undefined,
  resultType: number,
  useTransaction: boolean,
): ExecuteProcDataRequestEntity {
  const inner = new ExecuteProcDataRequestEntity();
  inner.connectionName = connectionName;
  inner.procedureName = checkedName(procedureName);
  inner.parameters = parameterList(paramMap, sqlParameter);
  for (const p of inner.parameters) checkedName(p.name ?? '');
  inner.useTransaction = useTransaction;
  inner.resultType = resultType;
  return inner;
}

export function commandInner(
  connectionName: string,
  script: string,
  resultType: number,
  useTransaction: boolean,
): ExecuteCommandDataRequestEntity {
  const inner = new ExecuteCommandDataRequestEntity();
  inner.connectionName = connectionName;
  inner.commandText = script;
  inner.parameters = [];
  inner.useTransaction = useTransaction;
  inner.resultType = resultType;
  return inner;
}

export interface ExecuteCipher {
  /** AES-256-ECB with PKCS7 of the text's UTF-8 under the key's UTF-8, as lower-case hex */
  aesHex(text: string, key: string): string;
  /** MD5 of the texts' UTF-8 one after the other, as 32 lower-case hex digits */
  md5Hex(...texts: string[]): string;
}

export interface EncryptedForm {
  key: string;
  salt: string;
}

export const PROC_FORM: EncryptedForm = { key: Config.execProcKey, salt: Config.execProcSalt };
export const COMMAND_FORM: EncryptedForm = { key: Config.execCommandKey, salt: Config.execCommandSalt };

/** request, time stamp and signature of an inner object (its compact JSON, keys in table order). */
function seal<E extends ExecuteProcDataEntity | ExecuteCommandDataEntity>(
  envelope: E,
  inner: { toJson(): JsonMap },
  form: EncryptedForm,
  serverName: string,
  now: number,
  cipher: ExecuteCipher,
): E {
  envelope.request = cipher.aesHex(JSON.stringify(inner.toJson()), form.key);
  envelope.timesteamp = String(Math.trunc(now));
  // request (lower-case hex) and time stamp (digits) are already in lower case
  envelope.sign = cipher.md5Hex(serverName.toLowerCase(), envelope.request, envelope.timesteamp, form.salt);
  return envelope;
}

export function procEnvelope(
  inner: ExecuteProcDataRequestEntity,
  serverName: string,
  now: number,
  cipher: ExecuteCipher,
): ExecuteProcDataEntity {
  return seal(new ExecuteProcDataEntity(), inner, PROC_FORM, serverName, now, cipher);
}

export function commandEnvelope(
  inner: ExecuteCommandDataRequestEntity,
  serverName: string,
  now: number,
  cipher: ExecuteCipher,
): ExecuteCommandDataEntity {
  return seal(new ExecuteCommandDataEntity(), inner, COMMAND_FORM, serverName, now, cipher);
}

/** One item is sent as itself, any other number as {batchItems}. */
export function dataBody(items: readonly ExecuteDataRequestEntity[]): JsonMap {
  if (items.length === 1) return items[0].toJson();
  const batch = new ExecuteBatchDataRequestEntity();
  batch.batchItems = [...items];
  return batch.toJson();
}

/**
 * Statements without result. A complete statement goes unchanged with its own parameters (the
 * approval update binds its values so); a procedure as in the plain body.
 */
export function batchBody(
  connectionName: string,
  statements: readonly ExecuteBatchParam[],
): ExecuteBatchRequestEntity {
  const body = new ExecuteBatchRequestEntity();
  body.connectionName = connectionName;
  body.sqlCommands = statements.map((s) => {
    const command = new ExecuteBatchRequestSqlCommands();
    if (s.isSql) {
      command.commandText = s.text;
      command.parameters = parameterList(s.params, batchParameter);
    } else {
      Object.assign(command, procedureCall(s.text, s.params, batchParameter));
    }
    return command;
  });
  return body;
}
