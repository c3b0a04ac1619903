// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Config } from '../../../src/config';
import { startDevServer, type DevServer } from '../../app';

/**
 * One server serves all the tests below, so they share whatever state it holds; its address is
 * known only once beforeAll has finished.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Hashes apart from the server's own helper, so the tests also pin the key format: lower-case hex
 * of the UTF-8 text.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

async function post(path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

/**
 * Forms a valid key unless a test passes its own: for 'en' and 'LoginPage' it hashes 'enloginpage'
 * followed by the shared access text.
 */
function resourcesBody(
  code: string,
  owner: string,
  accessKey = md5(`${code.toLowerCase()}${owner.toLowerCase()}${Config.translationAccessKey}`),
) {
  return { accessKey, serviceName: '', languageCode: code, resourceOwner: owner };
}

describe('language list', () => {
  it('answers the languages to a caller with the shared key, without a token', async () => {
    const { status, body } = await post('/api/AppDataPortal/LanguageList', {
      accessKey: md5(Config.languageListAccessKey),
    });
    expect(status).toBe(200);
    // toMatchObject compares arrays by length and order, so a language added to LANGUAGES or moved
    // there fails here.
    expect(body).toMatchObject({
      success: true,
      data: [
        { languageCode: 'zh-CN', languageName: '简体中文' },
        { languageCode: 'en', languageName: 'English' },
      ],
    });
  });

  // The last case sends the shared text itself, which is refused because the server compares with
  // its MD5.
  it.each([[{}], [{ accessKey: 'nope' }], [{ accessKey: Config.languageListAccessKey }]])(
    'refuses %j',
    async (body) => {
      expect((await post('/api/AppDataPortal/LanguageList', body)).body).toMatchObject({
        success: false,
        data: null,
      });
    },
  );
});

describe('language resources', () => {
  it('answers the English texts of an owner under the prefix too', async () => {
    const { body } = await post(
      '/orvelserver/api/AppDataPortal/LanguageResources',
      resourcesBody('en', 'LoginPage'),
    );
    expect(body).toMatchObject({ success: true });
    const data = (body as { data: { resourceKey: string; resourceValue: string }[] }).data;
    expect(data).toContainEqual({ resourceKey: '欢迎登录', resourceValue: 'Welcome' });
  });

  // The key is valid in each row, so the answer is a success with an empty list, not a refusal.
  // 'constructor' is a name plain objects inherit, which must not pass for an owner.
  it.each([
    ['zh-CN', 'LoginPage'],
    ['en', 'NoSuchOwner'],
    ['en', 'constructor'],
  ])('answers no texts for %s / %s', async (code, owner) => {
    expect(
      (await post('/api/AppDataPortal/LanguageResources', resourcesBody(code, owner))).body,
    ).toMatchObject({
      success: true,
      data: [],
    });
  });

  it('takes the key exactly as the client forms it: code and owner lower-cased', async () => {
    // Hashes 'ENLoginPage…' where the server expects 'enloginpage…'.
    const upper = md5(`EN${'LoginPage'}${Config.translationAccessKey}`);
    expect(
      (await post('/api/AppDataPortal/LanguageResources', resourcesBody('en', 'LoginPage', upper))).body,
    ).toMatchObject({
      success: false,
    });
    // a key for another owner does not open this one
    const other = resourcesBody('en', 'AppPage').accessKey;
    // The key was made from 'enapppage…', but the server hashes the owner named in the body,
    // LoginPage, so the two differ.
    expect(
      (await post('/api/AppDataPortal/LanguageResources', resourcesBody('en', 'LoginPage', other))).body,
    ).toMatchObject({
      success: false,
    });
  });
});
