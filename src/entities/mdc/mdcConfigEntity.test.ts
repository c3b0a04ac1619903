/*
 * Runs one sample dashboard document, and small broken or partial ones, through the schema-driven
 * reading and writing of the configuration records. Reading is tried both directly with fromJson
 * and through the converter, which finds the classes by registered name. The cases pin defaults,
 * flag and number conversion, the failure of a whole document over one bad element, and a write
 * that keeps the run-time changes made to the nested records.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NameValueEntity } from '../nameValueEntity';
import { jsonConvert } from '../../json/jsonConvert';
import { registerEntityClasses } from '../../json/jsonConvertClassCollection';
import { mdcEntityClasses } from '.';
import {
  MdcConfigEntity,
  MdcConfigQueryFields,
  MdcConfigQueryFilters,
  MdcConfigQuerySolutions,
} from './mdcConfigEntity';
import { captureConsole } from '../../testing/consoleSpy';

// The schemas name their element classes as text, so the nested lists can be built only after
// these names are registered; this has to run before the first case.
beforeAll(() => registerEntityClasses(mdcEntityClasses));

/**
 * Has at least one element in each nested list, so every record class is built. Keys such as icon
 * are left out on purpose of the later check that absent ones are written as null.
 */
const DOCUMENT = {
  iden: 'board.machines',
  caption: '车间看板',
  connectionName: 'Default',
  interval: 15,
  querySql: 'SELECT * FROM machines WHERE {0}',
  querySqlParameters: ['shift'],
  headerFieldName: 'MachineNo',
  fields: [{ fieldName: 'speed', fieldCaption: '转速', sortNumber: 1 }],
  queryFields: [
    {
      fieldName: 'ws',
      fieldCaption: '车间',
      controlType: 1,
      replaceMode: 1,
      selectList: [{ name: '一车间', value: 'W1', checked: true }],
    },
  ],
  queryFilters: [
    { caption: '停机', groupIndex: 0, condition: "state = 'stop'", allowEdit: false, isChecked: true },
  ],
  querySolutions: [{ caption: '我的', condition: 'owner = :userNo', sortNumber: 2 }],
};

