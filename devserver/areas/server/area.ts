import type { Area } from '../../area';
import { encryptHex } from '../../crypto';
import { ok } from '../../envelope';
import { registerDemoFile } from './demoFile';
import { seedServer, serviceNames } from './seed';
import { readServerSettings, setServerSettings, type SettingsChange } from './settings';

// What a device asks before anyone signs in (is this a server of ours, which services, which switches),
// the app configuration, and the company and settings every other area stands on.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS services (
  name TEXT PRIMARY KEY,
  sort_number INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS server_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export const serverArea = {
  name: 'server',
  schema: SCHEMA,
  seed: seedServer,
  routes(router, ctx) {
    router.get('/health', () => ok({ status: 'ok', time: ctx.now() }), { public: true });
    router.get('/api/AppDataPortal/TestServer', () => ok(null), { public: true });
    router.get('/api/AppDataPortal/ServiceList', () => ok(serviceNames(ctx.db)), { public: true });
    router.get('/api/AppDataPortal/ApiConfig', () => ok(readServerSettings(ctx.db).apiConfig), {
      public: true,
    });
    // the VEXO connection (application type 1) keeps its approval files as PNG pictures
    router.get('/api/AppDataPortal/AppConfig', (req) => {
      const appType = (req.user ?? ctx.requireUser(req)).app_type;
      // the work-report pictures' storage account, enciphered as the profile is
      const ossConfig = ctx.oss
        ? encryptHex(JSON.stringify(ctx.oss.settings()), ctx.config.profileKey)
        : null;
      const auditFileFormat = readServerSettings(ctx.db).auditFileFormat ?? (appType === 1 ? 'png' : 'pdf');
      return ok({ appType, auditFileFormat, ossConfig, appName: null });
    });
  },
  testRoutes: registerDemoFile,
  state: (ctx) => ({
    /** The server's switches and token lifetimes now. */
    settings: () => readServerSettings(ctx.db),
    /** Changes switches or token lifetimes from the next request on; answers the result. */
    setSettings: (change: SettingsChange) => setServerSettings(ctx.db, change),
  }),
} satisfies Area;
