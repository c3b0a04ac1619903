/*
 * Checks the saved report in both directions: fields written as an XML document, and stored
 * records read back into fields. Writing tests build a configuration from JSON, produce the text
 * and mostly parse it again, so they compare content as a reader would get it; a few compare the
 * raw text where escaping or empty elements matter. Picture tests run once for each way of
 * recognising Base64. Reading tests replace both option requests with spies and look at the
 * changed fields. The global profile is set anew before each test and spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfigEntity } from '../../../entities/apiConfigEntity';
import { UserInfoEntity } from '../../../entities/userInfoEntity';
import { Global } from '../../../global';
import { TQResponse } from '../../../http/res/tqResponse';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { workReportEntityClasses } from './entities';
import { WorkReportConfigEntity } from './entities/workReportConfigEntity';
import {
  applyMainRecord,
  applySectionRows,
  buildWorkReportDocument,
  InvalidXmlName,
  lookupSelectDisplay,
  type WorkReportDocumentInput,
} from './workReportDocument';
import { WorkReportDtlApiRequest, type WorkReportRow } from './workReportRequest';

type Json = Record<string, unknown>;

function configOf(json: Json): WorkReportConfigEntity {
  // Goes through fromJson instead of using bare literals: the writer calls imageList.forEach on
  // each field without a check, so the entity has to supply a list where the JSON names none. The
  // spread comes last so that a test can replace billType or id.
  return WorkReportConfigEntity.fromJson({ billType: 'GXBG', id: 'W001', ...json });
}

function parse(xml: string): Document {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document that holds a parsererror
  // element, so without this line broken output would only show up as odd content.
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}

/** Direct children of an element as [name, text] (text only for leaves). */
function leaves(element: Element | null): [string, string | null][] {
  return [...(element?.children ?? [])].map((c) => [c.tagName, c.children.length > 0 ? null : c.textContent]);
}

function build(config: WorkReportConfigEntity, rest: Partial<WorkReportDocumentInput> = {}) {
  // With no record by default, the report gets a new uGuid on each build. Tests therefore take it
  // from the result instead of expecting a fixed text.
  const { xml, uGuid } = buildWorkReportDocument({
    config,
    barCode: null,
    mainMap: null,
    dtlValueMap: {},
    ...rest,
  });
  return { doc: parse(xml), uGuid, xml };
}

/**
 * One field for each way a value is chosen. Types 0 and 5 write displayValue, so Note ignores its
 * uploadValue. Types 7 and 8 write "0" when displayValue is empty, and the text NULL counts as
 * empty for Hours. The others write uploadValue: D for Shift, and "null" for Odd, which has
 * neither a type nor a value.
 */
const MAIN = [
  { fieldName: 'Remark', controlType: 0 },
  { fieldName: 'Qty', controlType: 7 },
  { fieldName: 'Hours', controlType: 8, displayValue: 'NULL' },
  { fieldName: 'Shift', controlType: 1, uploadValue: 'D', displayValue: '白班' },
  { fieldName: 'Note', controlType: 5, displayValue: 'a<b&c>', uploadValue: 'ignored' },
  { fieldName: 'Odd' },
];

/**
 * The blank displayValue of Qty counts as empty and becomes "0". The second section has no fields,
 * so it must still appear, with an empty rows element.
 */
const SECTIONS = [
  {
    name: '质检明细',
    no: 'QcDtl',
    fields: [
      { fieldName: 'Qty', controlType: 8, displayValue: ' ' },
      { fieldName: 'Pic', controlType: 6, uploadValue: 'u', imageList: ['P1', 'P2'] },
    ],
  },
  { name: '空', no: 'Empty' },
];

registerEntityClasses(workReportEntityClasses);

beforeEach(() => {
  // With the flag off, the option lookup fills the script and calls getData. A test that wants the
  // item form turns it on itself, and this line undoes that for the next one.
  Global.profile.apiConfig = ApiConfigEntity.fromJson({ useNewWorkReport: false });
  Global.profile.userInfo = UserInfoEntity.fromJson({ userId: 'U1', userNo: 'admin', userName: '管理员' });
});

