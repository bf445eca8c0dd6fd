// Port choice and readiness for `npm start` (and the content server's own port choice): a port is taken
// only when it is free, a child counts as ready only once it has said, on its own output, that it listens
// at the address we then reach, and a second dev server of the project gets a Vite cache folder of its own.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/** Whether nothing listens on the port of the host yet. */
export function isFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** A port the system has free at this moment. */
function anyFreePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host, exclusive: true }, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The preferred port when it is free, else one the system has free; `moved` says which happened. */
export async function choosePort(preferred: number, host: string, avoid: readonly number[] = []): Promise<{ port: number; moved: boolean }> {
  if (!avoid.includes(preferred) && (await isFree(preferred, host))) return { port: preferred, moved: false };
  for (;;) {
    const port = await anyFreePort(host);
    if (!avoid.includes(port)) return { port, moved: true };
  }
}

// eslint-disable-next-line no-control-regex
export const ANSI = /\u001b\[[0-9;]*m/g;

/** The address a child's output line says it listens at, on the given port; null for any other line. */
export function listeningAddress(line: string, port: number): string | null {
  const match = /(http:\/\/[\w.[\]:-]+):(\d+)\/?/.exec(line.replace(ANSI, ''));
  if (!match || Number(match[2]) !== port) return null;
  return `${match[1]}:${match[2]}`;
}

/** Whether a process of this id runs (one we may not signal runs too). */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether a running Vite dev server holds the cache folder: Vite refuses a second dev server of one
 * project on one cache folder (its `lock/` records), since both would rewrite the optimized deps there.
 */
export function devServerHolds(cacheDir: string): boolean {
  let files: string[];
  try {
    files = readdirSync(join(cacheDir, 'lock')).filter((f) => f.endsWith('.json'));
  } catch {
    return false;
  }
  return files.some((file) => {
    try {
      const record = JSON.parse(readFileSync(join(cacheDir, 'lock', file), 'utf8')) as { command?: unknown; pid?: unknown };
      return record.command === 'dev' && typeof record.pid === 'number' && record.pid > 0 && alive(record.pid);
    } catch {
      return false;
    }
  });
}

/**
 * Vite's cache folder for one more dev server of the project: Vite's own (`node_modules/.vite`) when
 * no dev server holds it, else the first of `node_modules/.vite-2`, `-3`... that none holds, so that a
 * few dev servers at once keep a few folders and not one per start.
 */
export function viteCacheDir(root: string, holds: (dir: string) => boolean = devServerHolds): string {
  for (let n = 1; ; n++) {
    const dir = join(root, 'node_modules', n === 1 ? '.vite' : `.vite-${n}`);
    if (!holds(dir)) return dir;
  }
}
