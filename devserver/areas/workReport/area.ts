import type { Area } from '../../area';
import type { ServerContext } from '../../context';
import { fail, ok } from '../../envelope';
import type { Router } from '../../router';
import { W001, W001_DOCUMENT } from './document';
import {
  REPORT_FLOW_SCHEMA,
  seedReportFlow,
  setSwitches,
  switchesOf,
  withSwitches,
  type SwitchValue,
} from './reportFlow';
import {
  registerSaveFunction,
  seedWorkReports,
  WORK_REPORT_SAVE_SCHEMA,
  WORK_REPORT_SCHEMA,
  workReports,
} from './reports';

// The work-report application of the demo menu (工序报工 W001): its configuration, the production
// orders it scans, the stored reports and the items of both request forms. After the execute area,
// whose items table it fills.

const CONFIG_PATH = '/api/AppDataPortal/WorkReport/Config/';

const documents = new Map<string, unknown>([[W001, W001_DOCUMENT]]);

function registerConfig(router: Router, stand: Map<string, unknown>, ctx: ServerContext): void {
  // the document carries Chinese captions whatever "language" asks for
  router.prefix('GET', CONFIG_PATH, (req) => {
    let id: string;
    try {
      id = decodeURIComponent(req.path.slice(CONFIG_PATH.length));
    } catch {
      return fail('未找到报工配置', 404);
    }
    const document = stand.has(id) ? stand.get(id) : withSwitches(ctx.db, id, documents.get(id));
    return document === undefined ? fail('未找到报工配置', 404) : ok(document);
  });
}

/** Stand-in documents of this server (tests); per context, so servers do not share them. */
const standIns = new WeakMap<ServerContext, Map<string, unknown>>();

function standInsOf(ctx: ServerContext): Map<string, unknown> {
  let map = standIns.get(ctx);
  if (!map) {
    map = new Map();
    standIns.set(ctx, map);
  }
  return map;
}

export const workReportArea = {
  name: 'workReport',
  schema: WORK_REPORT_SCHEMA + WORK_REPORT_SAVE_SCHEMA + REPORT_FLOW_SCHEMA,
  seed: (db, now) => {
    seedWorkReports(db, now);
    seedReportFlow(db, now);
  },
  routes: (router, ctx) => {
    registerSaveFunction(ctx.db);
    registerConfig(router, standInsOf(ctx), ctx);
  },
  state: (ctx) => ({
    /** Changes switches of a configuration (enableDelete, listPaging, defaultPage, …) for its next request. */
    setWorkReportSwitches: (id: string, changes: Readonly<Record<string, SwitchValue>>) =>
      setSwitches(ctx.db, id, changes),
    /** A configuration's switches as they stand. */
    workReportSwitches: (id: string) => switchesOf(ctx.db, id),
    /** Admin's stored reports, newest first, with rows and pictures. */
    workReports: () => workReports(ctx.db),
    /** Puts any JSON in place of a configuration; undefined gives the id its own back. */
    overrideWorkReportConfig: (id: string, document: unknown) => {
      if (document === undefined) standInsOf(ctx).delete(id);
      else standInsOf(ctx).set(id, document);
    },
  }),
} satisfies Area;
