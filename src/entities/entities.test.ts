/*
 * Checks the entity classes by what goes in and what comes out: the JSON a new instance writes,
 * how loosely typed values become typed fields, and which input is refused. The cases mostly build
 * an entity with fromJson or by hand, then look at its fields or its toJson result. Schemas name
 * nested classes by text, so cases with lists such as apps or sqlCommands also depend on the
 * registry knowing those names. The last group asks the converter itself for a class by name.
 * Console debug output is silenced around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../json/entitySchema';
import { JsonConvert, jsonConvert } from '../json/jsonConvert';
import { ApiConfigEntity } from './apiConfigEntity';
import { AppConfigEntity } from './appConfigEntity';
import { AppsApps, AppsEntity } from './appsEntity';
import { AppVersionEntity } from './appVersionEntity';
import { BioMetricEntity } from './bioMetricEntity';
import {
  ExecuteBatchDataRequestEntity,
  ExecuteBatchRequestEntity,
  ExecuteBatchRequestSqlCommands,
  ExecuteBatchRequestSqlCommandsParameters,
  ExecuteCommandDataEntity,
  ExecuteCommandDataRequestEntity,
  ExecuteDataRequestEntity,
  ExecuteProcDataEntity,
  ExecuteProcDataRequestEntity,
  ExecuteSqlRequestEntity,
  ExecuteSqlRequestSqlCommand,
  ExecuteSqlRequestSqlCommandParameters,
} from './executeEntities';
import { FileImgEntity } from './fileImgEntity';
import { NameValueEntity } from './nameValueEntity';
import { OrvelPreviewRequestEntity, OrvelPreviewRequestParameters } from './orvelPreviewRequestEntity';
import { ServerConfigEntity } from './serverConfigEntity';
import { TokenEntity } from './tokenEntity';
import { UserInfoEntity } from './userInfoEntity';

/**
 * The one method the table below needs. Typing is structural, so unrelated entity classes fit the
 * same column without a common base class.
 */
interface Entity {
  toJson(): JsonMap;
}

// Replaces console.debug with a function that does nothing, so that whatever is logged during a
// conversion stays out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Puts the real console.debug back, so the next beforeEach wraps the original and not an earlier
// spy.
afterEach(() => {
  vi.restoreAllMocks();
});

