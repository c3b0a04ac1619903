/*
 * Drives the audit module's request class against a real local server to check recording, holding
 * and failing of routes. One server serves the whole file, so each test signs in first, which
 * starts an empty record on a new shared client, and swapped routes are put back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerEntityClasses } from '../json/jsonConvertClassCollection';
import { auditEntityClasses } from '../modules/audit/entities';
import { AuditBillApiRequest } from '../modules/audit/auditBillApiRequest';
import { startModuleServer, type ModuleServer } from './moduleServer';

const TYPES = '/api/AppDataPortal/Audit/v2/MyBillTypes';

let ms: ModuleServer;

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  registerEntityClasses(auditEntityClasses);
  ms = await startModuleServer();
});
afterAll(() => ms.close());
beforeEach(() => void ms.signIn());
afterEach(() => ms.restore());

describe('the local server for module tests', () => {
  it('answers a signed-in request and records it', async () => {
    const res = await AuditBillApiRequest.getBillTypes();
    expect(res.success).toBe(true);
    expect(res.data!.length).toBeGreaterThan(0);
    // The one-element array also proves that exactly one request went out since sign-in; the query
    // is cut off before the path is compared.
    expect(ms.sent().map((r) => r.url.split('?')[0].endsWith(TYPES))).toEqual([true]);
  });

  it('a held route answers only once released, with the real answer', async () => {
    const held = ms.hold('GET', TYPES);
    let answered = false;
    const pending = AuditBillApiRequest.getBillTypes().then((res) => {
      answered = true;
      return res;
    });
    // Without this real wait the flag would still be false even for a route that was not held,
    // since no answer can arrive synchronously.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(answered).toBe(false);
    held.release();
    expect((await pending).success).toBe(true);
  });

  it('a failed route answers with its message until restored', async () => {
    ms.fail('GET', TYPES, '服务器忙');
    const failed = await AuditBillApiRequest.getBillTypes();
    expect([failed.success, failed.message]).toEqual([false, '服务器忙']);
    // Puts the real handler back mid-test; the restore after the test then finds nothing left to
    // undo.
    ms.restore();
    expect((await AuditBillApiRequest.getBillTypes()).success).toBe(true);
  });
});
