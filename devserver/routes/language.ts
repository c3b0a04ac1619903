/*
 * Answers two POST paths: the list of languages, and the English texts of one page group as key
 * and value pairs. Both handlers read the body through bodyOf and compare its accessKey with a
 * digest computed here before they give out data; a mismatch ends in the 403 envelope. The first
 * digest covers a configured text alone, the second also the language and group asked for.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import { fail, ok } from '../envelope';
import type { ApiRequest, Router } from '../router';

// The languages the server offers and the English texts of a few page groups. Both paths are reached
// before sign-in, so they are public; a shared access text (MD5 of it) keeps other callers out.

export const LANGUAGES = [
  { languageCode: 'zh-CN', languageName: '简体中文' },
  { languageCode: 'en', languageName: 'English' },
];

/** English texts by resource owner; Chinese needs none (the Chinese text is the key). */
export const ENGLISH_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  LoginPage: {
    欢迎登录: 'Welcome',
    账号登录: 'User name',
    手机号登录: 'Phone',
    请输入用户名: 'User name',
    请输入密码: 'Password',
    登录: 'Log on',
    已阅读并同意: 'Read and agree',
    隐私政策: 'Privacy policy',
    设置服务器: 'Configure',
    同意: 'Agree',
    不同意: 'Disagree',
    确定: 'OK',
    取消: 'Cancel',
  },
  AppPage: { 应用: 'Apps', 全部应用: 'All apps', 常用应用: 'Frequent apps', 暂无应用: 'No apps' },
  AuditPage: { 审批: 'Approval', 待审批: 'To approve', 已审批: 'Approved', 同意: 'Approve', 驳回: 'Reject' },
  MessagePage: { 消息: 'Messages', 全部已读: 'Mark all read', 暂无消息: 'No messages' },
  MyPage: { 我的: 'Me', 设置: 'Settings', 退出登录: 'Sign out', 语言: 'Language', 关于: 'About' },
  emsQuickRepairRequest: { 快速报修: 'Quick repair', 故障描述: 'Fault description' },
  emsWorkOrder: { 工单: 'Work order', 暂停原因: 'Pause reason', 取消原因: 'Cancel reason' },
};

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function sameKey(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // timingSafeEqual throws on buffers of different length, so the length test must come first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Arrays, null and plain values become an empty object, so the handlers can read fields without a
 * throw and just get undefined.
 */
function bodyOf(req: ApiRequest): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function register(router: Router, ctx: ServerContext): void {
  router.post(
    '/api/AppDataPortal/LanguageList',
    (req) => {
      if (!sameKey(bodyOf(req).accessKey, md5(ctx.config.languageListAccessKey)))
        return fail('非法请求', 403);
      return ok(LANGUAGES);
    },
    { public: true },
  );

  router.post(
    '/api/AppDataPortal/LanguageResources',
    (req) => {
      const body = bodyOf(req);
      const code = text(body.languageCode);
      const owner = text(body.resourceOwner);
      // Code and owner enter the digest in lower case, so "EN" and "en" need the same key.
      const expected = md5(`${code.toLowerCase()}${owner.toLowerCase()}${ctx.config.translationAccessKey}`);
      if (!sameKey(body.accessKey, expected)) return fail('非法请求', 403);
      // The code matches in either case, but the owner must match exactly: "loginpage" can pass
      // the key check and still gives an empty list. Object.hasOwn keeps inherited names such as
      // "toString" from counting as a group.
      const texts =
        code.toLowerCase() === 'en' && Object.hasOwn(ENGLISH_TEXTS, owner) ? ENGLISH_TEXTS[owner] : {};
      return ok(
        Object.entries(texts).map(([resourceKey, resourceValue]) => ({ resourceKey, resourceValue })),
      );
    },
    { public: true },
  );
}