// A field without a default must appear as null and not be left out. A key added to one of these
// schemas therefore also needs its entry here, at the same position as in the schema.
describe('what a new entity writes: every key in order, defaults, absent as null', () => {
  // Each row holds the title, a new instance and the full expected JSON. The instances are created
  // while the table is built, before beforeEach runs.
  it.each<[string, Entity, JsonMap]>([
    [
      'ServerConfigEntity',
      new ServerConfigEntity(),
      { serverIp: null, serverPort: null, serverName: null, subFix: true, checked: false },
    ],
    [
      'TokenEntity',
      new TokenEntity(),
      {
        access_token: null,
        token_type: null,
        refresh_token: null,
        expires_in: null,
        error: null,
        error_description: null,
        recordMilliseconds: null,
        code: 200,
      },
    ],
    [
      'UserInfoEntity',
      new UserInfoEntity(),
      {
        userId: null,
        userNo: null,
        userName: null,
        password: null,
        phoneNumber: null,
        usable: null,
        isLock: null,
        appType: null,
        apiVersion: null,
        projectCode: null,
        serviceIndex: 0,
      },
    ],
    [
      'ApiConfigEntity',
      new ApiConfigEntity(),
      {
        apiVersion: null,
        useEncry: false,
        useNewAudit: false,
        useNewQuery: false,
        useNewMdcDashboard: false,
        useNewWorkReport: false,
        useKivQrCodeLogin: false,
        useAuditTransfer: false,
        useReportSeparateFiles: false,
        useNewEMS: false,
        useLocalization: false,
        useBillNoOnAuditQuery: false,
      },
    ],
    [
      'AppConfigEntity',
      new AppConfigEntity(),
      { appType: null, auditFileFormat: 'pdf', ossConfig: null, appName: null },
    ],
    ['BioMetricEntity', new BioMetricEntity(), { biometricOpen: false, biometricType: null }],
    [
      'AppsEntity',
      new AppsEntity(),
      { groupId: null, groupName: null, groupSortNumber: null, expand: true, apps: null },
    ],
    [
      'AppsApps',
      new AppsApps(),
      { id: null, name: null, icon: null, code: null, sortNumber: null, appType: null },
    ],
    [
      'NameValueEntity',
      new NameValueEntity(),
      {
        name: null,
        value: null,
        parentValue: null,
        dataJson: null,
        expand: false,
        scan: null,
        startRepairNeedMaterial: null,
        entryReason: null,
        level: 0,
        childList: null,
        checked: false,
        code: null,
      },
    ],
    ['FileImgEntity', new FileImgEntity(), { name: null, img: null }],
    [
      'OrvelPreviewRequestEntity',
      new OrvelPreviewRequestEntity(),
      {
        companyId: null,
        reportFormatNo: null,
        format: null,
        inline: null,
        parameters: null,
        resolution: null,
        fileName: null,
      },
    ],
    ['OrvelPreviewRequestParameters', new OrvelPreviewRequestParameters(), { name: null, value: null }],
    [
      'AppVersionEntity',
      new AppVersionEntity(),
      { url: null, appName: null, versionCode: null, isAutoUpdate: null },
    ],
    ['ExecuteSqlRequestEntity', new ExecuteSqlRequestEntity(), { connectionName: null, sqlCommand: null }],
    [
      'ExecuteSqlRequestSqlCommand',
      new ExecuteSqlRequestSqlCommand(),
      { commandText: null, parameters: null },
    ],
    [
      'ExecuteSqlRequestSqlCommandParameters',
      new ExecuteSqlRequestSqlCommandParameters(),
      { name: null, value: null },
    ],
    [
      'ExecuteProcDataRequestEntity',
      new ExecuteProcDataRequestEntity(),
      { connectionName: '', procedureName: '', parameters: [], useTransaction: false, resultType: 0 },
    ],
    [
      'ExecuteCommandDataRequestEntity',
      new ExecuteCommandDataRequestEntity(),
      { connectionName: '', commandText: '', parameters: [], useTransaction: false, resultType: 0 },
    ],
    ['ExecuteProcDataEntity', new ExecuteProcDataEntity(), { request: '', timesteamp: '', sign: '' }],
    ['ExecuteCommandDataEntity', new ExecuteCommandDataEntity(), { request: '', timesteamp: '', sign: '' }],
    [
      'ExecuteDataRequestEntity',
      new ExecuteDataRequestEntity(),
      { index: null, itemType: null, iden: null, parameters: null },
    ],
    ['ExecuteBatchDataRequestEntity', new ExecuteBatchDataRequestEntity(), { batchItems: null }],
    [
      'ExecuteBatchRequestEntity',
      new ExecuteBatchRequestEntity(),
      { connectionName: null, sqlCommands: null },
    ],
    [
      'ExecuteBatchRequestSqlCommands',
      new ExecuteBatchRequestSqlCommands(),
      { commandText: null, parameters: null },
    ],
    [
      'ExecuteBatchRequestSqlCommandsParameters',
      new ExecuteBatchRequestSqlCommandsParameters(),
      { name: null, value: null },
    ],
  ])('%s', (_name, entity, expected) => {
    const json = entity.toJson();
    // toEqual ignores the order of keys, so the key lists are compared as arrays first; two
    // swapped schema lines would fail only here.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
    // toEqual tells null from undefined, so an absent field written as undefined fails.
    expect(json).toEqual(expected);
  });
});

