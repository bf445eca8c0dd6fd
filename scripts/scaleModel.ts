// `npm run scale:model [-- figures.json]`: a million readers after a push, and a 5-minute outage, projected
// from the load check's measured figures (`npm run bench:scale -- --out FILE`; docs/scale-figures.json by
// default). No network: the readers' requests are the recorded traces, spread over the phones' open times
// (log-normal), and the shared cache costs the origin what the load check measured: at most one request per
// address per 30 s while the address is asked. The assumptions are printed with the figures (docs/scale.md).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TracedRequest } from './scaleFigures';

export interface Measured {
  traces: { first: TracedRequest[]; push: TracedRequest[]; visit: TracedRequest[] };
  origin: { mostPerAddressPer30s: number };
}

export interface Assumptions {
  phones: number;
  /** Median moment a phone opens after the push, and the spread of the log-normal (its sigma). */
  medianOpenS: number;
  sigma: number;
  /** New readers (a first start instead of the push's cold start). */
  newShare: number;
  /** Readers who go on to a visit (home, five articles, two lists, a search), over this long after opening. */
  visitShare: number;
  visitSpreadS: number;
  /** Readers in English (the rest in Hebrew): each language has addresses of its own. */
  englishShare: number;
  /** Searches whose text nobody else types within the cache's 30 s: the cache cannot help them. */
  uniqueSearchShare: number;
  /** The shared cache's fresh life. */
  cacheLifeS: number;
  /** The outage: when it starts after the push, and how long. */
  outageStartS: number;
  outageS: number;
  /** How long a reader stays on a screen that failed before leaving it (its request is then not tried again). */
  dwellS: number;
  /** The backoff's steps (full jitter: the wait is random between zero and the step). */
  backoffStepsS: number[];
  /** The stretch of time modelled, in seconds. */
  horizonS: number;
}

export const ASSUMED: Readonly<Assumptions> = Object.freeze({
  phones: 1_000_000, medianOpenS: 90, sigma: 0.9, newShare: 0.1, visitShare: 0.5, visitSpreadS: 180,
  englishShare: 0.15, uniqueSearchShare: 0.05, cacheLifeS: 30, outageStartS: 60, outageS: 300, dwellS: 20,
  backoffStepsS: [2, 4, 8, 16, 32, 64, 128, 256, 512, 600], horizonS: 1800,
});

/** The share of phones opening in second `t` (log-normal open times). */
export function openedIn(t: number, medianS: number, sigma: number): number {
  const cdf = (x: number) => (x <= 0 ? 0 : 0.5 * (1 + erf(Math.log(x / medianS) / (sigma * Math.SQRT2))));
  return cdf(t + 1) - cdf(t);
}

