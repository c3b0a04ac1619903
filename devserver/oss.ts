// A stand-in for the object-storage bucket: its own HTTP server on its own port (another origin than the
// app and the API). It takes browser form uploads (POST, multipart) and checks them as the bucket does:
// the access-key id, the policy's Base64 and JSON, the HMAC-SHA1 signature, the expiration and the
// policy's conditions; it keeps the files in memory and serves them back by key (GET /<key>).
import { createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { sameText } from './crypto';
import { BodyTooLargeError, closeServer, hostForUrl, listen, readBody } from './httpUtil';

/** The demo account of the stand-in; tests may pass their own. */
export const DEMO_OSS_ACCOUNT = {
  bucket: 'drenlo-demo',
  accessKeyId: 'DrenloDemoKeyId2026',
  accessKeySecret: 'DrenloDemoSecret2026xK4mP8qR2sV6',
} as const;

export interface OssStandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  bucket?: string;
  accessKeyId?: string;
  accessKeySecret?: string;
  /** Largest request body taken (default 64 MiB). */
  bodyLimit?: number;
  /**
   * Current time in milliseconds, asked again for each upload when the policy's expiration is
   * checked.
   */
  now?: () => number;
  /** One line per request: method, path, status (never a field value). */
  log?: (line: string) => void;
}

export interface StoredObject {
  bytes: Buffer;
  fileName: string;
  /**
   * Taken from the form's file part, or application/octet-stream when that part names no type;
   * sent back on download.
   */
  contentType: string;
}

/** What one accepted upload sent: the form's field names in order and the text fields. */
export interface AcceptedUpload {
  key: string;
  /**
   * Names as the client spelled them, including the file's own field.
   */
  fieldNames: string[];
  /**
   * Text fields only, keyed by lower-case name: OSSAccessKeyId is found under "ossaccesskeyid".
   */
  fields: Record<string, string>;
  fileName: string;
  size: number;
}

export interface OssStandIn {
  /** http://127.0.0.1:PORT — for clients that cannot resolve the bucket's host name */
  url: string;
  /** the endpoint host a client puts after "<bucket>.": "localhost:PORT" */
  endPoint: string;
  /** the bucket's own address, as a client builds it over plain http */
  bucketUrl: string;
  port: number;
  bucket: string;
  accessKeyId: string;
  /**
   * The live map and list the server itself works on, not copies. Uploading to an existing key
   * replaces its entry in objects but adds another one to uploads.
   */
  objects: Map<string, StoredObject>;
  uploads: AcceptedUpload[];
  /** The storage settings a client needs to reach this stand-in (secret included: test tooling). */
  settings(): Record<string, string>;
  close(): Promise<void>;
}

/**
 * A refusal with its HTTP status and the code of the XML answer. The upload and download steps
 * throw it, and the request listener turns it into the response.
 */
class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Uses numeric character references, so "<" becomes "&#60;" and needs no table of entity names.
 */
const xmlEscape = (s: string): string => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the message is escaped. The code is written as it stands, so it must be a plain word
 * without XML characters.
 */
