/*
 * Builds an in-memory bill generation whose calls answer with fixed values, so a store can be
 * tested with no server. The overrides are spread last, so a test replaces just the members it
 * cares about.
 */
import { TQResponse } from '../../../http/res/tqResponse';
import type { JsonMap } from '../../../json/jsonConvert';
import type { BillGeneration } from './billGeneration';

/** A bill generation for store tests: every call answers at once, as a server that accepts all. */
export function fakeGeneration(overrides: Partial<BillGeneration> = {}): BillGeneration {
  return {
    markRead: () => Promise.resolve(),
    getAuditFile: () => Promise.resolve(''),
    getAttachmentCount: () => Promise.resolve(new TQResponse({ success: true, data: '0' })),
    attachments: () => ({
      list: () => Promise.resolve([]),
      // A fetch reports false here, unlike the accepting decisions below. The spread is shallow,
      // so a test that wants true has to override attachments as a whole, with list and download
      // too.
      fetch: () => Promise.resolve(false),
      download: () => Promise.resolve(),
    }),
    steps: () => ({ steps: () => Promise.resolve([]) }),
    billValues: () => ({ billNo: 'FK2026-0001' }),
    getBillInfo: () => Promise.resolve(new TQResponse<JsonMap>({ success: true, data: { sdiffa: 'A1' } })),
    getFieldOptions: () => Promise.resolve([{ code: 'A1', name: '甲' }]),
    getCustomFields: () => Promise.resolve(new TQResponse({ success: true, data: [] })),
    approve: () => Promise.resolve(true),
    reject: () => Promise.resolve(true),
    revoke: () => Promise.resolve(true),
    notifySender: () => Promise.resolve(),
    ...overrides,
  };
}
