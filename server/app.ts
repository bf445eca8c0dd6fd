// The demo content server: the content interface under /umbraco/api/mobileapp, drawn pictures and
// documents under /media, and a stand-in video player, with switches that simulate a slow or
// failing server.

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import type { ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildCatalog, type Catalog } from './content/catalog';
import { hostileCatalog, rawNumbers } from './content/hostile';
import { ABOUT_PAGE, SERVICES_PARENT } from './content/pages';
import { CATEGORIES, type Lang } from './content/phrases';
import { documentKind, DOCUMENT_TYPES, makeDocument } from './media/documents';
import { labelFor, picturePath } from './media/labels';
import { createPictureStore } from './media/pictures';
import { parseCropQuery } from './media/query';
import { defaultOptions, type ServerOptions } from './options';
import { playerPage } from './player';
import { hostileRoutes } from './hostileRoutes';
import { seededRandom } from './random';
import { answerCaching, CONTENT_CACHE_CONTROL, PICTURE_CACHE_CONTROL } from './caching';

export type { ServerOptions } from './options';

/**
 * The content routes and the failure switches both build on this prefix, so a route registered
 * under another one would never get a simulated failure.
 */
export const API_PREFIX = '/umbraco/api/mobileapp';

type Query = Record<string, string | string[] | undefined>;

/** A query value by name, in any letter case; the last one wins when a name repeats. */
function param(query: Query, name: string): string | undefined {
  // Both sides are lowered before comparing, so `Keywords`, `keywords` and `KEYWORDS` name the
  // same value.
  const wanted = name.toLowerCase();
  let found: string | undefined;
  for (const [key, value] of Object.entries(query)) {
    if (key.toLowerCase() !== wanted) continue;
    // A name repeated in the same spelling arrives as an array, while spellings that differ in
    // case are separate keys. The loop therefore runs on to the end without a break, letting a
    // later key replace an earlier one.
    found = Array.isArray(value) ? value[value.length - 1] : value;
  }
  return found;
}

/**
 * Only `en`, in any case and with spaces around it, selects English; a missing or unknown value
 * gives Hebrew and no error.
 */
const langOf = (query: Query): Lang => (param(query, 'lang')?.trim().toLowerCase() === 'en' ? 'en' : 'he');

function count(text: string | undefined, fallback: number, max: number): number {
  // Only plain digits pass, so an empty text, `-5` or `2.5` gives the fallback. Numbers above the
  // limit are cut to it: `500` with a maximum of 100 gives 100. `0` is accepted and yields an
  // empty page.
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return fallback;
  return Math.min(Number(text), max);
}

const MAX_PAGE = 100;