// Puts back the spies on console, crypto and the request class, which would otherwise reach into
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('the saved document', () => {
  it('writes a new report without a scan: null bar code, zero numbers, fresh row uGuids under the report', () => {
    const { doc, uGuid } = build(configOf({ mainFields: MAIN, dtls: SECTIONS }));
    expect(leaves(doc.querySelector('data > main'))).toEqual([
      ['uGuid', uGuid],
      ['BillType', 'GXBG'],
      ['BarCode', 'null'],
      ['Remark', 'null'],
      ['Qty', '0'],
      ['Hours', '0'],
      ['Shift', 'D'],
      ['Note', 'a<b&c>'],
      ['Odd', 'null'],
    ]);
    const rows = [...doc.querySelectorAll('QcDtl > rows > row')];
    // Row pictures are named gImage1, gImage2 without the field name, unlike those of the main
    // element, because sItemName already tells which field the row belongs to.
    expect(rows.map(leaves)).toEqual([
      [
        ['uGuid', expect.any(String)],
        ['uHdrId', uGuid],
        ['sItemName', 'Qty'],
        ['sItemValue', '0'],
      ],
      [
        ['uGuid', expect.any(String)],
        ['uHdrId', uGuid],
        ['sItemName', 'Pic'],
        ['sItemValue', 'u'],
        ['gImage1', 'P1'],
        ['gImage2', 'P2'],
      ],
    ]);
    // Each row needs an identity of its own: two different uGuids, neither of them the report's,
    // which the rows carry as uHdrId.
    const guids = new Set(rows.map((r) => r.firstElementChild?.textContent));
    expect(guids.size).toBe(2);
    expect(guids.has(uGuid)).toBe(false);
    expect(leaves(doc.querySelector('data > Empty'))).toEqual([['rows', '']]);
  });

  it('escapes markup characters in the text and removes what XML 1.0 forbids', () => {
    const config = configOf({
      mainFields: [{ fieldName: 'Remark', controlType: 0, displayValue: 'a<b&c>\u0001"\'' }],
    });
    const { doc, xml } = build(config);
    expect(xml).toContain('<Remark>a&lt;b&amp;c&gt;"\'</Remark>');
    expect(doc.querySelector('Remark')?.textContent).toBe('a<b&c>"\'');
  });

  it('writes pictures as name_gImageN, repeats the record but not its own fields nor picture keys', () => {
    const config = configOf({
      mainFields: [
        { fieldName: 'Pic', controlType: 6, imageList: ['A', 'B'] },
        { fieldName: 'Check', controlType: 1, inputImage: true, uploadValue: 'N', imageList: ['C'] },
        { fieldName: 'Qty', controlType: 7, displayValue: '3' },
      ],
    });
    // qty is dropped because the configuration has that field. pic_gimage1 and pic_gimage3 are
    // dropped because Pic is a picture field, and repeating them would bring removed pictures
    // back. check_gimage1 stays, since Check is a select with pictures and not of the picture
    // type. It stands beside Check_gImage1 without a clash, as XML names are case-sensitive.
    const mainMap = {
      uguid: 'G-1',
      qty: '9',
      pic_gimage1: 'old',
      pic_gimage3: 'gone',
      check_gimage1: 'kept',
      ibillstatus: 0,
    };
    const { doc, uGuid } = build(config, { mainMap, barCode: 'WO-1' });
    expect(uGuid).toBe('G-1');
    // The first two elements, uGuid and BillType, are skipped. After BarCode come the configured
    // fields in their order, then what remains of the record.
    expect(leaves(doc.querySelector('main')).slice(2)).toEqual([
      ['BarCode', 'WO-1'],
      ['Pic_gImage1', 'A'],
      ['Pic_gImage2', 'B'],
      ['Check', 'N'],
      ['Check_gImage1', 'C'],
      ['Qty', '3'],
      ['uguid', 'G-1'],
      ['check_gimage1', 'kept'],
      ['ibillstatus', '0'],
    ]);
  });

  it('lends stored row uGuids by item name in any letter case', () => {
    const config = configOf({
      dtls: [{ name: 'S', no: 'S', fields: [{ fieldName: 'Qty', controlType: 8 }, { fieldName: 'New' }] }],
    });
    // Stored rows are looked up under the section's name, not its no. The row for QTY lends R-1 to
    // Qty; New has no stored row and gets a new uGuid.
    const dtlValueMap = { S: [{ uguid: 'R-1', sitemname: 'QTY', sitemvalue: '2' }] };
    const { doc } = build(config, { dtlValueMap });
    const guids = [...doc.querySelectorAll('row > uGuid')].map((e) => e.textContent);
    expect(guids[0]).toBe('R-1');
    expect(guids[1]).not.toBe('R-1');
  });

  // The last column is the exact name the error must carry. A picture field writes no element
  // under its plain name, so "a<" is first refused with its suffix, as a<_gImage1.
  it.each([
    ['a field name', { mainFields: [{ fieldName: 'bad name' }] }, 'bad name'],
    ['a field name starting with a digit', { mainFields: [{ fieldName: '1st' }] }, '1st'],
    [
      'a picture field name',
      { mainFields: [{ fieldName: 'a<', controlType: 6, imageList: ['x'] }] },
      'a<_gImage1',
    ],
    ['a section no', { dtls: [{ name: 'S', no: 'S/1', fields: [] }] }, 'S/1'],
    ['an empty section no', { dtls: [{ name: 'S', no: '', fields: [] }] }, ''],
  ])('refuses %s that is no element name', (_t, json, name) => {
    expect(() => build(configOf(json))).toThrow(new InvalidXmlName(name));
    expect(new InvalidXmlName(name).message).toBe(`字段名不合法：${name}`);
  });

  it('leaves out a record key that is no element name, with a debug line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { doc } = build(configOf({}), { mainMap: { 'a b': 1, ok: 'y' } });
    // Skips uGuid, BillType and BarCode, which are written even when the configuration has no
    // fields.
    expect(leaves(doc.querySelector('main')).slice(3)).toEqual([['ok', 'y']]);
    expect(debug).toHaveBeenCalledOnce();
  });

  it('gives back every value when parsed', () => {
    // The spaces show that nothing is trimmed. The emoji is a surrogate pair: it triggers the
    // quick look for forbidden characters, and the full expression, which works on whole code
    // points, must then keep it.
    const values = ['x', 'a<b&c>', '  spaced  ', '中文', "it's", '😀'];
    // Main fields of type 0 take displayValue and section fields of type 3 take uploadValue, so
    // the round trip covers both sources.
    const config = configOf({
      mainFields: values.map((v, i) => ({ fieldName: `F${i}`, controlType: 0, displayValue: v })),
      dtls: [
        {
          name: 'S',
          no: 'S',
          fields: values.map((v, i) => ({ fieldName: `D${i}`, controlType: 3, uploadValue: v })),
        },
      ],
    });
    const { doc } = build(config);
    expect(values.map((_, i) => doc.querySelector(`main > F${i}`)?.textContent)).toEqual(values);
    expect([...doc.querySelectorAll('sItemValue')].map((e) => e.textContent)).toEqual(values);
  });
});

