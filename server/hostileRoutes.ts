// Answers of a server that is out to hurt the reader, each under a prefix of its own, so that a page told
// to use `<server>/demo/<prefix>` as its content server gets them for every request: a redirect to another
// host, an answer that never ends, a compressed bomb and a ticker of a million items. The browser tests and
// the bench's hostile section use them; the plain content interface never answers like this.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

const MiB = 1024 * 1024;

/** The title of every item the other host answers with: a page that shows it took a foreign answer. */
export const OTHER_HOST_TITLE = 'Item from another host';

/** The rest of the address after the prefix, query included. */
function restOf(request: FastifyRequest, prefix: string): string {
  return request.url.slice(prefix.length);
}

/** This server under its other name: 127.0.0.1 and localhost are different origins to a browser. */
function otherHost(request: FastifyRequest): string {
  const [name = '', port = ''] = (request.headers.host ?? '').split(':');
  return `http://${name === 'localhost' ? '127.0.0.1' : 'localhost'}${port ? `:${port}` : ''}`;
}

function* endless(): Generator<Buffer> {
  yield Buffer.from('{"items":[');
  const item = Buffer.from(`{"id":1,"title":"${'x'.repeat(1000)}"},`.repeat(64));
  for (;;) yield item;
}

function* millionTicker(): Generator<string> {
  yield '[';
  for (let i = 0; i < 1_000_000; i += 1000) {
    const part: string[] = [];
    for (let j = i; j < i + 1000; j++) {
      part.push(`{"title":"Newsflash ${j}","itemDate":1700000000,"shortDescription":"","internalLink":${j + 1}}`);
    }
    yield (i > 0 ? ',' : '') + part.join(',');
  }
  yield ']';
}

const BOMB_BYTES = 700 * MiB;
const bombs = new Map<string, Promise<Buffer>>();

/** A news page padded with 700 MiB of spaces, compressed once per encoding and kept. */
function bomb(encoding: 'br' | 'gzip'): Promise<Buffer> {
  let made = bombs.get(encoding);
  if (!made) {
    made = new Promise<Buffer>((resolve, reject) => {
      const spaces = Buffer.alloc(MiB, ' ');
      const source = Readable.from((function* () {
        yield Buffer.from('{"items":[],"pad":"');
        for (let n = 0; n < BOMB_BYTES / MiB; n++) yield spaces;
        yield Buffer.from('"}');
      })());
      const compress = encoding === 'br'
        ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 1 } })
        : createGzip({ level: 1 });
      const parts: Buffer[] = [];
      source.pipe(compress).on('data', (b: Buffer) => parts.push(b)).on('end', () => resolve(Buffer.concat(parts)))
        .on('error', reject);
    });
    bombs.set(encoding, made);
  }
  return made;
}

export function hostileRoutes(app: FastifyInstance): void {
  // Every request goes on to another host, keeping its path and query.
  app.get('/demo/moved/*', async (request, reply) =>
    reply.code(307).header('location', `${otherHost(request)}/demo/elsewhere${restOf(request, '/demo/moved')}`).send());
  // What that host answers: a page of its own items for a list, nothing for anything else.
  app.get('/demo/elsewhere/*', async (request) => (request.url.includes('/mirrorsearch')
    ? { items: [1, 2, 3].map((n) => ({ id: 990000 + n, title: `${OTHER_HOST_TITLE} ${n}`, publicationDate: 1700000000 })) }
    : []));
  app.get('/demo/endless/*', async (_request, reply: FastifyReply) =>
    reply.type('application/json').send(Readable.from(endless())));
  app.get('/demo/million/*', async (_request, reply: FastifyReply) =>
    reply.type('application/json').send(Readable.from(millionTicker())));
  app.get('/demo/bomb/*', async (request, reply: FastifyReply) => {
    const encoding = /\bbr\b/.test(String(request.headers['accept-encoding'] ?? '')) ? 'br' : 'gzip';
    return reply.type('application/json').header('content-encoding', encoding).send(await bomb(encoding));
  });
}
