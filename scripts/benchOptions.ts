// The bench's settings, all read from the environment, as `npm run bench -- --help` lists them.

/** Each setting: its variable, what it takes, and what it does. */
export const BENCH_SETTINGS: ReadonlyArray<{ name: string; value: string; what: string }> = [
  { name: 'BENCH_RUNS', value: 'N', what: 'start-up rounds (21 unless told; a figure wants at least 21)' },
  { name: 'BENCH_LATER_RUNS', value: 'N', what: 'runs of the figures after start-up (as many as BENCH_RUNS unless told; 0 leaves them out)' },
  { name: 'BENCH_FORMS', value: 'KEYS', what: 'those forms\' start-up runs alone: simulated-4, capacitor-4, simulated-6, capacitor-6, website-4' },
  { name: 'BENCH_AGAINST', value: 'REVISION', what: 'that git revision\'s build beside this one in every round, start-up runs only' },
  { name: 'BENCH_PROFILE', value: 'KEY', what: 'one start of that form under the CPU profiler, and where its time went' },
  { name: 'BENCH_TIMELINE', value: 'KEY', what: 'one start of that form under the tracer: its tasks, marks and home answers until ready for input' },
  { name: 'BENCH_TRACE_OUT', value: 'FILE', what: 'with BENCH_TIMELINE: the trace written to that file (Chromium\'s trace format, for a trace viewer)' },
  { name: 'BENCH_ONLY', value: 'hostile', what: 'the hostile answers\' section alone' },
  { name: 'BENCH_TASKS', value: '1', what: 'lists the main-thread tasks before the title' },
  { name: 'BENCH_DPR', value: 'N', what: 'device pixels per layout pixel of the phone (1 unless told)' },
  { name: 'BENCH_DEBUG', value: '1', what: 'prints the page\'s errors' },
  { name: 'BENCH_OUT_DIR', value: 'DIR', what: 'where the builds go (node_modules/.bench/dist unless told: out of the dev server\'s sight)' },
  { name: 'BENCH_APP_PORT', value: 'N', what: 'port of the app\'s site (4574 unless told; the revision set against it takes the next)' },
  { name: 'BENCH_SERVER_PORT', value: 'N', what: 'port of the demo content server (4581 unless told)' },
];

/** The help text: how to run the bench and every setting. */
export function benchHelp(): string {
  const width = Math.max(...BENCH_SETTINGS.map((s) => `${s.name}=${s.value}`.length));
  return [
    'npm run bench: start-up of the home screen on a throttled phone, against an ideal page (docs/bench.md).',
    'Settings, from the environment (e.g. BENCH_RUNS=15 npm run bench):',
    ...BENCH_SETTINGS.map((s) => `  ${`${s.name}=${s.value}`.padEnd(width)}  ${s.what}`),
  ].join('\n');
}

/**
 * What the command line asks: the bench ('run', no arguments), its help ('help': --help or -h), or
 * nothing it takes (the line that says so): every setting comes from the environment.
 */
export function benchArguments(argv: readonly string[]): 'run' | 'help' | string {
  if (argv.length === 0) return 'run';
  if (argv.some((arg) => arg === '--help' || arg === '-h')) return 'help';
  return `npm run bench takes no argument ("${argv[0]}"); its settings come from the environment (--help lists them).`;
}
