// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok } from './envelope';
import { Router } from './router';

describe('Router', () => {
  it('refuses a route registered twice, but lets a test replace a real one', async () => {
    const router = new Router();
    router.post('/api/X', () => ok('real'));
    // The refused call throws before anything is stored, so the first handler stays registered.
    expect(() => router.post('/api/X', () => ok('again'))).toThrow(/registered twice/);
    router.replace('POST', '/api/X', () => ok('probe'), { public: true });
    // The real route was not public, so the checks below show that both the handler and the public
    // flag come from the replacement.
    const match = router.match('POST', '/api/X');
    expect(match && 'route' in match && (await match.route.handler({} as never))).toEqual(ok('probe'));
    expect(match && 'route' in match && match.route.public).toBe(true);
    // replace overwrites the entry under the same path and method, so the list does not grow.
    expect(router.list()).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['a path without routes', '/api/Y'],
    ['a method the path lacks', '/api/X'],
  ])('refuses to replace %s', (_t, path) => {
    const router = new Router();
    router.post('/api/X', () => ok(null));
    // GET is missing in both cases: /api/Y has no entry at all, /api/X has one that holds only
    // POST. Both end in the same error.
    expect(() => router.replace('GET', path, () => ok(null))).toThrow(/no route/);
  });

  // The last value is the text the matched handler answers with, "not allowed" for a known prefix
  // with the wrong method, or undefined for no match.
  it.each<[string, string, string, string | undefined]>([
    ['an exact route before a prefix', 'GET', '/api/Form/exact', 'exact'],
    ['the longest prefix', 'GET', '/api/Form/deep/F1', 'deep'],
    ['a shorter prefix', 'GET', '/api/Form/F1', 'form'],
    ['HEAD through GET', 'HEAD', '/api/Form/F1', 'form'],
    ['no id after the prefix', 'GET', '/api/Form/', undefined],
    ['another method', 'POST', '/api/Form/F1', 'not allowed'],
    ['outside every prefix', 'GET', '/api/Other/F1', undefined],
  ])('prefix routes: %s', async (_t, method, path, expected) => {
    const router = new Router();
    router.get('/api/Form/exact', () => ok('exact'));
    // The shorter prefix is registered first, so "deep" can win for /api/Form/deep/F1 only because
    // the router sorts prefixes by length.
    router.prefix('GET', '/api/Form/', () => ok('form'));
    router.prefix('GET', '/api/Form/deep/', () => ok('deep'));
    const match = router.match(method, path);
    if (expected === undefined) expect(match).toBeUndefined();
    else if (expected === 'not allowed') expect(match).toEqual({ methodNotAllowed: true });
    else expect(match && 'route' in match && (await match.route.handler({} as never))).toEqual(ok(expected));
  });
});