const HTML_ERROR_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>500 Internal Server Error</title></head>
<body><h1>Server Error</h1><p>The content service is temporarily unavailable. Please try again later.</p></body></html>
`;

function notFound(reply: FastifyReply, what: string) {
  return reply.code(404).send({ error: 'Not found', message: what });
}

function contentRoutes(app: FastifyInstance, catalog: Catalog): void {
  app.get(`${API_PREFIX}/mirrorsearch`, async (request) => {
    const query = request.query as Query;
    const lang = langOf(query);
    const keywords = param(query, 'Keywords');
    const offset = count(param(query, 'offset'), 0, Number.MAX_SAFE_INTEGER);
    const name = param(query, 'MainCategory')?.trim() ?? '';
    const category = CATEGORIES.find((c) => c.toLowerCase() === name.toLowerCase());
    if (keywords !== undefined) {
      // The app's search names no category; one that is named narrows the search to it.
      if (name !== '' && !category) return { items: [] };
      return { items: catalog.search(lang, keywords, offset, count(param(query, 'numberOfItems'), 20, MAX_PAGE), category) };
    }
    const size = count(param(query, 'numberOfItems'), 15, MAX_PAGE);
    if (name === '') {
      // No category: the newest of all three together.
      const all = CATEGORIES.flatMap((c) => catalog.categoryPage(lang, c, 0, offset + size))
        .sort((a, b) => (b.publicationDate ?? 0) - (a.publicationDate ?? 0));
      return { items: all.slice(offset, offset + size) };
    }
    return { items: category ? catalog.categoryPage(lang, category, offset, size) : [] };
  });
  app.get(`${API_PREFIX}/GetImageGalleries`, async (request) => catalog.imageGalleries(langOf(request.query as Query)));
  app.get(`${API_PREFIX}/GetVideoGalleries`, async (request) => catalog.videoGalleries(langOf(request.query as Query)));
  app.get(`${API_PREFIX}/GetNewsTicker`, async (request) => catalog.ticker(langOf(request.query as Query)));

  const byId = <T>(path: string, find: (id: number) => T | undefined, what: string) => {
    app.get<{ Params: { id: string } }>(`${API_PREFIX}/${path}/:id`, async (request, reply) => {
      const text = request.params.id;
      const found = /^\d+$/.test(text) ? find(Number(text)) : undefined;
      return found === undefined ? notFound(reply, `no ${what} ${text}`) : found;
    });
  };
  byId('GetGenericItem', (id) => catalog.genericItem(id), 'page');
  byId('GetGenericChildrendByParentId', (id) => catalog.children(id), 'parent page');
  byId('GetById', (id) => catalog.article(id), 'article');
}

function mediaRoutes(app: FastifyInstance, catalog: Catalog): void {
  const pictures = createPictureStore();
  app.get('/media/*', async (request, reply) => {
    const [path = '', rawQuery = ''] = splitUrl(request.url);
    const kind = documentKind(path);
    if (kind) {
      const file = path.split('/').pop() ?? 'document';
      return reply.type(DOCUMENT_TYPES[kind]).header('content-disposition', `inline; filename="${file.replace(/["\\]/g, '')}"`)
        .send(makeDocument(kind, path));
    }
    const key = picturePath(path);
    const image = await pictures.render(key, labelFor(catalog.labels, key), parseCropQuery(rawQuery));
    return reply.type('image/jpeg').send(image);
  });
}

function splitUrl(url: string): [string, string] {
  // Only the first question mark separates; `/a?b=1?c` gives `/a` and `b=1?c`. Without one the
  // query is an empty string.
  const cut = url.indexOf('?');
  return cut < 0 ? [url, ''] : [url.slice(0, cut), url.slice(cut + 1)];
}

/** The health check and the index answer whatever the switches say. */
function unswitched(url: string): boolean {
  // The query is cut off first, so `/health?x=1` is exempt as well.
  const path = splitUrl(url)[0];
  return path === '/health' || path === '/';
}

/** Latency, hanging and failures, for everything but the health check and the index (unknown addresses included). */
function switches(app: FastifyInstance, options: ServerOptions): void {
  const failures = seededRandom(options.seed ^ 0x5eed);
  const hanging = new Set<ServerResponse>();
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (unswitched(request.url)) return;
    if (options.hang) {
      reply.hijack();
      hanging.add(reply.raw);
      reply.raw.on('close', () => hanging.delete(reply.raw));
      if (options.log) process.stdout.write(`${request.method} ${request.url} (left unanswered)\n`);
      return;
    }
    if (options.latencyMs > 0) await sleep(options.latencyMs);
    if (!request.url.startsWith(`${API_PREFIX}/`)) return;
    if (options.htmlErrors) {
      return reply.code(500).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE);
    }
    if (options.failRate > 0 && failures.next() < options.failRate) {
      return reply.code(500).send({ error: 'Internal Server Error', message: 'simulated failure' });
    }
    if (options.busy !== 0) {
      return reply.code(options.busy).header('retry-after', retryAfter(options))
        .send({ error: options.busy === 429 ? 'Too Many Requests' : 'Service Unavailable', message: 'simulated overload' });
    }
  });
  app.addHook('onClose', async () => {
    for (const response of hanging) response.destroy();
    hanging.clear();
  });
}

