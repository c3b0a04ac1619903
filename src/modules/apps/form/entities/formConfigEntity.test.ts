/*
 * Checks how the form configuration classes are read from JSON and written back. Reading goes
 * through the class registry by name, so the classes are registered once before the tests; each
 * class's schema then decides how a value is converted and in which order keys are written. The
 * reader tests cover defaults, scalar conversion, nested records and documents that fail as a
 * whole. The writer tests cover key order, null for absent values, and a round trip through both
 * directions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FileImgEntity } from '../../../../entities/fileImgEntity';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { jsonConvert } from '../../../../json/jsonConvert';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { formEntityClasses } from '.';
import {
  FormConfigEntity,
  FormConfigFields,
  FormConfigFormDtls,
  FormConfigFormTools,
  FormConfigImport,
  FormConfigMenuParameters,
  FormConfigQueryFilters,
  FormConfigQuerySolutions,
  FormConfigReport,
} from './formConfigEntity';

// Schemas refer to nested classes by name, such as { list: 'FormConfigFields' }, so the names must
// be registered before the first conversion.
beforeAll(() => registerEntityClasses(formEntityClasses));

/**
 * Gives undefined when the document cannot be read, which is why the tests that expect success add
 * "!".
 */
const convert = (json: unknown) => jsonConvert.convert<FormConfigEntity>('FormConfigEntity', json);

