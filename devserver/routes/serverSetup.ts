import type { ServerContext } from '../context';
import { serviceNames } from '../db';
import { ok } from '../envelope';
import type { Router } from '../router';

// What a device asks before anyone signs in: is this a server of ours, and which services does it offer.
export function register(router: Router, ctx: ServerContext): void {
  router.get('/api/AppDataPortal/TestServer', () => ok(null), { public: true });
  router.get('/api/AppDataPortal/ServiceList', () => ok(serviceNames(ctx.db)), { public: true });
}