/** The error function (Abramowitz and Stegun 7.1.26, good to 1.5e-7). */
function erf(x: number): number {
  const s = Math.sign(x);
  const a = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * a);
  const y = 1 - (((((1.061405429 * t - 1.453152027) * t) + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-a * a);
  return s * y;
}

/** One request of the average reader: its address, when after opening, and the share of readers who send it. */
interface Ask {
  address: string;
  atS: number;
  weight: number;
  unique: boolean;
}

/** The average reader's content requests: a first start or a cold push open, then (for some) a visit at a reader's pace. */
export function averageReader(m: Measured, a: Assumptions): Ask[] {
  const content = (list: TracedRequest[]) => list.filter((r) => r.kind === 'content');
  const asks: Ask[] = [];
  const add = (list: TracedRequest[], weight: number, at: (r: TracedRequest, i: number) => number) => {
    content(list).forEach((r, i) => {
      const search = r.path.includes('Keywords=');
      asks.push({ address: r.path, atS: at(r, i), weight, unique: false });
      if (search && a.uniqueSearchShare > 0) {
        // A share of the searches are texts of the reader's own.
        asks[asks.length - 1]!.weight = weight * (1 - a.uniqueSearchShare);
        asks.push({ address: `${r.path}#own`, atS: at(r, i), weight: weight * a.uniqueSearchShare, unique: true });
      }
    });
  };
  add(m.traces.first, a.newShare, (r) => r.atMs / 1000);
  add(m.traces.push, 1 - a.newShare, (r) => r.atMs / 1000);
  const visit = content(m.traces.visit);
  add(m.traces.visit, a.visitShare, (_r, i) => 10 + (a.visitSpreadS * i) / Math.max(1, visit.length));
  return asks;
}

export interface Projection {
  /** Requests a second the phones send, at the peak. */
  phonesPeak: number;
  /** At the origin without a shared cache (each phone's request reaches it), at the peak. */
  originPeakWithoutCache: number;
  /** At the origin behind the shared cache, at the peak. */
  originPeakWithCache: number;
  /** Distinct content addresses asked (both languages; the readers' own searches not counted). */
  sharedAddresses: number;
  /** The phones' requests in the outage's window, against the same window without it. */
  outageFactorPhones: number;
  /** The origin's requests from the outage's start to 5 minutes after its end, against the same without it. */
  outageFactorOrigin: number;
}

export function project(m: Measured, a: Assumptions = ASSUMED): Projection {
  const asks = averageReader(m, a);
  const bins = a.horizonS;
  const opened = Array.from({ length: bins }, (_, t) => openedIn(t, a.medianOpenS, a.sigma) * a.phones);
  const languages = [['he', 1 - a.englishShare], ['en', a.englishShare]] as const;
  /** The phones' requests of one ask, by second. */
  const demandOf = (ask: Ask, share: number) => {
    const out = new Float64Array(bins);
    const shift = Math.round(ask.atS);
    for (let t = 0; t + shift < bins; t++) out[t + shift] = out[t + shift]! + opened[t]! * ask.weight * share;
    return out;
  };
  const phones = new Float64Array(bins);
  const withCache = new Float64Array(bins);
  const byAddress = new Map<string, Float64Array>();
  const unique = new Float64Array(bins);
  for (const ask of asks) {
    for (const [lang, share] of languages) {
      const d = demandOf(ask, share);
      const target = ask.unique ? unique : (byAddress.get(`${lang} ${ask.address}`) ?? new Float64Array(bins));
      for (let t = 0; t < bins; t++) {
        phones[t]! += d[t]!;
        target[t]! += d[t]!;
      }
      if (!ask.unique) byAddress.set(`${lang} ${ask.address}`, target);
    }
  }
  // Behind the cache: an address costs the origin what the load check measured per cache life while asked,
  // and at most what the phones ask of it; the readers' own searches all reach it.
  const perLife = m.origin.mostPerAddressPer30s / a.cacheLifeS;
  for (const demand of byAddress.values()) for (let t = 0; t < bins; t++) withCache[t]! += Math.min(demand[t]!, perLife);
  for (let t = 0; t < bins; t++) withCache[t]! += unique[t]!;

  // The outage: the cache answers every address it holds from its stale copy (stale-if-error, 10 minutes),
  // so only the readers' own searches fail; each is tried again on the backoff until its screen is left.
  const start = a.outageStartS;
  const end = start + a.outageS;
  let waited = 0;
  let tries = 0;
  for (const step of a.backoffStepsS) {
    waited += step / 2;
    if (waited > a.dwellS) break;
    tries++;
  }
  const sum = (list: Float64Array, from: number, to: number) => list.slice(from, to).reduce((s, x) => s + x, 0);
  const inWindow = sum(phones, start, end);
  const failed = sum(unique, start, end);
  const outageFactorPhones = (inWindow + failed * tries) / inWindow;
  // At the origin: nothing reaches it while it is away; once back, each address asked is fetched afresh
  // once, and the failed searches' tries that fall after its return come too.
  const after = end + 300;
  const without = sum(withCache, start, after);
  const back = sum(withCache, end, after) + byAddress.size + Math.min(failed, sum(unique, end, end + a.dwellS)) * tries;
  const outageFactorOrigin = back / without;
  return {
    phonesPeak: Math.max(...phones),
    originPeakWithoutCache: Math.max(...phones),
    originPeakWithCache: Math.max(...withCache),
    sharedAddresses: byAddress.size,
    outageFactorPhones,
    outageFactorOrigin,
  };
}

const DEFAULT_FIGURES = fileURLToPath(new URL('../docs/scale-figures.json', import.meta.url));

function main(): void {
  const file = process.argv[2] ?? DEFAULT_FIGURES;
  const measured = JSON.parse(readFileSync(file, 'utf8')) as Measured;
  const p = project(measured);
  const a = ASSUMED;
  const n = (x: number) => Math.round(x).toLocaleString('en-US');
  console.log([
    `A million readers after a push, from ${file}:`,
    `  assumed: ${n(a.phones)} phones opening log-normally (median ${a.medianOpenS} s, sigma ${a.sigma}); `
      + `${a.newShare * 100}% new; ${a.visitShare * 100}% go on to a visit over ${a.visitSpreadS} s; `
      + `${a.englishShare * 100}% in English; ${a.uniqueSearchShare * 100}% of searches a text of their own`,
    `  the phones' content requests at the peak: ${n(p.phonesPeak)} a second`,
    `  at the origin without a shared cache: ${n(p.originPeakWithoutCache)} a second`,
    `  at the origin behind one shared cache (${a.cacheLifeS} s, requests collapsed; ${p.sharedAddresses} addresses): `
      + `${n(p.originPeakWithCache)} a second`,
    `  a ${a.outageS / 60}-minute outage from ${a.outageStartS} s: the phones' requests in its window x${p.outageFactorPhones.toFixed(3)}, `
      + `the origin's from its start to 5 minutes after its end x${p.outageFactorOrigin.toFixed(2)}`,
    `  behind the cache, as the searches of their own vary: ${[0, 0.05, 0.2, 0.5].map((u) =>
      `${u * 100}%: ${n(project(measured, { ...a, uniqueSearchShare: u }).originPeakWithCache)} a second`).join(', ')}`,
  ].join('\n'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
