/*
 * Checks the entry page's rules, mostly as tables: which bottom bar a report gets, when its fields
 * may be edited, which caption a button shows and which values a delete passes on. The cases vary
 * two things together, whether the report is stored and what its ibillstatus holds, since the same
 * status can lead to different bars on a new and on a stored page.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomBarOf,
  captionOr,
  isPageEnabled,
  type DetailBottomBar,
  type DetailSwitches,
} from './workReportDetailRules';
import { deleteValues } from '../workReportRequest';
import { isBillCanCancelAudit, isBillDraft, type ReportRow } from './workReportStatus';

const SEND: DetailSwitches = { enableSendToAudit: true, enableCancelSendToAudit: true };
const PLAIN: DetailSwitches = { enableSendToAudit: false, enableCancelSendToAudit: false };
/**
 * Passing null keeps the ibillstatus key with null in it, unlike the bare { uguid } rows; both
 * must count as no status.
 */
const status = (value: unknown): ReportRow => ({ uguid: 'G', ibillstatus: value });

describe('the bottom bar', () => {
  it.each<[string, DetailSwitches, boolean, ReportRow | undefined, DetailBottomBar]>([
    ['new, no send switch', PLAIN, false, undefined, 'save'],
    ['new, send switch', SEND, false, undefined, 'saveAndAudit'],
    ['new after a scan of a draft', SEND, false, status(0), 'saveAndAudit'],
    ['new after a scan without status', PLAIN, false, { uguid: 'G' }, 'save'],
    // a record already sent is only shown on a new page
    ['new after a scan of a sent report', SEND, false, status(1), 'none'],
    ['new after a scan of an approved report', PLAIN, false, status('2'), 'none'],
    ['stored draft 0, no send switch', PLAIN, true, status(0), 'save'],
    ['stored draft 0, send switch', SEND, true, status(0), 'saveAndAudit'],
    ['stored draft "0"', SEND, true, status('0'), 'saveAndAudit'],
    ['stored sent, cancel on', SEND, true, status(1), 'cancelAudit'],
    ['stored sent as text, cancel on', SEND, true, status('1'), 'cancelAudit'],
    ['stored sent, cancel off', { ...SEND, enableCancelSendToAudit: false }, true, status(1), 'none'],
    ['stored without a record', SEND, true, undefined, 'save'],
    ['stored without status', SEND, true, { uguid: 'G' }, 'save'],
    ['stored with a null status', SEND, true, status(null), 'save'],
    ['stored approved', SEND, true, status(2), 'none'],
  ])('%s', (_name, switches, isEdit, mainMap, bar) => {
    // A stored record without status gets 'save' even with SEND, because bottomBarOf tests for a
    // missing status before it looks for a draft; a new page without one follows the send switch.
    expect(bottomBarOf(switches, isEdit, mainMap)).toBe(bar);
  });
});

describe('the status tests', () => {
  it.each<[unknown, boolean, boolean, boolean]>([
    // value, draft, sent, editable when stored
    [0, true, false, true],
    ['0', true, false, true],
    [1, false, true, false],
    ['1', false, true, false],
    [2, false, false, false],
    ['', false, false, false],
    [null, false, false, true],
    [undefined, false, false, true],
  ])('ibillstatus %j', (value, draft, sent, editable) => {
    const row = status(value);
    expect(isBillDraft(row)).toBe(draft);
    expect(isBillCanCancelAudit(row)).toBe(sent);
    expect(isPageEnabled(true, row)).toBe(editable);
  });

  it('a new report is editable unless its scanned record is under way', () => {
    expect(isPageEnabled(false, undefined)).toBe(true);
    expect(isPageEnabled(false, status('0'))).toBe(true);
    expect(isPageEnabled(false, status(1))).toBe(false);
    expect(isPageEnabled(true, undefined)).toBe(true);
    // Editable does not mean draft: a missing record leaves the page open, yet isBillDraft is
    // false for it, so the store's canDelete stays off there.
    expect(isBillDraft(undefined)).toBe(false);
  });
});

it.each<[string | undefined | null, string]>([
  ['提交', '提交'],
  ['', '保存'],
  ['  ', '保存'],
  ['null', '保存'],
  [undefined, '保存'],
])('the caption %j shows as %j', (configured, shown) => {
  expect(captionOr(configured, '保存')).toBe(shown);
});

// uguid yields guid and sbillno yields billno with the same value; x has one letter, so nothing is
// left of its second key's name.
it('the delete values: every entry under its key and again without its first character', () => {
  expect(deleteValues({ uguid: 'G1', sbillno: 'WR-1', x: 1 })).toEqual({
    uguid: 'G1',
    guid: 'G1',
    sbillno: 'WR-1',
    billno: 'WR-1',
    x: 1,
    '': 1,
  });
});
