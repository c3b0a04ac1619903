/*
 * Drives FormUtil.initFieldDefaultValue with the request layer replaced by a mock, so the answers
 * and their timing are set by each case. The method first loads options for the two select types
 * it is told about, then applies defaults unless that is switched off. The cases follow that
 * order: what is asked and when, what a failed answer leaves behind, and which default rule comes
 * last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { TQResponse } from '../../../../http/res/tqResponse';
import { FormConfigFields } from '../entities/formConfigEntity';
import { FormRequest, type FormRow } from '../formRequest';
import { FORM_ITEM_TYPES } from './formItemTypes';
import { FormUtil } from './formUtil';

// Vitest hoists this call above the imports, so formUtil receives the mocked FormRequest too.
vi.mock('../formRequest', () => ({ FormRequest: { getFieldOptions: vi.fn() } }));

// eslint-disable-next-line @typescript-eslint/unbound-method -- a static that never reads `this`
const getFieldOptions = vi.mocked(FormRequest.getFieldOptions);

const field = (init: Partial<FormConfigFields>): FormConfigFields =>
  Object.assign(new FormConfigFields(), init);
const answer = (rows: FormRow[] | undefined, success = true) =>
  Promise.resolve(new TQResponse<FormRow[]>({ success, data: rows }));

// Clears recorded calls and queued answers, so that the check for no calls in the last case counts
// its own run only.
beforeEach(() => {
  getFieldOptions.mockReset();
});

describe('FormUtil.initFieldDefaultValue', () => {
  it('asks for the two select types only, one after the other, with the values of that moment', async () => {
    const fields = [
      field({ iden: 'a', fieldName: 'A', controlType: 1, uploadValue: 'x' }),
      field({ iden: 't', fieldName: 'T', controlType: 0, uploadValue: 't' }),
      field({ iden: 'b', fieldName: 'B', controlType: 2, controlDefaultValue: 'v2,v3' }),
    ];
    // Counts requests in flight. The mock stays open across one await, so a second request started
    // in parallel would find 1 here and fail.
    let open = 0;
    getFieldOptions.mockImplementation(async (f) => {
      const iden = f.iden;
      expect(open).toBe(0);
      open++;
      await Promise.resolve();
      open--;
      return new TQResponse<FormRow[]>({ success: true, data: [{ code: `${iden}1`, name: 'one' }] });
    });
    await FormUtil.initFieldDefaultValue(1, 2, fields, FORM_ITEM_TYPES.queryFieldOptions, {
      dataMap: { M: 1 },
    });
    // Both calls carry B as undefined although it has a default, because defaults are applied only
    // after the option loop. T is sent as a value but gets no request of its own.
    expect(getFieldOptions.mock.calls.map(([f, type, values]) => [f.iden, type, values])).toEqual([
      ['a', 8, { M: 1, A: 'x', T: 't', B: undefined }],
      ['b', 8, { M: 1, A: 'x', T: 't', B: undefined }],
    ]);
    expect(fields[0].selectList!.map((o) => [o.value, o.name, o.checked])).toEqual([['a1', 'one', false]]);
    // then the search defaults: B's plain default is its value
    expect([fields[2].displayValue, fields[2].uploadValue]).toEqual(['v2,v3', 'v2,v3']);
  });

  it('keeps a field’s options when its request fails, and goes on', async () => {
    const kept = [new NameValueEntity({ name: 'old', value: 'o' })];
    const fields = [
      field({ iden: 'a', controlType: 5, selectList: kept }),
      field({
        iden: 'b',
        controlType: 6,
        uploadValue: 'v2',
        controlDisplayMember: 'N',
        controlValueMember: 'V',
      }),
    ];
    // Answers are used up in order: the first request fails, the second returns rows whose
    // lower-case keys must match the members N and V.
    getFieldOptions
      .mockImplementationOnce(() => answer(undefined, false))
      .mockImplementationOnce(() =>
        answer([
          { v: 'v1', n: '一' },
          { v: 'v2', n: '二' },
        ]),
      );
    // With defaults on, the missing default of b would overwrite its upload value 'v2'.
    await FormUtil.initFieldDefaultValue(5, 6, fields, FORM_ITEM_TYPES.toolFieldOptions, {
      initDefaultValue: false,
    });
    // Identity is compared, as a failed request must leave the very same list in place.
    expect(fields[0].selectList).toBe(kept);
    expect(fields[1].selectList!.map((o) => [o.name, o.value, o.checked])).toEqual([
      ['一', 'v1', false],
      ['二', 'v2', true],
    ]);
    expect(fields[1].uploadValue).toBe('v2');
  });

  // Type 8 is neither 5 nor 6, so no request goes out; the pair 5 and 6 also selects the record
  // rule, which reads the default as pictures.
  it('gives record fields their record defaults afterwards', async () => {
    const fields = [field({ controlType: 8, controlDefaultValue: '[{"name":"a.png","img":"QQ=="}]' })];
    await FormUtil.initFieldDefaultValue(5, 6, fields, FORM_ITEM_TYPES.fieldOptions);
    expect(getFieldOptions).not.toHaveBeenCalled();
    expect(fields[0].imageList.map((i) => i.name)).toEqual(['a.png']);
  });
});
