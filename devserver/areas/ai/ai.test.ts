// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../app';
import { decryptHex } from '../../crypto';
import { startOssStandIn, type OssStandIn } from '../../oss';
import { DEMO_TOKEN, DEMO_USERS } from '../signIn/seed';
import { issueDemoToken } from '../signIn/token';
import { FINISHED_MS, QUEUED_MS } from './ai';

/**
 * The tests below share these servers and their data: messages and objects added by one test are
 * still there in the next. The paging test therefore has to run before the tests that create
 * tasks.
 */
let oss: OssStandIn;
let server: DevServer;
let bare: DevServer;
/**
 * The server reads this variable through a closure, so adding to it moves a task through its
 * states at once, without real waiting. Between such additions the server's time stands still.
 */
let clock = Date.now();
let otherUser: string;

beforeAll(async () => {
  oss = await startOssStandIn();
  server = await startDevServer({ oss, now: () => clock });
  bare = await startDevServer();
  otherUser = issueDemoToken(server.db, { userNo: '1001' }).access_token;
});

afterAll(async () => {
  await Promise.all([server.close(), bare.close(), oss.close()]);
});

interface Answer {
  status: number;
  body: { success: boolean; message: string; data: unknown };
}

/**
 * A call without a body becomes a GET, one with a body a POST. Passing undefined as the token
 * selects the demo user's token, which is how callers reach the fourth parameter. The answer is
 * parsed as JSON whatever the status, so error answers need a JSON body too.
 */
