import type { ServerContext } from '../context';
import type { Router } from '../router';
import * as health from './health';
import * as serverSetup from './serverSetup';

export interface RouteModule {
  register(router: Router, ctx: ServerContext): void;
}

/** Every area of the API; a new area adds one line here. */
export const routeModules: readonly RouteModule[] = [health, serverSetup];

export function registerRoutes(router: Router, ctx: ServerContext): void {
  for (const module of routeModules) module.register(router, ctx);
}
