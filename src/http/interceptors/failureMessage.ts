import axios from 'axios';
import { timeoutOf } from '../timeouts';

/** A request that was never sent because no usable token was at hand. */
export class TokenCheckFailed extends Error {
  constructor() {
    super('请重新登录...');
    this.name = 'TokenCheckFailed';
  }
}

function errorText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Error) return value.message;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The kind-specific text of a failure, or undefined for "any other failure". */
function kindMessage(error: unknown): string | undefined {
  if (!axios.isAxiosError(error) && !axios.isCancel(error)) return undefined;
  const timeout = timeoutOf(error.config);
  if (timeout) return timeout.kind === 'connect' ? '连接超时' : '响应超时';
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return '连接超时';
  if (axios.isCancel(error)) return '请求取消';
  const res = error.response;
  if (res) return `出现异常:[${res.status}]${res.statusText}`;
  return undefined;
}

/**
 * The toast and log text of a failed request. "shared" words the catch-all with the underlying
 * error's text, "token" with the failure's own message.
 */
export function failureMessage(error: unknown, flavour: 'shared' | 'token'): string {
  const known = kindMessage(error);
  if (known !== undefined) return known;
  let underlying: unknown = error;
  if (error instanceof Error)
    underlying = flavour === 'shared' ? (error.cause ?? error.message) : error.message;
  return `message =${errorText(underlying) ?? 'null'}`;
}

/** The failure's own text, as getFile shows it. */
export function ownMessage(error: unknown): string {
  return kindMessage(error) ?? errorText(error) ?? '请求出错';
}
