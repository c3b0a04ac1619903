import { isEmpty } from '../../utils/commonTools';

/** How one history message shows, decided from its content alone. */
export type AiMessageKind =
  | { kind: 'none' }
  | { kind: 'result'; urls: (string | undefined)[] }
  | { kind: 'request'; urls: (string | undefined)[]; description: string | undefined }
  | { kind: 'plain'; text: string };

const textOrUndefined = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * A JSON list is a result (each element's "Url"), a JSON object a request ("ImageUrls" a list, an
 * optional text "Description"); blank or "null" shows nothing; anything else is the raw text.
 */
export function messageKind(content: string | undefined): AiMessageKind {
  if (isEmpty(content)) return { kind: 'none' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(content);
  } catch {
    return { kind: 'plain', text: content };
  }
  if (Array.isArray(decoded)) {
    return {
      kind: 'result',
      urls: decoded.map((e) =>
        e !== null && typeof e === 'object' ? textOrUndefined((e as Record<string, unknown>).Url) : undefined,
      ),
    };
  }
  if (decoded !== null && typeof decoded === 'object') {
    const { ImageUrls: urls, Description: description } = decoded as Record<string, unknown>;
    const describedOk = description === undefined || description === null || typeof description === 'string';
    if (Array.isArray(urls) && describedOk) {
      return { kind: 'request', urls: urls.map(textOrUndefined), description: textOrUndefined(description) };
    }
  }
  return { kind: 'plain', text: content };
}

/** Only http(s) addresses from the history are shown or downloaded; anything else shows the error icon. */
export function isShownUrl(url: string | undefined): url is string {
  if (url === undefined) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
