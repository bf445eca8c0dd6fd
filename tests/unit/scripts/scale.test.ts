// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { crowd, figures, type OriginRequest, type Trace } from '../../../scripts/scaleFigures';
import { ASSUMED, openedIn, project, type Measured } from '../../../scripts/scaleModel';

/**
 * Requests start at 0 and follow 100 ms apart in the order given, so the third path is asked for
 * at 200 ms. The `/media/` prefix alone decides the kind.
 */
const trace = (name: string, paths: string[]): Trace => ({
  name, requests: paths.map((path, i) => ({ path, atMs: i * 100, kind: path.startsWith('/media/') ? 'media' : 'content' })),
});

describe('the load check\'s figures', () => {
  it('counts the readers\' answers: hits, 304s and failures, each of all', () => {
    const f = figures(2, [
      { status: 200, cache: 'miss', kind: 'content' }, { status: 304, cache: 'hit', kind: 'content' },
      { status: 200, cache: 'hit', kind: 'media' }, { status: 503, kind: 'content' },
    ], []);
    expect(f.readerRequests).toEqual({ all: 4, content: 3, media: 1 });
    expect(f.answered).toEqual({ ok: 2, notModified: 1, failed: 1 });
    // Two hits among four answers. The 304 counts as a hit because the cache gave it, and the 503,
    // which has no cache field, still counts in the total.
    expect(f.hitRatio).toBe(0.5);
    expect(f.notModifiedShare).toBe(0.25);
  });

  it.each([
    ['three within 30 s of the first', [0, 10_000, 29_999, 61_000], 3],
    ['one a cache life, each just past the last', [0, 30_000, 60_000], 1],
    ['two close together late on', [0, 45_000, 46_000], 2],
  ])('finds the most one address cost the origin in 30 s: %s', (_name, times, most) => {
    // All the listed times belong to one address, and the media request at 5 ms to another. Were
    // addresses counted together, the first case would give 4 instead of 3. In the second case
    // requests exactly 30 s apart give 1, so a window leaves out its own end.
    const origin: OriginRequest[] = [
      ...times.map((atMs) => ({ path: '/umbraco/api/mobileapp/GetNewsTicker?lang=he', status: 200, atMs })),
      { path: '/media/1/a.jpg?width=4', status: 304, atMs: 5 },
    ];
    const f = figures(1, [], origin);
    expect(f.origin.mostPerAddressPer30s).toBe(most);
    expect(f.origin).toMatchObject({ all: times.length + 1, content: times.length, media: 1, notModified: 1, distinctAddresses: 2 });
  });

  it('spreads the readers over the window, the same way for the same seed, new ones starting afresh', () => {
    const traces = { first: trace('first', ['/a']), push: trace('push', ['/b']), visit: trace('visit', ['/c']) };
    const readers = crowd({ readers: 1000, withinMs: 60_000, newShare: 0.1, seed: 7 }, traces);
    expect(readers.every((r) => r.startMs >= 0 && r.startMs < 60_000)).toBe(true);
    // `toBe` compares identity: the readers share the one visit trace instead of holding copies.
    expect(readers.every((r) => r.traces[1] === traces.visit)).toBe(true);
    const fresh = readers.filter((r) => r.traces[0] === traces.first).length;
    // A share of 0.1 among 1000 readers makes about 100 new ones. The wide bounds leave room for
    // chance, while the fixed seed keeps the outcome the same on every run.
    expect(fresh).toBeGreaterThan(60);
    expect(fresh).toBeLessThan(140);
    expect(crowd({ readers: 1000, withinMs: 60_000, newShare: 0.1, seed: 7 }, traces)).toEqual(readers);
    // Every second of the window has its openers.
    expect(new Set(readers.map((r) => Math.floor(r.startMs / 1000))).size).toBe(60);
  });
});

describe('the model', () => {
  // First opening and push get the same paths, and the visit has none unless a case gives some, so
  // a case's figures come from the paths it names.
  const measured = (push: string[], visit: string[] = []): Measured => ({
    traces: { first: trace('first', push).requests, push: trace('push', push).requests, visit: trace('visit', visit).requests },
    origin: { mostPerAddressPer30s: 1 },
  });

  it('opens every phone once over a long enough stretch, most of them by two minutes', () => {
    // Adds up the share of phones opening in each step from 0 to `to - 1`. Over a long stretch the
    // shares must sum to 1, or phones would be lost or counted twice.
    const share = (to: number) => Array.from({ length: to }, (_, t) => openedIn(t, 90, 0.9)).reduce((a, b) => a + b, 0);
    expect(share(36_000)).toBeCloseTo(1, 3);
    expect(share(120)).toBeGreaterThan(0.5);
  });

  it('costs the origin behind the cache at most one request per address and cache life, whatever the crowd', () => {
    const addresses = ['/umbraco/api/mobileapp/GetNewsTicker?lang=he', '/umbraco/api/mobileapp/GetById/5'];
    const small = project(measured(addresses), { ...ASSUMED, phones: 1000 });
    // Differs from `small` only in the number of phones. The ratio of 1000 expected below
    // therefore also rests on the assumed crowd being a thousand times larger, and changing that
    // assumption breaks it.
    const large = project(measured(addresses), ASSUMED);
    // Two addresses in two languages.
    expect(large.sharedAddresses).toBe(4);
    // Four addresses, each fetched once in 30 s, make 4 / 30, about 0.13 requests a second. The
    // tiny addition only absorbs floating-point rounding.
    expect(large.originPeakWithCache).toBeLessThanOrEqual(4 / 30 + 1e-9);
    expect(small.originPeakWithCache).toBeLessThanOrEqual(4 / 30 + 1e-9);
    // Without it, each phone's request reaches the origin: the peak grows with the crowd.
    expect(large.originPeakWithoutCache / small.originPeakWithoutCache).toBeCloseTo(1000, 0);
    expect(large.originPeakWithoutCache).toBeGreaterThan(1000 * large.originPeakWithCache);
  });

  it('lets the searches of the readers\' own reach the origin, and only those fail in an outage', () => {
    const search = '/umbraco/api/mobileapp/mirrorsearch?Keywords=x&offset=0&numberOfItems=20&lang=he';
    const none = project(measured(['/umbraco/api/mobileapp/GetNewsTicker?lang=he']), ASSUMED);
    expect(none.outageFactorPhones).toBe(1);
    // `own` and `shared` replay the same search and differ only in how many searches are unique,
    // so the gap between their peaks comes from that share alone.
    const own = project(measured(['/umbraco/api/mobileapp/GetNewsTicker?lang=he'], [search]), { ...ASSUMED, uniqueSearchShare: 0.5 });
    const shared = project(measured(['/umbraco/api/mobileapp/GetNewsTicker?lang=he'], [search]), { ...ASSUMED, uniqueSearchShare: 0 });
    expect(own.originPeakWithCache).toBeGreaterThan(100 * shared.originPeakWithCache);
    expect(own.outageFactorPhones).toBeGreaterThan(1);
    expect(shared.outageFactorPhones).toBe(1);
    // The origin is away for the outage: it sees fewer requests over it and the five minutes after.
    expect(shared.outageFactorOrigin).toBeLessThan(1);
  });
});
