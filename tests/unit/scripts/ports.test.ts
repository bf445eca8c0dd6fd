// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { choosePort, failureLine, isFree, listeningAddress, releaseCache, viteCacheDir } from '../../../scripts/ports';
import { buildServer } from '../../../server/app';
import { listen } from '../../../server/listen';

const HOST = '127.0.0.1';
/**
 * Set by occupy and closed by the hook below, so a test can hold a port without cleaning up
 * itself.
 */
let blocker: Server | null = null;

// The hook waits for the close to finish, so the port is given back before the next test starts.
// Tests that occupied nothing resolve at once.
afterEach(() => new Promise<void>((resolve) => {
  if (!blocker) return resolve();
  blocker.close(() => resolve());
  blocker = null;
}));

/**
 * Port 0 lets the system pick a free port, and the promise resolves only once the server listens,
 * so the port returned is really taken. Call it once per test: a second call would overwrite the
 * blocker and leave the first server open. The 0 in the last line only satisfies the type of
 * address(), which can also be a string or null.
 */
function occupy(): Promise<number> {
  return new Promise((resolve) => {
    blocker = createServer();
    blocker.listen({ port: 0, host: HOST }, () => {
      const address = blocker!.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

describe('start-up ports', () => {
  it('keeps a free preferred port and moves off a taken one, never onto a port to avoid', async () => {
    const taken = await occupy();
    expect(await isFree(taken, HOST)).toBe(false);
    const moved = await choosePort(taken, HOST);
    expect(moved.moved).toBe(true);
    expect(moved.port).not.toBe(taken);
    expect(await isFree(moved.port, HOST)).toBe(true);
    // The port just chosen is still free, since choosing does not hold it, so asking for it again
    // keeps it. With the same port on the list to avoid, being free no longer helps and another is
    // chosen.
    expect(await choosePort(moved.port, HOST)).toEqual({ port: moved.port, moved: false });
    expect((await choosePort(moved.port, HOST, [moved.port])).port).not.toBe(moved.port);
  });

  // Colour codes must be dropped before the address is read, as the second row has one between the
  // colon and the port. The answer has no closing slash. The port must agree as well: a line
  // naming 5180 says nothing about 5181, and a line that names the port without an address is no
  // sign of listening.
  it.each([
    ['content server on http://127.0.0.1:5180 (seed 1)', 5180, 'http://127.0.0.1:5180'],
    ['  \u001b[32m➜\u001b[39m  \u001b[1mLocal\u001b[22m:   \u001b[36mhttp://127.0.0.1:\u001b[1m5173\u001b[22m/\u001b[39m', 5173, 'http://127.0.0.1:5173'],
    ['content server on http://127.0.0.1:5180', 5181, null],
    ['Port 5173 is in use', 5173, null],
  ] as const)('reads %j as listening on %i: %s', (line, port, expected) => {
    expect(listeningAddress(line, port)).toBe(expected);
  });
});

describe('one line for a child that could not start', () => {
  // Vite's own report of a dev server it refuses, coloured as on a terminal.
  const viteLock = [
    '\u001b[31merror when starting dev server:\u001b[39m',
    '  Plugin: vite:command-lock',
    '  Error: Found another Vite dev process for this project at http://127.0.0.1:5173/ (PID 5822).',
    '  Pass --bypass-lock to bypass this check.',
    '      at scanCommandLocks (file:///work/node_modules/vite/dist/node/cli.js:751:9)',
    '      at async Object.publish (file:///work/node_modules/vite/dist/node/cli.js:818:4)',
    "    plugin: 'vite:command-lock',",
    '  }',
  ];
  // In the dump, the line with 'Error: ' wins over the general line above it, and the stack below
  // is ignored. The error's type is cut off, so 'TypeError: x is not a function' gives 'x is not a
  // function', while the prefix 'content server:' stays. Without an error line the first line with
  // text is taken, and blank lines alone give null.
  it.each([
    ['a dump with a stack', viteLock, 'Found another Vite dev process for this project at http://127.0.0.1:5173/ (PID 5822).'],
    ['a typed error', ['', 'TypeError: x is not a function', '    at main (start.ts:1:1)'], 'x is not a function'],
    ['a plain line', ['', 'content server: port 5180 is taken; name a free one with --port N'], 'content server: port 5180 is taken; name a free one with --port N'],
    ['nothing', ['', '  '], null],
  ] as const)('from %s', (_what, lines, expected) => {
    expect(failureLine(lines)).toBe(expected);
  });
});

describe('content server port', () => {
  // The three parts share one taken port and one list of said lines, so the length of the list
  // also shows that the later parts said nothing more.
  it('takes its usual port when free, a free one said in one line when it is taken, and refuses a named one that is taken', async () => {
    const taken = await occupy();
    const said: string[] = [];
    const moved = buildServer({});
    try {
      // The third argument tells whether the port was named by the user. With false a taken port
      // is replaced by a free one, with true it is refused.
      const address = await listen(moved, taken, false, HOST, (line) => said.push(line));
      const port = Number(new URL(address).port);
      expect(port).not.toBe(taken);
      expect(said).toEqual([`Port ${taken} is taken; the content server uses port ${port} instead.`]);
      // A real request, not an injected one, shows that the server answers at the address that
      // listen returned.
      expect((await fetch(`${address}/health`)).status).toBe(200);
    } finally {
      // Closed in finally, so a failed expectation does not leave a listening server behind to
      // keep the run alive.
      await moved.close();
    }

    const refused = buildServer({});
    try {
      // A refusal is a rejected promise, not a said line, so the list still holds only the line
      // from the first part.
      await expect(listen(refused, taken, true, HOST, (line) => said.push(line))).rejects.toThrow(
        new RegExp(`^port ${taken} is taken; name a free one with --port N`));
      expect(said).toHaveLength(1);
    } finally {
      await refused.close();
    }

    const kept = buildServer({});
    try {
      // The blocker still holds the taken port, so this yields a different, free one. The server
      // must then keep exactly that port and stay silent.
      const free = (await choosePort(taken, HOST)).port;
      expect(await listen(kept, free, false, HOST, (line) => said.push(line))).toBe(`http://${HOST}:${free}`);
      expect(said).toHaveLength(1);
    } finally {
      await kept.close();
    }
  });
});

describe('Vite cache folder of a second dev server', () => {
  // One root serves this whole group. Only its node_modules is removed after each test, so every
  // case starts with no cache folders, locks or claims.
  const root = mkdtempSync(join(tmpdir(), 'vesk-cache-'));
  afterEach(() => rmSync(join(root, 'node_modules'), { recursive: true, force: true }));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** A lock record as Vite writes it into `<cache>/lock/`. */
  function lock(dir: string, record: object | string): void {
    mkdirSync(join(root, 'node_modules', dir, 'lock'), { recursive: true });
    // A string is written as it stands, which is how a row can supply broken JSON. An object is
    // completed with the common fields and, being spread last, could override them.
    const text = typeof record === 'string' ? record : JSON.stringify({ root, configFile: null, mode: 'development', ...record });
    // The random name keeps two records in the same folder apart, as the row with a build and a
    // preview needs.
    writeFileSync(join(root, 'node_modules', dir, 'lock', `${Math.random().toString(16).slice(2)}.json`), text);
  }
  // A process id that is surely not running: above the kernel's largest.
  const DEAD = 2 ** 22 + 1;
  /** A claim of a folder by a start, as `npm start` writes it. */
  function claimed(dir: string, pid: number): void {
    mkdirSync(join(root, 'node_modules', dir), { recursive: true });
    writeFileSync(join(root, 'node_modules', dir, 'npm-start.pid'), String(pid));
  }
  const folder = (dir: string) => join(root, 'node_modules', dir);

  // This process's own id stands for a running one. A folder is passed over only for a record that
  // is readable, has the command dev and names a live process; the first folder without such a
  // record is taken. So a dead server in the second folder gives .vite-2 again, not .vite-3.
  it.each([
    ['no folder at all', [], '.vite'],
    ['a dead dev server', [['.vite', { command: 'dev', pid: DEAD }]], '.vite'],
    ['a running build or preview', [['.vite', { command: 'build', pid: process.pid }], ['.vite', { command: 'preview', pid: process.pid }]], '.vite'],
    ['an unreadable record', [['.vite', '{"command": "dev", "pid"']], '.vite'],
    ['a running dev server', [['.vite', { command: 'dev', pid: process.pid }]], '.vite-2'],
    ['running dev servers in the first two', [['.vite', { command: 'dev', pid: process.pid }], ['.vite-2', { command: 'dev', pid: process.pid }]], '.vite-3'],
    ['a running one in the first, a dead one in the second', [['.vite', { command: 'dev', pid: process.pid }], ['.vite-2', { command: 'dev', pid: DEAD }]], '.vite-2'],
  ] as const)('with %s, takes %s', (_what, records, expected) => {
    for (const [dir, record] of records) lock(dir, record);
    expect(viteCacheDir(root)).toBe(folder(expected));
  });

  // The parent process serves as another start that is still running. A claim by this very process
  // does not bar it from the folder, and Number.NaN is written as the text 'NaN', which names no
  // process and so claims nothing.
  it.each([
    ['a running start', process.ppid, '.vite-2'],
    ['a start that has ended', DEAD, '.vite'],
    ['ourselves', process.pid, '.vite'],
    ['a damaged claim', Number.NaN, '.vite'],
  ])('with the first folder claimed by %s, takes the right one', (_what, pid, expected) => {
    claimed('.vite', pid);
    expect(viteCacheDir(root)).toBe(folder(expected));
  });

  it('gives starts at one moment folders of their own, before either dev server has said a word, until one is given up', () => {
    // Three different ids that count as running: the parent, this process and process 1. A dead id
    // would not do, because its claim would be ignored and the next start would get the same
    // folder.
    const [one, two, three] = [process.ppid, process.pid, 1];
    // No lock record is written in this test, so the second start is sent to .vite-2 only because
    // the first call left its claim behind.
    expect(viteCacheDir(root, one)).toBe(folder('.vite'));
    expect(viteCacheDir(root, two)).toBe(folder('.vite-2'));
    expect(viteCacheDir(root, three)).toBe(folder('.vite-3'));
    // A claim can be given up only by its holder. The second start does not hold .vite, so nothing
    // changes, and the third is given its own .vite-3 again.
    releaseCache(folder('.vite'), two);
    expect(viteCacheDir(root, three)).toBe(folder('.vite-3'));
    // Once the holder lets go, the lowest folder is free, and the second start gets it even though
    // it had claimed .vite-2 before.
    releaseCache(folder('.vite'), one);
    expect(viteCacheDir(root, two)).toBe(folder('.vite'));
  });
});