function sendError(res: ServerResponse, error: OssError): void {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${error.code}</Code>\n  <Message>${xmlEscape(error.message)}</Message>\n</Error>\n`;
  res.writeHead(error.status, { 'Content-Type': 'application/xml' }).end(body);
}

/**
 * Must run before any answer is written, refusals included; without these headers a browser hides
 * the error from the page that made the upload. Vary keeps a cache from giving one origin's answer
 * to another.
 */
function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', 'ETag, x-oss-request-id');
}

/**
 * Whole groups of four, with padding only in the last one. The test is needed because Buffer.from
 * skips characters that are not Base64 instead of failing. The pattern also matches an empty text,
 * so the caller checks for that separately.
 */
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The policy document behind a form's Base64 text; bad Base64, UTF-8 or JSON is refused. */
export function decodePolicy(policyBase64: string): { expiration: string; conditions: unknown[] } {
  if (policyBase64 === '' || !STRICT_BASE64.test(policyBase64)) {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Base64 encoding.');
  }
  let doc: unknown;
  try {
    // With fatal set, invalid UTF-8 throws and is refused; otherwise it would turn into
    // replacement characters and could still parse as JSON.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(policyBase64, 'base64'));
    doc = JSON.parse(text);
  } catch {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  // The cast checks nothing. The null test has to stay first in the condition below, since reading
  // a property of null would throw.
  const d = doc as { expiration?: unknown; conditions?: unknown };
  if (
    doc === null ||
    typeof doc !== 'object' ||
    typeof d.expiration !== 'string' ||
    !Array.isArray(d.conditions)
  ) {
    throw new OssError(
      400,
      'InvalidPolicyDocument',
      'Invalid Policy: expiration and conditions are required.',
    );
  }
  // Only the list itself has been checked; its entries are still unknown values, which
  // checkConditions examines one by one.
  return { expiration: d.expiration, conditions: d.conditions };
}

/** Base64 of HMAC-SHA1 over the Base64 policy text, keyed with the secret: the bucket's signature. */
export function ossSignature(policyBase64: string, secret: string): string {
  // The hash covers the Base64 text exactly as sent, not the JSON inside it. Encoding the same
  // policy with other spacing therefore gives another signature.
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64');
}

const conditionFailed = (what: string): OssError =>
  new OssError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${what}`);

/**
 * Throws at the first condition that does not hold or has an unknown form; a normal return means
 * that all of them held. The fields must be keyed by lower-case name.
 */
function checkConditions(
  conditions: unknown[],
  fields: Record<string, string>,
  bucket: string,
  size: number,
): void {
  // The name "bucket" is answered from the request's address and not from the form. For other
  // names a leading "$" is dropped, so "$key" reads the form's key, and a field that was not sent
  // counts as empty text.
  const valueOf = (name: string): string =>
    name.toLowerCase() === 'bucket' ? bucket : (fields[name.replace(/^\$/, '').toLowerCase()] ?? '');
  for (const c of conditions) {
    if (Array.isArray(c)) {
      const [op, a, b] = c as unknown[];
      if (op === 'content-length-range' && typeof a === 'number' && typeof b === 'number') {
        // Both ends are included: with the range [0, 3] a file of 3 bytes passes and one of 4 is
        // refused.
        if (size < a || size > b) {
          throw new OssError(400, 'EntityTooLarge', `Your proposed upload exceeds the range [${a}, ${b}].`);
        }
      } else if ((op === 'eq' || op === 'starts-with') && typeof a === 'string' && typeof b === 'string') {
        const v = valueOf(a);
        // For ["starts-with", "$key", "form/"] the key "form/a.jpeg" passes and "other/a.jpeg" is
        // refused; "eq" wants the whole value.
        if (op === 'eq' ? v !== b : !v.startsWith(b)) throw conditionFailed(JSON.stringify(c));
      } else {
        throw new OssError(
          400,
          'InvalidPolicyDocument',
          `Invalid Policy: unknown condition ${JSON.stringify(c)}.`,
        );
      }
    } else if (c !== null && typeof c === 'object') {
      // The object form, such as {"bucket": "drenlo-demo"}, is an exact match for each name in it.
      for (const [k, v] of Object.entries(c as Record<string, unknown>)) {
        if (typeof v !== 'string')
          throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: condition value.');
        if (valueOf(k) !== v) throw conditionFailed(JSON.stringify(c));
      }
    } else {
      throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: bad condition.');
    }
  }
}