describe('server, user and token entities', () => {
  // The initial values of the class survive when the JSON lacks the keys. The number 8080 read
  // into a text field becomes '8080'.
  it('ServerConfigEntity: defaults from an empty object, a numeric port as text', () => {
    const empty = ServerConfigEntity.fromJson({});
    expect([empty.subFix, empty.checked]).toEqual([true, false]);
    expect(ServerConfigEntity.fromJson({ serverPort: 8080 }).serverPort).toBe('8080');
  });

  // A missing code and a null code both leave the default 200 in place, while the text '401' is
  // converted to the number 401.
  it.each<[JsonMap, number]>([
    [{}, 200],
    [{ code: '401' }, 401],
    [{ code: null }, 200],
  ])('TokenEntity code from %j is %i', (json, code) => {
    expect(TokenEntity.fromJson(json).code).toBe(code);
  });

  it('TokenEntity writes its time stamp back', () => {
    const token = TokenEntity.fromJson({ access_token: 'a', expires_in: '7200' });
    // The time stamp is set by hand after reading, since the JSON above has none. Its value is far
    // beyond 32 bits, so a reader that cut integers to that size would fail the comparison.
    token.recordMilliseconds = 1_700_000_000_123;
    // Going through JSON text leaves plain data with no class instances, so the second token is
    // built from nothing but what toJson wrote.
    const again = TokenEntity.fromJson(JSON.parse(JSON.stringify(token.toJson())) as JsonMap);
    expect([again.recordMilliseconds, again.expires_in]).toEqual([1_700_000_000_123, 7200]);
  });

  it('UserInfoEntity: appType from text, a null serviceIndex keeps 0', () => {
    const user = UserInfoEntity.fromJson({ appType: '1', serviceIndex: null });
    expect([user.appType, user.serviceIndex]).toEqual([1, 0]);
  });

  // The password key stays in its place with null as its value, so the stored form has the same
  // keys in the same order as toJson. The last check makes sure that blanking it does not touch
  // the live user object.
  it('UserInfoEntity: the stored form has every key but no password', () => {
    const user = UserInfoEntity.fromJson({ userNo: 'u1', password: 'secret' });
    const stored = user.toStoredJson();
    expect(Object.keys(stored)).toEqual(Object.keys(user.toJson()));
    expect(stored.password).toBeNull();
    expect(stored.userNo).toBe('u1');
    expect(user.password).toBe('secret');
  });

  // Text is matched with its case: 'True' gives false here, while 'true' gives true in the
  // registry test at the end.
  it('ApiConfigEntity: the number 1 is true, the text True is false', () => {
    const config = ApiConfigEntity.fromJson({ useNewEMS: 1, useEncry: 'True' });
    expect([config.useNewEMS, config.useEncry]).toEqual([true, false]);
  });

  it('AppConfigEntity: the audit file format defaults to pdf', () => {
    expect(AppConfigEntity.fromJson({}).auditFileFormat).toBe('pdf');
  });

  // An absent list stays undefined and an empty one stays an empty array, so callers can tell the
  // two apart.
  it('AppsEntity: apps absent, empty, or read as AppsApps', () => {
    expect(AppsEntity.fromJson({}).apps).toBeUndefined();
    expect(AppsEntity.fromJson({ apps: [] }).apps).toEqual([]);
    // Mixed input types on purpose: the id 5 becomes the text '5', appType '3' becomes 3, and
    // sortNumber 1.9 is cut to 1, not rounded to 2.
    const group = AppsEntity.fromJson({
      groupSortNumber: 2.0,
      apps: [{ id: 5, appType: '3', sortNumber: 1.9 }],
    });
    // The elements must be real AppsApps objects, not the plain objects from the JSON, otherwise
    // their toJson method would be missing.
    expect(group.apps?.[0]).toBeInstanceOf(AppsApps);
    expect([
      group.groupSortNumber,
      group.apps?.[0]?.id,
      group.apps?.[0]?.appType,
      group.apps?.[0]?.sortNumber,
    ]).toEqual([2, '5', 3, 1]);
  });

  // A bad element is not skipped and the list is not shortened: reading the whole group throws,
  // also when apps is not a list at all.
  it.each<[string, unknown]>([
    ['a null element', [null]],
    ['a text element', ['x']],
    ['an object instead of a list', { id: '1' }],
  ])('AppsEntity whose apps holds %s fails as a whole', (_label, apps) => {
    expect(() => AppsEntity.fromJson({ apps })).toThrow();
  });
});

