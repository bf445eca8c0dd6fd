// How the bench hands the app's own files to the browser: as a web host over the throttled link
// (gzip-compressed), or as a phone does, from inside the browser without crossing the link.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession } from '@playwright/test';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json']);

/** The bytes and type of a path of the app: a file of the build, or one of the extra pages. */
export interface AppFiles {
  get(path: string): { body: Buffer; type: string; ext: string } | null;
}

export function appFiles(dir: string, extra: Record<string, string>): AppFiles {
  return {
    get(path) {
      if (extra[path] !== undefined) return { body: Buffer.from(extra[path]!), type: TYPES['.html']!, ext: '.html' };
      const file = normalize(join(dir, path === '/' ? 'index.html' : path));
      if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) return null;
      const ext = extname(file);
      return { body: readFileSync(file), type: TYPES[ext] ?? 'application/octet-stream', ext };
    },
  };
}

const pathOf = (url: string): string => decodeURIComponent(new URL(url, 'http://x').pathname);

/** The website form: a web host that serves text files gzip-compressed. */
export function serveOverLink(files: AppFiles, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const found = files.get(pathOf(req.url ?? '/'));
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = { 'content-type': found.type, 'cache-control': 'no-store' };
    if (COMPRESSED.has(found.ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      headers['content-encoding'] = 'gzip';
      res.writeHead(200, headers).end(gzipSync(found.body));
    } else {
      res.writeHead(200, headers).end(found.body);
    }
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

/** A server whose requests the page sends to another one, unseen by the page: `from` and `to` are origins. */
export interface Rewrite { from: string; to: string }

/**
 * The phone form: every request to the app's origin is answered by the browser itself (DevTools
 * request interception), so the app's files never cross the throttled link; content requests do. With
 * `rewrite`, requests to its server go on to the bench's content server instead (the phone build asks
 * only its built-in one); a continued request still crosses the throttled link, and the page sees its
 * own address.
 */
export async function answerInsideBrowser(cdp: CDPSession, origin: string, files: AppFiles, rewrite?: Rewrite): Promise<void> {
  cdp.on('Fetch.requestPaused', (e) => {
    if (rewrite && e.request.url.startsWith(`${rewrite.from}/`)) {
      const url = rewrite.to + e.request.url.slice(rewrite.from.length);
      cdp.send('Fetch.continueRequest', { requestId: e.requestId, url }).catch(() => undefined);
      return;
    }
    const found = files.get(pathOf(e.request.url));
    const reply = found
      ? { requestId: e.requestId, responseCode: 200, body: found.body.toString('base64'),
        responseHeaders: [{ name: 'content-type', value: found.type }, { name: 'cache-control', value: 'no-store' }] }
      : { requestId: e.requestId, responseCode: 404, responseHeaders: [], body: '' };
    cdp.send('Fetch.fulfillRequest', reply).catch(() => undefined);
  });
  const patterns = [{ urlPattern: `${origin}/*`, requestStage: 'Request' as const }];
  if (rewrite) patterns.push({ urlPattern: `${rewrite.from}/*`, requestStage: 'Request' });
  await cdp.send('Fetch.enable', { patterns });
}