type Decoding = Uint8Array & { setFromBase64?: (text: string) => { read: number; written: number } };

/**
 * A stand-in for the decoder of browsers that have one (Node has none): like it, it skips ASCII white
 * space, throws on any other text that is no Base64, and stops after the last group of four that fits.
 */
function setFromBase64(this: Uint8Array, text: string): { read: number; written: number } {
  // Three bytes hold four characters: a buffer of 10 bytes has room for 3 groups, which is 12
  // characters.
  const fits = 4 * Math.floor(this.length / 3);
  // Counts skipped white space too, so it equals the text's length only when the whole text was
  // consumed. The picture check relies on that comparison.
  let read = 0;
  let bare = '';
  for (; read < text.length && bare.length < fits; read++)
    if (!'\t\n\f\r '.includes(text[read])) bare += text[read];
  // what follows the groups that fit is not read
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(bare) || bare.length % 4 === 1) throw new SyntaxError('no Base64');
  // Buffer.from ignores characters it does not know instead of failing, so the test above has to
  // throw first.
  const bytes = Buffer.from(bare, 'base64');
  this.set(bytes);
  return { read, written: bytes.length };
}

describe('the document text', () => {
  it('is written as the XML serializer writes the elements, byte for byte', () => {
    const config = configOf({
      mainFields: [
        { fieldName: 'Remark', controlType: 0, displayValue: 'a<b&c>"\u00a0\r\n' },
        { fieldName: 'Blank', controlType: 3, uploadValue: '' },
        { fieldName: 'Bad', controlType: 0, displayValue: '\u0001\uFFFE' },
        { fieldName: 'Pic', controlType: 6, imageList: ['', 'QQ==', '\u0001'] },
      ],
      dtls: [
        { name: 'S', no: 'S', fields: [{ fieldName: 'q&', controlType: 8, displayValue: '2' }] },
        { name: 'E', no: 'E' },
      ],
    });
    // An empty bar code is not a missing one: "" gives an empty element, while the null under none
    // is written as the text "null".
    const { xml } = build(config, {
      barCode: '',
      mainMap: { uguid: 'G', extra: '<x>', none: null },
      dtlValueMap: { S: [{ uguid: 'R', sitemname: 'q&' }] },
    });
    expect(xml).toBe(
      '<data><main><uGuid>G</uGuid><BillType>GXBG</BillType><BarCode/>' +
        '<Remark>a&lt;b&amp;c&gt;"\u00a0\r\n</Remark><Blank/><Bad/>' +
        '<Pic_gImage1></Pic_gImage1><Pic_gImage2>QQ==</Pic_gImage2><Pic_gImage3/>' +
        '<uguid>G</uguid><extra>&lt;x&gt;</extra><none>null</none></main>' +
        '<S><rows><row><uGuid>R</uGuid><uHdrId>G</uHdrId><sItemName>q&amp;</sItemName>' +
        '<sItemValue>2</sItemValue></row></rows></S><E><rows/></E></data>',
    );
  });
});

