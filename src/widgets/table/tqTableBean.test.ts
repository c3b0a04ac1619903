/*
 * Holds the fast cell factory to the result of the ordinary constructor, so a field added to one
 * and forgotten in the other can show up here.
 */
import { describe, expect, it } from 'vitest';
import { TQTableItem } from './tqTableBean';

describe('TQTableItem.cell', () => {
  it('makes the same cell as the constructor with the column’s fields and the row’s', () => {
    const column = new TQTableItem({
      title: '数量',
      groupTitle: '产量',
      mergeRule: 'line',
      isRowNumber: true,
      cellType: 2,
      summaryType: 1,
      align: 2,
      width: 60,
      // not the column's: a cell takes these from the row
      value: 'column',
      bgColor: '#000',
      onLinkTap: () => undefined,
    });
    const rowData = { qty: 3 };
    const tap = (_v: string) => undefined;
    const made = TQTableItem.cell(column, '3', rowData, '#f00', '#0f0', tap);
    expect(made).toEqual(
      new TQTableItem({
        title: '数量',
        groupTitle: '产量',
        value: '3',
        bgColor: '#f00',
        fontColor: '#0f0',
        mergeRule: 'line',
        rowData,
        isRowNumber: true,
        cellType: 2,
        summaryType: 1,
        align: 2,
        width: 60,
        onLinkTap: tap,
      }),
    );
    // toEqual passes over undefined properties and key order, so the key lists are compared on
    // their own.
    expect(Object.keys(made)).toEqual(Object.keys(new TQTableItem()));
    // Left-out colours and tap handler stay undefined instead of falling back to the column's
    // "#000" and its handler.
    expect(TQTableItem.cell(column, '', undefined)).toMatchObject({
      bgColor: undefined,
      onLinkTap: undefined,
    });
  });
});