export async function startOssStandIn(options: OssStandInOptions = {}): Promise<OssStandIn> {
  const host = options.host ?? '127.0.0.1';
  const bucket = options.bucket ?? DEMO_OSS_ACCOUNT.bucket;
  const accessKeyId = options.accessKeyId ?? DEMO_OSS_ACCOUNT.accessKeyId;
  const secret = options.accessKeySecret ?? DEMO_OSS_ACCOUNT.accessKeySecret;
  const bodyLimit = options.bodyLimit ?? 64 * 1024 * 1024;
  const now = options.now ?? Date.now;
  const objects = new Map<string, StoredObject>();
  const uploads: AcceptedUpload[] = [];

  /** The bucket a request addresses: "<bucket>.localhost:PORT", or ours when the host is bare. */
  const bucketOf = (req: IncomingMessage): string => {
    const hostName = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
    return hostName.endsWith('.localhost') ? hostName.slice(0, -'.localhost'.length) : bucket;
  };

  async function post(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const type = req.headers['content-type'] ?? '';
    if (!/^multipart\/form-data\s*;/i.test(type)) {
      throw new OssError(
        400,
        'InvalidArgument',
        'Bucket POST must be of the enclosure-type multipart/form-data.',
      );
    }
    // The whole body is held in memory before parsing; a body over the limit throws
    // BodyTooLargeError, which the listener answers as EntityTooLarge.
    const body = await readBody(req, bodyLimit);
    let form: FormData;
    try {
      // Nothing is sent to this address. The Request exists only for its formData() parser, which
      // finds the part boundary in the content type passed along.
      form = await new Request('http://oss.invalid/', {
        method: 'POST',
        headers: { 'content-type': type },
        body: new Uint8Array(body),
      }).formData();
    } catch {
      throw new OssError(
        400,
        'MalformedPOSTRequest',
        'The body of your POST request is not well-formed multipart/form-data.',
      );
    }
    const fieldNames: string[] = [];
    const fields: Record<string, string> = {};
    let file: File | undefined;
    for (const [name, value] of form.entries()) {
      fieldNames.push(name);
      // Once the file has been seen, any further field ends the upload, a second file included.
      if (file) throw new OssError(400, 'InvalidArgument', 'The file must be the last field of the form.');
      if (name.toLowerCase() === 'file') {
        if (typeof value === 'string')
          throw new OssError(400, 'InvalidArgument', 'The file field holds no file.');
        file = value;
      } else if (typeof value === 'string') {
        // form field names are case-insensitive at the bucket
        fields[name.toLowerCase()] = value;
      }
    }
    if (!file) throw new OssError(400, 'InvalidArgument', "Bucket POST must contain a field named 'file'.");
    const key = fields.key ?? '';
    // The limit counts UTF-8 bytes, not characters: 341 Chinese characters of 3 bytes each make
    // 1023 and pass, 342 make 1026 and are refused.
    if (key === '' || key.startsWith('/') || key.startsWith('\\') || Buffer.byteLength(key) > 1023) {
      throw new OssError(400, 'InvalidObjectName', 'The object key is missing or not valid.');
    }
    const keyId = fields.ossaccesskeyid;
    if (keyId === undefined)
      throw new OssError(403, 'AccessDenied', 'Anonymous access is forbidden for this bucket.');
    if (!sameText(keyId, accessKeyId)) {
      throw new OssError(
        403,
        'InvalidAccessKeyId',
        'The OSS Access Key Id you provided does not exist in our records.',
      );
    }
    const policyText = fields.policy;
    const signature = fields.signature;
    if (policyText === undefined || signature === undefined) {
      throw new OssError(400, 'InvalidArgument', 'Policy and Signature are required with OSSAccessKeyId.');
    }
    // Decoded before the signature is compared, so a malformed policy gets its own error code. Its
    // expiration and conditions are not applied until the signature has matched.
    const policy = decodePolicy(policyText);
    if (!sameText(signature, ossSignature(policyText, secret))) {
      throw new OssError(
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
      );
    }
    const expires = Date.parse(policy.expiration);
    // NaN has to be caught here, because every comparison with it is false and the expiry test
    // below would let the upload through.
    if (Number.isNaN(expires))
      throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Expiration.');
    // A policy is already expired at the exact moment it names.
    if (expires <= now())
      throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
    const bytes = Buffer.from(await file.arrayBuffer());
    // The size is that of the file alone, without the other fields and the multipart framing that
    // count towards the body limit.
    checkConditions(policy.conditions, fields, bucketOf(req), bytes.length);

    // Storing comes after the last check, so a refused upload changes neither the map nor the
    // list.
    objects.set(key, { bytes, fileName: file.name, contentType: file.type || 'application/octet-stream' });
    uploads.push({ key, fieldNames, fields, fileName: file.name, size: bytes.length });
    // Compared as text, since form values are strings. A missing or different value gets 204 with
    // no body.
    const status = fields.success_action_status;
    if (status === '200') res.writeHead(200).end();
    else if (status === '201') {
      res
        .writeHead(201, { 'Content-Type': 'application/xml' })
        .end(
          `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Key>${xmlEscape(key)}</Key></PostResponse>\n`,
        );
    } else res.writeHead(204).end();
  }

  function get(req: IncomingMessage, res: ServerResponse, path: string): void {
    let key: string;
    try {
      // Dropping the leading slash turns "/form/a.jpeg" into the key "form/a.jpeg", as uploads
      // store it. A broken escape such as "%zz" makes the decoder throw, which is answered with
      // 400.
      key = decodeURIComponent(path.slice(1));
    } catch {
      throw new OssError(400, 'InvalidObjectName', 'The object key is not valid.');
    }
    const object = objects.get(key);
    if (!object) throw new OssError(404, 'NoSuchKey', 'The specified key does not exist.');
    res.writeHead(200, { 'Content-Type': object.contentType, 'Content-Length': object.bytes.length });
    // HEAD gets the same headers as GET, Content-Length included, but no bytes.
    res.end(req.method === 'HEAD' ? undefined : object.bytes);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(req, res);
    const path = (req.url ?? '/').split('?')[0];
    // Preflights are answered before the bucket is checked. The requested headers are echoed back,
    // so a client may send any it asks for.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(200).end();
      return;
    }
    if (bucketOf(req) !== bucket)
      throw new OssError(404, 'NoSuchBucket', 'The specified bucket does not exist.');
    // The await keeps a failed upload inside this promise. get() throws synchronously, and the
    // async function turns that into a rejection too, so both reach the listener's catch.
    if (req.method === 'POST' && path === '/') await post(req, res);
    else if ((req.method === 'GET' || req.method === 'HEAD') && path !== '/') get(req, res, path);
    else
      throw new OssError(
        405,
        'MethodNotAllowed',
        'The specified method is not allowed against this resource.',
      );
  }

  const server = createServer((req, res) => {
    // Logged on finish, when the status is final. The query string is cut off so that its values
    // stay out of the log.
    res.on('finish', () =>
      options.log?.(`oss ${req.method} ${(req.url ?? '/').split('?')[0]} ${res.statusCode}`),
    );
    handle(req, res).catch((error: unknown) => {
      // Once headers are out, the status can no longer change, so the connection is cut and the
      // client sees a broken answer instead of a seemingly complete one.
      if (res.headersSent) return void res.destroy();
      if (error instanceof OssError) sendError(res, error);
      else if (error instanceof BodyTooLargeError)
        sendError(
          res,
          new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'),
        );
      else
        sendError(
          res,
          new OssError(500, 'InternalError', 'We encountered an internal error. Please try again.'),
        );
    });
  });
  // With port 0 the number is known only after binding, so the addresses below are built from the
  // result.
  const port = await listen(server, host, options.port ?? 0);
  const endPoint = `localhost:${port}`;
  return {
    url: `http://${hostForUrl(host)}:${port}`,
    endPoint,
    bucketUrl: `http://${bucket}.${endPoint}`,
    port,
    bucket,
    accessKeyId,
    objects,
    uploads,
    settings: () => ({
      OssAccessKeyId: accessKeyId,
      OssAccessKeySecret: secret,
      OssEndPoint: endPoint,
      OssBucket: bucket,
    }),
    close: () => closeServer(server),
  };
}
