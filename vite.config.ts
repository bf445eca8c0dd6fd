import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Plugin } from 'vite';
import { contentPolicy } from './scripts/contentPolicy';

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

// Relative base so the built app runs from any static folder and from a phone's local files.
export default defineConfig({
  base: './',
  // Picture paths such as "img/play.png" are files of public/, resolved at run time.
  plugins: [vue({ template: { transformAssetUrls: false } }), demoSettings(), noWebAnalytics(), contentPolicy()],
  build: {
    // Parallel work trees of one checkout build into folders of their own.
    outDir: process.env.VESK_OUT_DIR ?? 'dist',
    target: 'es2020',
    cssCodeSplit: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
