// `npm start`: runs the demo content server and Vite's dev server side by side, on their usual ports
// when those are free and on free ones otherwise; waits until each of our own two processes has said
// it listens and answers there; then prints the address to open, last; and stops both on Ctrl-C /
// SIGTERM. Its switches (`npm start -- --latency 800 --hostile`) go to the content server. A second
// `npm start` beside the first gets its own ports and its own Vite cache folder.

import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { startSwitches } from '../server/options';
import { ANSI, choosePort, listeningAddress, viteCacheDir } from './ports';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const SERVER_PORT = 5180;
const APP_PORT = 5173;
const HOST = '127.0.0.1';
const WAIT_MS = 60_000;

interface Child {
  name: string;
  process: ChildProcess;
  /** The address the child said it listens at, once it has. */
  listening: string | null;
  /** Its error output until it is ready, held so that a failed start is told in one line. */
  held: string[] | null;
}

const children: Child[] = [];
let stopping = false;

/** Starts a child whose output passes through, watching it for the line that says it listens on `port`. */
function start(name: string, command: string, args: string[], port: number): Child {
  // Each child leads its own process group, so stopping it also stops what npx started under it.
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const entry: Child = { name, process: child, listening: null, held: [] };
  children.push(entry);
  createInterface({ input: child.stdout! }).on('line', (line) => {
    process.stdout.write(`${line}\n`);
    entry.listening ??= listeningAddress(line, port);
  });
  createInterface({ input: child.stderr! }).on('line', (line) => {
    if (entry.held) entry.held.push(line);
    else process.stderr.write(`${line}\n`);
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    if (entry.held) console.error(`The ${name} could not start: ${failureLine(entry.held) ?? signal ?? `exit code ${code}`}`);
    else console.error(`The ${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    void stop(code || 1);
  });
  return entry;
}

/** The line of a child's error output that says what went wrong, without its stack. */
function failureLine(lines: readonly string[]): string | null {
  const plain = lines.map((l) => l.replace(ANSI, '').trim()).filter((l) => l !== '' && !l.startsWith('at '));
  const error = plain.find((l) => /^\w*Error: /.test(l));
  return error?.replace(/^\w*Error: /, '') ?? plain[0] ?? null;
}

/** A child is ready: the error output it held comes out, and from now on passes straight through. */
function ready(child: Child): void {
  for (const line of child.held ?? []) process.stderr.write(`${line}\n`);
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

async function stop(code: number): Promise<never> {
  stopping = true;
  for (const child of children) signal(child, 'SIGTERM');
  const deadline = Date.now() + 5000;
  while (children.some((c) => c.process.exitCode === null && c.process.signalCode === null) && Date.now() < deadline) {
    await sleep(100);
  }
  for (const child of children) signal(child, 'SIGKILL');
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

/** Ready: our own child, still running, has said it listens, and its address answers. */
async function waitFor(child: Child, path: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    if (stopping) return;
    const running = child.process.exitCode === null && child.process.signalCode === null;
    if (running && child.listening && (await answers(`${child.listening}${path}`))) return ready(child);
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
  const switches = serverSwitches(process.argv.slice(2));
  if (!switches) process.exit(2);
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  const serverPort = await choosePort(SERVER_PORT, HOST);
  const appPort = await choosePort(APP_PORT, HOST, [serverPort.port]);
  for (const [name, usual, chosen] of [['content server', SERVER_PORT, serverPort], ['app', APP_PORT, appPort]] as const) {
    if (chosen.moved) console.log(`Port ${usual} is taken; the ${name} uses port ${chosen.port} instead.`);
  }

  const server = `http://${HOST}:${serverPort.port}`;
  const content = start('content server', 'npx', ['tsx', 'server/main.ts', '--port', String(serverPort.port), ...switches], serverPort.port);
  // The demo stays on this machine: video thumbnails and players come from the content server.
  process.env.VESK_DEMO_SETTINGS = JSON.stringify({
    URL_SERVER_VELDO: server,
    YOUTUBE_THUMB_BASE: `${server}/media/youtube`,
    YOUTUBE_EMBED_BASE: `${server}/demo/player`,
    LIVE_PLAYER_URL: `${server}/demo/player/b/61528/c/402117?modestbranding=0&rel=0&showinfo=0&autohide=1&controls=0`,
  });
  // The config imports app modules written the way the bundling config loader reads them; Vite's notice
  // about a future loader is no news to someone starting the demo.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  // Vite allows one dev server of the project per cache folder: one beside another takes a folder of its own.
  process.env.VESK_VITE_CACHE_DIR ??= viteCacheDir(ROOT);
  const vite = start("app's dev server", 'npx', ['vite', '--port', String(appPort.port), '--host', HOST, '--strictPort'], appPort.port);
  await Promise.all([waitFor(content, '/health'), waitFor(vite, '/')]);
  if (stopping) return;
  const app = `http://${HOST}:${appPort.port}/`;
  console.log([
    '',
    'Vesk news reader is running (Ctrl-C stops both).',
    `  Content server: ${server}/ (what it serves; demo player at /demo/player)`,
    `  iOS:     ${app}?device=ios#/app/home`,
    `  English: ${app}?device=android&language=en-US#/app/home`,
    'Open it on a simulated Android phone, in Hebrew:',
    `  ${app}?device=android#/app/home`,
  ].join('\n'));
}

void main();
