import type { EnglishTexts } from '../../area';
import type { ServerContext } from '../../context';
import { md5, sameText } from '../../crypto';
import { fail, ok } from '../../envelope';
import { bodyOf, type Router } from '../../router';

// The languages the server offers and the English texts of the pages, gathered from every area. Both
// paths are reached before sign-in, so they are public; a shared access text (MD5 of it) keeps other
// callers out.

export const LANGUAGES = [
  { languageCode: 'zh-CN', languageName: '简体中文' },
  { languageCode: 'en', languageName: 'English' },
];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The English texts of all areas by owner; one text given two different translations is a mistake. */
export function gatherEnglishTexts(areas: ServerContext['areas']): EnglishTexts {
  const byOwner: Record<string, Record<string, string>> = {};
  for (const area of areas) {
    for (const [owner, texts] of Object.entries(area.englishTexts ?? {})) {
      const into = (byOwner[owner] ??= {});
      for (const [text, english] of Object.entries(texts)) {
        if (Object.hasOwn(into, text) && into[text] !== english) {
          throw new Error(`${owner} "${text}" has two English texts (${area.name})`);
        }
        into[text] = english;
      }
    }
  }
  return byOwner;
}

export function registerLanguage(router: Router, ctx: ServerContext): void {
  const english = gatherEnglishTexts(ctx.areas);
  router.post(
    '/api/AppDataPortal/LanguageList',
    (req) => {
      if (!sameText(bodyOf(req).accessKey, md5(ctx.config.languageListAccessKey)))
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
      const expected = md5(`${code.toLowerCase()}${owner.toLowerCase()}${ctx.config.translationAccessKey}`);
      if (!sameText(body.accessKey, expected)) return fail('非法请求', 403);
      const texts = code.toLowerCase() === 'en' && Object.hasOwn(english, owner) ? english[owner] : {};
      return ok(
        Object.entries(texts).map(([resourceKey, resourceValue]) => ({ resourceKey, resourceValue })),
      );
    },
    { public: true },
  );
}
