// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok } from './envelope';
import { Router } from './router';

describe('Router', () => {
  it('refuses a route registered twice, but lets a test replace a real one', async () => {
    const router = new Router();
    router.post('/api/X', () => ok('real'));
    expect(() => router.post('/api/X', () => ok('again'))).toThrow(/registered twice/);
    router.replace('POST', '/api/X', () => ok('probe'), { public: true });
    const match = router.match('POST', '/api/X');
    expect(match && 'route' in match && (await match.route.handler({} as never))).toEqual(ok('probe'));
    expect(match && 'route' in match && match.route.public).toBe(true);
    expect(router.list()).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['a path without routes', '/api/Y'],
    ['a method the path lacks', '/api/X'],
  ])('refuses to replace %s', (_t, path) => {
    const router = new Router();
    router.post('/api/X', () => ok(null));
    expect(() => router.replace('GET', path, () => ok(null))).toThrow(/no route/);
  });
});