// Runs the whole block twice with the same expectations, so both ways of checking must lead to the
// same document.
describe.each([
  ['the regular expression', undefined],
  ["the browser's decoder", setFromBase64],
])('pictures in the saved document, told by %s', (_decoder, decode) => {
  const BASE64 = 'iVBORw0KGgo+/AAAA' + 'QUJD'.repeat(50) + '==';

  // a Node that has the decoder gets it back after each test
  const own = Object.getOwnPropertyDescriptor(Uint8Array.prototype, 'setFromBase64');
  // The check looks for the decoder on the prototype when a document's writer is created, so it is
  // enough to set or delete it before each build.
  beforeEach(() => {
    if (decode) (Uint8Array.prototype as Decoding).setFromBase64 = decode;
    else delete (Uint8Array.prototype as Decoding).setFromBase64;
  });
  afterEach(() => {
    delete (Uint8Array.prototype as Decoding).setFromBase64;
    // Restored through its descriptor, because a plain assignment would leave the method
    // enumerable, unlike the built-in one.
    if (own) Object.defineProperty(Uint8Array.prototype, 'setFromBase64', own);
  });

  function pictureConfig(main: string[], row: string[], remark = 'a<b&c>') {
    return configOf({
      mainFields: [
        { fieldName: 'Remark', controlType: 0, displayValue: remark },
        { fieldName: 'Pic', controlType: 6, imageList: main },
      ],
      dtls: [{ name: 'S', no: 'S', fields: [{ fieldName: 'P', controlType: 6, imageList: row }] }],
    });
  }

  function pictures(doc: Document): (string | null)[] {
    // querySelectorAll answers in document order, whatever the order of the selectors. Main
    // pictures therefore come before row pictures, which the expected lists depend on.
    return [...doc.querySelectorAll('Pic_gImage1, Pic_gImage2, Pic_gImage3, gImage1, gImage2')].map(
      (e) => e.textContent,
    );
  }

  // The second case includes "]]>", which may not stand literally in XML text; it survives parsing
  // only because > is escaped.
  it.each([
    ['Base64', [BASE64, 'QQ==', ''], [BASE64, 'Zm9v']],
    ['not Base64', ['a<b>&c', 'data:image/png;base64,QQ==', 'x]]>y'], ['ü 中', BASE64]],
  ])('gives back every %s picture in place when parsed', (_t, main, row) => {
    const { doc } = build(pictureConfig(main, row));
    expect(pictures(doc)).toEqual([...main, ...row]);
    expect(doc.querySelector('Remark')?.textContent).toBe('a<b&c>');
  });

  it('escapes a picture that is not Base64 and removes what XML 1.0 forbids', () => {
    const { doc, xml } = build(pictureConfig(['<x/>&\u0001y'], []));
    expect(xml).toContain('<Pic_gImage1>&lt;x/&gt;&amp;y</Pic_gImage1>');
    expect(pictures(doc)).toEqual(['<x/>&y']);
  });

  it('writes a value that holds a mark like a picture placeholder as it is', () => {
    // a mark of zeros: the text, ahead of the pictures, holds the first placeholder
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => a);
    const mark = '0'.repeat(32);
    // The writer joins its pieces in order and substitutes nothing afterwards, so text of this
    // shape is plain data: it must come back whole, and neither picture may land inside it.
    const remark = `${mark}0${mark}<`;
    const { doc, xml } = build(pictureConfig(['QUJD'], ['REVG'], remark));
    expect(doc.querySelector('Remark')?.textContent).toBe(remark);
    expect(pictures(doc)).toEqual(['QUJD', 'REVG']);
    expect(xml).not.toContain(`${mark}1${mark}`);
  });

  // The two checks get here by different ways. A decoder skips the form feed as white space, so it
  // needs a separate search, while the expression refuses it directly. Spaces and line breaks pass
  // the decoder but not the expression, and the text path then writes them unchanged.
  it.each([
    ['a form feed (forbidden in XML)', 'QUJD\fREVG', 'QUJDREVG'],
    ['spaces and line breaks', ' QUJD\n REVG\t', ' QUJD\n REVG\t'],
    ['padding inside', 'QQ==QUJD', 'QQ==QUJD'],
    ['the URL alphabet', 'a-b_', 'a-b_'],
    ['a letter outside ASCII', 'QUJDé', 'QUJDé'],
  ])('writes a picture with %s as any other text', (_case, picture, written) => {
    // The good picture after the odd one shows that a refusal does not disturb the next check,
    // which uses the same buffer.
    const { doc, xml } = build(pictureConfig([picture, BASE64], []));
    expect(pictures(doc)).toEqual([written, BASE64]);
    expect(xml).toContain(`<Pic_gImage1>${written}</Pic_gImage1><Pic_gImage2>${BASE64}</Pic_gImage2>`);
  });

  it('checks a large picture to its end', () => {
    // 240,000 characters, with the wrong one at the very end: a check of only the beginning, or
    // one that ignored how much was read, would write the "<" unescaped.
    const large = 'QUJD'.repeat(60_000);
    const { doc, xml } = build(pictureConfig([large, `${large}<`, `${large}\f`], []));
    expect(pictures(doc)).toEqual([large, `${large}<`, large]);
    expect(xml).toContain(`<Pic_gImage2>${large}&lt;</Pic_gImage2>`);
  });
});

