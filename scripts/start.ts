// `npm start`: runs the demo content server and Vite's dev server side by side, on their usual ports
// when those are free and on free ones otherwise; waits until each of our own two processes has said
// it listens and answers there; then prints the address to open, last; and stops both on Ctrl-C /
// SIGTERM. Its switches (`npm start -- --latency 800 --hostile`) go to the content server. A second
// `npm start` beside the first gets its own ports and its own Vite cache folder; when one started at the
// same moment took them first, it chooses again. With `--shared-cache` a shared cache (Varnish) runs
// between the two, and the app asks the content server through it.

import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { startSwitches } from '../server/options';
import { choosePort, failureLine, listeningAddress, releaseCache, viteCacheDir } from './ports';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const SERVER_PORT = 5180;
const APP_PORT = 5173;
const CACHE_PORT = 5181;
/** Our own switch: a shared cache between the app and the content server; the rest go to the content server. */
const SHARED_CACHE = '--shared-cache';
const HOST = '127.0.0.1';
const WAIT_MS = 60_000;
/** Starts tried while another start takes the ports or the cache folder just chosen. */
const ATTEMPTS = 5;
/** What a child says when another process took its port or Vite's cache folder after we chose them. */
const TAKEN_FIRST = /port \d+ is (already in use|taken)|another Vite dev process/i;

interface Child {
  name: string;
  process: ChildProcess;
  /** The address the child said it listens at, once it has. */
  listening: string | null;
  /**
   * Its output until our start is ready, held so that a failed start is told in one line and an attempt
   * given up for another leaves nothing behind; null once it passes straight through.
   */
  held: { line: string; error: boolean }[] | null;
  /** It has said it listens and answers there. */
  ready: boolean;
  /** Why it stopped before it was ready, in one line; null while it has not. */
  failed: string | null;
  /** Being stopped by us: its end is no news. */
  ending: boolean;
}

const children: Child[] = [];
let stopping = false;