describe('FormConfigEntity reader', () => {
  // An empty object sets nothing, so what remains are the class's field initialisers. Changing one
  // of them changes how a document without that key behaves.
  it('gives the tables’ defaults for an empty object', () => {
    const c = convert({})!;
    expect(c).toBeInstanceOf(FormConfigEntity);
    expect(c.listInitScript).toBe('');
    expect([c.enableAddNew, c.useCamera]).toEqual([true, true]);
    expect([c.imageCompressionRatio, c.fileStorageType]).toEqual([50, 0]);
    expect([
      c.addNewButtonName,
      c.saveButtonName,
      c.sendToAuditButtonName,
      c.cancelSendToAuditButtonName,
    ]).toEqual(['新增', '保存', '送审', '取消送审']);
    expect([c.primaryKeyName, c.defaultPage]).toEqual(['id', 'List']);
    // These lists start as [], so code can loop over them without a check; the lists expected as
    // undefined further down need one.
    expect([c.formTools, c.reports, c.imports, c.mainFields, c.cancelSendToAuditScriptParameters]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect([
      c.addNewAfterSave,
      c.enablePrintAfterSave,
      c.enablePrint,
      c.imageAllowDownload,
      c.enableCancelSendToAudit,
      c.addNewAfterSendToAudit,
      c.showCustomMessageAfterSave,
    ]).toEqual([false, false, false, false, false, false, false]);
    // Undefined, not false: these two flags have no default, so "not sent" stays distinguishable
    // from "sent as false".
    expect([c.enableDelete, c.enableSendToAudit]).toEqual([undefined, undefined]);
    expect([c.formId, c.billType, c.listScriptParameters, c.queryFields, c.formDtls]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<[string, string, (json: Record<string, unknown>) => unknown, unknown]>([
    ['field: imageCount, step and check', 'FormConfigFields', () => ({}), [1, 1, 0]],
    [
      'table: two columns, rows may be added, copied, deleted',
      'FormConfigFormDtls',
      () => ({}),
      [2, true, true, true],
    ],
    ['report: 80 by 60', 'FormConfigReport', () => ({}), [80, 60]],
  ])('defaults of a %s', (_n, cls, make, expected) => {
    const read = jsonConvert.convert<Record<string, unknown>>(cls, make({}))!;
    // The order of the keys here must match the order of the expected values: for a table, 2 is
    // listColumns and the three trues are the row permissions.
    const picks: Record<string, string[]> = {
      FormConfigFields: ['imageCount', 'inputNumberStep', 'validateType'],
      FormConfigFormDtls: ['listColumns', 'enableAddNew', 'enableCopy', 'enableDelete'],
      FormConfigReport: ['width', 'height'],
    };
    expect(picks[cls].map((k) => read[k])).toEqual(expected);
  });

  // Scalars are lenient. "0" reads false although a non-empty text is truthy in JavaScript, and
  // "3" becomes the number 3. A value that cannot be used, such as "many" for an int or null,
  // leaves the initialiser in place, so listColumns stays 2 and enableDelete stays true.
  it.each<[string, unknown, 'enableCopy' | 'listColumns' | 'enableDelete', unknown]>([
    ['"0" as a boolean', '0', 'enableCopy', false],
    ['"1" as a boolean', '1', 'enableCopy', true],
    ['a digit text as a number', '3', 'listColumns', 3],
    ['a value that does not convert keeps the default', 'many', 'listColumns', 2],
    ['null keeps the default', null, 'enableDelete', true],
  ])('a table reads %s', (_n, value, key, expected) => {
    const t = jsonConvert.convert<FormConfigFormDtls>('FormConfigFormDtls', { [key]: value })!;
    expect(t[key]).toEqual(expected);
  });

  // The schema declares this sortNumber as a String, so 2.5 is not cut to an integer and "07"
  // keeps its leading zero. 5.0 is the same JavaScript number as 5, so both read "5".
  it.each<[unknown, string]>([
    [5, '5'],
    [5.0, '5'],
    [2.5, '2.5'],
    ['07', '07'],
  ])('an import’s sortNumber %j reads %j', (value, expected) => {
    expect(jsonConvert.convert<FormConfigImport>('FormConfigImport', { sortNumber: value })!.sortNumber).toBe(
      expected,
    );
  });

  // Plain objects in the input must come out as class instances at each depth, since later code
  // calls methods such as toJson on them. An empty {} is enough to make an instance.
  it('converts nested records through the registry', () => {
    const c = convert({
      queryFields: [{ fieldName: 'a', selectList: [{ name: 'x', value: '1' }], imageList: [{ name: 'p' }] }],
      queryFilters: [{ caption: 'f' }],
      querySolutions: [{ caption: 's' }],
      formDtls: [{ dtlNo: 'D1', listFields: [{}], importList: [{}] }],
      formTools: [{ toolFields: [{}] }],
      reports: [{}],
      imports: [{ fields: [{}] }],
      mainFields: [{}],
    })!;
    expect(c.queryFields![0]).toBeInstanceOf(FormConfigFields);
    expect(c.queryFields![0].selectList![0]).toBeInstanceOf(NameValueEntity);
    expect(c.queryFields![0].imageList[0]).toBeInstanceOf(FileImgEntity);
    expect(c.queryFilters![0]).toBeInstanceOf(FormConfigQueryFilters);
    expect(c.querySolutions![0]).toBeInstanceOf(FormConfigQuerySolutions);
    expect(c.formDtls![0]).toBeInstanceOf(FormConfigFormDtls);
    // Two levels down: the table is converted first, and its own schema then names the class of
    // its import sources.
    expect(c.formDtls![0].importList[0]).toBeInstanceOf(FormConfigImport);
    expect(c.formTools[0]).toBeInstanceOf(FormConfigFormTools);
    expect(c.formTools[0].toolFields[0]).toBeInstanceOf(FormConfigFields);
    expect(c.reports[0]).toBeInstanceOf(FormConfigReport);
    expect(c.imports[0].fields[0]).toBeInstanceOf(FormConfigFields);
  });

  // Structure is strict where scalars are lenient: a wrong shape in a list gives no document at
  // all, not a partly filled one. In the last row the text "none" sits in a field of a table of
  // the document, and it still fails everything above it.
  it.each<[string, Record<string, unknown>]>([
    ['a list key holding no list', { queryFields: { fieldName: 'a' } }],
    ['a null element', { reports: [null] }],
    ['an element that is no object', { mainFields: ['x'] }],
    ['a bad element deep down', { formDtls: [{ dtlFields: [{ selectList: 'none' }] }] }],
  ])('fails the whole document for %s', (_n, json) => {
    expect(convert(json)).toBeUndefined();
  });
});

describe('writers', () => {
  // The keys come from the schema and not from the values set, so a new entity with nothing filled
  // in still writes the full set.
  it('write every key in table order, absent values as null', () => {
    const json = new FormConfigEntity().toJson();
    const keys = Object.keys(json);
    expect(keys.slice(0, 6)).toEqual([
      'formId',
      'formName',
      'icon',
      'billType',
      'listScriptParameters',
      'listInitScript',
    ]);
    expect(keys.slice(-4)).toEqual(['imports', 'primaryKeyName', 'mainFields', 'defaultPage']);
    // The slices check just the two ends; the count catches a key added to or dropped from the
    // middle of the schema.
    expect(keys).toHaveLength(45);
    // Fields without an initialiser are written as null, while lists that start as [] are written
    // as [].
    expect([
      json.queryFields,
      json.queryFilters,
      json.querySolutions,
      json.formDtls,
      json.enableDelete,
    ]).toEqual([null, null, null, null, null]);
    expect([json.formTools, json.reports, json.imports, json.mainFields]).toEqual([[], [], [], []]);
  });

  // Each row is a new entity with the full key list of its schema. Comparing arrays checks order
  // as well as content, so a reordered schema fails here. A key added to a schema must be added to
  // its row too.
  it.each<[string, object, string[]]>([
    [
      'FormConfigFields',
      new FormConfigFields(),
      [
        'iden',
        'fieldName',
        'fieldCaption',
        'fieldOperater',
        'isReadOnly',
        'isEditReadOnly',
        'sortNumber',
        'replaceMode',
        'weight',
        'controlType',
        'controlScriptParameters',
        'controlValueMember',
        'controlDisplayMember',
        'lookupFieldHeader',
        'lookupAutoSetField',
        'controlDefaultValue',
        'displayValue',
        'uploadValue',
        'placed',
        'imageCount',
        'validateType',
        'selectStyle',
        'inputNumberStep',
        'selectList',
        'imageList',
      ],
    ],
    [
      'FormConfigFormDtls',
      new FormConfigFormDtls(),
      [
        'iden',
        'dtlNo',
        'dtlName',
        'parentNo',
        'listScriptParameters',
        'primaryKeyName',
        'enableAddNew',
        'enableCopy',
        'enableDelete',
        'dtlScriptParameters',
        'initScriptParameters',
        'listColumns',
        'highlightFieldName',
        'sortNumber',
        'listFields',
        'dtlFields',
        'importList',
        'formDtls',
      ],
    ],
    [
      'FormConfigFormTools',
      new FormConfigFormTools(),
      [
        'iden',
        'toolCaption',
        'localTool',
        'toolScriptParameters',
        'refreshData',
        'confirmMessage',
        'toolFormCaption',
        'sortNumber',
        'toolFields',
      ],
    ],
    [
      'FormConfigReport',
      new FormConfigReport(),
      ['reportNo', 'reportName', 'localTool', 'parameters', 'width', 'height'],
    ],
    [
      'FormConfigImport',
      new FormConfigImport(),
      ['iden', 'tableNo', 'listFieldName', 'caption', 'sortNumber', 'sqlScriptParameters', 'fields'],
    ],
    [
      'FormConfigQueryFilters',
      new FormConfigQueryFilters(),
      ['caption', 'groupIndex', 'condition', 'allowEdit', 'isChecked', 'sortNumber', 'checked'],
    ],
    [
      'FormConfigQuerySolutions',
      new FormConfigQuerySolutions(),
      ['caption', 'condition', 'sortNumber', 'checked'],
    ],
    ['FormConfigMenuParameters', new FormConfigMenuParameters(), ['parameterName', 'parameterValue']],
  ])('%s writes its keys in order', (_n, entity, keys) => {
    // The cast is needed because the table types its entities as plain objects.
    expect(Object.keys((entity as { toJson(): object }).toJson())).toEqual(keys);
  });

  it('round-trips a document through reader and writer', () => {
    const doc = {
      formId: 'F1',
      enableDelete: true,
      queryFields: [{ fieldName: 'a', selectList: [{ name: 'x', value: '1' }] }],
      formDtls: [{ dtlNo: 'D1', formDtls: null }],
    };
    // The first pass fills in defaults and nulls, so its result holds more keys than doc. The
    // stable point is therefore compared: a second pass over the written JSON must change nothing.
    const json = convert(doc)!.toJson();
    const again = convert(json)!.toJson();
    expect(again).toEqual(json);
    expect(json.formId).toBe('F1');
    // A null child list stays null and does not turn into [], because the field has no
    // initialiser.
    expect((json.formDtls as Record<string, unknown>[])[0].formDtls).toBeNull();
    // The option gains checked: false on the way, though doc did not send it; objectContaining
    // leaves room for further keys the entity writes.
    expect((json.queryFields as Record<string, unknown>[])[0].selectList).toEqual([
      expect.objectContaining({ name: 'x', value: '1', checked: false }),
    ]);
  });
});
