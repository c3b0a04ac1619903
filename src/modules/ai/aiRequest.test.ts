/*
 * Checks the AI request layer from its pure helpers up to real HTTP calls. The first groups feed
 * hand-made values to the settings, task body and text lookup; the next starts a local test
 * server, signs in before each test and reads both what was sent and what came back. The
 * translation map is one module-wide object, so tests that fill it affect later ones unless it is
 * emptied. The last group formats a log entry directly and needs no server.
 */
import { waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answerEntry } from '../../http/interceptors/netLogEntry';
import { registerEntityClasses } from '../../json/jsonConvertClassCollection';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/testing/memoryKeyValueStore';
import { recordRequests, signInOnServer } from '../../testing/signInOnServer';
import { startTestServer, type TestRequest, type TestServer } from '../../testing/testServer';
import { getEncryptedAES } from '../../utils/commonTools';
import { dismissOverlay } from '../../utils/loading';
import { closeAllOverlays } from '../../widgets/dialog/dialogHost';
import { aiL, AIRequest, aiResourceMap, ossSettingsOf, taskBody } from './aiRequest';
import { aiEntityClasses } from './entities';
import { AiConfigEntity } from './entities/aiConfigEntity';

// The converter finds classes by registered name, so this must run before a request asks for an AI
// entity.
registerEntityClasses(aiEntityClasses);

/**
 * 32 ASCII characters are 32 bytes, a valid AES key length. The wrong key below is equally long,
 * so that row differs in content and not in length.
 */
const KEY = 'K'.repeat(32);
const SECRET = 'Secret-of-the-bucket';

/**
 * A complete, valid configuration; the fields given are spread last and so override one value at a
 * time.
 */
const config = (fields: Record<string, unknown>) =>
  AiConfigEntity.fromJson({
    ossAccessKeyId: 'id1',
    ossAccessKeySecret: getEncryptedAES(SECRET, KEY),
    ossEndPoint: 'localhost:9000',
    ossBucket: 'b1',
    ...fields,
  });

describe('the object-storage settings', () => {
  it('four values give the map with the secret deciphered under the key', () => {
    expect(ossSettingsOf(config({}), KEY)).toEqual({
      OssAccessKeyId: 'id1',
      OssAccessKeySecret: SECRET,
      OssEndPoint: 'localhost:9000',
      OssBucket: 'b1',
    });
  });

  // Each row breaks one thing in an otherwise valid configuration. The first three stop at the
  // emptiness check; the others get as far as deciphering, where both a thrown error and an empty
  // result must end as undefined.
  it.each<[string, Record<string, unknown>, string]>([
    ['ossBucket "null"', { ossBucket: 'null' }, KEY],
    ['a blank id', { ossAccessKeyId: '  ' }, KEY],
    ['no endpoint', { ossEndPoint: null }, KEY],
    ['a secret that is no hex', { ossAccessKeySecret: 'zz-not-hex' }, KEY],
    ['hex that is no cipher', { ossAccessKeySecret: 'abcd' }, KEY],
    ['another key', {}, 'L'.repeat(32)],
  ])('%s count as not configured, without throwing', (_, fields, key) => {
    expect(() => ossSettingsOf(config(fields), key)).not.toThrow();
    expect(ossSettingsOf(config(fields), key)).toBeUndefined();
  });

  it('no answer counts as not configured', () => {
    expect(ossSettingsOf(undefined, KEY)).toBeUndefined();
  });
});

describe('the task body', () => {
  // Only blank or "null" text, in whatever case, becomes "". Real text keeps its outer spaces, as
  // the last row shows.
  it.each<[string | undefined, string]>([
    ['', ''],
    ['   ', ''],
    ['NULL', ''],
    [undefined, ''],
    [' 加长款 ', ' 加长款 '],
  ])('description %p goes as %p, the members in order', (description, sent) => {
    const body = taskBody(1, ['u1', 'u2'], description);
    // toEqual ignores the order of members, so the order is compared through the key list.
    expect(Object.keys(body)).toEqual(['taskType', 'imageUrls', 'description']);
    expect(body).toEqual({ taskType: 1, imageUrls: ['u1', 'u2'], description: sent });
  });
});

describe('aiL', () => {
  afterEach(() => {
    // The map is an exported constant that other code holds by reference, so it is emptied key by
    // key and not replaced.
    for (const k of Object.keys(aiResourceMap)) delete aiResourceMap[k];
  });

  it('gives the text itself without a translation, and a blank translation counts as none', () => {
    expect(aiL('取消')).toBe('取消');
    aiResourceMap['取消'] = ' ';
    expect(aiL('取消')).toBe('取消');
    aiResourceMap['取消'] = 'Cancel';
    expect(aiL('取消')).toBe('Cancel');
  });
});

