import dayjs from 'dayjs';

/*
 * Entries of the network log. Secrets never reach the file: values under password, verification-code,
 * token, authorization and secret keys are replaced by "***" at any depth, in bodies, answers and query
 * strings; so is the value of a {name, value} pair (an execute parameter) whose name is such a key.
 */

/** First line of an answer entry of the shared client. */
export const SHARED_ANSWER_RULE = '='.repeat(40);
/** First line of an answer entry of the token client and of every error entry. */
export const ERROR_RULE = '='.repeat(38);

/** What is logged in place of a downloaded file's bytes. */
export const BYTES_NOTE = '文件日志过长，返回类型为字节列表时视为文件下载，不记录内容 === 成功';

const SECRET_KEY =
  /pass(?:word|wd)|pwd|secret|^(?:access|refresh)[_-]?token$|^token$|^authorization$|verif\w*code|sms[_-]?code|^captcha$/i;
const MASK = '***';

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of a JSON value with every secret value masked. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    const name: unknown = (value as Record<string, unknown>).name;
    const secretPair = typeof name === 'string' && isSecretKey(name);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = isSecretKey(k) || (secretPair && k === 'value') ? MASK : redact(v);
    return out;
  }
  return value;
}

/** Paths whose answer data is itself a secret (the push service's token). */
const SECRET_DATA_PATHS = ['/api/AppDataPortal/JPushToken'];

/** An answer of such a path with the envelope's data masked; any other answer as it is. */
export function maskSecretAnswerData(uri: string, data: unknown): unknown {
  let path: string;
  try {
    path = new URL(uri).pathname;
  } catch {
    return data;
  }
  if (!SECRET_DATA_PATHS.some((p) => path.endsWith(p))) return data;
  let answer = data;
  if (typeof answer === 'string') {
    try {
      answer = JSON.parse(answer);
    } catch {
      return MASK;
    }
  }
  if (answer !== null && typeof answer === 'object' && !Array.isArray(answer) && 'data' in answer) {
    return { ...answer, data: MASK };
  }
  return MASK;
}

/** The URI as sent, with secret query values masked. */
export function redactUri(uri: string): string {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return uri;
  }
  const keys = [...url.searchParams.keys()];
  if (!keys.some(isSecretKey)) return uri;
  const params = new URLSearchParams();
  for (const [k, v] of url.searchParams) params.append(k, isSecretKey(k) ? MASK : v);
  url.search = params.toString().replace(/%2A/g, '*');
  return url.toString();
}

/** A value as compact JSON text, masked; a JSON text is read first so its secrets are masked too. */
export function jsonForLog(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '"[FormData]"';
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value) || value instanceof Blob) return '"[bytes]"';
  if (typeof value === 'string') {
    try {
      return JSON.stringify(redact(JSON.parse(value)));
    } catch {
      return JSON.stringify(value);
    }
  }
  return JSON.stringify(redact(value)) ?? 'null';
}

export interface LoggedRequest {
  uri: string;
  /** As sent, upper case. */
  method: string;
  body: unknown;
}

export interface LoggedAnswer {
  status: number;
  statusText: string;
  data: unknown;
}

function requestLines(rule: string, req: LoggedRequest, now: Date): string[] {
  return [
    rule,
    `【请求时间】${dayjs(now).format('YYYY-MM-DD HH:mm:ss')}`,
    `【请求Url】${redactUri(req.uri)}`,
    `【请求Method】${req.method.toUpperCase()}`,
    `【请求参数】${jsonForLog(req.body)}`,
  ];
}

/** An answer entry; bytesAsNote puts the fixed note in place of a downloaded file's bytes. */
export function answerEntry(
  rule: string,
  req: LoggedRequest,
  answer: LoggedAnswer,
  options: { bytesAsNote: boolean; now?: Date },
): string {
  const lines = requestLines(rule, req, options.now ?? new Date());
  lines.push(`【返回statusCode】${answer.status}`);
  if (answer.status !== 200) {
    lines.push(`【返回statusMessage】${answer.statusText}`);
  } else if (options.bytesAsNote && isBytes(answer.data)) {
    lines.push(`【返回data】${BYTES_NOTE}`);
  } else {
    lines.push(`【返回data】${jsonForLog(maskSecretAnswerData(req.uri, answer.data))}`);
  }
  return lines.join('\n');
}

/** A failure entry, ending in the failure message. */
export function errorEntry(req: LoggedRequest, message: string, now: Date = new Date()): string {
  return [...requestLines(ERROR_RULE, req, now), `【ERROR】${message}`].join('\n');
}

export function isBytes(value: unknown): boolean {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value) || value instanceof Blob;
}