async function call(
  path: string,
  body?: unknown,
  token: string = DEMO_TOKEN.access_token,
  on: DevServer = server,
): Promise<Answer> {
  const res = await fetch(`${on.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as never };
}

const history = async (page: number, token?: string) =>
  (await call(`/api/AI/HistoryList/${page}`, undefined, token)).body.data as {
    messageContent: string;
  }[];

const demoUrl = (name: string) => `${oss.bucketUrl}/ai/demo/${name}`;

describe('the AI configuration', () => {
  it('hands out the stand-in account with the secret enciphered under the shared key', async () => {
    const data = (await call('/api/AI/AIConfig')).body.data as Record<string, string>;
    expect(data).toMatchObject({
      ossAccessKeyId: oss.accessKeyId,
      ossEndPoint: oss.endPoint,
      ossBucket: oss.bucket,
    });
    expect(data.ossAccessKeySecret).not.toBe(oss.settings().OssAccessKeySecret);
    expect(decryptHex(data.ossAccessKeySecret, server.ctx.config.aiOssKey)).toBe(
      oss.settings().OssAccessKeySecret,
    );
  });

  it('answers empty fields without a stand-in, and the app configuration has no storage then', async () => {
    const data = (await call('/api/AI/AIConfig', undefined, undefined, bare)).body.data;
    expect(data).toMatchObject({
      ossAccessKeyId: '',
      ossAccessKeySecret: '',
      ossEndPoint: '',
      ossBucket: '',
    });
    const app = (await call('/api/AppDataPortal/AppConfig', undefined, undefined, bare)).body.data;
    expect(app).toMatchObject({ ossConfig: null });
  });

  it('sends the work-report storage settings in the app configuration, enciphered', async () => {
    const app = (await call('/api/AppDataPortal/AppConfig')).body.data as { ossConfig: string };
    // This text is enciphered under profileKey, not the aiOssKey of the AI configuration. If
    // deciphering gives null, the empty string makes JSON.parse throw and the test fails.
    const plain = decryptHex(app.ossConfig, server.ctx.config.profileKey);
    expect(JSON.parse(plain ?? '')).toEqual(oss.settings());
  });
});

describe('the history', () => {
  it('pages the seeded conversation ten at a time, newest first, its pictures in the stand-in', async () => {
    // The 13 seeded messages at 10 a page give 10, 3 and 0: a page past the end is an empty list,
    // not an error.
    const [first, second, third] = [await history(0), await history(1), await history(2)];
    expect([first.length, second.length, third.length]).toEqual([10, 3, 0]);
    expect(JSON.parse(first[0].messageContent)).toEqual([{ Url: demoUrl('result-3.png') }]);
    expect(second[second.length - 1].messageContent).toMatch(/^你好/);
    const all = [...first, ...second].map((m) => m.messageContent);
    // Of the stored contents only results begin with "[", since requests are JSON objects and
    // begin with "{". One of the results must hold three pictures.
    expect(all.filter((c) => c.startsWith('[')).some((c) => (JSON.parse(c) as unknown[]).length === 3)).toBe(
      true,
    );
    for (const key of [...oss.objects.keys()].filter((k) => k.startsWith('ai/demo/'))) {
      const res = await fetch(`${oss.url}/${key}`);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
    expect(await history(0, otherUser)).toEqual([]);
  });
});

describe('design tasks', () => {
  // Creating a task only checks that the key exists, so three arbitrary bytes are enough to pass
  // for a picture.
  const put = (key: string) =>
    oss.objects.set(key, { bytes: Buffer.from([1, 2, 3]), fileName: 'p.png', contentType: 'image/png' });

  // Each row holds a title, the request body and a fragment of the expected message. A body breaks
  // one rule and meets those checked earlier, so the foreign picture comes as a single URL for
  // type 2 and gets past the count check.
  it.each<[string, unknown, string]>([
    ['an unknown type', { taskType: 4, imageUrls: ['@style-1.png'], description: '' }, '任务类型不正确'],
    ['type 2 with two pictures', { taskType: 2, imageUrls: ['@style-1.png', '@style-2.png'] }, '1张'],
    ['type 1 with one picture', { taskType: 1, imageUrls: ['@style-1.png'] }, '2-4张'],
    ['type 3 with none', { taskType: 3, imageUrls: [] }, '1张'],
    ['a picture elsewhere', { taskType: 2, imageUrls: ['http://example.com/a.png'] }, '对象存储'],
    ['no list', { taskType: 2, imageUrls: 'x' }, '图片列表'],
  ])('refuses %s', async (_, body, message) => {
    const before = (await history(0)).length;
    // '@name' stands for a seeded picture: the stand-in's address is known only once it runs
    const filled = JSON.parse(
      JSON.stringify(body).replace(/"@([^"]+)"/g, (_m, n: string) => `"${demoUrl(n)}"`),
    ) as unknown;
    const { body: answer } = await call('/api/AI/AIDesign/CreateTask', filled);
    expect(answer.success).toBe(false);
    expect(answer.message).toContain(message);
    expect((await history(0)).length).toBe(before);
  });

  it('queues, generates, then finishes with copies under ai/result/ and a result message', async () => {
    put('ai/up/a.png');
    put('ai/up/b.png');
    const urls = [`${oss.bucketUrl}/ai/up/a.png`, `${oss.bucketUrl}/ai/up/b.png`];
    const created = await call('/api/AI/AIDesign/CreateTask', {
      taskType: 1,
      imageUrls: urls,
      description: '',
    });
    expect(created.body.success).toBe(true);
    const { taskId } = created.body.data as { taskId: number };
    expect(JSON.parse((await history(0))[0].messageContent)).toEqual({ ImageUrls: urls, Description: '' });

    const poll = async (token?: string) =>
      (await call(`/api/AI/AIDesign/QueryTask/${taskId}`, undefined, token)).body;
    expect((await poll()).data).toMatchObject({ state: 1 });
    // This lands exactly on the boundary: 2000 ms elapsed is no longer below QUEUED_MS, so the
    // state turns from 1 to 0.
    clock += QUEUED_MS;
    expect((await poll()).data).toMatchObject({ state: 0 });
    expect((await poll(otherUser)).message).toBe('任务不存在');
    // Adds the remaining 4000 ms, which makes 6000 since creation, the first moment at which a
    // poll finishes the task.
    clock += FINISHED_MS - QUEUED_MS;
    const done = (await poll()).data as { state: number; items: { url: string }[] };
    expect(done.state).toBe(2);
    expect(done.items.map((i) => i.url)).toEqual([
      `${oss.bucketUrl}/ai/result/${taskId}-1.png`,
      `${oss.bucketUrl}/ai/result/${taskId}-2.png`,
    ]);
    expect(oss.objects.has(`ai/result/${taskId}-2.png`)).toBe(true);
    // the result is added once, however often it is polled
    await poll();
    const newest = await history(0);
    expect(JSON.parse(newest[0].messageContent)).toEqual(done.items.map((i) => ({ Url: i.url })));
    // The request directly follows the result; a second result message would have pushed it from
    // index 1 to index 2.
    expect(newest[1].messageContent).toContain('ImageUrls');
  });

  it('answers HTTP 500 to the next poll when a test asks', async () => {
    put('ai/up/c.png');
    // The picture is addressed through oss.url here, the other prefix that keyOf accepts besides
    // bucketUrl.
    const created = await call('/api/AI/AIDesign/CreateTask', {
      taskType: 3,
      imageUrls: [`${oss.url}/ai/up/c.png`],
      description: '线稿',
    });
    const { taskId } = created.body.data as { taskId: number };
    // The switch is used up by the poll it breaks, so the second poll succeeds without any reset.
    server.state.aiFailNextPoll();
    expect((await call(`/api/AI/AIDesign/QueryTask/${taskId}`)).status).toBe(500);
    expect((await call(`/api/AI/AIDesign/QueryTask/${taskId}`)).status).toBe(200);
  });

  it('keeps the messages of the user who asked', () => {
    // The seed gives exactly 13 messages; the excess comes from the tasks created above, so this
    // test needs those tests to have run.
    expect(server.state.aiMessages(DEMO_USERS[0].id).length).toBeGreaterThan(13);
  });
});
