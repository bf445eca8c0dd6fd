// Settings of the demo content server, from the command line and the environment.

export interface ServerOptions {
  /** Seed of the generated content: the same seed gives the same content. */
  seed: number;
  /** Reference time in Unix seconds: the newest content is dated just before it. */
  now: number;
  /** Delay added before every answer except the health check. */
  latencyMs: number;
  /** Share (0–1) of content requests answered with status 500. */
  failRate: number;
  /** Answer every content request with an HTML error page instead of JSON. */
  htmlErrors: boolean;
  /** Never answer any request except the health check. */
  hang: boolean;
  /** Answer as a hostile server: attacking, nested and oversized bodies, flooded lists (content/hostile.ts). */
  hostile: boolean;
  /** One log line per request on stdout. */
  log: boolean;
}

/** The current hour, so that content built twice within an hour is the same. */
export function currentHour(): number {
  return Math.floor(Date.now() / 3_600_000) * 3600;
}

export function defaultOptions(): ServerOptions {
  return { seed: 1, now: currentHour(), latencyMs: 0, failRate: 0, htmlErrors: false, hang: false, hostile: false, log: true };
}

export interface CliSettings {
  port: number;
  options: ServerOptions;
}

function flagValue(argv: readonly string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  if (at >= 0) return argv[at + 1];
  const joined = argv.find((a) => a.startsWith(`${name}=`));
  return joined?.slice(name.length + 1);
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

/** Reads the switches; the command line wins over the environment. Throws on a malformed value. */
export function readCli(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): CliSettings {
  const base = defaultOptions();
  const port = number(flagValue(argv, '--port') ?? env.PORT, '--port', 5180, 0, 65535);
  return {
    port: Math.trunc(port),
    options: {
      ...base,
      seed: Math.trunc(number(flagValue(argv, '--seed') ?? env.VESK_SEED, '--seed', base.seed, 0, 2 ** 32 - 1)),
      latencyMs: number(flagValue(argv, '--latency') ?? env.VESK_LATENCY_MS, '--latency', 0, 0, 600_000),
      failRate: number(flagValue(argv, '--fail-rate') ?? env.VESK_FAIL_RATE, '--fail-rate', 0, 0, 1),
      htmlErrors: argv.includes('--html-errors') || isOn(env.VESK_HTML_ERRORS),
      hang: argv.includes('--hang') || isOn(env.VESK_HANG),
      hostile: argv.includes('--hostile') || isOn(env.VESK_HOSTILE),
      log: !(argv.includes('--quiet') || isOn(env.VESK_QUIET)),
    },
  };
}
