// The content server's port: a named port is kept or refused; without one it takes its usual port, or a
// free one when that is taken, said in one line.

import type { FastifyInstance } from 'fastify';
import { choosePort } from '../scripts/ports';

/** Listens, and gives the address; a port that cannot be had is an Error with a one-line message. */
export async function listen(app: FastifyInstance, port: number, named: boolean, host: string, say: (line: string) => void): Promise<string> {
  let chosen = port;
  if (!named) {
    const free = await choosePort(port, host);
    if (free.moved) say(`Port ${port} is taken; the content server uses port ${free.port} instead.`);
    chosen = free.port;
  }
  try {
    return await app.listen({ port: chosen, host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`port ${chosen} is taken; name a free one with --port N, or leave --port out for any free one.`, { cause: error });
    }
    throw new Error(`cannot listen on ${host}:${chosen}: ${(error as Error).message}`, { cause: error });
  }
}