describe('MdcConfigEntity', () => {
  it('is registered under its class names, so an answer converts to it', () => {
    const config = jsonConvert.convert<MdcConfigEntity>('MdcConfigEntity', DOCUMENT);
    expect(config).toBeInstanceOf(MdcConfigEntity);
    expect(config?.queryFields?.[0]).toBeInstanceOf(MdcConfigQueryFields);
    // NameValueEntity is not in mdcEntityClasses, so this also depends on the converter knowing
    // that name from elsewhere.
    expect(config?.queryFields?.[0].selectList?.[0]).toBeInstanceOf(NameValueEntity);
    expect(config?.queryFilters?.[0]).toBeInstanceOf(MdcConfigQueryFilters);
    expect(config?.querySolutions?.[0]).toBeInstanceOf(MdcConfigQuerySolutions);
  });

  // The default of 10 survives whatever cannot be read as a number, while 0 is a real value and is
  // kept; the text '30' becomes the number 30.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 10],
    ['null', null, 10],
    ['a text that is no number', 'often', 10],
    ['zero, kept as configured', 0, 0],
    ['a number text', '30', 30],
  ])('reads an interval that is %s as %p', (_name, interval, expected) => {
    expect(MdcConfigEntity.fromJson({ interval }).interval).toBe(expected);
  });

  // A missing key leaves the field initializer in force: the lists that start as [] stay empty
  // arrays, and those declared without a value stay undefined, so callers must allow for both.
  it('starts lists empty or absent as the document leaves them', () => {
    const config = MdcConfigEntity.fromJson({});
    expect(config.querySqlParameters).toEqual([]);
    expect(config.fields).toBeUndefined();
    expect(config.queryFields).toBeUndefined();
    const field = MdcConfigQueryFields.fromJson({ fieldName: 'a' });
    expect(field.controlScriptParameters).toEqual([]);
    expect(field.imageList).toEqual([]);
    expect(field.selectList).toBeUndefined();
  });

  // Absent flags keep the initializers, so allowEdit is true and the other two are false; the
  // numbers 0 and 1 are read as false and true. A filter read with isChecked true still has
  // checked false, as reading does not copy one to the other.
  it.each<[string, Record<string, unknown>, Partial<MdcConfigQueryFilters>]>([
    ['without flags: editable, off', {}, { allowEdit: true, isChecked: false, checked: false }],
    [
      'locked on',
      { allowEdit: false, isChecked: true },
      { allowEdit: false, isChecked: true, checked: false },
    ],
    [
      'flags as 0 and 1',
      { allowEdit: 0, isChecked: 1, checked: 1 },
      { allowEdit: false, isChecked: true, checked: true },
    ],
  ])('reads a filter %s', (_name, json, expected) => {
    expect(MdcConfigQueryFilters.fromJson(json)).toMatchObject(expected);
  });

  // These list schemas do not set dropInvalid, so one bad element or a value that is no list
  // rejects the document instead of being skipped.
  it.each([
    ['a line list that is an object', { fields: { fieldName: 'a' } }, 'fields: object is not a list'],
    ['a null search field', { queryFields: [null] }, 'queryFields[0]: null or not a MdcConfigQueryFields'],
    [
      'a filter that is a text',
      { queryFilters: ['on'] },
      'string is not a JSON object for MdcConfigQueryFilters',
    ],
  ])('fails the whole document for %s', (_name, json, logged) => {
    const log = captureConsole('debug');
    expect(() => MdcConfigEntity.fromJson(json)).toThrow();
    // The same input that makes fromJson throw gives undefined here, so callers of the converter
    // must test the result.
    expect(jsonConvert.convert('MdcConfigEntity', json)).toBeUndefined();
    expect(log.lines().some((line) => line.includes(logged))).toBe(true);
  });

  it('writes back the keys it read, in order, with the values of the moment', () => {
    const config = MdcConfigEntity.fromJson(DOCUMENT);
    const field = config.queryFields![0];
    field.displayValue = '二车间';
    field.uploadValue = 'W2';
    // The list is replaced, not edited, to show that writing takes the field's present value and
    // not the one that was read.
    field.selectList = [new NameValueEntity({ name: '二车间', value: 'W2', checked: true })];
    config.queryFilters![0].checked = true;
    config.querySolutions![0].checked = true;

    const json = config.toJson();
    // Array comparison respects order, so this pins the key order to the schema; a comparison of
    // the objects themselves would ignore it.
    expect(Object.keys(json)).toEqual(Object.keys(MdcConfigEntity.schema));
    expect(json).toMatchObject({
      iden: 'board.machines',
      interval: 15,
      icon: null,
      querySqlParameters: ['shift'],
    });
    const written = (json.queryFields as Record<string, unknown>[])[0];
    expect(Object.keys(written)).toEqual(Object.keys(MdcConfigQueryFields.schema));
    expect(written).toMatchObject({
      displayValue: '二车间',
      uploadValue: 'W2',
      selectList: [{ value: 'W2', checked: true }],
    });
    // The keys are spelled out here instead of taken from the schema, so reordering or renaming a
    // schema entry makes this case fail.
    expect(Object.keys((json.queryFilters as object[])[0])).toEqual([
      'caption',
      'groupIndex',
      'condition',
      'allowEdit',
      'isChecked',
      'sortNumber',
      'checked',
    ]);
    expect((json.querySolutions as object[])[0]).toEqual({
      caption: '我的',
      condition: 'owner = :userNo',
      sortNumber: 2,
      checked: true,
    });
    // and it reads back to the same document
    expect(
      MdcConfigEntity.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>).toJson(),
    ).toEqual(json);
  });
});
