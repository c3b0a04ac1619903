// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, item, server, setUpTestServer, type Row } from '../testServer';
import { W001, WR_IDENS, WR_SECTIONS } from './document';
import { WR_REPORTS } from './reports';
import { MalformedXml, parseXml } from './xmlDocument';

// Drives the work-report endpoints of a test server and, in the last block, the strict XML reader
// directly. Requests go in either as a complete SQL script that the test has filled itself, or as
// a numbered item with named parameters, and both routes have to reach the same reports. Saves are
// checked in server.state rather than in the answer, because the answer only tells success.
setUpTestServer();

/** The old form: a complete script, filled by the client. */
const script = (commandText: string) =>
  call('/api/DataPortal/ExecuteProcData', {
    connectionName: 'Default',
    sqlCommand: { commandText, parameters: [] },
  });

const config = async () =>
  (await call(`/api/AppDataPortal/WorkReport/Config/${W001}?language=zh_CN`)).data as Row;

/**
 * main and rows are pasted in as raw markup, so the caller must escape text values. The fixed
 * BarCode is the value the save test later finds in the stored report.
 */
function doc(uGuid: string, main: string, rows = ''): string {
  return `<data><main><uGuid>${uGuid}</uGuid><BillType>GXBG</BillType><BarCode>WO-2026-0004</BarCode>${main}</main>${rows}</data>`;
}

describe('work-report configuration', () => {
  it('answers W001 with its parameters, every editor kind and two sections', async () => {
    const c = await config();
    expect((c.parameters as Row[]).map((p) => p.controlType)).toEqual([0, 1, 4]);
    const kinds = new Set((c.mainFields as Row[]).map((f) => f.controlType));
    // The set folds repeated kinds into one. The numeric comparison is needed because the default
    // sort compares text and would put 15 before 2.
    expect([...kinds].sort((a, b) => Number(a) - Number(b))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 15]);
    expect((c.mainFields as Row[]).filter((f) => f.inputImage === true)).toHaveLength(1);
    expect((c.dtls as Row[]).map((d) => d.name)).toEqual(['质检明细', '工时明细']);
  });

  // '%E0%A4%A' is a cut-off percent escape that makes decodeURIComponent throw, and 'constructor'
  // is a key every ordinary object inherits. Both must end in the same refusal as an id that is
  // simply unknown.
  it.each(['W999', '%E0%A4%A', 'constructor'])('refuses the unknown id %s', async (id) => {
    expect(await call(`/api/AppDataPortal/WorkReport/Config/${id}`)).toMatchObject({
      success: false,
      message: '未找到报工配置',
    });
  });
});