describe('against the local server', () => {
  let server: TestServer;
  // The route reads this variable at the moment of each request, so a test can set its answer
  // after the server has started.
  let languageAnswer: ((req: TestRequest) => unknown) | undefined;

  beforeAll(async () => {
    // React warns about state updates outside act while this flag is true, and here updates follow
    // real network answers that no act call wraps.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    server = await startTestServer((router, env) => {
      router.replace(
        'POST',
        '/api/AppDataPortal/LanguageResources',
        (req) => env.ok(languageAnswer?.(req) ?? []),
        { public: true },
      );
    });
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    setKeyValueStore(new MemoryKeyValueStore());
    signInOnServer(server);
    // Back to no answer function, so the route gives an empty list.
    languageAnswer = undefined;
  });

  afterEach(async () => {
    dismissOverlay();
    closeAllOverlays();
    // Waits until the closed dialog has left the document; otherwise the next test could find its
    // title and pass on it.
    await waitFor(() => expect(document.querySelector('.tq-dialog-title')).toBeNull());
  });

  it('asks for history page 0 as ".../HistoryList/0" and reads the seeded messages', async () => {
    const sent = recordRequests();
    const page = await AIRequest.getAIHistoryList(0);
    expect(sent.map((r) => r.url)).toEqual([`${server.url}/api/AI/HistoryList/0`]);
    expect(page).toHaveLength(10);
    expect(page[0].messageContent).toMatch(/^\[/);
  });

  it('sends the task body in order and, refused, shows the server message and answers nothing', async () => {
    const sent = recordRequests();
    const task = await AIRequest.createAITask(2, ['http://b.localhost:1/ai/x.png'], 'null');
    expect(task).toBeUndefined();
    expect(sent[0].url).toBe(`${server.url}/api/AI/AIDesign/CreateTask`);
    // Compared as a string because the order of members counts. The description "null" has become
    // "".
    expect(JSON.stringify(sent[0].body)).toBe(
      '{"taskType":2,"imageUrls":["http://b.localhost:1/ai/x.png"],"description":""}',
    );
    // The dialog is awaited, since it may be drawn after the request has already answered
    // undefined.
    await waitFor(() => expect(document.querySelector('.tq-dialog-title')?.textContent).toBe('提示'));
    expect(document.body.textContent).toContain('AI服务未配置对象存储');
  });

  it('reads the configuration; without a stand-in its fields are empty, so nothing is configured', async () => {
    const answer = await AIRequest.getAiConfig();
    expect(answer).toBeInstanceOf(AiConfigEntity);
    // No key is passed, so the default from Config applies, but the empty fields end the function
    // before it deciphers anything.
    expect(ossSettingsOf(answer)).toBeUndefined();
  });

  it('loads the "AI" texts: a later duplicate wins, an entry without a key is skipped', async () => {
    let owner: unknown;
    languageAnswer = (req) => {
      owner = (req.body as Record<string, unknown>).resourceOwner;
      return [
        { resourceKey: '取消', resourceValue: 'Cancel' },
        { resourceValue: 'Lost' },
        { resourceKey: '取消', resourceValue: 'Back' },
      ];
    };
    // A leftover from an earlier load: it must be gone afterwards, which shows that loading
    // replaces the map and does not merge into it.
    aiResourceMap['旧'] = 'old';
    await AIRequest.loadAiLanguageResource();
    expect(owner).toBe('AI');
    expect(aiResourceMap).toEqual({ 取消: 'Back' });
    expect(aiL('取消')).toBe('Back');
  });
});

describe('the network log', () => {
  it('masks the secret of the configuration answer', () => {
    const entry = answerEntry(
      '---',
      { uri: 'http://s/api/AI/AIConfig', method: 'get', body: undefined },
      {
        status: 200,
        statusText: 'OK',
        data: { success: true, data: { ossAccessKeyId: 'id1', ossAccessKeySecret: 'a1b2c3' } },
      },
      { bytesAsNote: false },
    );
    // The id beside the secret stays readable, so the masking goes by field and does not blank the
    // whole answer.
    expect(entry).toContain('"ossAccessKeySecret":"***"');
    expect(entry).not.toContain('a1b2c3');
    expect(entry).toContain('"ossAccessKeyId":"id1"');
  });
});
