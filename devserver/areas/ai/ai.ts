/*
 * Answers the AI design calls of the development server: the storage account, a paged chat
 * history, and design tasks. No worker runs behind a task; its state is worked out from its age at
 * each poll. createTask checks the request, stores the task with the user's message and opens a
 * poll route for it, and the first queryTask after the waiting time has finishTask copy the
 * pictures and add the reply. Messages and tasks live in the database, pictures in ctx.oss, test
 * switches in a map per context. The tables must exist before registerAiRoutes, which reads the
 * stored tasks.
 */
import type { UserRow } from '../../auth';
import type { ServerContext } from '../../context';
import { encryptHex } from '../../crypto';
import type { Db } from '../../db';
import { fail, HttpError, ok, type Envelope } from '../../envelope';
import type { OssStandIn } from '../../oss';
import { bodyOf, type ApiRequest, type Router } from '../../router';
import { messageTime } from '../messages/seed';
import { DEMO_USERS } from '../signIn/seed';
import { DEMO_PICTURES, garmentPicture } from './pictures';

/**
 * In ai_tasks, image_urls and result_urls hold JSON arrays of URLs as text. A NULL result_urls
 * marks a task as unfinished, and queryTask relies on that.
 */
export const AI_SCHEMA = `
CREATE TABLE IF NOT EXISTS ai_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  sender TEXT NOT NULL,
  receiver TEXT NOT NULL,
  message_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ai_tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  task_type INTEGER NOT NULL,
  image_urls TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  result_urls TEXT
);
`;

export const AI_BASE = '/api/AI';
export const HISTORY_PATH = `${AI_BASE}/HistoryList`;
export const QUERY_TASK_PATH = `${AI_BASE}/AIDesign/QueryTask`;
/**
 * With one route for each of the HISTORY_PAGES pages, the newest 200 × 10 = 2000 messages of a
 * user can be reached.
 */
export const HISTORY_PAGE_SIZE = 10;
/** History pages the exact-path router answers; later ones are "not found". */
const HISTORY_PAGES = 200;
/** Queued for the first 2 s, generating until 6 s, finished after. */
export const QUEUED_MS = 2000;
export const FINISHED_MS = 6000;
export const ASSISTANT = 'Vessa';

/** Seeded contents write the bucket's address as this; it is filled in when answered. */
const BUCKET = '{bucket}';

/**
 * Builds the same JSON shape that createTask stores, so seeded and real requests read alike;
 * result below matches what finishTask stores.
 */
const request = (keys: string[], description: string) =>
  JSON.stringify({ ImageUrls: keys.map((k) => `${BUCKET}/${k}`), Description: description });
const result = (keys: string[]) => JSON.stringify(keys.map((k) => ({ Url: `${BUCKET}/${k}` })));
/**
 * Picks by position: DEMO_PICTURES must keep its three style pictures first and the four results
 * after them, or the seeded conversation shows the wrong ones.
 */
const [s1, s2, s3, r1, r2, r3, r4] = DEMO_PICTURES.map((p) => p.key);

/** The demo user's conversation, oldest first: requests, results of one and three pictures, text. */
const DEMO_HISTORY: readonly { fromUser: boolean; content: string }[] = [
  { fromUser: false, content: '你好，我是Vessa。上传成款图片或线稿，我来为您拓款。' },
  { fromUser: true, content: request([s1], '短袖衬衫，换成条纹面料') },
  { fromUser: false, content: result([r1]) },
  { fromUser: true, content: request([s2, s3], '') },
  { fromUser: false, content: result([r2, r3, r4]) },
  { fromUser: false, content: '生成完成，可点开图片下载或继续拓款。' },
  { fromUser: true, content: request([s3], '线稿成款，修身版型') },
  { fromUser: false, content: result([r1]) },
  { fromUser: true, content: request([s1, s2, s3], '春季新款，保留领口设计') },
  { fromUser: false, content: result([r2, r3, r4]) },
  { fromUser: false, content: '今日还可生成 8 次。' },
  { fromUser: true, content: request([s2], '') },
  { fromUser: false, content: result([r3]) },
];