describe('work-report scripts and items', () => {
  it('lists admin’s reports in both forms, the page index moving the window', async () => {
    const c = await config();
    // Each placeholder becomes a quoted SQL literal, since this form sends no parameters. Empty
    // text for the three filters leaves the list unfiltered.
    const filled = String(c.listScript)
      .replaceAll(':userNo', "'admin'")
      .replace(/:(OrderNo|Status|ReportDate)\b/g, "''")
      .replace(':pageIndex', "'1'");
    const old = (await script(filled)).data as Row[];
    // the list's first page is page 1
    expect(old.map((r) => r.billno)).toEqual([
      'BG2026001',
      'BG2026002',
      'BG2026003',
      'BG2026004',
      'BG2026005',
    ]);
    expect(old[0].statusname).toBe('草稿');
    expect(old[0].photos_gimage1).toBeTypeOf('string');
    const v2 = await item(27, W001, {
      pageIndex: 0,
      OrderNo: '0002',
      Status: null,
      ReportDate: null,
      userNo: null,
    });
    expect((v2.data as Row[]).map((r) => r.billno)).toEqual(['BG2026002']);
    // Null filters narrow nothing: page 1 holds all five reports, so page 2 is empty.
    const none = { OrderNo: null, Status: null, ReportDate: null, userNo: null };
    expect((await item(27, W001, { ...none, pageIndex: 1 })).data).toHaveLength(5);
    expect((await item(27, W001, { ...none, pageIndex: 2 })).data).toEqual([]);
    // an unpaged list asks with 0 and gets every report
    expect((await item(27, W001, { ...none, pageIndex: 0 })).data).toHaveLength(5);
  });

  it('answers a scanned bar code with its order, and the section rows and options by item', async () => {
    expect((await item(29, W001, { barCode: 'WO-2026-0005' })).data).toEqual([
      { barcode: 'WO-2026-0005', orderno: 'MO260005', product: '端盖 EC-30', process: '去毛刺' },
    ]);
    const rows = (await item(33, WR_IDENS.qcRows, { uguid: WR_REPORTS[0].uguid })).data as Row[];
    expect(rows.map((r) => r.sitemname)).toEqual(['Appearance', 'Size', 'QcPic']);
    const shifts = (await item(34, WR_IDENS.shift, {})).data as Row[];
    expect(shifts).toEqual([
      { code: 'D', name: '白班' },
      { code: 'N', name: '夜班' },
    ]);
  });

  it('saves a new report, then updates it and its rows by uGuid without duplicates', async () => {
    const g = 'c0ffee00-0000-11f1-8000-00000000aa01';
    // Both saves send the same row uGuid, r-new-1, and differ only in the value. A save that
    // appended rows would leave two of them.
    const rows = (value: string) =>
      `<${WR_SECTIONS.qc}><rows><row><uGuid>r-new-1</uGuid><uHdrId>${g}</uHdrId><sItemName>Size</sItemName>` +
      `<sItemValue>${value}</sItemValue><gImage1>AAA</gImage1></row></rows></${WR_SECTIONS.qc}>`;
    const first = doc(
      g,
      '<Remark>a&lt;b&amp;c&gt;</Remark><Qty>5</Qty><Photos_gImage1>P1</Photos_gImage1>',
      rows('1.5'),
    );
    // The document sits inside a single-quoted SQL literal, where an apostrophe has to be doubled.
    const saved = await script(
      `INSERT INTO wr_saves (payload) VALUES (wr_save('${first.replaceAll("'", "''")}'))`,
    );
    expect(saved).toMatchObject({ success: true });
    // The second document says null as text in Remark and leaves the photo out. The stored report
    // must then have a real null remark and no images, so an update replaces the earlier content
    // instead of merging with it.
    const second = doc(g, '<Remark>null</Remark><Qty>7</Qty>', rows('2.5'));
    expect(await item(30, W001, { xml: second })).toMatchObject({ success: true });
    const stored = server.state.workReports().filter((r) => r.uguid === g);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ remark: null, qty: '7', barcode: 'WO-2026-0004', ibillstatus: 0 });
    expect(stored[0].images).toEqual([]);
    expect(stored[0].rows).toMatchObject([{ uguid: 'r-new-1', sitemvalue: '2.5', gimage1: 'AAA' }]);
    // the first save kept the text whole
    await item(30, W001, { xml: first });
    // The second save had set the remark to null, so finding the decoded text here shows that the
    // first document was applied again.
    expect(server.state.workReports().find((r) => r.uguid === g)).toMatchObject({ remark: 'a<b&c>' });
  });

  it.each([
    ['a tag left open', '<data><main><uGuid>x</uGuid></data>'],
    ['a bare ampersand', '<data><main><uGuid>x&y</uGuid></main></data>'],
    ['no uGuid', '<data><main></main></data>'],
    ['plain text', 'hello'],
  ])('refuses %s with 报工数据格式错误', async (_t, xml) => {
    // Three of these already fail in parseXml. The one without uGuid is well-formed and must be
    // refused afterwards, with the same message.
    expect(await item(30, W001, { xml })).toMatchObject({ success: false, message: '报工数据格式错误' });
  });

  it('refuses to change a report sent to audit, and cancelling the send opens it again', async () => {
    const g = WR_REPORTS[1].uguid;
    // The same document is refused here and accepted after item 39, so the state of the report
    // decides and not the content.
    expect(await item(30, W001, { xml: doc(g, '<Qty>1</Qty>') })).toMatchObject({ success: false });
    expect(await item(39, W001, { uguid: g })).toMatchObject({ success: true });
    expect(await item(30, W001, { xml: doc(g, '<Qty>1</Qty>') })).toMatchObject({ success: true });
  });
});

describe('the save document reader', () => {
  it('decodes entities and character references and refuses misnesting', () => {
    // References are decoded after the tags have been split, so &#60; becomes a plain < and cannot
    // open an element.
    const root = parseXml('<?xml version="1.0"?><data><a>x &amp; &#60;&#x3E;</a><b/></data>');
    expect(root.children.map((c) => [c.name, c.text])).toEqual([
      ['a', 'x & <>'],
      ['b', ''],
    ]);
    // The end tag of a arrives while b is still on top of the stack.
    expect(() => parseXml('<a><b></a></b>')).toThrow(MalformedXml);
    expect(() => parseXml('<a>t<b/></a>')).toThrow(MalformedXml);
    // The stack is empty again once the first root closes, so a second element has no parent to
    // join.
    expect(() => parseXml('<a/><b/>')).toThrow(MalformedXml);
  });
});
