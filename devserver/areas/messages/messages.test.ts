// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../app';
import { DEMO_TOKEN } from '../signIn/seed';
import { DEMO_AUDIT_MESSAGES } from './seed';
import { issueDemoToken } from '../signIn/token';

/**
 * The tests share this server's database and depend on their order: marking type 1 read lowers the
 * unread total from 7 to 2, so the test that expects 7 has to run before it.
 */
let server: DevServer;
let otherUser: string;

beforeAll(async () => {
  server = await startDevServer();
  // The token is issued against the running server's database, so this has to follow the start.
  otherUser = issueDemoToken(server.db, { userNo: '1001' }).access_token;
});

afterAll(async () => {
  await server.close();
});

async function call(
  path: string,
  body?: unknown,
  token: string = DEMO_TOKEN.access_token,
): Promise<{ status: number; body: { success: boolean; message: string; data: unknown } }> {
  // The body alone picks the method: undefined gives a GET, while an empty object still gives a
  // POST.
  const res = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as never };
}

/**
 * An undefined token falls back to the default parameter of call, so unread() counts for the demo
 * user.
 */
const unread = async (token?: string) =>
  (await call('/api/AppDataPortal/MyNewMessageCount', undefined, token)).body.data;

describe('messages', () => {
  it('lists the types in order with their newest message and unread count', async () => {
    const { body } = await call('/api/AppDataPortal/MyMessageTypeList');
    const types = body.data as Record<string, unknown>[];
    // The seed leaves approval notices 1 to 5 unread. Type 3 has no unread message but is still
    // listed, because its one message exists.
    expect(types.map((t) => [t.typeId, t.typeName, t.newMessageCount])).toEqual([
      ['1', '审批通知', 5],
      ['2', '系统公告', 1],
      ['3', '设备报修', 0],
      ['4', '应用消息', 1],
    ]);
    // Notice 1 is the newest of its type, as the seed dates higher numbers further back.
    expect(types[0]).toMatchObject({ lastMessage: expect.stringContaining('CG2026-0001') as unknown });
    // The sum over the types: 5 + 1 + 0 + 1.
    expect(await unread()).toBe(7);
  });

  it('pages a type newest first, ten at a time, from page 1 until an empty page', async () => {
    const pages: Record<string, unknown>[][] = [];
    for (let pageIndex = 1; pageIndex <= 4; pageIndex++) {
      const { body } = await call('/api/AppDataPortal/MyMessageList', { typeId: '1', pageIndex });
      pages.push(body.data as Record<string, unknown>[]);
    }
    // 23 notices fill two pages and leave 3; page 4 starts past the end and answers an empty list,
    // not a failure.
    expect(pages.map((p) => p.length)).toEqual([10, 10, DEMO_AUDIT_MESSAGES - 20, 0]);
    expect(pages[0][0]).toMatchObject({
      title: '采购申请单 CG2026-0001 待审批',
      fromUserName: '张三',
      toUserNo: 'admin',
      readed: false,
    });
    // jumpParam travels as JSON text, so it is parsed before comparing.
    expect(JSON.parse(pages[0][0].jumpParam as string)).toEqual({
      JumpType: 'Audit',
      JumpMenuCode: '',
      JumpMenuCondition: 'billNo=CG2026-0001',
    });
  });

  it.each<[string, unknown]>([
    ['no type', { pageIndex: 1 }],
    ['page 0', { typeId: '1', pageIndex: 0 }],
    ['a page index as text', { typeId: '1', pageIndex: '1' }],
  ])('refuses a page request with %s', async (_, body) => {
    expect((await call('/api/AppDataPortal/MyMessageList', body)).body.success).toBe(false);
  });

  it('marks one type read for the signed-in user only', async () => {
    const before = await unread(otherUser);
    const res = await call('/api/AppDataPortal/ReadAllMyMessage', { typeId: '1' });
    expect(res.body.success).toBe(true);
    // Of the 7 unread, the 5 of type 1 are gone.
    expect(await unread()).toBe(2);
    expect(await unread(otherUser)).toBe(before);
    // Without a type the request is refused; it does not mean all types.
    expect((await call('/api/AppDataPortal/ReadAllMyMessage', {})).body.success).toBe(false);
  });

  it.each(['/api/AppDataPortal/MyMessageTypeList', '/api/AppDataPortal/MyNewMessageCount'])(
    'refuses %s without a token',
    async (path) => {
      // Plain fetch, because call would add a bearer header.
      expect((await fetch(`${server.url}${path}`)).status).toBe(401);
    },
  );
});
