// The shared cache (Varnish, Debian's `varnish` package) in front of the demo content server: started
// on a port of its own with a working folder of its own under the system's temporary folder, its
// configuration `server/sharedCache/vesk.vcl` pointed at the content server's port. `npm start --
// --shared-cache`, the browser tests and the load check start it through here.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { CONTENT_CACHE_CONTROL } from '../server/caching';

/** The cache's configuration in the repository. */
export const VCL_FILE = fileURLToPath(new URL('../server/sharedCache/vesk.vcl', import.meta.url));
const HOST = '127.0.0.1';
const READY_WITHIN_MS = 30_000;

/** Where varnishd is on this machine, or null when it is not installed. */
export function varnishdPath(): string | null {
  for (const path of ['/usr/sbin/varnishd', '/usr/local/sbin/varnishd']) if (existsSync(path)) return path;
  const found = spawnSync('sh', ['-c', 'command -v varnishd'], { encoding: 'utf8' });
  const path = found.status === 0 ? found.stdout.trim() : '';
  return path === '' ? null : path;
}

/** What the start-up writes into the configuration. */
export interface CacheSettings {
  /** The port the content server listens on (on 127.0.0.1). */
  contentPort: number;
  /** How long a stale answer is served while it is asked again, the server being well (its stale-while-revalidate). */
  staleWhileRevalidateS?: number;
}

/** The content server's stale-while-revalidate, from its own Cache-Control. */
export const CONTENT_STALE_WHILE_REVALIDATE_S = Number(/stale-while-revalidate=(\d+)/.exec(CONTENT_CACHE_CONTROL)?.[1] ?? 0);

/** The configuration with the content server's port, and the stale-while-revalidate, in place of those in the file. */
export function configurationFor(
  { contentPort, staleWhileRevalidateS = CONTENT_STALE_WHILE_REVALIDATE_S }: CacheSettings,
  text = readFileSync(VCL_FILE, 'utf8'),
): string {
  if (!Number.isInteger(contentPort) || contentPort <= 0 || contentPort > 65535) throw new Error(`not a port: ${contentPort}`);
  if (!Number.isInteger(staleWhileRevalidateS) || staleWhileRevalidateS < 0) throw new Error(`not a number of seconds: ${staleWhileRevalidateS}`);
  const port = /(\.port\s*=\s*")\d+(";)/;
  const grace = /(set req\.grace = )\d+s(; # stale-while-revalidate)/;
  if (!port.test(text) || !grace.test(text)) throw new Error('the configuration names no content server port or stale-while-revalidate');
  return text.replace(port, `$1${contentPort}$2`).replace(grace, `$1${staleWhileRevalidateS}s$2`);
}

/** A running shared cache. */
export interface SharedCache {
  /** Its address, scheme host and port, without a trailing slash. */
  address: string;
  /** The cache's own counters (varnishstat), by name: `MAIN.cache_hit`, `MAIN.backend_req`... */
  counters(): Record<string, number>;
  /** Stops it and removes its working folder. */
  stop(): Promise<void>;
}

export interface SharedCacheOptions extends CacheSettings {
  /** The port the cache listens on. */
  port: number;
  /** Where its output lines go; nowhere unless given. */
  say?: (line: string) => void;
}

/** Whether the cache answers at all: whether the content server behind it is up is the caller's to ask. */
async function answers(url: string): Promise<boolean> {
  try {
    await (await fetch(url, { signal: AbortSignal.timeout(2000) })).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

const exited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

/** Starts the cache and waits until it answers. */
export async function startSharedCache({ port, say, ...settings }: SharedCacheOptions): Promise<SharedCache> {
  const varnishd = varnishdPath();
  if (!varnishd) throw new Error('varnishd is not installed (Debian: apt-get install varnish)');
  const dir = mkdtempSync(join(tmpdir(), 'vesk-shared-cache-'));
  const vcl = join(dir, 'vesk.vcl');
  writeFileSync(vcl, configurationFor(settings));
  const child = spawn(varnishd, [
    '-F', '-j', 'none', '-n', join(dir, 'work'), '-f', vcl, '-a', `${HOST}:${port}`, '-s', 'malloc,128m',
    // A small machine's share: the threads a few thousand readers at once need, not a server's default.
    '-p', 'thread_pool_min=20', '-p', 'thread_pools=1',
  ], { stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: string[] = [];
  const hear = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (line.trim() === '') continue;
      lines.push(line);
      say?.(line);
    }
  };
  child.stdout.on('data', hear);
  child.stderr.on('data', hear);
  const address = `http://${HOST}:${port}`;
  const stop = async () => {
    if (!exited(child)) {
      const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      const deadline = sleep(5000).then(() => { if (!exited(child)) child.kill('SIGKILL'); });
      await Promise.race([gone, deadline]);
      if (!exited(child)) await gone;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + READY_WITHIN_MS;
  while (!(await answers(`${address}/health`))) {
    if (exited(child) || Date.now() > deadline) {
      await stop();
      throw new Error(`the shared cache did not start: ${lines.slice(-5).join(' | ') || 'no output'}`);
    }
    await sleep(100);
  }
  const counters = () => {
    const out = spawnSync('varnishstat', ['-n', join(dir, 'work'), '-1', '-j'], { encoding: 'utf8' });
    if (out.status !== 0) throw new Error(`varnishstat: ${out.stderr.trim()}`);
    const parsed = JSON.parse(out.stdout) as { counters?: Record<string, { value?: number }> } & Record<string, unknown>;
    const table = parsed.counters ?? (parsed as Record<string, { value?: number }>);
    const values: Record<string, number> = {};
    for (const [name, entry] of Object.entries(table)) if (typeof entry?.value === 'number') values[name] = entry.value;
    return values;
  };
  return { address, counters, stop };
}
