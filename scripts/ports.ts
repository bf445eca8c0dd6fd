// Port choice and readiness for `npm start`: a port is taken only when it is free, and a child counts
// as ready only once it has said, on its own output, that it listens at the address we then reach.
import { createServer } from 'node:net';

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
const ANSI = /\u001b\[[0-9;]*m/g;

/** The address a child's output line says it listens at, on the given port; null for any other line. */
export function listeningAddress(line: string, port: number): string | null {
  const match = /(http:\/\/[\w.[\]:-]+):(\d+)\/?/.exec(line.replace(ANSI, ''));
  if (!match || Number(match[2]) !== port) return null;
  return `${match[1]}:${match[2]}`;
}
