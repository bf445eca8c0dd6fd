// Chromium traces as the bench reads them: the events and the mark, and the main-thread tasks before the mark.

export const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing', 'v8.execute',
  'disabled-by-default-devtools.timeline'];

/** The part of a trace event's data the bench reads. */
export interface TraceData { url?: string; functionName?: string; requestId?: string }

/** One event of a Chromium trace. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: TraceData };
}

/** A trace's events, and the mark's own event when the trace has it. */
export function readTrace<E extends TraceEvent = TraceEvent>(trace: Buffer, mark: string): { events: E[]; at: E | undefined } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: E[] }).traceEvents;
  return { events, at: events.find((e) => e.name === mark && e.ph !== 'M') };
}

/** The requests of a trace whose address matches `answer`, as they finished: when, and their address. */
export function answersIn(events: readonly TraceEvent[], answer: RegExp): Array<{ ts: number; url: string }> {
  const sent = new Map(events.filter((e) => e.name === 'ResourceSendRequest').map((e) => [e.args?.data?.requestId, e.args?.data?.url ?? '']));
  return events.filter((e) => e.name === 'ResourceFinish')
    .map((e) => ({ ts: e.ts, url: sent.get(e.args?.data?.requestId) ?? '' }))
    .filter((a) => answer.test(a.url));
}

export interface LongestTask {
  ms: number;
  /** The largest piece of work inside it, e.g. "EvaluateScript index-x.js". */
  what: string;
  /** Milliseconds between the task's end and the mark. */
  endsBeforeMarkMs: number;
}

const PIECES = new Set(['EvaluateScript', 'v8.compile', 'FunctionCall', 'v8.callFunction', 'Layout',
  'UpdateLayoutTree', 'Paint', 'ParseHTML', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.run',
  'ParseAuthorStyleSheet', 'Decode Image', 'PrePaint', 'ResourceReceivedData', 'ResourceFinish', 'v8.evaluateModule',
  'v8.compileModule', 'V8.CompileCode', 'RunMicrotasks', 'MinorGC', 'MajorGC', 'V8.GC_SCAVENGER']);

function shortUrl(url: string | undefined): string {
  if (!url) return '';
  return ` ${url.split('?')[0]!.split('/').pop() ?? ''}`;
}

/** The longest task of the renderer's main thread that ended before the mark, or null when unseen. */
export function longestTaskBefore(trace: Buffer, mark: string): LongestTask | null {
  const { events, at } = readTrace(trace, mark);
  if (!at) return null;
  const onThread = events.filter((e) => e.pid === at.pid && e.tid === at.tid && e.ph === 'X');
  const tasks = onThread.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) <= at.ts);
  if (tasks.length === 0) return null;
  const longest = tasks.reduce((a, b) => ((b.dur ?? 0) > (a.dur ?? 0) ? b : a));
  const end = longest.ts + (longest.dur ?? 0);
  const inside = onThread.filter((e) => PIECES.has(e.name) && e.ts >= longest.ts && e.ts < end);
  const piece = inside.reduce<TraceEvent | null>((a, b) => (!a || (b.dur ?? 0) > (a.dur ?? 0) ? b : a), null);
  const what = piece ? `${piece.name}${shortUrl(piece.args?.data?.url)}` : 'RunTask';
  return { ms: (longest.dur ?? 0) / 1000, what, endsBeforeMarkMs: (at.ts - end) / 1000 };
}

/** The three longest pieces of work inside a task, as "Layout 12, Paint 3, ...". */
function mainPieces(onThread: readonly TraceEvent[], task: TraceEvent): string {
  const end = task.ts + (task.dur ?? 0);
  return onThread.filter((e) => PIECES.has(e.name) && e.ts >= task.ts && e.ts < end)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3)
    .map((p) => `${p.name}${shortUrl(p.args?.data?.url)} ${((p.dur ?? 0) / 1000).toFixed(0)}`).join(', ');
}

/** Every task of the renderer's main thread over `minMs` before the mark: start (ms before the mark), length, main piece. */
export function tasksBefore(trace: Buffer, mark: string, minMs = 5): string[] {
  const { events, at } = readTrace(trace, mark);
  if (!at) return [];
  const onThread = events.filter((e) => e.pid === at.pid && e.tid === at.tid && e.ph === 'X');
  return onThread.filter((e) => e.name === 'RunTask' && e.ts <= at.ts && (e.dur ?? 0) >= minMs * 1000)
    .map((task) => `${((task.ts - at.ts) / 1000).toFixed(0).padStart(6)} ms  ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  `
      + mainPieces(onThread, task));
}

/**
 * One start's main thread from navigation to the last of `marks`: each task of `minMs` or more (ms after
 * navigation, length, main pieces), the page's marks and when the answers whose address matches `answer`
 * were in, in the order they came.
 */
export function timeline(trace: Buffer, marks: readonly string[], answer: RegExp, minMs = 2): string[] {
  const { events } = readTrace(trace, marks[0]!);
  const marked = events.filter((e) => e.ph !== 'M' && (marks.includes(e.name) || e.name.startsWith('vesk:')));
  const first = marked[0];
  if (!first) return ['  no mark in the trace'];
  const navigation = events.find((e) => e.name === 'navigationStart' && e.pid === first.pid)?.ts ?? 0;
  const until = Math.max(...marked.map((e) => e.ts)) + 20_000;
  const onThread = events.filter((e) => e.pid === first.pid && e.tid === first.tid && e.ph === 'X');
  const at = (ts: number): string => ((ts - navigation) / 1000).toFixed(0).padStart(6);
  const rows: Array<[number, string]> = [];
  for (const task of onThread.filter((e) => e.name === 'RunTask' && e.ts <= until && (e.dur ?? 0) >= minMs * 1000)) {
    rows.push([task.ts, `${at(task.ts)} ms  ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  ${mainPieces(onThread, task)}`]);
  }
  for (const e of marked) rows.push([e.ts, `${at(e.ts)} ms  mark ${e.name}`]);
  for (const a of answersIn(events, answer)) rows.push([a.ts, `${at(a.ts)} ms  answer in ${shortUrl(a.url).trim()}`]);
  return rows.sort((a, b) => a[0] - b[0]).map(([, line]) => `    ${line}`);
}
