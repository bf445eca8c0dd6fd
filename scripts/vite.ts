// Vite's command line for the package scripts (`tsx scripts/vite.ts build` is `vite build`), without
// Vite 8's notice about a native config loader planned as a future default: the config imports app
// modules written the way the bundling loader, today's default, reads them (no file extensions).
import { spawnSync } from 'node:child_process';

const result = spawnSync('vite', process.argv.slice(2), {
  stdio: 'inherit',
  // npm's scripts find `vite` on their PATH; Windows finds its `vite.cmd` only through a shell.
  shell: process.platform === 'win32',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
});
if (result.error) {
  console.error(`vite could not run: ${result.error.message}`);
  process.exit(1);
}
// Stopped by a signal (Ctrl-C on the dev server): the usual exit status for it.
process.exit(result.status ?? (result.signal === 'SIGINT' ? 130 : 1));
