/*
 * Answers a health probe without sign-in, giving the context's clock as the time.
 */
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import type { Router } from '../router';

export function register(router: Router, ctx: ServerContext): void {
  router.get('/health', () => ok({ status: 'ok', time: ctx.now() }), { public: true });
}
