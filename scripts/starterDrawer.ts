// Builds the starter's drawer (src/app/starterDrawer.ts) into one small script that the page carries
// inline at its end: it draws the first home screen from the starter's answers before the app's bundle
// has arrived. Built with the app's own modules, so the drawing uses the same tables, texts and rules.
import { resolve } from 'node:path';
import { build } from 'vite';
import type { RolldownOutput } from 'rolldown';

const ROOT = resolve(import.meta.dirname, '..');
const ENTRY = resolve(ROOT, 'src/app/starterDrawer.ts');

let built: Promise<string> | null = null;

function outputsOf(result: unknown): RolldownOutput[] {
  const list = Array.isArray(result) ? result : [result];
  return list.filter((r): r is RolldownOutput => !!r && typeof r === 'object' && 'output' in r);
}

async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      emptyOutDir: false,
      lib: { entry: ENTRY, formats: ['iife'], name: 'veskStarterDrawer' },
    },
  });
  const chunk = outputsOf(result).flatMap((o) => o.output).find((c) => c.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the starter drawer did not build');
  // Nothing in it may close the script element or open a comment that would change how the page reads it.
  if (/<\/script|<!--|<script/i.test(chunk.code)) throw new Error('the starter drawer cannot be written inline');
  return chunk.code.trim();
}

/** The drawer's script text, built once per process. */
export function starterDrawerScript(): Promise<string> {
  built ??= bundle();
  return built;
}
