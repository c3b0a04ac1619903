// The answer shapes of the server API. Every JSON answer of the API is an envelope; a few endpoints
// (token grants, file downloads) answer in their own form through a Reply.

export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  code: number;
  data: T | null;
}

export function ok<T>(data: T | null = null, message = ''): Envelope<T> {
  return { success: true, message, code: 200, data };
}

/** A refused request that still travels with HTTP 200, the way the server reports business errors. */
export function fail(message: string, code = 500): Envelope<null> {
  return { success: false, message, code, data: null };
}

/** Thrown by a handler to answer with an HTTP status other than 200 (the body is still an envelope). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: number = status,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** An answer that is not an envelope: any status, headers and body. */
export class Reply {
  private constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly body: Buffer,
  ) {}

  static json(status: number, value: unknown): Reply {
    return new Reply(
      status,
      { 'Content-Type': 'application/json; charset=utf-8' },
      Buffer.from(JSON.stringify(value), 'utf8'),
    );
  }

  static bytes(
    status: number,
    contentType: string,
    body: Buffer,
    headers: Record<string, string> = {},
  ): Reply {
    return new Reply(status, { 'Content-Type': contentType, ...headers }, body);
  }
}

export const UNAUTHORIZED_MESSAGE = '登录已失效,请重新登录';
