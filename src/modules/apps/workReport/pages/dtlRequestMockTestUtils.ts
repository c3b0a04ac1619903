import { vi } from 'vitest';

// The entry side's calls as mocks, the rest of the request module as it is. A test file hands this
// to its own (hoisted) `vi.mock('../workReportRequest', ...)`; it imports nothing that module loads.
export async function mockedDtlRequests(original: () => Promise<typeof import('../workReportRequest')>) {
  return {
    ...(await original()),
    WorkReportDtlApiRequest: {
      getData: vi.fn(),
      getDataV2: vi.fn(),
      getDtlDataV2: vi.fn(),
      scan: vi.fn(),
      scanV2: vi.fn(),
      save: vi.fn(),
      saveV2: vi.fn(),
      auditV2: vi.fn(),
      cancelSendAudit: vi.fn(),
      deleteDtl: vi.fn(),
      deleteDtlV2: vi.fn(),
      getSelectListV2: vi.fn(),
    },
  };
}
