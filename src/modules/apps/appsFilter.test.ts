/*
 * Checks the menu filter, the four-application cut of a collapsed group and the fallback of icon
 * keys, on plain entities without rendering or requests. Most filter tests share one menu
 * constant, so filtering must leave it unchanged for the tests that follow.
 */
import { describe, expect, it } from 'vitest';
import { AppsApps, AppsEntity } from '../../entities/appsEntity';
import { appIconKey, queryResMap } from './appIcons';
import { filterList, shownApps } from './appsFilter';

const app = (name: string) => Object.assign(new AppsApps(), { id: name, name });
function group(groupName: string, names: string[], expand = true): AppsEntity {
  return Object.assign(new AppsEntity(), {
    groupId: groupName,
    groupName,
    groupSortNumber: 3,
    expand,
    apps: names.map(app),
  });
}

const MENU = [
  group('生产', ['生产日报查询', '工序报工', '车间看板']),
  group('设备', ['设备报修', '维修工单'], false),
  group('销售', ['销售订单查询', '客户档案', 'Order Query', '报表A', '报表B', '报表C'], false),
];

describe('filterList', () => {
  it('keeps the groups with a match, each with only its matching applications, expanded', () => {
    const result = filterList(MENU, '查询');
    // 销售 starts collapsed in the menu, so its true here is set by the filter.
    expect(result.map((g) => [g.groupName, g.apps?.map((a) => a.name), g.expand])).toEqual([
      ['生产', ['生产日报查询'], true],
      ['销售', ['销售订单查询'], true],
    ]);
    // The result is a new entity that receives only name, applications and expand; id and sort
    // number are not carried over.
    expect(result[0].groupId).toBeUndefined();
    expect(result[0].groupSortNumber).toBeUndefined();
  });

  it('shows every match of a group whose expand is off', () => {
    const [sales] = filterList(MENU, '报表');
    expect(shownApps(sales).map((a) => a.name)).toEqual(['报表A', '报表B', '报表C']);
  });

  it.each<[string, number]>([
    ['order', 0],
    ['Order', 1],
    ['不存在', 0],
  ])('matches %p as a plain, case-sensitive substring: %i groups', (text, count) => {
    expect(filterList(MENU, text)).toHaveLength(count);
  });

  it('never changes the groups it filters', () => {
    // Compared as text, since a mutated object would still equal itself by reference.
    const before = JSON.stringify(MENU.map((g) => g.toJson()));
    filterList(MENU, '报');
    expect(JSON.stringify(MENU.map((g) => g.toJson()))).toBe(before);
  });

  it('leaves out groups without applications', () => {
    // No applications are assigned, so nothing can match, whatever the text.
    expect(filterList([Object.assign(new AppsEntity(), { groupName: 'empty' })], '')).toEqual([]);
  });
});

describe('shownApps', () => {
  it.each<[boolean, number]>([
    [false, 4],
    [true, 6],
  ])('a group of six with expand %p shows %i', (expand, count) => {
    expect(shownApps(group('g', ['1', '2', '3', '4', '5', '6'], expand))).toHaveLength(count);
  });
});

describe('application icons', () => {
  it('knows the 79 keys of the server', () => {
    // The families give 20 + 14 + 11 + 6 + 17 + 10 = 78 keys, and the odd one makes 79.
    expect(Object.keys(queryResMap)).toHaveLength(79);
    expect(queryResMap['y-icon-17']).toBe('imgs/y-icon-17.png');
    expect(queryResMap['eq-icon-10']).toBe('imgs/eq-icon-10.png');
  });

  // b-icon-21 lies just past its family's 20. toString exists on every plain object by
  // inheritance, so it proves that only the table's own keys count.
  it.each<[string | undefined, string]>([
    ['b-ixon-15', 'b-ixon-15'],
    ['br-icon-14', 'br-icon-14'],
    ['b-icon-21', 'b-icon-1'],
    ['unknown', 'b-icon-1'],
    ['', 'b-icon-1'],
    [undefined, 'b-icon-1'],
    ['toString', 'b-icon-1'],
  ])('key %p shows %p', (key, shown) => {
    expect(appIconKey(key)).toBe(shown);
  });
});
