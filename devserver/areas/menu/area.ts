import type { Area } from '../../area';
import { ok } from '../../envelope';
import { addMenuApp, appLogs, logAppUse, MENU_SCHEMA, myApps, seedMenu, type DemoApp } from './menu';

export const menuArea = {
  name: 'menu',
  schema: MENU_SCHEMA,
  seed: (db) => seedMenu(db),
  routes(router, ctx) {
    router.get('/api/AppDataPortal/MyApps', () => ok(myApps(ctx.db)));
    router.post('/api/DataPortal/AppLog', (req) => logAppUse(ctx, req));
  },
  state: (ctx) => ({
    /** Adds an application at the end of a group; the next MyApps answer shows it. */
    addMenuApp: (groupId: string, app: DemoApp) => addMenuApp(ctx.db, groupId, app),
    /** Every use of an application logged so far, oldest first. */
    appLogs: () => appLogs(ctx.db),
  }),
} satisfies Area;
