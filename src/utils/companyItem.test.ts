/*
 * Checks how an equipment company row becomes the profile's company item, above all what happens
 * to fields the row lacks.
 */
import { describe, expect, it } from 'vitest';
import { companyItemOf } from './companyItem';

describe('companyItemOf', () => {
  it('takes a row with only a name and id 7: value "7", switches off, entryReason absent', () => {
    // The JSON form writes the absent entryReason as null.
    expect(companyItemOf({ scncompanyfullname: '七厂', icompanyid: 7 }).toJson()).toMatchObject({
      name: '七厂',
      value: '7',
      scan: false,
      startRepairNeedMaterial: false,
      entryReason: null,
      checked: false,
      expand: false,
      level: 0,
    });
  });

  it('keeps the row’s switches', () => {
    const item = companyItemOf({
      icompanyid: -1,
      bscan: true,
      bstartrepairneedmaterial: true,
      entryreson: false,
    });
    // A stored false must stay distinct from an absent answer, and a missing name stays undefined.
    expect([item.name, item.value, item.scan, item.startRepairNeedMaterial, item.entryReason]).toEqual([
      undefined,
      '-1',
      true,
      true,
      false,
    ]);
  });
});
