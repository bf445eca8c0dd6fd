// The build's part of the start-up machinery (it runs in Node, from vite.config.ts): the plugin that
// writes the starter and its drawer into index.html, and the drawer's own build. The drawer
// (src/starter/drawer.ts) becomes one small script that the page carries inline at its end: it draws
// the first home screen from the starter's answers before the app's bundle has arrived. It is built with
// the app's own modules, so the drawing uses the same tables, texts and rules.
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import type { RolldownOutput } from 'rolldown';
import { starterScript } from './inlineScript.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const ENTRY = resolve(ROOT, 'src/starter/drawer.ts');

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

// The starter: an inline script right after the character set, ahead of the stylesheet that would hold
// it up, that sends the home blocks' requests while the bundle loads; the app takes them over
// (src/starter/takeover.ts). Its drawer, a second inline script at the page's end, draws the first home
// screen from those answers when they come before the app (src/starter/paint.ts).
export function homeStarter(): Plugin {
  const charset = '<meta charset="utf-8" />';
  const bodyEnd = '</body>';
  return {
    name: 'vesk-home-starter',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(charset) || !html.includes(bodyEnd)) throw new Error('index.html has no place for the starter');
        const started = html.replace(charset, () => `${charset}\n    <script>${starterScript()}</script>`);
        // The dev server brings the stylesheets with the app's modules: nothing could draw before them.
        if (ctx.server) return started;
        const drawer = await starterDrawerScript();
        return started.replace(bodyEnd, () => `  <script>${drawer}</script>\n  ${bodyEnd}`);
      },
    },
  };
}

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="\.\/(assets\/[^"]+\.css)"[^>]*>/g;

// The entry stylesheet written into index.html in place of its link: the drawer, a script after it, would
// otherwise wait for a file that shares a slow link with the bundle, and the drawing with it. The file
// itself leaves the build; the screens loaded later keep their own stylesheets.
export function inlineEntryStylesheet(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'vesk-inline-entry-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(STYLESHEET_LINK, (link, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return link;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          // Nothing in it may close the style element.
          if (/<\/style/i.test(css)) throw new Error(`${file} cannot be written inline`);
          inlined.add(file);
          return `<style>${css}</style>`;
        });
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of inlined) delete bundle[file];
      },
    },
  };
}
