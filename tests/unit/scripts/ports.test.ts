// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { choosePort, isFree, listeningAddress } from '../../../scripts/ports';

const HOST = '127.0.0.1';
let blocker: Server | null = null;

afterEach(() => new Promise<void>((resolve) => {
  if (!blocker) return resolve();
  blocker.close(() => resolve());
  blocker = null;
}));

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
    expect(await choosePort(moved.port, HOST)).toEqual({ port: moved.port, moved: false });
    expect((await choosePort(moved.port, HOST, [moved.port])).port).not.toBe(moved.port);
  });

  it.each([
    ['content server on http://127.0.0.1:5180 (seed 1)', 5180, 'http://127.0.0.1:5180'],
    ['  \u001b[32m➜\u001b[39m  \u001b[1mLocal\u001b[22m:   \u001b[36mhttp://127.0.0.1:\u001b[1m5173\u001b[22m/\u001b[39m', 5173, 'http://127.0.0.1:5173'],
    ['content server on http://127.0.0.1:5180', 5181, null],
    ['Port 5173 is in use', 5173, null],
  ] as const)('reads %j as listening on %i: %s', (line, port, expected) => {
    expect(listeningAddress(line, port)).toBe(expected);
  });
});
