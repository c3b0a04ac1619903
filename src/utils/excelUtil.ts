import { offerDownload } from '../platform/browserDownload';
import dayjs from 'dayjs';
import { fileStore, joinPath, safeFileName } from '../platform/fileStore';
import { doPrint, showToast } from './commonTools';
import { dismissLoading, showLoading } from './loading';

/** Of a table cell, the export reads only its column title and its value text. */
export interface ExcelCell {
  title?: string | null;
  value?: string | null;
}

export const EXCEL_FOLDER = '/excel';
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Writes query results into XLSX files of the file store's "/excel/" folder. */
export class ExcelUtil {
  /**
   * Writes the header (the first row's column titles, or `columns` when there are no rows) and every
   * row, each cell as text, into "/excel/<name>-<yyyyMMddHHmmss>.xlsx". Answers the file's path, or
   * undefined when nothing was written (the user has been told).
   */
  static async exportQueryToExcel(
    rows: readonly (readonly ExcelCell[])[],
    name: string,
    columns: readonly string[] = [],
  ): Promise<string | undefined> {
    showLoading();
    try {
      // the writer is large: load it only when someone exports
      const { default: ExcelJS } = await import('exceljs');
      const workbook = new ExcelJS.Workbook();
      const sheet = workbook.addWorksheet('Sheet1');
      const header = rows.length > 0 ? rows[0].map((cell) => cell.title ?? '') : [...columns];
      if (header.length > 0) sheet.addRow(header);
      for (const row of rows) sheet.addRow(row.map((cell) => cell.value ?? ''));

      // 24-hour clock: exports twelve hours apart must not share a name
      const fileName = safeFileName(`${name}-${dayjs().format('YYYYMMDDHHmmss')}.xlsx`);
      if (fileName === undefined) throw new Error('no usable file name');
      const path = joinPath(EXCEL_FOLDER, fileName);
      const bytes = new Uint8Array(await workbook.xlsx.writeBuffer());
      await fileStore().writeBytes(path, bytes);
      dismissLoading();
      return path;
    } catch (error) {
      doPrint(error);
      dismissLoading();
      showToast('导出失败');
      return undefined;
    }
  }

  /** Offers a written file as a download (the browser's way of opening it); false when it is gone. */
  static async offerDownload(path: string): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      bytes = await fileStore().readBytes(path);
    } catch (error) {
      doPrint(error);
      return false;
    }
    offerDownload(bytes, path.slice(path.lastIndexOf('/') + 1), XLSX_TYPE);
    return true;
  }
}
