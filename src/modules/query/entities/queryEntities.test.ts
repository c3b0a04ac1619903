/*
 * Checks the query entities against the real converter, from single classes up to a whole
 * configuration document. The first block runs over every registered class and compares it with
 * its own schema; the next pins the defaults that remain when keys are absent or unusable. The
 * last converts a nested document both ways and shows that one null inside a list costs the whole
 * result. Registration has to come first, because schemas refer to nested classes by name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TQResponse } from '../../../http/res/tqResponse';
import type { AnyFieldKind } from '../../../json/entitySchema';
import { isListType, jsonConvert } from '../../../json/jsonConvert';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { queryEntityClasses } from '.';
import {
  QueryConfigEntity,
  QueryConfigQueryItems,
  QueryConfigQueryItemsFields,
  QueryConfigQueryParameters,
} from './queryConfigEntity';
import { QueryGroupEntity } from './queryGroupEntity';
import { captureConsole } from '../../../testing/consoleSpy';

// The table below imports the classes directly, but the lookups by name inside the tests depend on
// this registration.
beforeAll(() => registerEntityClasses(queryEntityClasses));

describe.each(queryEntityClasses)('%s', (name, cls) => {
  it('is registered, reads its own class and writes exactly its schema keys', () => {
    expect(jsonConvert.classCollection.get(name)).toBe(cls);
    // The cast is needed because the static schema is reached through the general class type of
    // the table.
    const schema = (cls as unknown as { schema: Record<string, AnyFieldKind> }).schema;
    const entity = cls.fromJson({}) as { toJson(): object };
    expect(entity).toBeInstanceOf(cls);
    // An empty document is enough here, since absent fields are written too. Comparing arrays also
    // fixes the order of the keys.
    expect(Object.keys(entity.toJson())).toEqual(Object.keys(schema));
    // For a list the element type is checked, so a misspelt or unregistered class name in a schema
    // fails here; passing the element to expect puts that name in the failure message.
    for (const kind of Object.values(schema)) {
      const element = isListType(kind) ? kind.list : kind;
      const known =
        ['String', 'int', 'double', 'bool', 'Map'].includes(element) ||
        jsonConvert.classCollection.containsKey(element);
      expect(known, element).toBe(true);
    }
  });
});

describe('query configuration defaults', () => {
  it('a parameter with only fieldName', () => {
    const p = QueryConfigQueryParameters.fromJson({ fieldName: 'cust' });
    expect(p).toMatchObject({
      fieldName: 'cust',
      replaceMode: 0,
      operator: 0,
      connectionName: 'Default',
      supportScan: false,
      isForceValidate: true,
      supportDropDown: false,
      sqlScriptParameters: [],
    });
    // Tested apart from the defaults above: unlike sqlScriptParameters, which starts as an empty
    // list, this list has no initial value.
    expect(p.selectList).toBeUndefined();
  });

  it('an item with only iden and parentNo', () => {
    const item = QueryConfigQueryItems.fromJson({ iden: 'T1', parentNo: '' });
    expect(item).toMatchObject({
      connectionName: 'Default',
      colorName: '常规',
      paging: false,
      showMode: 0,
      height: 0,
      startFixedCount: 0,
      endFixedCount: 0,
      showIndicator: false,
      supportExportExcel: false,
      fields: [],
      sqlScriptParameters: [],
    });
    expect(item.viewType).toBeUndefined();
  });

  it('a column without its numbers reads them as 0; a value that does not convert keeps the default', () => {
    const log = captureConsole('debug');
    // The two texts differ on purpose: "wide" is no number, so width stays 0, while "2" converts
    // and align becomes 2.
    const f = QueryConfigQueryItemsFields.fromJson({ fieldName: 'qty', width: 'wide', align: '2' });
    expect([f.fixedIndex, f.summaryType, f.fieldActionType, f.fieldControlType, f.width]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect(f.align).toBe(2);
    // Only the part before " Error: " is compared. The single expected line also proves that
    // converting "2" logs nothing.
    expect(log.lines().map((line) => line.split(' Error: ')[0])).toEqual([
      'asT<double> Invalid double (string)',
    ]);
  });

  it('a group without "expand" is expanded', () => {
    expect(QueryGroupEntity.fromJson({ groupId: 'G' }).expand).toBe(true);
  });
});

describe('reading and writing a whole configuration', () => {
  const doc = {
    queryId: 'Q1',
    queryOnOpen: true,
    queryParameters: [{ fieldName: 'cust', selectList: [{ name: 'A', value: '1' }] }],
    queryItems: [{ iden: 'T1', parentNo: '', viewType: 0, fields: [{ fieldName: 'qty' }] }],
  };

  it('writes every key back in table order, absent ones as null, defaults as defaults', () => {
    // Works on a clone, because the document is shared with the cases below.
    const config = QueryConfigEntity.fromJson(structuredClone(doc));
    const json = config.toJson();
    expect(Object.keys(json)).toEqual([
      'queryParameters',
      'queryItems',
      'queryId',
      'queryName',
      'queryIcon',
      'querySortNumber',
      'groupId',
      'groupName',
      'groupSortNumber',
      'queryOnOpen',
    ]);
    expect(json).toMatchObject({ queryId: 'Q1', queryName: null, queryOnOpen: true });
    const item = (json.queryItems as Record<string, unknown>[])[0];
    expect(Object.keys(item)).toEqual(Object.keys(QueryConfigQueryItems.schema));
    // Shows both outcomes for keys the document lacks: null where the class sets no initial value,
    // otherwise that value, such as height 0.
    expect(item).toMatchObject({ itemNo: null, colorName: '常规', height: 0, childQueryList: null });
    const param = (json.queryParameters as Record<string, unknown>[])[0];
    expect(param).toMatchObject({ iden: null, connectionName: 'Default', isForceValidate: true });
    expect((param.selectList as Record<string, unknown>[])[0]).toMatchObject({ name: 'A', value: '1' });
    // what was written reads back to the same document
    expect(QueryConfigEntity.fromJson(json).toJson()).toEqual(json);
  });

  it.each<[string, (d: typeof doc) => void]>([
    ['a null parameter', (d) => (d.queryParameters as unknown[]).push(null)],
    ['a null column deep inside an item', (d) => (d.queryItems[0].fields as unknown[]).push(null)],
    [
      'a null script parameter name',
      (d) => Object.assign(d.queryItems[0], { sqlScriptParameters: ['a', null] }),
    ],
  ])('%s makes the whole configuration read as nothing', (_name, spoil) => {
    const log = captureConsole('debug');
    // Each case spoils its own clone, so a pushed null cannot leak into the next case.
    const broken = structuredClone(doc);
    spoil(broken);
    const res = TQResponse.fromJson<QueryConfigEntity>({ success: true, data: broken }, 'QueryConfigEntity');
    // The response still counts as successful; the failed conversion shows only as missing data
    // and in the debug log.
    expect(res.success).toBe(true);
    expect(res.data).toBeUndefined();
    expect(log.lines().some((line) => line.includes(': null or not a '))).toBe(true);
  });
});
