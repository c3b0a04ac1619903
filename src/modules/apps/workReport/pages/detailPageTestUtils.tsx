import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Global } from '../../../../global';
import { TQResponse } from '../../../../http/res/tqResponse';
import { navigatorKey } from '../../../../navigation';
import { closeOverlays, renderRoot, signedInApp, type SignedInApp } from '../../../../testing/renderApp';
import { WorkReportConfigEntity } from '../entities/workReportConfigEntity';
import { WorkReportDtlApiRequest } from '../workReportRequest';
import { WorkRePortDetailPage } from './WorkRePortDetailPage';
import type { ReportRow } from './workReportStatus';

// The entry-page tests' common set-up. Each test file mocks '../workReportRequest' itself
// (the mock is hoisted per file); this module then sees the mocked calls.

export const api = vi.mocked(WorkReportDtlApiRequest);

export const ok = <T,>(data?: T) => Promise.resolve(new TQResponse<T>({ success: true, data }));

export function config(json: Record<string, unknown> = {}): WorkReportConfigEntity {
  return WorkReportConfigEntity.fromJson({
    id: 'W001',
    name: '工序报工',
    billType: 'WR',
    useCamera: false,
    enableSendToAudit: true,
    enableCancelSendToAudit: true,
    enableDelete: true,
    enableSaveConfirm: true,
    mainFields: [
      { fieldName: 'sWorkOrder', fieldCaption: '工单', controlType: 0 },
      { fieldName: 'nQty', fieldCaption: '数量', controlType: 7 },
    ],
    dtls: [
      {
        name: '质检明细',
        no: 'QC',
        fields: [{ fieldName: 'sResult', fieldCaption: '结果', controlType: 0 }],
      },
    ],
    ...json,
  });
}

export const STORED: ReportRow = { uguid: 'G-STORED', sbillno: 'WR-1', ibillstatus: 0 };

let app: SignedInApp;

/** What the entry page closed with, in order; a fresh list for each test. */
export let results: unknown[];

/** Registers the hooks: a signed-in app on the new work report, the calls answering with a stored report. */
export function setUpDetailPageTests(): void {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  beforeEach(() => {
    app = signedInApp();
    Global.profile.apiConfig!.useNewWorkReport = true;
    for (const fn of [
      api.getDataV2,
      api.getDtlDataV2,
      api.scanV2,
      api.saveV2,
      api.auditV2,
      api.cancelSendAudit,
      api.deleteDtlV2,
      api.getSelectListV2,
    ])
      fn.mockReset();
    api.getDataV2.mockImplementation(() => ok([{ ...STORED, sworkorder: 'WO-1', nqty: 3 }]));
    api.getDtlDataV2.mockImplementation(() =>
      ok([{ uguid: 'R1', sitemname: 'sResult', sitemvalue: '合格' }]),
    );
    api.scanV2.mockImplementation(() => ok([{ sworkorder: 'WO-2026-0001', nqty: 20 }]));
    api.saveV2.mockImplementation(() => ok());
    api.auditV2.mockImplementation(() => ok());
    api.cancelSendAudit.mockImplementation(() => ok());
    api.deleteDtlV2.mockImplementation(() => ok());
    results = [];
  });

  afterEach(() => {
    closeOverlays();
    vi.restoreAllMocks();
  });
}

/** Opens the entry page over a list stand-in and records what it closes with. */
export function open(cfg: WorkReportConfigEntity, row?: ReportRow): void {
  renderRoot(<div data-testid="list-stub" />, app);
  // this test's own list: the page a test before left open closes when the root is reset
  const mine = results;
  act(() => {
    void navigatorKey.currentState
      .push(<WorkRePortDetailPage config={cfg} row={row} />)
      .then((r) => mine.push(r));
  });
}