/** Starts a child whose output passes through, watching it for the line that says it listens on `port`. */
function start(name: string, command: string, args: string[], port: number): Child {
  // Each child leads its own process group, so stopping it also stops what npx started under it.
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const entry: Child = { name, process: child, listening: null, held: [], ready: false, failed: null, ending: false };
  children.push(entry);
  const pass = (line: string, error: boolean) => {
    if (entry.held) entry.held.push({ line, error });
    else (error ? process.stderr : process.stdout).write(`${line}\n`);
  };
  createInterface({ input: child.stdout! }).on('line', (line) => {
    pass(line, false);
    entry.listening ??= listeningAddress(line, port);
  });
  createInterface({ input: child.stderr! }).on('line', (line) => pass(line, true));
  child.on('exit', (code, signal) => {
    if (stopping || entry.ending) return;
    // Before it is ready, main() says why and decides whether to try again.
    if (!entry.ready) entry.failed = failureLine(entry.held?.filter((h) => h.error).map((h) => h.line) ?? []) ?? `${signal ?? `exit code ${code}`}`;
    else {
      console.error(`The ${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      void stop(code || 1);
    }
  });
  return entry;
}

/** Our start is ready: what the child said meanwhile comes out, and from now on passes straight through. */
function release(child: Child): void {
  for (const { line, error } of child.held ?? []) (error ? process.stderr : process.stdout).write(`${line}\n`);
  child.held = null;
}

function signal(child: Child, name: NodeJS.Signals): void {
  const pid = child.process.pid;
  if (pid === undefined || child.process.exitCode !== null) return;
  try {
    process.kill(-pid, name);
  } catch {
    // Already gone.
  }
}

const running = (child: Child) => child.process.exitCode === null && child.process.signalCode === null;

/** Stops the children, each with its process group, and waits until they are gone. */
async function end(list: readonly Child[]): Promise<void> {
  for (const child of list) {
    child.ending = true;
    signal(child, 'SIGTERM');
  }
  const deadline = Date.now() + 5000;
  while (list.some(running) && Date.now() < deadline) await sleep(100);
  for (const child of list) signal(child, 'SIGKILL');
}

async function stop(code: number): Promise<never> {
  stopping = true;
  await end(children);
  process.exit(code);
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return res.ok;
  } catch {
    return false;
  }
}

/**
 * Ready (true): our own child, still running, has said it listens, and its address answers. False as
 * soon as one of the children started with it has stopped before it was ready.
 */
async function waitFor(child: Child, path: string, together: readonly Child[]): Promise<boolean> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    if (stopping) return false;
    if (together.some((c) => c.failed !== null)) return false;
    if (running(child) && child.listening && (await answers(`${child.listening}${path}`))) {
      child.ready = true;
      return true;
    }
    if (Date.now() > deadline) {
      console.error(`The ${child.name} did not answer within ${WAIT_MS / 1000} s.`);
      await stop(1);
    }
    await sleep(250);
  }
}

/** The content server's switches from our own command line; null, said in one line, when refused. */
function serverSwitches(argv: readonly string[]): string[] | null {
  try {
    return startSwitches(argv);
  } catch (error) {
    console.error(`npm start: ${(error as Error).message}`);
    return null;
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const sharedCache = argv.includes(SHARED_CACHE);
  const switches = serverSwitches(argv.filter((arg) => arg !== SHARED_CACHE));
  if (!switches) process.exit(2);
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  const askedCache = process.env.VESK_VITE_CACHE_DIR;
  for (let attempt = 1; ; attempt++) {
    const serverPort = await choosePort(SERVER_PORT, HOST);
    const appPort = await choosePort(APP_PORT, HOST, [serverPort.port]);
    const cachePort = sharedCache ? await choosePort(CACHE_PORT, HOST, [serverPort.port, appPort.port]) : null;
    const moved = ([['content server', SERVER_PORT, serverPort], ['app', APP_PORT, appPort],
      ...(cachePort ? [['shared cache', CACHE_PORT, cachePort] as const] : [])] as const)
      .filter(([, , chosen]) => chosen.moved)
      .map(([name, usual, chosen]) => `Port ${usual} is taken; the ${name} uses port ${chosen.port} instead.`);

    const server = `http://${HOST}:${serverPort.port}`;
    const content = start('content server', 'npx', ['tsx', 'server/main.ts', '--port', String(serverPort.port), ...switches], serverPort.port);
    const cache = cachePort && start('shared cache', 'npx',
      ['tsx', 'scripts/sharedCacheRun.ts', '--content-port', String(serverPort.port), '--port', String(cachePort.port)], cachePort.port);
    const asked = cachePort ? `http://${HOST}:${cachePort.port}` : server;
    // The demo stays on this machine: video thumbnails and players come from the content server.
    process.env.VESK_DEMO_SETTINGS = JSON.stringify({
      URL_SERVER_VELDO: asked,
      YOUTUBE_THUMB_BASE: `${server}/media/youtube`,
      YOUTUBE_EMBED_BASE: `${server}/demo/player`,
      LIVE_PLAYER_URL: `${server}/demo/player/b/61528/c/402117?modestbranding=0&rel=0&showinfo=0&autohide=1&controls=0`,
    });
    // Vite allows one dev server of the project per cache folder: one beside another takes a folder of its own.
    const cacheDir = askedCache || viteCacheDir(ROOT);
    process.on('exit', () => releaseCache(cacheDir));
    process.env.VESK_VITE_CACHE_DIR = cacheDir;
    const vite = start("app's dev server", 'npx', ['vite', '--port', String(appPort.port), '--host', HOST, '--strictPort'], appPort.port);
    const both = cache ? [content, cache, vite] : [content, vite];
    const answered = await Promise.all([waitFor(content, '/health', both), waitFor(vite, '/', both),
      ...(cache ? [waitFor(cache, '/health', both)] : [])]);
    if (stopping) return;
    if (answered.every(Boolean)) {
      // Said before anything else: the ports that moved.
      for (const line of moved) console.log(line);
      for (const child of both) release(child);
      printAddresses(server, `http://${HOST}:${appPort.port}/`, cache ? asked : null);
      return;
    }
    const failed = both.filter((c) => c.failed !== null);
    // A cache folder named by VESK_VITE_CACHE_DIR stays held however often we try.
    const retry = failed.every((c) => TAKEN_FIRST.test(c.failed!) && !(askedCache && /Vite/.test(c.failed!)));
    if (attempt < ATTEMPTS && retry) {
      await end(both);
      children.length = 0;
      releaseCache(cacheDir);
      // Starts at one moment would collide again at once: a moment apart, the others have their ports.
      await sleep(300 + Math.random() * 700);
      continue;
    }
    for (const child of failed) {
      // Ports or the cache folder taken by others are told in one line; anything else with what the child said.
      if (!TAKEN_FIRST.test(child.failed!)) for (const { line } of child.held ?? []) console.error(line);
      console.error(`The ${child.name} could not start: ${child.failed}`);
    }
    await stop(1);
  }
}

function printAddresses(server: string, app: string, cache: string | null): void {
  console.log([
    '',
    `Vesk news reader is running (Ctrl-C stops ${cache ? 'all three' : 'both'}).`,
    `  Content server: ${server}/ (what it serves; demo player at /demo/player)`,
    ...(cache ? [`  Shared cache:   ${cache}/ (Varnish; the app asks the content server through it)`] : []),
    `  iOS:     ${app}?device=ios#/app/home`,
    `  English: ${app}?device=android&language=en-US#/app/home`,
    'Open it on a simulated Android phone, in Hebrew:',
    `  ${app}?device=android#/app/home`,
  ].join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  void stop(1);
});
