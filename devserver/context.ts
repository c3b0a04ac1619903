import { Config } from '../src/config';
import type { Area } from './area';
import { bearerToken, userForToken, type UserRow } from './auth';
import type { Db } from './db';
import type { OssStandIn } from './oss';
import { HttpError, UNAUTHORIZED_MESSAGE } from './envelope';
import type { ApiRequest } from './router';

/** What every area gets: the database, the shared build settings, the auth check and the other areas. */
export interface ServerContext {
  db: Db;
  /** The same settings the app is built with (keys, salts); never logged. */
  config: typeof Config;
  now(): number;
  /** The user of the request's bearer token; throws HTTP 401 when there is none or it is not valid. */
  requireUser(req: Pick<ApiRequest, 'headers'>): UserRow;
  /** Every area of the server, in order (for what one area gathers from all: procedures, texts). */
  areas: readonly Area[];
  /** The object-storage stand-in the server hands out to clients, when one runs beside it. */
  oss?: OssStandIn;
}

export function createContext(
  db: Db,
  areas: readonly Area[],
  now: () => number = Date.now,
  oss?: OssStandIn,
): ServerContext {
  return {
    oss,
    db,
    config: Config,
    now,
    requireUser(req) {
      const token = bearerToken(req.headers.authorization);
      const user = token === undefined ? undefined : userForToken(db, token, now());
      if (!user) throw new HttpError(401, UNAUTHORIZED_MESSAGE);
      return user;
    },
    areas,
  };
}
