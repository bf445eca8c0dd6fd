// The load check's arithmetic, apart from its browser and its servers: the simulated readers' schedule
// from the recorded traces, and what the readers' and the origin's answers add up to.
import { seededRandom } from '../server/random';

/** One request of a recorded trace: its address (path and query, no host) and when it left, from the trace's start. */
export interface TracedRequest {
  path: string;
  atMs: number;
  /** A picture or document (kept a day by the phone), or a content request (revalidated every time). */
  kind: 'content' | 'media';
}

export interface Trace {
  name: string;
  requests: TracedRequest[];
}

/** A simulated reader: when it opens, and the traces it plays one after another. */
export interface Reader {
  startMs: number;
  traces: Trace[];
}

/** How the readers come: how many, over how long, and which share of them are new (a first start). */
export interface Crowd {
  readers: number;
  withinMs: number;
  newShare: number;
  seed: number;
}

/**
 * The readers: each opens at a moment spread evenly at random over the window; a new reader plays the
 * first start and a reader's visit, the others a cold start from the push and then a reader's visit.
 */
export function crowd({ readers, withinMs, newShare, seed }: Crowd, traces: { first: Trace; push: Trace; visit: Trace }): Reader[] {
  const random = seededRandom(seed);
  return Array.from({ length: readers }, () => ({
    startMs: random.next() * withinMs,
    traces: [random.next() < newShare ? traces.first : traces.push, traces.visit],
  }));
}

/** One answer a reader got from the cache. */
export interface ReaderAnswer {
  status: number;
  /** The cache's word: "hit" or "miss"; absent when the cache said nothing (a failure of its own). */
  cache?: string;
  kind: TracedRequest['kind'];
}

/** One request the origin answered, as it logged it. */
export interface OriginRequest {
  path: string;
  status: number;
  atMs: number;
}

export interface Figures {
  readers: number;
  readerRequests: { all: number; content: number; media: number };
  answered: { ok: number; notModified: number; failed: number };
  /** The readers' requests the cache answered itself (hit), of all. */
  hitRatio: number;
  /** The readers' answers that were 304 (their copy still good), of all. */
  notModifiedShare: number;
  origin: {
    all: number;
    content: number;
    media: number;
    notModified: number;
    distinctAddresses: number;
    /** Over the run, in seconds. */
    spanS: number;
    /** The most requests any one address cost the origin in any 30-second stretch (from its first). */
    mostPerAddressPer30s: number;
  };
}

/** The most requests of one address within any 30 s counted from one of them. */
function mostWithin30s(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  let most = 0;
  let from = 0;
  for (let to = 0; to < sorted.length; to++) {
    while (sorted[to]! - sorted[from]! >= 30_000) from++;
    most = Math.max(most, to - from + 1);
  }
  return most;
}

const isMedia = (path: string) => path.startsWith('/media/');

export function figures(readers: number, answers: readonly ReaderAnswer[], origin: readonly OriginRequest[]): Figures {
  const all = answers.length;
  const ok = answers.filter((a) => a.status === 200).length;
  const notModified = answers.filter((a) => a.status === 304).length;
  const byAddress = new Map<string, number[]>();
  for (const r of origin) byAddress.set(r.path, [...(byAddress.get(r.path) ?? []), r.atMs]);
  const times = origin.map((r) => r.atMs);
  return {
    readers,
    readerRequests: { all, content: answers.filter((a) => a.kind === 'content').length, media: answers.filter((a) => a.kind === 'media').length },
    answered: { ok, notModified, failed: all - ok - notModified },
    hitRatio: all === 0 ? 0 : answers.filter((a) => a.cache === 'hit').length / all,
    notModifiedShare: all === 0 ? 0 : notModified / all,
    origin: {
      all: origin.length,
      content: origin.filter((r) => !isMedia(r.path)).length,
      media: origin.filter((r) => isMedia(r.path)).length,
      notModified: origin.filter((r) => r.status === 304).length,
      distinctAddresses: byAddress.size,
      spanS: times.length === 0 ? 0 : (Math.max(...times) - Math.min(...times)) / 1000,
      mostPerAddressPer30s: Math.max(0, ...[...byAddress.values()].map(mostWithin30s)),
    },
  };
}
