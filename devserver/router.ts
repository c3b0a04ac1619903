import type { IncomingHttpHeaders } from 'node:http';
import type { UserRow } from './auth';
import type { Envelope, Reply } from './envelope';

export interface ApiRequest {
  method: string;
  /** The path without the "/orvelserver" prefix and without the query string. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body, or undefined when the body is empty or not JSON. */
  body: unknown;
  rawBody: Buffer;
  /** The bearer token's user; set before the handler runs on every route that is not public. */
  user: UserRow | undefined;
}

/** The JSON body as an object; anything else (none, a list, a scalar) reads as an empty one. */
export function bodyOf(req: ApiRequest): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A body field that is text, else undefined. */
export const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export type Handler = (req: ApiRequest) => Envelope | Reply | Promise<Envelope | Reply>;

export interface RouteOptions {
  /** Reachable without a bearer token (sign-in, server set-up, configuration and translation paths). */
  public?: boolean;
}

export interface Route {
  method: string;
  path: string;
  handler: Handler;
  public: boolean;
}

export type RouteMatch = { route: Route } | { methodNotAllowed: true } | undefined;

/**
 * Exact-path routing: the client calls fixed paths with query strings or bodies. A path that carries an
 * id the server cannot list ahead (a form's configuration) takes a prefix route, asked only when no
 * exact route matches, the longest prefix first.
 */
export class Router {
  private readonly routes = new Map<string, Map<string, Route>>();
  private readonly prefixes: Route[] = [];

  get(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('GET', path, handler, options);
  }

  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('POST', path, handler, options);
  }

  add(method: string, path: string, handler: Handler, options: RouteOptions = {}): void {
    const byMethod = this.routes.get(path) ?? new Map<string, Route>();
    const upper = method.toUpperCase();
    if (byMethod.has(upper)) throw new Error(`route ${upper} ${path} registered twice`);
    byMethod.set(upper, { method: upper, path, handler, public: options.public === true });
    this.routes.set(path, byMethod);
  }

  /** Every path under `prefix` (which ends in "/") that no exact route has; the handler reads `req.path`. */
  prefix(method: string, prefix: string, handler: Handler, options: RouteOptions = {}): void {
    if (!prefix.endsWith('/')) throw new Error(`prefix ${prefix} must end in "/"`);
    const upper = method.toUpperCase();
    if (this.prefixes.some((r) => r.method === upper && r.path === prefix))
      throw new Error(`prefix ${upper} ${prefix} registered twice`);
    this.prefixes.push({ method: upper, path: prefix, handler, public: options.public === true });
    this.prefixes.sort((a, b) => b.path.length - a.path.length);
  }

  /**
   * A test's probe in place of a real route (an answer the real one never gives, or a look at what the
   * client sent). Only for `register` of a server started by a test.
   */
  replace(method: string, path: string, handler: Handler, options: RouteOptions = {}): void {
    const upper = method.toUpperCase();
    if (!this.routes.get(path)?.has(upper)) throw new Error(`no route ${upper} ${path} to replace`);
    this.routes.get(path)!.set(upper, { method: upper, path, handler, public: options.public === true });
  }

  match(method: string, path: string): RouteMatch {
    const byMethod = this.routes.get(path);
    if (!byMethod) return this.matchPrefix(method, path);
    const route = byMethod.get(method.toUpperCase()) ?? (method === 'HEAD' ? byMethod.get('GET') : undefined);
    return route ? { route } : { methodNotAllowed: true };
  }

  private matchPrefix(method: string, path: string): RouteMatch {
    const under = this.prefixes.filter((r) => path.startsWith(r.path) && path.length > r.path.length);
    if (under.length === 0) return undefined;
    const upper = method.toUpperCase();
    const route =
      under.find((r) => r.method === upper) ??
      (upper === 'HEAD' ? under.find((r) => r.method === 'GET') : undefined);
    return route ? { route } : { methodNotAllowed: true };
  }

  list(): Route[] {
    return [...this.routes.values()].flatMap((byMethod) => [...byMethod.values()]);
  }
}
