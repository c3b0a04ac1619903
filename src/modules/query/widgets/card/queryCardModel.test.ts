/*
 * Checks the pure functions behind the cards without rendering: how a row becomes cells, how a
 * progress text becomes a number and a bar width, and which texts count as pictures. Inputs are
 * built by small helpers, so each expectation can be traced from the literal values beside it.
 */
import { describe, expect, it } from 'vitest';
import { QueryConfigQueryItems, QueryConfigQueryItemsFields } from '../../entities/queryConfigEntity';
import { buildCardRow, cardPictureSource, progressValue, progressWidth } from './queryCardModel';

/**
 * The fields argument is assigned last and replaces any fields in init; an empty array stands for
 * an item without configured fields.
 */
function item(fields: Partial<QueryConfigQueryItemsFields>[], init: Partial<QueryConfigQueryItems> = {}) {
  return Object.assign(new QueryConfigQueryItems(), init, {
    fields: fields.map((f) => Object.assign(new QueryConfigQueryItemsFields(), f)),
  });
}

/**
 * Turns each byte into one character, as btoa accepts only character codes up to 255.
 */
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
/**
 * Just the leading bytes, not a whole image, so the picture check has to work from the start of
 * the data.
 */
const PNG = b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = b64([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
/**
 * Refused both bare and behind a PNG prefix, so the declared type does not decide.
 */
const SVG = btoa('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

describe('card cells', () => {
  // BillNo finds the key billno despite its capitals. It takes the row's _backcolor, while qty has
  // its own qty_backcolor, which wins. The numeric _forecolor 7 leaves the font colour undefined.
  it('one cell per field in order, with colours: the cell key wins, a number gives none', () => {
    const cells = buildCardRow(
      item([
        { fieldName: 'BillNo', fieldCaption: '单号' },
        { fieldName: 'qty', fieldControlType: 2 },
        { fieldName: 'localIndex', fieldCaption: '序号' },
      ]),
      { billno: 'W01', qty: 55.5, _backcolor: '#ff0000', qty_backcolor: '#00ff00', _forecolor: 7 },
    );
    expect(cells.map((c) => [c.title, c.value, c.bgColor, c.fontColor, c.cellType])).toEqual([
      ['单号', 'W01', 'rgb(255, 0, 0)', undefined, 0],
      // a field without caption shows an empty one
      ['', '55.5', 'rgb(0, 255, 0)', undefined, 2],
      // only the table fills in row numbers
      ['序号', '', 'rgb(255, 0, 0)', undefined, 0],
    ]);
    expect(cells.every((c) => c.onLinkTap === undefined)).toBe(true);
  });

  it('an item without fields gets one cell per key as sent, and no "序号" cell', () => {
    // showIndicator is on, yet no row-number cell appears; the null quantity becomes an empty
    // text.
    const cells = buildCardRow(item([], { showIndicator: true }), { BillNo: 'W01', qty: null });
    expect(cells.map((c) => [c.title, c.value])).toEqual([
      ['BillNo', 'W01'],
      ['qty', ''],
    ]);
  });
});

// The value keeps what was sent while the width is held between 0 and 100: 150 draws 100 and -20
// draws 0. Text that is no number reads as 0.
describe('progress', () => {
  it.each<[string, number, number]>([
    ['55.5', 55.5, 55.5],
    ['abc', 0, 0],
    ['', 0, 0],
    ['null', 0, 0],
    ['150', 150, 100],
    ['-20', -20, 0],
  ])('%p reads %p and draws a bar %p wide', (value, progress, width) => {
    expect(progressValue(value)).toBe(progress);
    expect(progressWidth(value)).toBe(width);
  });
});

describe('picture text', () => {
  // An address passes unchanged, whatever its case, and bare PNG bytes gain the matching data
  // prefix. Everything else gives undefined, which the card shows as an empty box.
  it.each<[string, string, string | undefined]>([
    ['an address in capitals', 'HTTP://pics.example/a.png', 'HTTP://pics.example/a.png'],
    ['PNG bytes', PNG, `data:image/png;base64,${PNG}`],
    ['JPEG bytes with a data prefix', `data:image/jpeg;base64,${JPEG}`, `data:image/jpeg;base64,${JPEG}`],
    ['SVG text', SVG, undefined],
    ['SVG with a picture prefix', `data:image/png;base64,${SVG}`, undefined],
    ['BMP bytes', b64([0x42, 0x4d, 0, 0, 0, 0]), undefined],
    ['no Base64 at all', '不是图片%%', undefined],
  ])('%s', (_name, value, src) => {
    expect(cardPictureSource(value)).toBe(src);
  });
});