describe('option item and other shared entities', () => {
  it('NameValueEntity from a name and a numeric value', () => {
    const option = NameValueEntity.fromJson({ name: 'n', value: 5 });
    // toStrictEqual also compares the class and keys that hold undefined, so reading from JSON and
    // creating with fields must give objects of exactly the same shape.
    expect(option).toStrictEqual(new NameValueEntity({ name: 'n', value: '5' }));
    expect([option.expand, option.checked, option.level, option.childList, option.code]).toEqual([
      false,
      false,
      0,
      undefined,
      undefined,
    ]);
  });

  // Only the listed fields are compared. The number 1 and the text '1' count as true; 'yes' does
  // not.
  it.each<[JsonMap, Partial<NameValueEntity>]>([
    [{ level: '2' }, { level: 2 }],
    [{ checked: 1 }, { checked: true }],
    [{ checked: 'yes' }, { checked: false }],
    [
      { scan: '1', entryReason: 'false' },
      { scan: true, entryReason: false },
    ],
  ])('NameValueEntity from %j', (json, expected) => {
    expect(NameValueEntity.fromJson(json)).toMatchObject(expected);
  });

  // Children are read by the same class, so the rule about null holds at each depth shown. The
  // error text names the failing element: the null stands second in the first list, hence
  // childList[1].
  it('NameValueEntity reads a tree, and a null child fails the whole node', () => {
    const tree = NameValueEntity.fromJson({
      name: 'root',
      childList: [{ name: 'c', level: 1, childList: [] }],
    });
    expect(tree.childList?.[0]).toBeInstanceOf(NameValueEntity);
    expect(tree.childList?.[0]?.level).toBe(1);
    expect(() => NameValueEntity.fromJson({ childList: [{ name: 'a' }, null] })).toThrow(/childList\[1\]/);
    // Here the null sits one level deeper; its error is not swallowed by the outer node but makes
    // the root fail too.
    expect(() => NameValueEntity.fromJson({ childList: [{ childList: [null] }] })).toThrow(/childList\[0\]/);
  });

  // Given fields replace the defaults, and one that is not given, such as level, keeps its own
  // default of 0.
  it('NameValueEntity takes its fields at creation over the defaults', () => {
    const company = new NameValueEntity({ name: 'Acme', value: '7', scan: true, checked: true });
    expect([company.name, company.value, company.scan, company.checked, company.level]).toEqual([
      'Acme',
      '7',
      true,
      true,
      0,
    ]);
  });

  it('OrvelPreviewRequestEntity writes its parameters as objects in order', () => {
    const request = new OrvelPreviewRequestEntity();
    request.format = 'pdf';
    request.inline = false;
    request.resolution = 200;
    // Object.assign fills an existing instance, so the element keeps its class and with it the
    // toJson method; a bare object literal would have none.
    request.parameters = [Object.assign(new OrvelPreviewRequestParameters(), { name: 'a', value: '1' })];
    // inline must come out as false and not as null, because a set false differs from an absent
    // value. toMatchObject leaves the unset keys, such as companyId, out of the comparison.
    expect(request.toJson()).toMatchObject({
      format: 'pdf',
      inline: false,
      resolution: 200,
      parameters: [{ name: 'a', value: '1' }],
    });
  });

  it('AppVersionEntity: build number from text, "1" is true', () => {
    const version = AppVersionEntity.fromJson({ versionCode: '105', isAutoUpdate: '1' });
    expect([version.versionCode, version.isAutoUpdate]).toEqual([105, true]);
  });

  it('FileImgEntity round-trips', () => {
    const img = FileImgEntity.fromJson({ name: 'a.jpg', img: 'http://x/a.jpg' });
    // The strict comparison covers the class as well as both fields, so nothing may be lost or
    // changed between writing and reading back.
    expect(FileImgEntity.fromJson(img.toJson())).toStrictEqual(img);
  });
});

