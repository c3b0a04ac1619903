/*
 * Pins the exact results of the equipment module's code lookups, row decoding and small helpers,
 * mostly as tables of input and expected value. The row classes are registered once while the
 * module loads, because one test finds its class by name; the others call the classes directly.
 * Nothing is rendered and no server takes part. One test writes to the shared language map and
 * takes its entry out again.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../appTheme';
import { TQResponse } from '../../../http/res/tqResponse';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { emsResourceMap } from '../../../services/language/emsLanguage';
import { equipmentEntityClasses } from './entities';
import {
  BillDtlEntity,
  CompanyEntity,
  FaultdescriptionEntity,
  MaterialEntity,
  RepairBillListEntity,
  type TabCountEntity,
} from './entities/equipmentEntities';
import { getScoreStr, getStatusTextColor, pictureText, picturePaths } from './equipmentContans';
import { EquipmentBillStatus, EquipmentBillType, UserAuthorityType } from './equipmentEnums';

// The test that converts a list passes just the string 'TabCountEntity', so the registry has to
// know the class before the tests run.
registerEntityClasses(equipmentEntityClasses);

describe('the vocabulary', () => {
  // Codes match as exact strings: '02' and ' 2' are neither trimmed nor read as the number 2. A
  // missing code gives the unknown status instead of undefined. toBe compares identity, so a
  // lookup has to return the shared instance.
  it.each<[string | undefined, EquipmentBillStatus]>([
    ['2', EquipmentBillStatus.processed],
    ['02', EquipmentBillStatus.unknown],
    [' 2', EquipmentBillStatus.unknown],
    [undefined, EquipmentBillStatus.unknown],
    ['8', EquipmentBillStatus.dispatch],
  ])('getByCode(%j) is %s', (code, status) => expect(EquipmentBillStatus.getByCode(code)).toBe(status));

  it('finds a status by its untranslated name only', () => {
    expect(EquipmentBillStatus.getByName('处理中')).toBe(EquipmentBillStatus.processed);
    // The translated caption is no key: a search by displayed text would depend on the user's
    // language.
    expect(EquipmentBillStatus.getByName('In process')).toBe(EquipmentBillStatus.unknown);
  });

  it('reads rights by their exact code', () => {
    expect(UserAuthorityType.getByCode('4')).toBe(UserAuthorityType.manger);
    expect(UserAuthorityType.getByCode('04')).toBe(UserAuthorityType.unknown);
  });

  it('shows the kind translated but keeps its wire name', () => {
    // The entry is set after the kinds were created, so getName() has to look the translation up
    // when it is called, while name stays the Chinese text.
    emsResourceMap.emsWorkOrder = { 维修工单: 'Repair order' };
    try {
      expect([EquipmentBillType.repair.getName(), EquipmentBillType.repair.name]).toEqual([
        'Repair order',
        '维修工单',
      ]);
    } finally {
      // The map is shared by the whole module; removing the entry in finally keeps the translation
      // out of later tests even when the expectation fails.
      delete emsResourceMap.emsWorkOrder;
    }
  });
});

describe('reading rows', () => {
  // The middle element is a function, so the decoding runs inside its own test and an error there
  // fails that case alone. Note that useQuantity and usequantity are two separate fields: '3.7' is
  // cut to 3 in the first.
  it.each<[string, () => unknown, unknown]>([
    ['CompanyEntity without icompanyid keeps -1', () => CompanyEntity.fromJson({}).icompanyid, -1],
    ['CompanyEntity bscan "1" reads true', () => CompanyEntity.fromJson({ bscan: '1' }).bscan, true],
    ['CompanyEntity bscan "yes" reads false', () => CompanyEntity.fromJson({ bscan: 'yes' }).bscan, false],
    [
      'CompanyEntity without entryreson keeps it absent',
      () => CompanyEntity.fromJson({}).entryreson,
      undefined,
    ],
    ['BillDtlEntity without ncoufen keeps 100.0', () => BillDtlEntity.fromJson({}).ncoufen, 100],
    ['FaultdescriptionEntity without num keeps 1', () => FaultdescriptionEntity.fromJson({}).num, 1],
    [
      'MaterialEntity useQuantity "3.7" reads 3',
      () => MaterialEntity.fromJson({ useQuantity: '3.7' }).useQuantity,
      3,
    ],
    [
      'MaterialEntity usequantity 2 reads 2.0',
      () => MaterialEntity.fromJson({ usequantity: 2 }).usequantity,
      2,
    ],
    [
      'a raw slocation keeps its number',
      () => RepairBillListEntity.fromJson({ slocation: 12 }).slocation,
      12,
    ],
    [
      'a value of the wrong form keeps the default',
      () => RepairBillListEntity.fromJson({ bcolor: 'x' }).bcolor,
      0,
    ],
    [
      'projects that are no list keep the empty default',
      () => BillDtlEntity.fromJson({ projects: 'x' }).projects,
      [],
    ],
  ])('%s', (_name, read, expected) => expect(read()).toEqual(expected));

  it('writes a material for "sMaterial" with its eight keys in order, absent ones as null', () => {
    const text = JSON.stringify([MaterialEntity.fromJson({ uguid: 'M1', useQuantity: 2 }).toJson()]);
    // Compared as text because toEqual would ignore the order of keys. usequantity was not given
    // either, yet it is written as its default 0 and not as null.
    expect(text).toBe(
      '[{"uguid":"M1","smaterialno":null,"smaterialname":null,"sspecification":null,"sunit":null,"useQuantity":2,"usequantity":0,"nqty":null}]',
    );
  });

  it('converts a list through the registry by class name', () => {
    const res = TQResponse.fromJson<TabCountEntity[]>(
      { success: true, data: [{ sstatus: '1', icount: '15' }] },
      { list: 'TabCountEntity' },
    );
    const list = res.data ?? [];
    // The class name shows that the rows became real entities and not plain objects; the text '15'
    // has become the number 15.
    expect(list.map((e) => [e.constructor.name, e.icount])).toEqual([['TabCountEntity', 15]]);
  });
});

describe('helpers', () => {
  // 0 and 6 lie outside the captions and get the one of score 1, so the result is never blank.
  it.each<[number, string]>([
    [0, '非常不满意'],
    [1, '非常不满意'],
    [2, '不满意'],
    [5, '非常满意'],
    [6, '非常不满意'],
  ])('getScoreStr(%s) is %s', (score, caption) => expect(getScoreStr(score)).toBe(caption));

  it.each<[EquipmentBillStatus, string]>([
    [EquipmentBillStatus.goon, AppTheme.colorTextCaption],
    [EquipmentBillStatus.cancel, AppTheme.colorRed],
    [EquipmentBillStatus.accepted, AppTheme.colorOrange],
    [EquipmentBillStatus.unknown, AppTheme.colorTextCaption],
  ])('the colour of %s', (status, colour) => expect(getStatusTextColor(status)).toBe(colour));

  it('sends the pictures up to the first empty path, joined without spaces', async () => {
    // The blob holds the path's own characters, so the expected text is simply btoa of the path.
    const compress = (path: string) => Promise.resolve(new Blob([path]));
    // The list is cut at the first empty path, not filtered: 'c' after the gap is dropped as well.
    expect(picturePaths(['a', '', 'c'])).toEqual(['a']);
    expect(await pictureText(['ab', '', 'cd'], compress)).toBe(btoa('ab'));
    expect(await pictureText(['ab', 'cd'], compress)).toBe(`${btoa('ab')},${btoa('cd')}`);
    // No pictures give '', which is a valid answer; undefined is kept for a failure, and the
    // store's commit relies on that difference.
    expect(await pictureText([], compress)).toBe('');
  });

  // One failing picture voids the whole text, although 'a' was compressed. A rejected promise also
  // ends as undefined, so a caller that has put up a loading overlay still gets to take it down.
  it('gives no text when a picture does not compress, and never throws', async () => {
    expect(
      await pictureText(['a', 'b'], (p) => Promise.resolve(p === 'b' ? undefined : new Blob([p]))),
    ).toBeUndefined();
    expect(await pictureText(['a'], () => Promise.reject(new Error('x')))).toBeUndefined();
  });
});
