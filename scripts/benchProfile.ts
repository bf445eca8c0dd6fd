// Where the main thread's time goes on the way to the first title, from one traced start with the CPU
// profiler on: the sampled time of each source (an npm package, or a file of src/) in three stretches,
// from navigation to the first home answer, between the first and the last, and from the last to the
// title. The build's hidden source maps turn the bundle's positions back into sources.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { answersIn, readTrace, TRACE_CATEGORIES, type TraceData, type TraceEvent } from './benchTrace';

export const PROFILE_CATEGORIES = [...TRACE_CATEGORIES, 'loading', 'disabled-by-default-v8.cpu_profiler'];

interface CallFrame { functionName: string; url: string; lineNumber: number; columnNumber: number }
interface ProfileNode { id: number; callFrame: CallFrame; parent?: number }
/** A trace event, with the CPU profiler's data besides. */
interface ProfileEvent extends TraceEvent {
  args?: { data?: TraceData & { startTime?: number; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } };
}

/** Source maps of the build's scripts, by file name, read once each. */
function sourceMaps(buildDir: string): (url: string) => SourceMapConsumer | null {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (url) => {
    const path = new URL(url, 'http://x').pathname;
    if (!maps.has(path)) {
      const file = join(buildDir, `${path}.map`);
      maps.set(path, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap) : null);
    }
    return maps.get(path) ?? null;
  };
}

/** "node_modules/@vue/runtime-core" as "@vue/runtime-core", and a file of the app as its path from src/. */
function sourceName(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1]!;
  const own = /(?:^|\/)(src\/.*)$/.exec(source);
  return own ? own[1]! : source;
}

/** The profile's samples of one renderer process, as [time, node]. */
function samplesOf(events: ProfileEvent[], pid: number): Array<[number, ProfileNode]> {
  const nodes = new Map<number, ProfileNode>();
  const raw: Array<[number, number]> = [];
  let at = 0;
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') at = e.args?.data?.startTime ?? at;
    if (e.name !== 'ProfileChunk') continue;
    for (const node of e.args?.data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = e.args?.data?.timeDeltas ?? [];
    (e.args?.data?.cpuProfile?.samples ?? []).forEach((id, i) => {
      at += deltas[i] ?? 0;
      raw.push([at, id]);
    });
  }
  return raw.flatMap(([t, id]) => (nodes.has(id) ? [[t, nodes.get(id)!] as [number, ProfileNode]] : []));
}

/**
 * The report's lines: each stretch's sampled time, and its largest sources by their own time (not what
 * they call). Samples outside any script show as V8's own names: "(program)" is the browser's work
 * (style, layout, parsing), "(garbage collector)", "(idle)".
 */
export function profileReport(trace: Buffer, marks: readonly string[], answer: RegExp, buildDir: string, top = 12): string[] {
  const { events, at } = readTrace<ProfileEvent>(trace, marks[0]!);
  if (!at) return ['  no title in the trace'];
  const navigation = events.find((e) => e.name === 'navigationStart' && e.pid === at.pid)?.ts ?? 0;
  const answers = answersIn(events, answer).map((a) => a.ts).sort((a, b) => a - b);
  const first = answers[0] ?? at.ts;
  const last = answers.at(-1) ?? at.ts;
  const stretches: Array<[string, number, number]> = [
    ['navigation to the first home answer', navigation, first],
    ['first to last home answer', first, last],
    ['last home answer to the title', last, at.ts],
  ];
  // Later marks (the app's own home, ready for input): a stretch up to each.
  let from = at.ts;
  for (const mark of marks.slice(1)) {
    const later = events.find((e) => e.name === mark && e.ph !== 'M' && e.ts >= from);
    if (!later) continue;
    stretches.push([`to ${mark}`, from, later.ts]);
    from = later.ts;
  }
  const mapFor = sourceMaps(buildDir);
  const samples = samplesOf(events, at.pid);
  const ms = (us: number): string => (us / 1000).toFixed(1);
  const lines: string[] = [`  title at ${ms(at.ts - navigation)} ms; home answers at ${answers.map((t) => ms(t - navigation)).join(', ')} ms`];
  for (const [name, from, to] of stretches) {
    const own = new Map<string, number>();
    let total = 0;
    samples.forEach(([t, node], i) => {
      if (t < from || t >= to) return;
      const next = samples[i + 1]?.[0] ?? t;
      const us = Math.max(0, next - t);
      total += us;
      const frame = node.callFrame;
      const map = frame.url ? mapFor(frame.url) : null;
      const source = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source;
      const key = source ? sourceName(source) : frame.url ? new URL(frame.url, 'http://x').pathname.split('/').pop()! : frame.functionName || '(native)';
      own.set(key, (own.get(key) ?? 0) + us);
    });
    lines.push(`  ${name} (${ms(Math.max(0, to - from))} ms, ${ms(total)} ms sampled):`);
    for (const [key, us] of [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      lines.push(`    ${ms(us).padStart(6)} ms  ${key}`);
    }
  }
  return lines;
}
