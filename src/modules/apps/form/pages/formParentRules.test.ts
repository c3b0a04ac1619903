/*
 * Checks the record editor's decisions as plain functions, with no store, server or rendering
 * involved. Most groups are tables of cases that feed switches, statuses or answer texts in and
 * compare the single result. Two functions need more care: writeSavedValues changes the record it
 * is given, and checkIncomingRows recognises rows by object identity, so those tests keep
 * references to the very objects they pass.
 */
import { describe, expect, it } from 'vitest';
import { FormConfigFields, FormConfigFormDtls } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import {
  auditMessageOf,
  bottomBarOf,
  checkIncomingRows,
  finalStepOf,
  firstValueOf,
  payloadOf,
  writeSavedValues,
  type FormBottomBar,
} from './formParentRules';

describe('the bottom bar', () => {
  type Switches = { enableSendToAudit?: boolean; enableCancelSendToAudit: boolean };
  const on: Switches = { enableSendToAudit: true, enableCancelSendToAudit: true };
  const off: Switches = { enableSendToAudit: false, enableCancelSendToAudit: false };
  // A new record ignores its status, so those cases pass an empty one. For existing records the
  // status may be a number or text, and a blank ibillstatus falls back to billstatus, as the case
  // with '' and '0' shows.
  it.each<[string, Switches, boolean, FormRow, FormBottomBar]>([
    ['new, audit on', on, false, {}, 'saveAndAudit'],
    ['new, audit off', off, false, {}, 'save'],
    ['new, audit absent', { enableCancelSendToAudit: true }, false, {}, 'save'],
    ['draft, audit on', on, true, { ibillstatus: 0 }, 'saveAndAudit'],
    ['draft by billstatus, audit off', off, true, { ibillstatus: '', billstatus: '0' }, 'save'],
    ['sent, cancel on', on, true, { ibillstatus: 1 }, 'cancelAudit'],
    ['sent, cancel off', off, true, { ibillstatus: '1' }, 'none'],
    ['approved', on, true, { ibillstatus: 2 }, 'none'],
  ])('%s → %s', (_, config, isEdit, record, bar) => {
    expect(bottomBarOf(config, isEdit, record)).toBe(bar);
  });
});

describe('the payload', () => {
  it('is the record, then the tables; a table number equal to a column replaces it', () => {
    const payload = payloadOf(
      { id: 'R1', items: 'a column', memo: 'm' },
      { items: [{ id: 'I1' }], lines: [] },
    );
    // Compared as text because toEqual ignores key order. The replaced items column keeps its
    // second place, while the new table lines goes to the end.
    expect(JSON.stringify(payload)).toBe('{"id":"R1","items":[{"id":"I1"}],"memo":"m","lines":[]}');
  });

  it('takes each main field’s saved value under its lower-cased name', () => {
    const record: FormRow = { id: 'R1', urgent: 1 };
    writeSavedValues(
      [
        Object.assign(new FormConfigFields(), { fieldName: 'Urgent', controlType: 9, uploadValue: 'N' }),
        Object.assign(new FormConfigFields(), { fieldName: 'photos', controlType: 8, imageCount: 3 }),
      ],
      record,
    );
    // The saved value overwrites the earlier 1 under the lower-cased key, and a picture field
    // without pictures saves an empty list even though its imageCount is 3.
    expect(record).toEqual({ id: 'R1', urgent: false, photos: [] });
  });
});

describe('after the save', () => {
  it.each<[boolean, string]>([
    [true, 'nextRecord'],
    [false, 'close'],
  ])('addNew %s → %s (printing counts as off)', (addNew, step) => {
    expect(finalStepOf(addNew)).toBe(step);
  });

  // When printing is on, the report count alone decides and addNew has no influence; the caller
  // has to handle the next record itself.
  it.each<[boolean, boolean, number, string]>([
    [false, true, 2, 'nextRecord'],
    [false, false, 2, 'close'],
    [true, true, 1, 'printOne'],
    [true, false, 1, 'printOne'],
    [true, true, 2, 'chooseReport'],
    [true, false, 5, 'chooseReport'],
    // no report: said, then the step as without printing
    [true, true, 0, 'noReport'],
  ])('printing %s, addNew %s, %i reports → %s', (print, addNew, reports, step) => {
    expect(finalStepOf(addNew, print, reports)).toBe(step);
  });

  // Each undefined case stops at a different depth: no text, unparsable text, no outer list, no
  // result, no row, a row without values, or a first result that is no list. A number such as 12
  // comes back as text.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['not json', undefined],
    ['{"a":1}', undefined],
    ['[]', undefined],
    ['[[]]', undefined],
    ['[[{}]]', undefined],
    ['[3]', undefined],
    ['[[{"message":"已送审","b":2}],[{"x":1}]]', '已送审'],
    ['[[{"n":12}]]', '12'],
  ])('the audit answer %j gives the message %j', (text, message) => {
    expect(auditMessageOf(text)).toBe(message);
  });

  it('a save answer’s message is the first value of its first row', () => {
    expect(firstValueOf([{ message: '已保存', other: 1 }])).toBe('已保存');
    expect(firstValueOf([])).toBeUndefined();
    expect(firstValueOf(undefined)).toBeUndefined();
  });
});

describe('the check of rows that came in without their row page', () => {
  // Builds a table with a nested child table, each with required fields. Field names are in mixed
  // case while the rows use lower-cased keys, so the lookup by lower-cased name is covered too.
  const tables = () => {
    const batches = Object.assign(new FormConfigFormDtls(), {
      dtlNo: 'batches',
      dtlName: '批次',
      dtlFields: [
        Object.assign(new FormConfigFields(), {
          fieldName: 'batchNo',
          fieldCaption: '批次号',
          validateType: 1,
        }),
      ],
    });
    return [
      Object.assign(new FormConfigFormDtls(), {
        dtlNo: 'items',
        dtlName: '领料明细',
        formDtls: [batches],
        dtlFields: [
          Object.assign(new FormConfigFields(), {
            fieldName: 'materialCode',
            fieldCaption: '物料编码',
            validateType: 1,
          }),
          Object.assign(new FormConfigFields(), {
            fieldName: 'qty',
            fieldCaption: '数量',
            controlType: 2,
            validateType: 3,
          }),
        ],
      }),
    ];
  };

  it('names the table, the row and the field; rows from the server are left alone', () => {
    const loaded: FormRow = { id: 'I1', materialcode: '', qty: 0 };
    const copied: FormRow = { id: 'I2', materialcode: 'M-1', qty: 0 };
    const dtlMap = { items: [loaded, copied] };
    // The loaded row breaks both rules but is not in the set, so it is skipped. The copied row
    // sits at index 1 and is reported as row 2.
    expect(checkIncomingRows(tables(), dtlMap, new Set([copied]))).toBe('领料明细第2行：数量字段必须大于0');
    expect(checkIncomingRows(tables(), dtlMap, new Set())).toBe('');
  });

  it('checks the child rows of a row that came in', () => {
    const copied: FormRow = {
      id: 'I2',
      materialcode: 'M-1',
      qty: 2,
      batches: [{ batchno: 'B1' }, { batchno: null }],
    };
    // The batches are not in the set themselves; they are checked because their parent is. The
    // parent has to pass its own rules first, hence qty 2, or its message would be returned before
    // the child rows are reached.
    expect(checkIncomingRows(tables(), { items: [copied] }, new Set([copied]))).toBe(
      '批次第2行：批次号字段不能为空',
    );
  });
});