/**
 * Inserts without looking for existing rows, so every call adds the whole conversation again.
 */
export function seedAi(db: Db, now: number): void {
  const user = DEMO_USERS[0];
  const insert = db.prepare(
    'INSERT INTO ai_messages (user_id, sender, receiver, message_type, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Messages lie one hour apart: with 13 of them the oldest is dated 13 hours before now and the
  // newest one hour before, so messages added later sort as newer.
  const start = now - DEMO_HISTORY.length * 3600_000;
  DEMO_HISTORY.forEach((m, i) =>
    insert.run(
      user.id,
      m.fromUser ? user.userNo : ASSISTANT,
      m.fromUser ? ASSISTANT : user.userNo,
      m.fromUser ? 1 : 0,
      m.content,
      start + i * 3600_000,
    ),
  );
}

/** Puts the demo pictures into the stand-in, so the seeded history shows them. */
export function storeDemoPictures(oss: OssStandIn): void {
  for (const p of DEMO_PICTURES) {
    // An object already stored under the key is kept, so calling this again neither redraws nor
    // replaces pictures.
    if (oss.objects.has(p.key)) continue;
    oss.objects.set(p.key, {
      bytes: garmentPicture(p.ground, p.cloth),
      fileName: p.key.slice(p.key.lastIndexOf('/') + 1),
      contentType: 'image/png',
    });
  }
}

/** Switches of a running server that tests turn. */
interface AiSwitches {
  /**
   * Applies once: queryTask clears it when it fails a poll, whereas brokenSecret stays as set
   * until it is changed back.
   */
  failNextPoll: boolean;
  brokenSecret: boolean;
}
/**
 * Keyed by context, so servers running in the same process do not share switches, and an entry can
 * be collected along with its context.
 */
const switches = new WeakMap<ServerContext, AiSwitches>();
/**
 * Returns the stored object itself, not a copy; callers turn a switch by assigning to its fields.
 */
export function switchesOf(ctx: ServerContext): AiSwitches {
  let s = switches.get(ctx);
  if (!s) {
    s = { failNextPoll: false, brokenSecret: false };
    switches.set(ctx, s);
  }
  return s;
}

/** The AI configuration: the stand-in's account with its secret enciphered, or empty fields. */
export function aiConfig(ctx: ServerContext): Envelope {
  const oss = ctx.oss;
  if (!oss) {
    return ok({
      iden: 'AI01',
      ossAccessKeyId: '',
      ossAccessKeySecret: '',
      ossEndPoint: '',
      ossBucket: '',
      serviceId: '',
    });
  }
  const settings = oss.settings();
  // With brokenSecret on, only the secret is replaced, by text that is not hex. The other fields
  // stay correct, so a client gets as far as deciphering before it fails.
  return ok({
    iden: 'AI01',
    ossAccessKeyId: settings.OssAccessKeyId,
    ossAccessKeySecret: switchesOf(ctx).brokenSecret
      ? 'not-a-cipher'
      : encryptHex(settings.OssAccessKeySecret, ctx.config.aiOssKey),
    ossEndPoint: settings.OssEndPoint,
    ossBucket: settings.OssBucket,
    serviceId: 'vessa',
  });
}

interface MessageRow {
  id: number;
  sender: string;
  receiver: string;
  message_type: number;
  content: string;
  created_at: number;
}

/**
 * Pages count from 0: page 1 skips 10 rows, and of 13 messages it returns the oldest three.
 * Ordering by id as well keeps messages created in the same millisecond in a fixed order across
 * pages.
 */
export function historyPage(ctx: ServerContext, user: UserRow, page: number): Envelope {
  const rows = ctx.db
    .prepare('SELECT * FROM ai_messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(user.id, HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE) as MessageRow[];
  const bucket = ctx.oss?.bucketUrl ?? 'http://127.0.0.1:9';
  return ok(
    rows.map((r) => ({
      iden: String(r.id),
      sender: r.sender,
      receiver: r.receiver,
      messageType: r.message_type,
      messageContent: r.content.split(BUCKET).join(bucket),
      createTime: messageTime(r.created_at),
      ownerNo: user.user_no,
      ownerName: user.user_name,
    })),
  );
}

/**
 * Both directions are stored under the user's own id, which is why historyPage finds replies by
 * user_id too. Type 1 marks a message from the user, 0 one from the assistant.
 */
function addMessage(ctx: ServerContext, user: UserRow, fromUser: boolean, content: string): void {
  ctx.db
    .prepare(
      'INSERT INTO ai_messages (user_id, sender, receiver, message_type, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      user.id,
      fromUser ? user.user_no : ASSISTANT,
      fromUser ? ASSISTANT : user.user_no,
      fromUser ? 1 : 0,
      content,
      ctx.now(),
    );
}

/** The object key of a URL of the stand-in's bucket (either of its addresses), or undefined. */
function keyOf(oss: OssStandIn, url: string): string | undefined {
  // The trailing slash keeps an address that merely begins alike from matching. The rest is
  // percent-decoded, because objects are stored under plain keys: "ai/up/a%20b.png" becomes
  // "ai/up/a b.png".
  for (const prefix of [`${oss.bucketUrl}/`, `${oss.url}/`]) {
    if (url.startsWith(prefix)) return decodeURIComponent(url.slice(prefix.length));
  }
  return undefined;
}

/**
 * Smallest and largest number of pictures for each task type, both inclusive. The keys also serve
 * as the list of accepted types.
 */
const PICTURE_COUNTS: Record<number, readonly [number, number]> = { 1: [2, 4], 2: [1, 1], 3: [1, 1] };

export function createTask(ctx: ServerContext, req: ApiRequest, user: UserRow, router: Router): Envelope {
  const body = bodyOf(req);
  const taskType = body.taskType;
  const urls = body.imageUrls;
  const description = typeof body.description === 'string' ? body.description : '';
  // An unlisted type such as 4 has to stop here; destructuring its missing entry further down
  // would throw.
  if (typeof taskType !== 'number' || !Object.hasOwn(PICTURE_COUNTS, taskType)) {
    return fail('任务类型不正确');
  }
  if (!Array.isArray(urls) || urls.some((u) => typeof u !== 'string')) return fail('图片列表不正确');
  const [min, max] = PICTURE_COUNTS[taskType];
  if (urls.length < min || urls.length > max) {
    return fail(min === max ? `该任务需要${min}张图片` : `该任务需要${min}-${max}张图片`);
  }
  const oss = ctx.oss;
  if (!oss) return fail('AI服务未配置对象存储');
  // Every picture is checked before the first insert, so a refused request leaves neither a task
  // nor a message behind.
  for (const url of urls as string[]) {
    const key = keyOf(oss, url);
    if (key === undefined || !oss.objects.has(key)) return fail('图片不在对象存储中');
  }
  const info = ctx.db
    .prepare(
      'INSERT INTO ai_tasks (user_id, task_type, image_urls, description, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(user.id, taskType, JSON.stringify(urls), description, ctx.now());
  // Makes the id a plain number whichever integer type the driver returns, since JSON cannot carry
  // a bigint.
  const taskId = Number(info.lastInsertRowid);
  addMessage(ctx, user, true, JSON.stringify({ ImageUrls: urls, Description: description }));
  // The poll route has to exist before the client learns the id from the answer.
  registerTaskRoute(ctx, router, taskId);
  return ok({ taskId, waitTaskCount: 0 });
}

interface TaskRow {
  id: number;
  user_id: string;
  image_urls: string;
  created_at: number;
  result_urls: string | null;
}

/** Copies the request's pictures under "ai/result/" and adds the result message; answers the URLs. */
function finishTask(ctx: ServerContext, task: TaskRow, user: UserRow): string[] {
  const oss = ctx.oss;
  const urls = (JSON.parse(task.image_urls) as string[]).map((url, i) => {
    const key = oss ? keyOf(oss, url) : undefined;
    const object = key !== undefined ? oss?.objects.get(key) : undefined;
    if (!oss || !object || key === undefined) return url;
    const extension = key.includes('.') ? key.slice(key.lastIndexOf('.')) : '';
    // The second picture of task 7, "ai/up/b.png", becomes "ai/result/7-2.png". The task id in the
    // name keeps results of different tasks apart.
    const resultKey = `ai/result/${task.id}-${i + 1}${extension}`;
    oss.objects.set(resultKey, { ...object, fileName: resultKey.slice('ai/result/'.length) });
    return `${oss.bucketUrl}/${resultKey}`;
  });
  // Once this is stored, later polls read the URLs back instead of finishing the task again.
  ctx.db.prepare('UPDATE ai_tasks SET result_urls = ? WHERE id = ?').run(JSON.stringify(urls), task.id);
  addMessage(ctx, user, false, JSON.stringify(urls.map((Url) => ({ Url }))));
  return urls;
}

export function queryTask(ctx: ServerContext, user: UserRow, taskId: number): Envelope {
  const s = switchesOf(ctx);
  if (s.failNextPoll) {
    // Cleared before the throw, so just one poll fails.
    s.failNextPoll = false;
    throw new HttpError(500, '服务器内部错误');
  }
  const task = ctx.db.prepare('SELECT * FROM ai_tasks WHERE id = ?').get(taskId) as TaskRow | undefined;
  // Another user's task gets the same answer as an id that does not exist.
  if (!task || task.user_id !== user.id) return fail('任务不存在');
  const elapsed = ctx.now() - task.created_at;
  // State 1 is queued, 0 generating and 2 finished: 1999 ms gives 1, 2000 and 5999 give 0, and
  // 6000 gives 2. A stored result counts as finished whatever the clock says.
  if (task.result_urls === null && elapsed < QUEUED_MS) return ok({ state: 1, items: [] });
  if (task.result_urls === null && elapsed < FINISHED_MS) return ok({ state: 0, items: [] });
  // The poll itself does the finishing, so the reply message carries the time of that poll, and a
  // task that nobody polls gets no reply.
  const urls =
    task.result_urls === null ? finishTask(ctx, task, user) : (JSON.parse(task.result_urls) as string[]);
  return ok({
    state: 2,
    items: urls.map((url, i) => ({ id: i + 1, fileName: url.slice(url.lastIndexOf('/') + 1), url })),
  });
}

function registerTaskRoute(ctx: ServerContext, router: Router, taskId: number): void {
  router.get(`${QUERY_TASK_PATH}/${taskId}`, (req) =>
    queryTask(ctx, req.user ?? ctx.requireUser(req), taskId),
  );
}

export function registerAiRoutes(router: Router, ctx: ServerContext): void {
  const user = (req: ApiRequest): UserRow => req.user ?? ctx.requireUser(req);
  if (ctx.oss) storeDemoPictures(ctx.oss);
  router.get(`${AI_BASE}/AIConfig`, () => aiConfig(ctx));
  // the router matches exact paths: each page and each task has its own
  for (let page = 0; page < HISTORY_PAGES; page++) {
    // The loop's let gives each handler its own page number.
    router.get(`${HISTORY_PATH}/${page}`, (req) => historyPage(ctx, user(req), page));
  }
  router.post(`${AI_BASE}/AIDesign/CreateTask`, (req) => createTask(ctx, req, user(req), router));
  // Routes exist only in the router's memory, so tasks already in the database need theirs again
  // at start, or polls for them would find no route.
  const tasks = ctx.db.prepare('SELECT id FROM ai_tasks').all() as { id: number }[];
  for (const t of tasks) registerTaskRoute(ctx, router, t.id);
}
