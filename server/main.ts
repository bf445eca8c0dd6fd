// Command line of the demo content server:
//   tsx server/main.ts [--port N] [--seed N] [--latency MS] [--fail-rate 0..1] [--html-errors] [--hang] [--hostile] [--quiet]
// The same switches come from PORT, VESK_SEED, VESK_LATENCY_MS, VESK_FAIL_RATE, VESK_HTML_ERRORS,
// VESK_HANG, VESK_HOSTILE and VESK_QUIET.

import { buildServer } from './app';
import { readCli } from './options';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readCli(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const { port, options } = settings;
  const app = buildServer(options);
  const address = await app.listen({ port, host: '127.0.0.1' });
  const modes = [
    options.latencyMs > 0 && `latency ${options.latencyMs} ms`,
    options.failRate > 0 && `fail rate ${options.failRate}`,
    options.htmlErrors && 'HTML error pages',
    options.hang && 'never answering',
    options.hostile && 'hostile bodies and flooded lists',
  ].filter(Boolean);
  console.log(`content server on ${address} (seed ${options.seed}${modes.length ? `; ${modes.join(', ')}` : ''})`);
  const stop = () => {
    app.close().then(() => process.exit(0), (error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
