// The shared cache as a process of its own, for `npm start -- --shared-cache`:
//   tsx scripts/sharedCacheRun.ts --content-port N --port M
// It says its address in one line once it answers, and stops (removing its working folder) on SIGTERM or Ctrl-C.
import { startSharedCache } from './sharedCache';

function portAfter(name: string): number {
  const at = process.argv.indexOf(name);
  const port = Number(at >= 0 ? process.argv[at + 1] : NaN);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`shared cache: ${name} needs a port`);
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  const cache = await startSharedCache({ contentPort: portAfter('--content-port'), port: portAfter('--port') });
  console.log(`shared cache on ${cache.address}/ (Varnish, in front of the content server)`);
  const stop = () => {
    cache.stop().then(() => process.exit(0), (error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`shared cache: ${(error as Error).message}`);
  process.exit(1);
});
