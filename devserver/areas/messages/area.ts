/*
 * Plugs the signed-in user's messages into the dev server: tables, demo rows, routes and a counter
 * for tests. Each route first resolves its user and passes that user on, so the query functions
 * never take a user id from the request body.
 */
import type { Area } from '../../area';
import type { UserRow } from '../../auth';
import { ok } from '../../envelope';
import type { ApiRequest } from '../../router';
import { messageList, messageTypes, MESSAGES_SCHEMA, readAll, unreadCount } from './messages';
import { seedMessages } from './seed';

export const messagesArea = {
  name: 'messages',
  schema: MESSAGES_SCHEMA,
  seed: seedMessages,
  routes(router, ctx) {
    // Uses the user already attached to the request and asks the context just when there is none.
    const user = (req: ApiRequest): UserRow => req.user ?? ctx.requireUser(req);
    router.get('/api/AppDataPortal/MyNewMessageCount', (req) => ok(unreadCount(ctx.db, user(req).id)));
    router.get('/api/AppDataPortal/MyMessageTypeList', (req) => ok(messageTypes(ctx.db, user(req))));
    router.post('/api/AppDataPortal/MyMessageList', (req) => messageList(ctx, req, user(req)));
    router.post('/api/AppDataPortal/ReadAllMyMessage', (req) => readAll(ctx, req, user(req)));
  },
  state: (ctx) => ({
    /** How many of a user's messages are unread. */
    unreadCount: (userId: string) => unreadCount(ctx.db, userId),
  }),
} satisfies Area;
