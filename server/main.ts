// Command line of the demo content server:
//   tsx server/main.ts [--port N] [--seed N] [--latency MS] [--fail-rate 0..1] [--html-errors] [--hang] [--hostile] [--log]
//     [--busy 503|429] [--retry-after S] [--retry-after-date]
// The same switches come from PORT, VESK_SEED, VESK_LATENCY_MS, VESK_FAIL_RATE, VESK_HTML_ERRORS,
// VESK_HANG, VESK_HOSTILE, VESK_LOG, VESK_BUSY, VESK_RETRY_AFTER and VESK_RETRY_AFTER_DATE. Without a named port it takes 5180, or a free one when 5180 is
// taken (said in one line); a named port that is taken is refused in one line.

import { buildServer } from './app';
import { listen } from './listen';
import { readCli, type CliSettings } from './options';

const HOST = '127.0.0.1';

function fail(message: string, code: number): never {
  console.error(message);
  process.exit(code);
}

async function main(): Promise<void> {
  let settings: CliSettings;
  try {
    settings = readCli(process.argv.slice(2), process.env);
  } catch (error) {
    fail(`content server: ${(error as Error).message}`, 2);
  }
  const { options } = settings;
  const app = buildServer(options);
  let address: string;
  try {
    address = await listen(app, settings.port, settings.portNamed, HOST, (line) => console.log(line));
  } catch (error) {
    fail(`content server: ${(error as Error).message}`, 1);
  }
  const modes = [
    options.latencyMs > 0 && `latency ${options.latencyMs} ms`,
    options.failRate > 0 && `fail rate ${options.failRate}`,
    options.htmlErrors && 'HTML error pages',
    options.hang && 'never answering',
    options.busy !== 0 && `busy (${options.busy}, Retry-After ${options.retryAfterS} s${options.retryAfterDate ? ' as a date' : ''})`,
    options.hostile && 'hostile bodies and flooded lists',
    options.log && 'request log',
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
