import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { setFileStore } from '../platform/fileStore';
import { MemoryFileStore } from '../platform/testing/memoryFileStore';
import { showToast } from './commonTools';
import { ExcelUtil, type ExcelCell } from './excelUtil';
import { dismissLoading, showLoading } from './loading';

vi.mock('./loading', () => ({ showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('./commonTools', async (original) => ({
  ...(await original<typeof import('./commonTools')>()),
  showToast: vi.fn(),
}));

let files: MemoryFileStore;

beforeEach(() => {
  files = new MemoryFileStore();
  setFileStore(files);
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoading).mockClear();
  vi.mocked(dismissLoading).mockClear();
});

afterEach(() => {
  setFileStore(undefined);
  vi.useRealTimers();
});

function at(iso: string): void {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(iso) });
}

function table(rows: number, cols: number): ExcelCell[][] {
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => ({ title: `列${c}`, value: `${r}-${c}` })),
  );
}

/** The sheet as texts, row by row (exceljs rows and columns count from 1). */
async function readSheet(path: string): Promise<{ names: string[]; rows: (string | undefined)[][] }> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load((await files.readBytes(path)).buffer as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  const rows: (string | undefined)[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row) => {
    const cells: (string | undefined)[] = [];
    for (let c = 1; c <= row.cellCount; c++) {
      const v = row.getCell(c).value;
      cells.push(v === null || v === undefined ? undefined : typeof v === 'string' ? v : `<${typeof v}>`);
    }
    rows.push(cells);
  });
  return { names: workbook.worksheets.map((s) => s.name), rows };
}

describe('ExcelUtil.exportQueryToExcel', () => {
  it('writes the header from the first row and every row as text into /excel/<name>-<time>.xlsx', async () => {
    at('2026-03-04T13:05:09');
    const path = await ExcelUtil.exportQueryToExcel(table(3, 4), '设备清单');
    expect(path).toBe('/excel/设备清单-20260304130509.xlsx');
    const { names, rows } = await readSheet(path!);
    expect(names).toHaveLength(1);
    expect(rows).toEqual([
      ['列0', '列1', '列2', '列3'],
      ['0-0', '0-1', '0-2', '0-3'],
      ['1-0', '1-1', '1-2', '1-3'],
      ['2-0', '2-1', '2-2', '2-3'],
    ]);
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('keeps numbers, formulas and blanks as plain texts', async () => {
    const path = await ExcelUtil.exportQueryToExcel(
      [
        [
          { title: 'a', value: '0012' },
          { title: 'b', value: '=1+1' },
          { title: undefined, value: null },
        ],
      ],
      'q',
    );
    const { rows } = await readSheet(path!);
    expect(rows).toEqual([
      ['a', 'b', ''],
      ['0012', '=1+1', ''],
    ]);
  });

  it('writes rows longer or shorter than the first as they are', async () => {
    const rows = [table(1, 2)[0], [...table(1, 3)[0]], [table(1, 1)[0][0]]];
    const { rows: sheet } = await readSheet((await ExcelUtil.exportQueryToExcel(rows, 'q'))!);
    expect(sheet.map((r) => r.length)).toEqual([2, 2, 3, 1]);
  });

  it.each<[string, string]>([
    ['2026-03-04T01:05:09', '/excel/q-20260304010509.xlsx'],
    ['2026-03-04T13:05:09', '/excel/q-20260304130509.xlsx'],
  ])('names the file by the 24-hour clock: %s gives %s', async (iso, expected) => {
    at(iso);
    expect(await ExcelUtil.exportQueryToExcel(table(1, 1), 'q')).toBe(expected);
  });

  it('replaces the file of an export in the same second', async () => {
    at('2026-03-04T13:05:09');
    const first = await ExcelUtil.exportQueryToExcel(table(1, 1), 'q');
    const second = await ExcelUtil.exportQueryToExcel(table(2, 1), 'q');
    expect(second).toBe(first);
    expect((await readSheet(second!)).rows).toHaveLength(3);
  });

  it.each<[string, string[], string[][]]>([
    ['the given columns as its header', ['编号', '名称'], [['编号', '名称']]],
    ['an empty sheet without columns', [], []],
  ])('writes for no rows %s', async (_name, columns, expected) => {
    const path = await ExcelUtil.exportQueryToExcel([], 'q', columns);
    expect(path).toMatch(/^\/excel\/q-\d{14}\.xlsx$/);
    expect((await readSheet(path!)).rows).toEqual(expected);
  });

  it('keeps a name from the server inside the excel folder', async () => {
    at('2026-03-04T13:05:09');
    expect(await ExcelUtil.exportQueryToExcel(table(1, 1), '../../log/x')).toBe(
      '/excel/x-20260304130509.xlsx',
    );
  });

  it('reports a failed write instead of a path, and closes the overlay', async () => {
    files.writeBytes = () => Promise.reject(new Error('quota'));
    expect(await ExcelUtil.exportQueryToExcel(table(1, 1), 'q')).toBeUndefined();
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('导出失败');
  });
});

describe('ExcelUtil.offerDownload', () => {
  it('offers the file under its own name, and answers false when it is gone', async () => {
    const path = (await ExcelUtil.exportQueryToExcel(table(1, 1), 'q'))!;
    const created = vi.fn((_blob: Blob) => 'blob:test');
    const revoke = vi.fn();
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoke }));
    const clicks: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this.download);
    });
    expect(await ExcelUtil.offerDownload(path)).toBe(true);
    expect(clicks).toEqual([path.slice('/excel/'.length)]);
    expect(created.mock.calls[0][0].type).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    expect(await ExcelUtil.offerDownload('/excel/none.xlsx')).toBe(false);
    click.mockRestore();
    vi.unstubAllGlobals();
  });
});
