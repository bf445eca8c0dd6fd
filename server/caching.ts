// How the demo server's answers may be kept, so that a shared cache can front it: content answers live
// 30 s in a shared cache (none in the phone's own: it revalidates every time), may be served stale for 30 s
// while the cache asks again and for 10 minutes while the server fails; pictures a day. Every good answer
// carries a strong validator, and a request that already holds it is answered 304 with no body. Failures
// are never kept.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The life of a content answer. */
export const CONTENT_CACHE_CONTROL = 'public, max-age=0, s-maxage=30, stale-while-revalidate=30, stale-if-error=600';
/** The life of a picture. */
export const PICTURE_CACHE_CONTROL = 'public, max-age=86400';
/** A failure, or anything else not to be kept. */
export const NOT_KEPT = 'no-store';

/** A strong validator of these exact bytes. */
export function strongEtag(body: string | Uint8Array): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/**
 * Whether an `If-None-Match` header names this validator: `*`, or one of its comma-separated tags (compared
 * weakly, as the header asks: `W/"x"` names `"x"`).
 */
export function ifNoneMatchHolds(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const tags = (Array.isArray(header) ? header.join(',') : header).split(',').map((t) => t.trim()).filter(Boolean);
  const plain = (tag: string) => (tag.startsWith('W/') ? tag.slice(2) : tag);
  return tags.some((tag) => tag === '*' || plain(tag) === plain(etag));
}

/** Which kind of answer an address gives: its life, or null for answers that keep their own headers. */
export type CacheRule = (path: string) => string | null;

/**
 * Sets the validator and the life of every answer the rule names: good answers get both (and a 304 for a
 * request that holds the validator), failures `no-store`.
 */
export function answerCaching(app: FastifyInstance, rule: CacheRule): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const life = rule(request.url.split('?')[0] ?? '');
    if (life === null) return payload;
    if (reply.statusCode >= 300) {
      reply.header('cache-control', NOT_KEPT);
      reply.removeHeader('etag');
      return payload;
    }
    if (reply.statusCode !== 200 || (typeof payload !== 'string' && !(payload instanceof Uint8Array))) return payload;
    const etag = strongEtag(payload);
    reply.header('etag', etag);
    reply.header('cache-control', life);
    if ((request.method === 'GET' || request.method === 'HEAD') && ifNoneMatchHolds(request.headers['if-none-match'], etag)) {
      reply.code(304);
      reply.removeHeader('content-length');
      reply.removeHeader('content-type');
      return '';
    }
    return payload;
  });
}
