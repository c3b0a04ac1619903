import { jsonDisplayText, type JsonMap } from '../../../json/jsonConvert';

/** The first generation's rows: untyped maps whose keys are the column names in lower case. */
export type BillRow = JsonMap;

export const BillValue = {
  /** The row's value for the key as text; null when the key is absent or its value is null. */
  getBillFiled(row: BillRow, key: string): string | null {
    const value = row[key];
    return value === undefined || value === null ? null : jsonDisplayText(value);
  },
};
