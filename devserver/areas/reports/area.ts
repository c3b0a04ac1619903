import type { Area } from '../../area';
import type { ServerContext } from '../../context';
import { auditFile } from './auditFiles';
import { readReportPreviewRequest, reportPreview, type ReportPreviewRequest } from './reportPreview';

// Files the server renders or keeps for the app: the first generation's approval files and the report
// preview of the form engine's printing (a ZIP of PNG pages).

/** Servers started for tests, where the test reports answer too. */
const testServers = new WeakSet<ServerContext>();
/** Each server's preview requests, oldest first. */
const previewRequests = new WeakMap<ServerContext, ReportPreviewRequest[]>();

function requestsOf(ctx: ServerContext): ReportPreviewRequest[] {
  let list = previewRequests.get(ctx);
  if (!list) {
    list = [];
    previewRequests.set(ctx, list);
  }
  return list;
}

export const reportsArea = {
  name: 'reports',
  routes(router, ctx) {
    router.post('/api/AppDataPortal/AuditFile', (req) =>
      auditFile(ctx.db, req, (req.user ?? ctx.requireUser(req)).app_type),
    );
    router.post('/api/AppDataPortal/Report/Preview', (req) => {
      const request = readReportPreviewRequest(req);
      requestsOf(ctx).push(request);
      return reportPreview(request, testServers.has(ctx));
    });
  },
  testRoutes(_router, ctx) {
    testServers.add(ctx);
  },
  state: (ctx) => ({
    /** The report preview requests received so far, oldest first. */
    reportPreviewRequests: (): readonly ReportPreviewRequest[] => [...requestsOf(ctx)],
  }),
} satisfies Area;
