// `npm start`: runs the demo content server and Vite's dev server side by side, waits until both
// answer, prints the addresses to open on a simulated phone, and stops both on Ctrl-C / SIGTERM.

import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const SERVER_PORT = 5180;
const APP_PORT = 5173;
const HOST = '127.0.0.1';
const WAIT_MS = 60_000;

interface Child {
  name: string;
  process: ChildProcess;
}

const children: Child[] = [];
let stopping = false;

function start(name: string, command: string, args: string[]): Child {
  // Each child leads its own process group, so stopping it also stops what npx started under it.
  const child = spawn(command, args, { stdio: 'inherit', detached: true });
  const entry = { name, process: child };
  children.push(entry);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    void stop(code ?? 1);
  });
  return entry;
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

async function waitFor(name: string, url: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!(await answers(url))) {
    if (stopping) return;
    if (Date.now() > deadline) {
      console.error(`${name} did not answer at ${url} within ${WAIT_MS / 1000} s.`);
      await stop(1);
    }
    await sleep(250);
  }
}

async function main(): Promise<void> {
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  start('content server', 'npx', ['tsx', 'server/main.ts', '--port', String(SERVER_PORT)]);
  // The demo stays on this machine: video thumbnails and players come from the content server.
  const server = `http://${HOST}:${SERVER_PORT}`;
  process.env.VESK_DEMO_SETTINGS = JSON.stringify({
    URL_SERVER_VELDO: server,
    YOUTUBE_THUMB_BASE: `${server}/media/youtube`,
    YOUTUBE_EMBED_BASE: `${server}/demo/player`,
    LIVE_PLAYER_URL: `${server}/demo/player/b/61528/c/402117?modestbranding=0&rel=0&showinfo=0&autohide=1&controls=0`,
  });
  start('vite', 'npx', ['vite', '--port', String(APP_PORT), '--host', HOST, '--strictPort']);
  await Promise.all([
    waitFor('content server', `http://${HOST}:${SERVER_PORT}/health`),
    waitFor('vite', `http://${HOST}:${APP_PORT}/`),
  ]);
  if (stopping) return;
  const app = `http://${HOST}:${APP_PORT}/`;
  console.log([
    '',
    'Vesk news reader is running. Open it on a simulated phone:',
    `  Android, Hebrew:  ${app}?device=android#/app/home`,
    `  Android, English: ${app}?device=android&language=en-US#/app/home`,
    `  iOS, Hebrew:      ${app}?device=ios#/app/home`,
    `  iOS, English:     ${app}?device=ios&language=en-US#/app/home`,
    `Content server: http://${HOST}:${SERVER_PORT} (demo player at /demo/player)`,
    'Press Ctrl-C to stop both.',
    '',
  ].join('\n'));
}

void main();
