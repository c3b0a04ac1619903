import { describe, expect, it } from 'vitest';
import { Config } from '../config';
import { ExecuteDataRequestEntity } from '../entities/executeEntities';
import {
  batchBody,
  commandEnvelope,
  commandInner,
  dataBody,
  EXECUTE_PATHS,
  InvalidExecuteName,
  plainBody,
  procEnvelope,
  procInner,
  resultTypeOf,
  transactionOf,
  type ExecuteCipher,
} from './executeBodies';

describe('the execute path chooses result type and transaction', () => {
  // The last row is a path outside the EXECUTE_PATHS entries used above it: it must fall back to
  // result type 0 with a transaction. Of these rows only dataTable runs without one.
  it.each([
    [EXECUTE_PATHS.dataTableByTransaction, 1, true],
    [EXECUTE_PATHS.dataTable, 1, false],
    [EXECUTE_PATHS.nonQuery, 0, true],
    [EXECUTE_PATHS.scalar, 3, true],
    ['/api/DataPortal/Other', 0, true],
  ])('%s: %s, %s', (path, resultType, transaction) => {
    expect(resultTypeOf(path)).toBe(resultType);
    expect(transactionOf(path)).toBe(transaction);
  });
});

describe('plainBody', () => {
  it.each<[string, Record<string, string | null> | undefined, string, unknown[]]>([
    ['no parameters', {}, 'EXEC dbo.spX', []],
    ['an absent map', undefined, 'EXEC dbo.spX', []],
    [
      'two parameters in the map order',
      { b: '2', a: null },
      'EXEC dbo.spX @b = @b, @a = @a',
      [
        { name: 'b', value: '2' },
        { name: 'a', value: null },
      ],
    ],
  ])('a procedure with %s', (_name, params, commandText, parameters) => {
    expect(plainBody('Default', false, 'spX', params).toJson()).toEqual({
      connectionName: 'Default',
      sqlCommand: { commandText, parameters },
    });
  });

  it('sends a script unchanged with an empty parameter list, whatever the map holds', () => {
    expect(plainBody('VEXO', true, "SELECT 'a, @b'", { x: '1' }).toJson()).toEqual({
      connectionName: 'VEXO',
      sqlCommand: { commandText: "SELECT 'a, @b'", parameters: [] },
    });
  });

  // Names are written straight into the EXEC text, while values travel in the parameter list, so
  // only names are restricted. The rows cover a separator, a leading digit, a key that would
  // continue the assignment, and an empty key.
  it.each([
    ['spX; DROP TABLE t', {}],
    ['1sp', {}],
    ['spX', { 'a = @a; --': '1' }],
    ['spX', { '': '1' }],
  ])('refuses the name in %j %j before any EXEC text is made', (procedure, params) => {
    expect(() => plainBody('Default', false, procedure, params)).toThrow(InvalidExecuteName);
  });
});

describe('the inner objects', () => {
  it('of the procedure form list every key in order, parameters always present', () => {
    // Compared as a string because toEqual ignores key order, and this exact JSON text is what the
    // envelope encrypts.
    expect(JSON.stringify(procInner('Default', 'spX', { a: '1' }, 1, true).toJson())).toBe(
      '{"connectionName":"Default","procedureName":"spX","parameters":[{"name":"a","value":"1"}],' +
        '"useTransaction":true,"resultType":1}',
    );
    expect(() => procInner('Default', 'sp X', {}, 1, true)).toThrow(InvalidExecuteName);
    expect(() => procInner('Default', 'spX', { 'a b': '1' }, 1, true)).toThrow(InvalidExecuteName);
  });

  it('of the script form send no parameters', () => {
    expect(commandInner('Default', 'SELECT 1', 3, false).toJson()).toEqual({
      connectionName: 'Default',
      commandText: 'SELECT 1',
      parameters: [],
      useTransaction: false,
      resultType: 3,
    });
  });
});

