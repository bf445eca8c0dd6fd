// Port choice and readiness for `npm start` (and the content server's own port choice): a port is taken
// only when it is free, a child counts as ready only once it has said, on its own output, that it listens
// at the address we then reach, and a second dev server of the project gets a Vite cache folder of its own.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
export function anyFreePort(host: string): Promise<number> {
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
const ANSI = /\u001b\[[0-9;]*m/g;

/** The address a child's output line says it listens at, on the given port; null for any other line. */
export function listeningAddress(line: string, port: number): string | null {
  const match = /(http:\/\/[\w.[\]:-]+):(\d+)\/?/.exec(line.replace(ANSI, ''));
  if (!match || Number(match[2]) !== port) return null;
  return `${match[1]}:${match[2]}`;
}

/** The line of a child's error output that says what went wrong, without its stack. */
export function failureLine(lines: readonly string[]): string | null {
  const plain = lines.map((l) => l.replace(ANSI, '').trim()).filter((l) => l !== '' && !l.startsWith('at '));
  const error = plain.find((l) => /^\w*Error: /.test(l));
  return error?.replace(/^\w*Error: /, '') ?? plain[0] ?? null;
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

/** The file by which an `npm start` claims a cache folder for its dev server: its process id. */
const CLAIM = 'npm-start.pid';

/**
 * Claims the folder for the process: written only when no file is there (so that two starts at one
 * moment never both have it), or taken over from a claimant that no longer runs.
 */
function claim(dir: string, pid: number): boolean {
  const file = join(dir, CLAIM);
  mkdirSync(dir, { recursive: true });
  for (let tries = 0; tries < 2; tries++) {
    try {
      writeFileSync(file, String(pid), { flag: 'wx' });
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') return false;
    }
    let owner = NaN;
    try {
      owner = Number(readFileSync(file, 'utf8').trim());
    } catch {
      // Removed meanwhile: try again.
    }
    if (owner === pid) return true;
    if (Number.isInteger(owner) && owner > 0 && alive(owner)) return false;
    rmSync(file, { force: true });
  }
  return false;
}

/** Gives up the process's claim on the folder (another's stays). */
export function releaseCache(dir: string, pid: number = process.pid): void {
  const file = join(dir, CLAIM);
  try {
    if (Number(readFileSync(file, 'utf8').trim()) === pid) rmSync(file, { force: true });
  } catch {
    // No claim there.
  }
}

/**
 * Vite's cache folder for one more dev server of the project, claimed for the process: Vite's own
 * (`node_modules/.vite`) when no dev server holds it and no running `npm start` has claimed it, else the
 * first such of `node_modules/.vite-2`, `-3`..., so that a few dev servers at once keep a few folders
 * and not one per start. (Vite's own lock does not keep two dev servers started at one moment apart.)
 */
export function viteCacheDir(root: string, pid: number = process.pid): string {
  for (let n = 1; ; n++) {
    const dir = join(root, 'node_modules', n === 1 ? '.vite' : `.vite-${n}`);
    if (!devServerHolds(dir) && claim(dir, pid)) return dir;
  }
}
