// The status of a stored report ("ibillstatus"), read alike by the list and the entry page.
import { rowValueText } from '../../../../utils/condition/itemMapValue';

/** A stored report's row or main record: lower-case keys as the server sends them. */
export type ReportRow = Record<string, unknown>;

const STATUS = 'ibillstatus';

function statusText(row: Readonly<ReportRow> | null | undefined): string | undefined {
  const value = row?.[STATUS];
  if (value === undefined || value === null) return undefined;
  return rowValueText(value);
}

/**
 * A draft: the status is there and reads 0, as a number or as the text "0" (servers send either; the
 * text must not lock a draft).
 */
export function isBillDraft(row: Readonly<ReportRow> | null | undefined): boolean {
  return statusText(row) === '0';
}

/** Sent to audit: the status reads 1. */
export function isBillCanCancelAudit(row: Readonly<ReportRow> | null | undefined): boolean {
  return statusText(row) === '1';
}

/** No status at all: a record without "ibillstatus", or with null there. */
export function hasNoStatus(row: Readonly<ReportRow> | null | undefined): boolean {
  return statusText(row) === undefined;
}
