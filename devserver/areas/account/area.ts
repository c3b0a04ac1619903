import type { Area } from '../../area';
import type { UserRow } from '../../auth';
import { ok } from '../../envelope';
import type { ApiRequest } from '../../router';
import {
  ACCOUNT_SCHEMA,
  bind,
  createKivLoginRequest,
  kivConfirm,
  kivLoginState,
  kivValidate,
  lastAccountCode,
  sendVerifyCode,
  unBind,
} from './account';

export const accountArea = {
  name: 'account',
  schema: ACCOUNT_SCHEMA,
  routes(router, ctx) {
    const user = (req: ApiRequest): UserRow => req.user ?? ctx.requireUser(req);
    router.post('/api/AppDataPortal/Account/SendVerifyCode', (req) => sendVerifyCode(ctx, req, user(req)));
    router.post('/api/AppDataPortal/Account/BindPhoneNumber', (req) => bind(ctx, req, user(req)));
    router.post('/api/AppDataPortal/Account/UnBindPhoneNumber', (req) => unBind(ctx, req, user(req)));
    router.post('/api/Auth/Kiv/QrCode/Validate', (req) => kivValidate(ctx, req));
    router.post('/api/Auth/Kiv/QrCode', (req) => kivConfirm(ctx, req, user(req)));
  },
  testRoutes(router, ctx) {
    // a sign-in request of the web console and the QR code text it would show
    router.get(
      '/__test/kiv/request',
      (req) =>
        ok(
          createKivLoginRequest(ctx.db, { serviceName: req.query.get('serviceName') ?? '', now: ctx.now() }),
        ),
      { public: true },
    );
  },
  state: (ctx) => ({
    /** The latest usable code that a user asked for a phone number. */
    lastAccountCode: (userId: string, phoneNumber: string) =>
      lastAccountCode(ctx.db, userId, phoneNumber, ctx.now()),
    /** A sign-in request of the web console, with the text of its QR code. */
    createKivLoginRequest: (options: { serviceName: string; appId?: string }) =>
      createKivLoginRequest(ctx.db, { ...options, now: ctx.now() }),
    /** Where a web-console sign-in stands, and who answered it. */
    kivLoginState: (clientId: string) => kivLoginState(ctx.db, clientId),
  }),
} satisfies Area;