describe('execute bodies', () => {
  it('the plain body of a script writes an empty parameter list', () => {
    const body = new ExecuteSqlRequestEntity();
    body.connectionName = 'Default';
    body.sqlCommand = Object.assign(new ExecuteSqlRequestSqlCommand(), {
      commandText: 'select 1',
      parameters: [],
    });
    // Comparing the text fixes key order as well as content. An empty parameter array must be
    // written as [], whereas parameters that were never set are written as null.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"connectionName":"Default","sqlCommand":{"commandText":"select 1","parameters":[]}}',
    );
  });

  it('an encrypted envelope read from a request alone keeps empty texts', () => {
    expect(ExecuteProcDataEntity.fromJson({ request: 'ab' }).toJson()).toEqual({
      request: 'ab',
      timesteamp: '',
      sign: '',
    });
    // Both envelope classes share one schema and differ only in class, so this checks that the
    // reader creates its own class.
    expect(ExecuteCommandDataEntity.fromJson({ request: 'ab' })).toBeInstanceOf(ExecuteCommandDataEntity);
  });

  // 0 is falsy, so a writer that tested for truth instead of absence would turn the index into
  // null. The text '23' becomes 23, but inside the untyped parameters the number 1 stays a number.
  it('a data item with index 0 writes 0, and its parameters pass unconverted', () => {
    const item = ExecuteDataRequestEntity.fromJson({
      index: 0,
      itemType: '23',
      parameters: { a: 1, _conditions: 'x' },
    });
    expect(item.toJson()).toEqual({
      index: 0,
      itemType: 23,
      iden: null,
      parameters: { a: 1, _conditions: 'x' },
    });
  });

  // connectionName is never set here and is written as an empty text, because this class starts
  // its fields with values instead of leaving them absent.
  it('the inner procedure object writes its parameters as objects', () => {
    const inner = new ExecuteProcDataRequestEntity();
    inner.procedureName = 'spX';
    inner.parameters = [
      Object.assign(new ExecuteSqlRequestSqlCommandParameters(), { name: 'id', value: '3' }),
    ];
    inner.useTransaction = true;
    inner.resultType = 1;
    expect(JSON.stringify(inner.toJson())).toBe(
      '{"connectionName":"","procedureName":"spX","parameters":[{"name":"id","value":"3"}],"useTransaction":true,"resultType":1}',
    );
  });

  // Reading goes down two levels, from the batch to its commands to their parameters, and the
  // number 1 arrives as the text '1'. The data items keep the order of the input list.
  it('batch bodies read back their nested lists as their own classes', () => {
    const batch = ExecuteBatchRequestEntity.fromJson({
      connectionName: 'Default',
      sqlCommands: [{ commandText: 'EXEC dbo.spA', parameters: [{ name: 'a', value: 1 }] }],
    });
    const param = batch.sqlCommands?.[0]?.parameters?.[0];
    expect(param).toBeInstanceOf(ExecuteBatchRequestSqlCommandsParameters);
    expect(param?.value).toBe('1');
    const items = ExecuteBatchDataRequestEntity.fromJson({ batchItems: [{ index: 1 }, { index: 2 }] });
    expect(items.batchItems?.map((i) => i.index)).toEqual([1, 2]);
  });

  // Both classes inherit the same fields and schema, so only the class itself separates them. An
  // object already of the wanted class comes back as the same instance, not a copy; one of the
  // other class gives undefined instead of an error.
  it('the two parameter classes stay apart for the converter', () => {
    const batchParam = new ExecuteBatchRequestSqlCommandsParameters();
    expect(jsonConvert.convert('ExecuteBatchRequestSqlCommandsParameters', batchParam)).toBe(batchParam);
    expect(jsonConvert.convert('ExecuteSqlRequestSqlCommandParameters', batchParam)).toBeUndefined();
  });
});

describe('through the registry', () => {
  it('a list answer of menu groups reads nested apps', () => {
    // The { list: ... } argument has the same form as in the schemas and selects the class at run
    // time; the type argument only informs the compiler.
    const groups = JsonConvert.fromJsonAsT<AppsEntity[]>({ list: 'AppsEntity' }, [
      { groupId: 'g', apps: [{ id: 'a' }] },
    ]);
    expect(groups?.[0]?.apps?.[0]?.id).toBe('a');
  });

  it('a user from an answer object', () => {
    // The usual conversions apply by this way too: the number 12 becomes the text '12', and the
    // text 'true' becomes true.
    const user = JsonConvert.fromJsonAsT<UserInfoEntity>('UserInfoEntity', { userId: 12, usable: 'true' });
    expect([user?.userId, user?.usable]).toEqual(['12', true]);
  });
});