describe('reading stored values back', () => {
  function spyOptions(rows: WorkReportRow[] | undefined) {
    // Builds a new response for each call; undefined rows stand for a failed request.
    const answer = () =>
      Promise.resolve(
        rows === undefined
          ? TQResponse.failure<WorkReportRow[]>('x')
          : new TQResponse({ success: true, data: rows }),
      );
    // Both request forms are replaced, so no lookup leaves the test whichever form the flag
    // selects, and a test can see which one was called.
    return {
      v2: vi.spyOn(WorkReportDtlApiRequest, 'getSelectListV2').mockImplementation(answer),
      old: vi.spyOn(WorkReportDtlApiRequest, 'getData').mockImplementation(answer),
    };
  }

  // The code 1 is also the beginning of 10 and 11, so matching by substring instead of by whole
  // codes would return too many names.
  const OPTIONS = [
    { code: '1', name: '划伤' },
    { code: '10', name: '超差' },
    { code: '11', name: '气孔' },
  ];

  it('fills the main fields, pictures for every number present, and keeps fields the record lacks', async () => {
    spyOptions(OPTIONS);
    const config = configOf({
      mainFields: [
        { fieldName: 'Pic', controlType: 6, imageList: ['stale'] },
        {
          fieldName: 'Check',
          controlType: 1,
          inputImage: true,
          imageList: ['mine'],
          valueMember: 'Code',
          displayMember: 'Name',
        },
        { fieldName: 'Defects', controlType: 2, valueMember: 'Code', displayMember: 'Name' },
        { fieldName: 'Qty', controlType: 7 },
        { fieldName: 'Kept', controlType: 0, uploadValue: 'k', displayValue: 'k' },
      ],
    });
    // Pic becomes A and E: the text "null" at number 2 counts as no picture, the gap closes and
    // the stale entry goes. Check is not of the picture type, so check_gimage1 is not read and its
    // own list stays. A null, as for kept, leaves the field as it was.
    const mainMap = {
      pic_gimage1: 'A',
      pic_gimage2: 'null',
      pic_gimage5: 'E',
      check: '1',
      check_gimage1: 'X',
      defects: '1,10',
      qty: 5,
      kept: null,
    };
    await applyMainRecord({ config, mainMap, barCode: 'B' });
    const [pic, check, defects, qty, kept] = config.mainFields!;
    expect(pic.imageList).toEqual(['A', 'E']);
    expect([check.uploadValue, check.displayValue, check.imageList]).toEqual(['1', '划伤', ['mine']]);
    // 1 and 10, not 11
    expect([defects.uploadValue, defects.displayValue]).toEqual(['1,10', '划伤,超差']);
    // The record's number 5 is stored as text, and a field that is no select shows the same text
    // it sends.
    expect([qty.uploadValue, qty.displayValue]).toEqual(['5', '5']);
    expect([kept.uploadValue, kept.displayValue]).toEqual(['k', 'k']);
  });

  it('fills section fields by item name in any case, pictures of every field', async () => {
    const config = configOf({
      dtls: [
        {
          name: 'S',
          no: 'S',
          fields: [
            { fieldName: 'Qty', controlType: 8 },
            { fieldName: 'Pic', controlType: 6, uploadValue: 'u' },
          ],
        },
      ],
    });
    const section = config.dtls![0];
    // Unlike in the main record, here a matched field of any type takes its row's pictures, so Qty
    // gets q. Pic keeps u because a picture field takes no value from the row; its empty gimage2
    // is dropped. The row for an unknown item changes nothing.
    await applySectionRows(
      section,
      [
        { sitemname: 'QTY', sitemvalue: '2.5', gimage1: 'q' },
        { sitemname: 'pic', sitemvalue: 'ignored', gimage1: 'P1', gimage2: '', gimage6: 'P6' },
        { sitemname: 'unknown', sitemvalue: 'x' },
      ],
      { config, mainMap: null, barCode: null },
    );
    const [qty, pic] = section.fields!;
    expect([qty.uploadValue, qty.displayValue, qty.imageList]).toEqual(['2.5', '2.5', ['q']]);
    expect([pic.uploadValue, pic.imageList]).toEqual(['u', ['P1', 'P6']]);
  });

  it('asks the option script with the main fields, the record and the bar code, values first', async () => {
    const { old } = spyOptions(OPTIONS);
    const config = configOf({
      connectionName: 'C1',
      mainFields: [{ fieldName: 'Shift', uploadValue: 'D' }],
    });
    const field = config.mainFields![0];
    // Changes the configuration's own field object, so the lookup sees 11 and no longer D as the
    // value of Shift.
    Object.assign(field, { controlType: 1, valueMember: 'code', displayMember: 'name', uploadValue: '11' });
    field.sqlScript = 'SELECT :Shift, :extra, :barCode, :userNo';
    expect(
      await lookupSelectDisplay(field, { config, mainMap: { extra: null, userno: 'x' }, barCode: 'B' }),
    ).toBe('气孔');
    // extra is null in the record and ends up as an empty text. :userNo is filled from the
    // record's userno in spite of the letter case, and x wins over the profile's admin.
    expect(old).toHaveBeenCalledWith('C1', "SELECT '11', '', 'B', 'x'");
  });

  // In the last case the options arrive, but an empty stored value ends the matching before they
  // are looked at. The code 12 matches none of 1, 10 and 11.
  it.each([
    ['a failed request', undefined, '1'],
    ['no matching option', OPTIONS, '12'],
    ['an empty value', OPTIONS, ''],
  ])('gives no shown text for %s (item form)', async (_t, rows, value) => {
    Global.profile.apiConfig = ApiConfigEntity.fromJson({ useNewWorkReport: true });
    const { v2 } = spyOptions(rows);
    const config = configOf({
      mainFields: [
        { fieldName: 'D', controlType: 2, valueMember: 'code', displayMember: 'name', uploadValue: value },
      ],
    });
    expect(
      await lookupSelectDisplay(config.mainFields![0], { config, mainMap: null, barCode: null }),
    ).toBeUndefined();
    // The item form receives the field itself and the lookup values, in which a missing bar code
    // is "" and not "null".
    if (value !== '') expect(v2).toHaveBeenCalledWith(config.mainFields![0], { D: value, barCode: '' });
  });
});
