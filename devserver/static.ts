/*
 * Serves one folder over HTTP for GET and HEAD. startStaticServer checks the folder once; each
 * request then runs through serve, which turns the URL into a path under the root and settles on
 * the file itself, an error status or index.html. sendFile writes the headers and streams the
 * bytes. Files are looked up anew per request, so a rebuilt folder needs no restart.
 */
import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { closeServer, hostForUrl, listen } from './httpUtil';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
};

export interface StaticServerOptions {
  /** The built app folder; must hold index.html. */
  dir: string;
  port?: number;
  host?: string;
}

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Serves a built single-page app: files as they are, any other page path falls back to index.html. */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = resolve(options.dir);
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`${root} holds no index.html: build the app first (npm run build)`);
  }
  const host = options.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    // serve is async, so its failures arrive here as rejections. Once the headers are out no
    // status can be sent, so the connection is cut instead.
    serve(root, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  // With port 0 the system picks a free port, so the url has to use the number that listen gives
  // back.
  const port = await listen(server, host, options.port ?? 0);
  return { url: `http://${hostForUrl(host)}:${port}`, port, close: () => closeServer(server) };
}

async function serve(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let pathname: string;
  try {
    // Decoding follows parsing, so "..%2f" passes the parser and becomes "../" only here; the
    // folder check must therefore use the decoded path. A malformed escape such as "%zz" throws
    // and gets 400.
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://static').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  // The leading dot makes the path relative; resolve would take "/logo.svg" as absolute and drop
  // the root.
  const file = resolve(root, `.${pathname}`);
  // The separator matters: without it a sibling folder "dist-old" would count as inside "dist".
  if (pathname.includes('\0') || (file !== root && !file.startsWith(root + sep))) {
    res.writeHead(404).end();
    return;
  }
  // A missing file gives undefined and goes on to the fallback, as does a folder, for which isFile
  // is false.
  const info = await stat(file).catch(() => undefined);
  if (info?.isFile()) {
    sendFile(res, req, file, info.size, pathname.startsWith('/assets/'));
    return;
  }
  // A path with a file extension is a missing asset, not a page of the app.
  if (extname(pathname) !== '' && extname(pathname) !== '.html') {
    res.writeHead(404).end();
    return;
  }
  const index = resolve(root, 'index.html');
  const indexInfo = await stat(index);
  sendFile(res, req, index, indexInfo.size, false);
}

function sendFile(
  res: ServerResponse,
  req: IncomingMessage,
  file: string,
  size: number,
  immutable: boolean,
): void {
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    // Hashed bundle names never change content; everything else is checked again on each load.
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  // HEAD gets the same headers, length included, but no body.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
