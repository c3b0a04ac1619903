/*
 * Checks how confirmDtlRows merges a confirmed section's fields into its rows: without stored
 * rows, with rows in another order and letter case, with fewer rows than fields, and with pictures
 * added and then removed. Expected rows are spelled out in full, because the keys written as null
 * matter as much as the values.
 */
import { describe, expect, it } from 'vitest';
import { confirmDtlRows, type DtlRowField } from './dtlRows';

const field = (fieldName: string, uploadValue?: string, imageList: string[] = []): DtlRowField => ({
  fieldName,
  uploadValue,
  imageList,
});

describe('a confirmed section', () => {
  it('without stored rows makes one row per field in order, picture keys only for pictures', () => {
    expect(confirmDtlRows([field('Qty', '5'), field('Pic', undefined, ['a', 'b'])], undefined)).toEqual([
      { sitemname: 'Qty', sitemvalue: '5' },
      { sitemname: 'Pic', sitemvalue: undefined, gimage1: 'a', gimage2: 'b' },
    ]);
  });

  it('matches rows by item name in any letter case, whatever their order, and keeps their uguids', () => {
    const stored = [
      { uguid: 'U-PIC', sitemname: 'pic', sitemvalue: null, gimage1: 'old' },
      { uguid: 'U-QTY', sitemname: 'QTY', sitemvalue: '3', extra: 'kept' },
    ];
    const rows = confirmDtlRows([field('Qty', '5'), field('Pic', '', ['new'])], stored);
    // The stored array itself comes back with its row objects changed in place, so a caller still
    // holding it sees the confirmed values.
    expect(rows).toBe(stored);
    expect(rows).toEqual([
      {
        uguid: 'U-PIC',
        sitemname: 'Pic',
        sitemvalue: '',
        gimage1: 'new',
        gimage2: null,
        gimage3: null,
        gimage4: null,
      },
      {
        uguid: 'U-QTY',
        sitemname: 'Qty',
        sitemvalue: '5',
        extra: 'kept',
        gimage1: null,
        gimage2: null,
        gimage3: null,
        gimage4: null,
      },
    ]);
  });

  it('gives a field without a row a new one (fewer rows than fields)', () => {
    const rows = confirmDtlRows([field('A', '1'), field('B', '2')], [{ uguid: 'U-B', sitemname: 'b' }]);
    // B takes the stored row at index 0, while A finds none and is pushed behind it: the result
    // follows the stored order, not the field order.
    expect(rows.map((r) => [r.uguid, r.sitemname, r.sitemvalue])).toEqual([
      ['U-B', 'B', '2'],
      [undefined, 'A', '1'],
    ]);
  });

  it('keeps all of six pictures and drops keys of pictures removed since', () => {
    const six = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'];
    const [row] = confirmDtlRows([field('Pic', undefined, six)], [{ uguid: 'U', sitemname: 'Pic' }]);
    expect([1, 2, 3, 4, 5, 6].map((n) => row[`gimage${n}`])).toEqual(six);
    // Keys 5 and 6 lie beyond the four always written; they turn null only because existing gimage
    // keys are cleared before p1 is written.
    confirmDtlRows([field('Pic', undefined, ['p1'])], [row]);
    expect([1, 2, 3, 4, 5, 6].map((n) => row[`gimage${n}`])).toEqual(['p1', null, null, null, null, null]);
  });
});