describe('the encrypted envelopes', () => {
  // a transparent cipher shows exactly what is encrypted and signed
  const seen: string[] = [];
  // aesHex leaves key and text readable. md5Hex joins its arguments, so the tests do not depend on
  // how the signed text is split, and its fixed result only shows that the signature is passed on.
  const cipher: ExecuteCipher = {
    aesHex: (text, key) => `AES(${key}|${text})`,
    md5Hex: (...texts) => {
      seen.push(texts.join(''));
      return 'sig';
    },
  };

  it('sign the lower-case server name, request and time stamp, then the form salt', () => {
    seen.length = 0;
    const inner = procInner('Default', 'spX', {}, 0, true);
    const env = procEnvelope(inner, 'DrenloDemo', 1700000000123, cipher).toJson();
    expect(Object.keys(env)).toEqual(['request', 'timesteamp', 'sign']);
    expect(env).toMatchObject({ timesteamp: '1700000000123', sign: 'sig' });
    expect(env.request).toBe(`AES(${Config.execProcKey}|${JSON.stringify(inner.toJson())})`);
    // The server name is lower-cased for signing (DrenloDemo becomes drenlodemo), and the request
    // is signed in its encrypted form. A single entry also proves that one signature is made.
    expect(seen).toEqual([`drenlodemo${String(env.request)}1700000000123${Config.execProcSalt}`]);
  });

  it('of the script form use its own key and salt', () => {
    // The list is shared between tests; without this reset seen[0] would still be the procedure
    // form's text, ending in the other salt.
    seen.length = 0;
    const env = commandEnvelope(commandInner('D', 'SELECT 1', 0, true), 'S', 1, cipher);
    expect(env.request.startsWith(`AES(${Config.execCommandKey}|`)).toBe(true);
    expect(seen[0].endsWith(Config.execCommandSalt)).toBe(true);
  });
});

describe('dataBody', () => {
  // Built on a real entity because dataBody and the expectation below need its toJson.
  const item = (index: number) =>
    Object.assign(new ExecuteDataRequestEntity(), {
      index,
      itemType: 23,
      iden: `i${index}`,
      parameters: { a: null },
    });

  it('sends one item as itself, index 0 written as 0', () => {
    // A truthiness check while serialising would drop index 0 or the null parameter, and this
    // comparison would then fail.
    expect(dataBody([item(0)])).toEqual({ index: 0, itemType: 23, iden: 'i0', parameters: { a: null } });
  });

  // Only a single item goes out bare; an empty list still gives { batchItems: [] }.
  it.each([0, 2])('sends %s items as {batchItems}', (n) => {
    const items = Array.from({ length: n }, (_, i) => item(i));
    expect(dataBody(items)).toEqual({ batchItems: items.map((i) => i.toJson()) });
  });
});

describe('batchBody', () => {
  it('sends procedures as in the plain body and statements with their own parameters', () => {
    // Both kinds appear with and without params: a missing map must give an empty list, and the
    // order of the commands must be kept.
    const body = batchBody('VEXO', [
      { text: 'spAudit', params: { uBillGuid: 'g', sAction: 'A' }, isSql: false },
      {
        text: 'UPDATE dbo.pbBill SET c1 = @c1 WHERE uGuid = @uGuid',
        params: { c1: null, uGuid: 'g' },
        isSql: true,
      },
      { text: 'spNoArgs', isSql: false },
      { text: 'DELETE FROM t', isSql: true },
    ]);
    expect(body.toJson()).toEqual({
      connectionName: 'VEXO',
      sqlCommands: [
        {
          commandText: 'EXEC dbo.spAudit @uBillGuid = @uBillGuid, @sAction = @sAction',
          parameters: [
            { name: 'uBillGuid', value: 'g' },
            { name: 'sAction', value: 'A' },
          ],
        },
        {
          commandText: 'UPDATE dbo.pbBill SET c1 = @c1 WHERE uGuid = @uGuid',
          parameters: [
            { name: 'c1', value: null },
            { name: 'uGuid', value: 'g' },
          ],
        },
        { commandText: 'EXEC dbo.spNoArgs', parameters: [] },
        { commandText: 'DELETE FROM t', parameters: [] },
      ],
    });
  });

  it('refuses a procedure whose name is not a name', () => {
    expect(() => batchBody('Default', [{ text: 'sp;x', isSql: false }])).toThrow(InvalidExecuteName);
  });
});
