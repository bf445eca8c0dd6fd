import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Plugin } from 'vite';
import { resolve } from 'node:path';
import { contentPolicy } from './scripts/contentPolicy.ts';
import { homeStarter, inlineEntryStylesheet } from './src/starter/buildPlugin.ts';

// `npm start` hands the dev server deployment-setting overrides (the demo's local picture and player
// hosts); they reach the page as window.__VESK_SETTINGS__, as any browser override does. Never in a build.
function demoSettings(): Plugin {
  return {
    name: 'vesk-demo-settings',
    apply: 'serve',
    transformIndexHtml() {
      const raw = process.env.VESK_DEMO_SETTINGS;
      if (!raw) return [];
      const json = JSON.stringify(JSON.parse(raw)).replace(/</g, '\\u003c');
      return [{ tag: 'script', children: `window.__VESK_SETTINGS__ = Object.assign(${json}, window.__VESK_SETTINGS__ || {});`, injectTo: 'head-prepend' }];
    },
  };
}

// The analytics plugin's browser fallback imports the provider's web SDK, which the app does not install:
// the phone build always has the plugin's native half. The fallback gets functions that refuse instead.
const WEB_ANALYTICS = '\0vesk-no-web-analytics';
function noWebAnalytics(): Plugin {
  const names = ['getAnalytics', 'logEvent', 'setAnalyticsCollectionEnabled', 'setConsent', 'setUserId', 'setUserProperties'];
  return {
    name: 'vesk-no-web-analytics',
    enforce: 'pre',
    resolveId: (id) => (id === 'firebase/analytics' ? WEB_ANALYTICS : null),
    load: (id) => (id === WEB_ANALYTICS
      ? names.map((n) => `export function ${n}() { throw new Error('analytics is native only'); }`).join('\n')
      : null),
  };
}

// The entry chunk runs whole at start: a compile hint on its first line has the engine compile all of
// it at once, while it streams in, rather than function by function as each is first called.
function entryCompileHint(): Plugin {
  return {
    name: 'vesk-entry-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // A source map, when one is made (the bench's profile), starts one line later too.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

// The phone package's build (`vite build --mode phone`) takes the phone platform into the entry chunk.
const PHONE_LOADER = resolve(import.meta.dirname, 'src/platform/phoneLoader.ts');
function phonePlatformBundled(): Plugin {
  return {
    name: 'vesk-phone-platform-bundled',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('/phoneLoader')) return null;
      const found = await this.resolve(source, importer, { ...options, skipSelf: true });
      return found?.id === PHONE_LOADER ? PHONE_LOADER.replace(/\.ts$/, '.bundled.ts') : null;
    },
  };
}

// Relative base so the built app runs from any static folder and from a phone's local files.
export default defineConfig(({ mode }) => ({
  base: './',
  // Every component is written with <script setup>: Vue's options API support stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // Picture paths such as "img/play.png" are files of public/, resolved at run time.
  plugins: [
    vue({ template: { transformAssetUrls: false } }), homeStarter(), inlineEntryStylesheet(), demoSettings(), noWebAnalytics(), entryCompileHint(),
    contentPolicy(), ...(mode === 'phone' ? [phonePlatformBundled()] : []),
  ],
  build: {
    // Parallel work trees of one checkout build into folders of their own.
    outDir: process.env.VESK_OUT_DIR ?? 'dist',
    target: 'es2020',
    cssCodeSplit: true,
    // The phone platform's chunk is loaded on the way to the first screen, inside the phone app, where every
    // file is local: its import goes straight to the browser's module loader. Through the preloading helper
    // (which puts a preload link in the page for each of its files first) it cost the start tens of
    // milliseconds on a slow phone (measured on the Capacitor path at CPU 4x: 39 ms before the import left).
    modulePreload: { resolveDependencies: (file, deps) => (/(^|\/)phone-[\w-]+\.js$/.test(file) ? [] : deps) },
  },
  // A second dev server of the project (`npm start` beside another) gets a cache folder of its own.
  cacheDir: process.env.VESK_VITE_CACHE_DIR || undefined,
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
