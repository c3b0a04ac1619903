/*
 * Checks how the work-report configuration document is read from JSON and written back. Each case
 * passes a plain object to the shared converter, which finds the entity classes by name, so the
 * classes must be registered before the first conversion. The cases cover the defaults of missing
 * keys, nested objects turned into their own classes, list elements that are dropped, and a round
 * trip through text. The exact spelling that makes the list open the entry page first is checked
 * here too.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { jsonConvert } from '../../../../json/jsonConvert';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { workReportEntityClasses } from '.';
import {
  opensEntryFirst,
  WorkReportConfigDtls,
  WorkReportConfigEntity,
  WorkReportConfigFields,
  WorkReportConfigParameters,
} from './workReportConfigEntity';

// The schemas name their nested classes by string, for example 'WorkReportConfigFields', so the
// top class and its list elements convert only after this registration.
beforeAll(() => registerEntityClasses(workReportEntityClasses));

const convert = (json: unknown) =>
  jsonConvert.convert<WorkReportConfigEntity>('WorkReportConfigEntity', json);

describe('WorkReportConfigEntity reader', () => {
  it('gives the defaults for an empty document', () => {
    const c = convert({})!;
    expect(c).toBeInstanceOf(WorkReportConfigEntity);
    expect([c.useCamera, c.enableSaveConfirm, c.defaultPage, c.connectionName]).toEqual([
      true,
      true,
      'List',
      'Default',
    ]);
    // below 100: no picture is ever re-encoded
    expect([c.imageCompressionRatio, c.fileStorageType]).toEqual([50, 0]);
    expect([
      c.addNewButtonName,
      c.saveButtonName,
      c.sendToAuditButtonName,
      c.cancelSendToAuditButtonName,
    ]).toEqual(['新增', '保存', '送审', '取消送审']);
    // An empty document leaves deleting and sending off, so a report offers them only when its
    // configuration turns them on.
    expect([c.listPaging, c.enableDelete, c.enableSendToAudit, c.addNewAfterSave]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // These three lists have no initial value and stay undefined when the key is missing, so
    // callers need a fallback such as ?? [].
    expect([c.mainFields, c.dtls, c.parameters]).toEqual([undefined, undefined, undefined]);
    // Script parameter lists start as empty arrays instead and can be looped over without a check.
    expect([c.listScriptParameters, c.cancelSendToAuditParameters, c.controlScriptParameters]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('reads nested fields, sections and parameters as their classes with their defaults', () => {
    const c = convert({
      billType: 'GX',
      mainFields: [{ fieldName: 'Qty', controlType: '7', readOnly: 'true', imageList: ['x', 5] }],
      dtls: [{ name: '质检明细', no: 'QC', fields: [{ fieldName: 'Pic' }] }],
      parameters: [{ fieldName: 'p', selectList: [{ name: 'a', value: '1' }] }],
    })!;
    const field = c.mainFields![0];
    expect(field).toBeInstanceOf(WorkReportConfigFields);
    // Scalars are converted, not rejected: '7' becomes 7, 'true' becomes true, and the number 5 in
    // a list of texts becomes '5'.
    expect([field.controlType, field.readOnly, field.imageList]).toEqual([7, true, ['x', '5']]);
    const inner = c.dtls![0].fields![0];
    expect(c.dtls![0]).toBeInstanceOf(WorkReportConfigDtls);
    // A missing controlType or sortNumber stays undefined, while selectStyle and imageCount fall
    // back to their initial values 0 and 4.
    expect([inner.controlType, inner.sortNumber, inner.selectStyle, inner.imageCount]).toEqual([
      undefined,
      undefined,
      0,
      4,
    ]);
    expect(c.parameters![0]).toBeInstanceOf(WorkReportConfigParameters);
    expect(c.parameters![0].selectList![0]).toBeInstanceOf(NameValueEntity);
    expect(c.parameters![0].sqlScriptParameters).toEqual([]);
  });

  it.each([
    [
      'a null among the texts',
      { saveScriptParameters: ['xml', null, 'uGuid'] },
      (c: WorkReportConfigEntity) => c.saveScriptParameters,
      ['xml', 'uGuid'],
    ],
    [
      'a field that is no object',
      { mainFields: [{ fieldName: 'A' }, 'B', null] },
      (c: WorkReportConfigEntity) => c.mainFields!.map((f) => f.fieldName),
      ['A'],
    ],
    [
      'a section field that is no object',
      { dtls: [{ no: 'S', fields: [7, { fieldName: 'Q' }] }] },
      (c: WorkReportConfigEntity) => c.dtls![0].fields!.map((f) => f.fieldName),
      ['Q'],
    ],
  ])('drops %s and keeps the document', (_t, json, pick, expected) => {
    // The spy keeps the output quiet and also proves that a dropped element leaves a debug line.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const c = convert(json);
    expect(c).toBeInstanceOf(WorkReportConfigEntity);
    expect(pick(c!)).toEqual(expected);
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });

  it.each([
    ['Edit', true],
    ['edit', false],
    ['List', false],
    [undefined, false],
  ])('defaultPage %s opens the entry page first: %s', (defaultPage, expected) => {
    // The undefined case passes {} so that the key is really absent and the default 'List'
    // applies.
    expect(opensEntryFirst(convert(defaultPage === undefined ? {} : { defaultPage })!)).toBe(expected);
  });

  it('writes every key in document order and reads its own output back', () => {
    const c = convert({ id: 'W001', mainFields: [{ fieldName: 'A', imageList: ['p'] }] })!;
    const json = c.toJson();
    const keys = Object.keys(json);
    expect(keys.slice(0, 3)).toEqual(['billType', 'id', 'name']);
    expect(keys.at(-1)).toBe('defaultPage');
    // Unset keys are written as well: only id and mainFields were given here, yet all 48 schema
    // entries appear. A field added to the schema changes this number, or the 18 for a main field
    // below.
    expect(keys).toHaveLength(48);
    expect(Object.keys((json.mainFields as Record<string, unknown>[])[0])).toHaveLength(18);
    // Going through text shows that the output survives real serialisation. toEqual treats an
    // undefined property like a missing one, so unset fields don't disturb the comparison.
    expect(convert(JSON.parse(JSON.stringify(json)))).toEqual(c);
  });
});
