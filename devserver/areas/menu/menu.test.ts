// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../app';
import { DEMO_TOKEN, DEMO_USERS } from '../signIn/seed';
import { addMenuApp, appLogs, DEMO_MENU } from './menu';

/**
 * One server and one database serve all tests here, so rows a test writes stay for the later ones.
 * The log tests therefore measure against a count taken first, not against an empty log.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Token of the first demo user, which is why the log test expects DEMO_USERS[0].id.
 */
const bearer = { Authorization: `Bearer ${DEMO_TOKEN.access_token}` };

async function call(
  path: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: { success: boolean; data: unknown; message: string } }> {
  // Given headers replace the bearer header instead of adding to it, so passing an empty object
  // sends the request without a token.
  const res = await fetch(`${server.url}${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', ...(init.headers ?? bearer) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as never };
}

type Group = { groupName: string; expand?: boolean; apps: { name: string; appType: number }[] };

describe('the menu', () => {
  it('answers the demo groups in order, an application of every type among them', async () => {
    // This path carries the /orvelserver prefix and the other tests leave it out; both forms reach
    // the same route.
    const { status, body } = await call('/orvelserver/api/AppDataPortal/MyApps');
    expect(status).toBe(200);
    const groups = body.data as Group[];
    expect(groups.map((g) => g.groupName)).toEqual(DEMO_MENU.map((g) => g.groupName));
    const types = new Set(groups.flatMap((g) => g.apps.map((a) => a.appType)));
    // The default sort compares as text, which equals numeric order just while every type has one
    // digit: 10 would land before 2.
    expect([...types].sort()).toEqual([0, 1, 2, 3, 4, 9]);
    // a group whose expand the server leaves out, one that is off
    expect('expand' in groups[0]).toBe(false);
    // A stored 0 comes back as false, while a stored null drops the key.
    expect(groups[1].expand).toBe(false);
    expect(groups[1].apps.length).toBeGreaterThan(4);
  });

  it('shows an added application at the end of its group', async () => {
    // The row goes straight into the database; myApps queries on each request, so no restart is
    // needed. The id is a primary key and must not exist in the menu yet.
    addMenuApp(server.db, 'G04', { id: 'X002', name: '新应用', icon: null, code: 'X002', appType: 3 });
    const groups = (await call('/api/AppDataPortal/MyApps')).body.data as Group[];
    expect(groups[3].apps.map((a) => a.name)).toEqual(['旧版移动审批', '新应用']);
  });

  it('refuses a caller without a token', async () => {
    expect((await call('/api/AppDataPortal/MyApps', { headers: {} })).status).toBe(401);
    // logAppUse would refuse the empty body as well, so the 401 shows that the token is checked
    // before the body.
    expect((await call('/api/DataPortal/AppLog', { method: 'POST', body: {}, headers: {} })).status).toBe(
      401,
    );
  });
});

describe('the use log', () => {
  it('records who opened which application', async () => {
    const before = appLogs(server.db).length;
    const { body } = await call('/api/DataPortal/AppLog', {
      method: 'POST',
      body: { resourceType: 0, resourceId: 'Q001' },
    });
    expect(body.success).toBe(true);
    expect(appLogs(server.db).slice(before)).toEqual([
      { userId: DEMO_USERS[0].id, resourceType: 0, resourceId: 'Q001' },
    ]);
  });

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a type that is not a number', { resourceType: '0', resourceId: 'Q001' }],
    ['no id', { resourceType: 0 }],
  ])('refuses %s', async (_, body) => {
    const before = appLogs(server.db).length;
    const answer = await call('/api/DataPortal/AppLog', { method: 'POST', body });
    expect(answer.body.success).toBe(false);
    // An unchanged length proves that the body is checked before the insert.
    expect(appLogs(server.db)).toHaveLength(before);
  });
});
