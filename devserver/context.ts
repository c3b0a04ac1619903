import { Config } from '../src/config';
import { bearerToken, userForToken } from './auth';
import type { Db, UserRow } from './db';
import { HttpError, UNAUTHORIZED_MESSAGE } from './envelope';
import type { ApiRequest } from './router';

/** What every route module gets: the database, the shared build settings and the auth check. */
export interface ServerContext {
  db: Db;
  /** The same settings the app is built with (keys, salts); never logged. */
  config: typeof Config;
  now(): number;
  /** The user of the request's bearer token; throws HTTP 401 when there is none or it is not valid. */
  requireUser(req: Pick<ApiRequest, 'headers'>): UserRow;
}

export function createContext(db: Db, now: () => number = Date.now): ServerContext {
  return {
    db,
    config: Config,
    now,
    requireUser(req) {
      const token = bearerToken(req.headers.authorization);
      const user = token === undefined ? undefined : userForToken(db, token, now());
      if (!user) throw new HttpError(401, UNAUTHORIZED_MESSAGE);
      return user;
    },
  };
}
