// Settings of the demo content server, from the command line and the environment.

export interface ServerOptions {
  /** Seed of the generated content: the same seed gives the same content. */
  seed: number;
  /** Reference time in Unix seconds: the newest content is dated just before it. */
  now: number;
  /** Delay added before every answer except the health check and the index. */
  latencyMs: number;
  /** Share (0–1) of content requests answered with status 500. */
  failRate: number;
  /** Answer every content request with an HTML error page instead of JSON. */
  htmlErrors: boolean;
  /** Never answer any request except the health check and the index. */
  hang: boolean;
  /** Answer as a hostile server: attacking, nested and oversized bodies, flooded lists (content/hostile.ts). */
  hostile: boolean;
  /** One log line per request on stdout; off unless asked. */
  log: boolean;
  /** A status (503 or 429) every content request is answered with, as an overloaded server would; 0: none. */
  busy: 0 | 429 | 503;
  /** The wait the busy answer's `Retry-After` asks for, in seconds. */
  retryAfterS: number;
  /** The busy answer's `Retry-After` written as an HTTP date (now and the wait) rather than in seconds. */
  retryAfterDate: boolean;
}

/** The current hour, so that content built twice within an hour is the same. */
export function currentHour(): number {
  return Math.floor(Date.now() / 3_600_000) * 3600;
}

export function defaultOptions(): ServerOptions {
  return {
    seed: 1, now: currentHour(), latencyMs: 0, failRate: 0, htmlErrors: false, hang: false, hostile: false, log: false,
    busy: 0, retryAfterS: 120, retryAfterDate: false,
  };
}

export const DEFAULT_PORT = 5180;

export interface CliSettings {
  port: number;
  /** Whether the port was named (--port or PORT): a named port is kept or refused, never replaced. */
  portNamed: boolean;
  options: ServerOptions;
}

/** The switches that take a value, and the ones that stand alone. */
export const VALUE_SWITCHES = ['--port', '--seed', '--latency', '--fail-rate', '--busy', '--retry-after'] as const;
export const FLAG_SWITCHES = ['--html-errors', '--hang', '--hostile', '--log', '--quiet', '--retry-after-date'] as const;

type ValueSwitch = (typeof VALUE_SWITCHES)[number];
type FlagSwitch = (typeof FLAG_SWITCHES)[number];

interface Switches {
  values: Partial<Record<ValueSwitch, string>>;
  flags: Set<FlagSwitch>;
}

/** The switches `npm start` sets on its content server itself, and so never takes. */
export const START_SETS: readonly string[] = ['--port'];

/** The switches as a refusal lists them, leaving out those named in `except`. */
export function switchList(except: readonly string[] = []): string {
  return [...VALUE_SWITCHES.map((s) => `${s} N`), ...FLAG_SWITCHES]
    .filter((s) => !except.includes(s.split(' ')[0]!))
    .join(', ');
}

const isValueSwitch = (name: string): name is ValueSwitch => (VALUE_SWITCHES as readonly string[]).includes(name);
const isFlagSwitch = (name: string): name is FlagSwitch => (FLAG_SWITCHES as readonly string[]).includes(name);

/**
 * Reads the command line; a switch nobody knows (a misspelt one) is refused rather than passed over, with
 * the list of those there are, less the ones in `unoffered`.
 */
function readSwitches(argv: readonly string[], unoffered: readonly string[]): Switches {
  const found: Switches = { values: {}, flags: new Set() };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const eq = arg.indexOf('=');
    const name = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    if (isValueSwitch(name)) {
      const value = name === arg ? argv[++i] : arg.slice(eq + 1);
      if (value === undefined || value.trim() === '') throw new Error(`${name} needs a value`);
      found.values[name] = value;
    } else if (isFlagSwitch(name) && name === arg) {
      found.flags.add(name);
    } else {
      throw new Error(`unknown switch "${arg}"; the switches are ${switchList(unoffered)}`);
    }
  }
  return found;
}

function isOn(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function number(text: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n < min || n > max) throw new Error(`${name} must be a number from ${min} to ${max}, not "${text}"`);
  return n;
}

/** The busy status: 503 or 429, or none. */
function busyStatus(text: string | undefined): 0 | 429 | 503 {
  if (text === undefined || text.trim() === '') return 0;
  const status = text.trim();
  if (status === '503' || status === '429') return Number(status) as 429 | 503;
  throw new Error(`--busy must be 503 or 429, not "${text}"`);
}

/** Reads the switches; the command line wins over the environment. Throws on an unknown switch or a malformed value. */
export function readCli(argv: readonly string[], env: Readonly<Record<string, string | undefined>>,
  unoffered: readonly string[] = []): CliSettings {
  const base = defaultOptions();
  const { values, flags } = readSwitches(argv, unoffered);
  const portText = values['--port'] ?? (env.PORT?.trim() ? env.PORT : undefined);
  const port = number(portText, '--port', DEFAULT_PORT, 0, 65535);
  const quiet = flags.has('--quiet') || isOn(env.VESK_QUIET);
  return {
    port: Math.trunc(port),
    portNamed: portText !== undefined,
    options: {
      ...base,
      seed: Math.trunc(number(values['--seed'] ?? env.VESK_SEED, '--seed', base.seed, 0, 2 ** 32 - 1)),
      latencyMs: number(values['--latency'] ?? env.VESK_LATENCY_MS, '--latency', 0, 0, 600_000),
      failRate: number(values['--fail-rate'] ?? env.VESK_FAIL_RATE, '--fail-rate', 0, 0, 1),
      htmlErrors: flags.has('--html-errors') || isOn(env.VESK_HTML_ERRORS),
      hang: flags.has('--hang') || isOn(env.VESK_HANG),
      hostile: flags.has('--hostile') || isOn(env.VESK_HOSTILE),
      log: !quiet && (flags.has('--log') || isOn(env.VESK_LOG)),
      busy: busyStatus(values['--busy'] ?? env.VESK_BUSY),
      retryAfterS: Math.trunc(number(values['--retry-after'] ?? env.VESK_RETRY_AFTER, '--retry-after', base.retryAfterS, 0, 86_400)),
      retryAfterDate: flags.has('--retry-after-date') || isOn(env.VESK_RETRY_AFTER_DATE),
    },
  };
}

/**
 * The switches `npm start` hands on to its content server, checked before anything starts (an unknown
 * switch or a bad value throws); `npm start` chooses the port itself, so a named one is refused.
 */
export function startSwitches(argv: readonly string[]): string[] {
  // The environment reaches the content server by itself; only the command line is checked here.
  if (readCli(argv, {}, START_SETS).portNamed) throw new Error('--port is chosen by npm start itself (npm run server -- --port N takes one)');
  return [...argv];
}
