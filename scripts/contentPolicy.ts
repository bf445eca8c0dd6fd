// The Content-Security-Policy of the built page, written into index.html as its first <meta> once the
// page is final. Scripts come from the app only: its own files, and each inline script of the built
// page by the hash of its text (computed here, so any inline starter script added to the page keeps
// working without a word about it here). No objects, no <base>, no form submissions.
//
// Pictures, media and requests: a browser page may name its own content server
// (window.__VESK_SETTINGS__), so the built page admits web addresses for them, and the app narrows them
// at start to the hosts of the deployment settings in force (src/core/contentPolicy.ts). Whatever the
// page names, no outside script ever runs.
//
// Frames come only from the built-in deployment's player hosts, from the very first moment: on iOS the
// native bridge answers messages from any frame, not only the page, so no other frame may ever load
// (docs/hostile-servers.md). When the built-in content server is this machine (the demo deployment), its
// host is admitted at any port as well, for the demo server's stand-in player.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { BUILT_IN, playerAddresses, type DeploymentSettings } from '../src/core/deployment.ts';

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

/** The frame sources of a deployment: its players' origins, and a loopback demo server's host. */
export function frameSources(settings: DeploymentSettings = BUILT_IN): string[] {
  const origins = new Set<string>();
  for (const address of playerAddresses(settings)) {
    try {
      const url = new URL(address);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // Not an address: no frame from it.
    }
  }
  try {
    const server = new URL(settings.URL_SERVER_VELDO);
    if (LOOPBACK.has(server.hostname)) for (const host of LOOPBACK) origins.add(`${server.protocol}//${host}:*`);
  } catch {
    // No server address: nothing more.
  }
  return [...origins];
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The hash sources of the inline scripts of a page ("'sha256-...'"), in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', text = ''] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/** The policy of a built page with these inline-script hashes. */
export function pagePolicy(hashes: readonly string[], frames: readonly string[] = frameSources()): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' https: http:",
    "connect-src 'self' https: http:",
    `frame-src ${frames.length > 0 ? frames.join(' ') : "'none'"}`,
    "worker-src 'none'",
  ].join('; ');
}

/** Puts the policy into the page's head, right after its character set, before any script. */
export function withPolicy(html: string): string {
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) throw new Error('index.html already holds a policy');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(inlineScriptHashes(html))}" />`;
  const anchor = /<meta charset=[^>]*>/i.test(html) ? /<meta charset=[^>]*>/i : /<head[^>]*>/i;
  if (!anchor.test(html)) throw new Error('index.html has no <head>');
  return html.replace(anchor, (before) => `${before}\n    ${meta}`);
}

/** The Vite plugin: after every other plugin has had its say on the page, in builds only. */
export function contentPolicy(): Plugin {
  return {
    name: 'vesk-content-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          file.source = withPolicy(html);
        }
      },
    },
  };
}