/** The busy answer's wait: whole seconds, or the moment that many seconds from now as an HTTP date. */
export function retryAfter(options: Pick<ServerOptions, 'retryAfterS' | 'retryAfterDate'>, now = Date.now()): string {
  return options.retryAfterDate ? new Date(now + options.retryAfterS * 1000).toUTCString() : String(options.retryAfterS);
}

/** Content answers live briefly in a shared cache, pictures and documents a day; the rest keep their own headers. */
function cacheRule(path: string): string | null {
  if (path.startsWith(`${API_PREFIX}/`)) return CONTENT_CACHE_CONTROL;
  if (path.startsWith('/media/')) return PICTURE_CACHE_CONTROL;
  return null;
}

/** What the server answers at its root: what it serves, as addresses to open, for someone who opens its address. */
function index(options: ServerOptions, catalog: Catalog) {
  const switched = Object.entries({ latencyMs: options.latencyMs, failRate: options.failRate, htmlErrors: options.htmlErrors,
    hang: options.hang, busy: options.busy, hostile: options.hostile }).filter(([, on]) => on !== 0 && on !== false);
  const newest = catalog.categoryPage('he', CATEGORIES[0]!, 0, 1)[0];
  return {
    service: 'Vesk demo content server',
    seed: options.seed,
    switches: Object.fromEntries(switched),
    content: [
      `${API_PREFIX}/mirrorsearch?MainCategory=${CATEGORIES[0]}&offset=0&numberOfItems=15&lang=he`,
      `${API_PREFIX}/mirrorsearch?Keywords=vesk&offset=0&numberOfItems=20&lang=en`,
      `${API_PREFIX}/GetNewsTicker?lang=he`,
      `${API_PREFIX}/GetImageGalleries?lang=he`,
      `${API_PREFIX}/GetVideoGalleries?lang=he`,
      ...(newest ? [`${API_PREFIX}/GetById/${newest.id}`] : []),
      `${API_PREFIX}/GetGenericItem/${ABOUT_PAGE.he}`,
      `${API_PREFIX}/GetGenericChildrendByParentId/${SERVICES_PARENT.he}`,
    ],
    media: '/media/<id>/<name>.jpg?width=W&height=H (pictures drawn on request), /media/<id>/<name>.pdf (documents)',
    player: '/demo/player',
    health: '/health',
  };
}

/** The server, not yet listening. */
export function buildServer(overrides: Partial<ServerOptions> = {}): FastifyInstance {
  const options: ServerOptions = { ...defaultOptions(), ...overrides };
  const plain = buildCatalog(options.seed, options.now);
  const catalog = options.hostile ? hostileCatalog(plain) : plain;
  const app = Fastify({ logger: false, forceCloseConnections: true });

  app.register(cors, { origin: '*' });
  // The hostile answers carry numbers JSON cannot write (1e999, 100,000 digits).
  if (options.hostile) app.addHook('onSend', async (_request, _reply, payload) => (typeof payload === 'string' ? rawNumbers(payload) : payload));
  answerCaching(app, cacheRule);
  switches(app, options);
  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      // Readiness checks are not the app's requests; they stay out of the log.
      if (request.url === '/health') return;
      process.stdout.write(`${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms\n`);
    });
  }
  app.get('/health', async () => ({ ok: true }));
  app.get('/', async () => index(options, catalog));
  app.setNotFoundHandler((request, reply) => notFound(reply, `${request.method} ${request.url}`));

  contentRoutes(app, catalog);
  mediaRoutes(app, catalog);
  const player = async (request: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(playerPage(splitUrl(request.url)[0]));
  app.get('/demo/player', player);
  app.get('/demo/player/*', player);
  hostileRoutes(app);
  return app;
}
