/*
 * Runs the plugin's two hooks over a small page and a hand-made bundle, then checks the page text
 * and the file names left. The page is transformed first and the bundle pruned second, on one
 * plugin instance and one bundle object, so what the first hook inlines the second can remove.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { inlineEntryStylesheet } from '../../../src/starter/buildPlugin';

// The build writes the entry stylesheet into index.html in place of its link, and leaves the file out.

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
const asset = (source: string) => ({ type: 'asset', fileName: '', source }) as unknown as Bundle[string];

/**
 * Returns the keys read after the second hook, so a file counts as gone only if the hook deletes
 * it from this very object.
 */
function run(html: string, bundle: Record<string, Bundle[string]>): { html: string; left: string[] } {
  const plugin = inlineEntryStylesheet();
  const transform = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string };
  const out = transform.handler(html, { path: '/index.html', filename: 'index.html', bundle } as IndexHtmlTransformContext);
  const generate = plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: Bundle) => void };
  generate.handler.call({}, {}, bundle);
  return { html: out, left: Object.keys(bundle) };
}

const page = (links: string) => `<head><meta charset="utf-8" />${links}</head><body><script type="module" src="./assets/index-a.js"></script></body>`;

describe('the entry stylesheet written inline', () => {
  it('takes the place of its link, and its file leaves the build', () => {
    // The link has an extra attribute before href, and its "./assets/…" address must still match
    // the bundle key "assets/…".
    const { html, left } = run(page('<link rel="stylesheet" crossorigin href="./assets/index-A1.css">'),
      { 'assets/index-A1.css': asset('.a{color:red}'), 'assets/index-a.js': asset('') });
    expect(html).toContain('<style>.a{color:red}</style>');
    expect(html).not.toContain('<link rel="stylesheet"');
    expect(left).toEqual(['assets/index-a.js']);
  });

  it('leaves a link it has no file for as it is', () => {
    const links = '<link rel="stylesheet" href="./assets/other-B2.css">';
    const { html, left } = run(page(links), { 'assets/index-a.js': asset('') });
    expect(html).toContain(links);
    expect(left).toEqual(['assets/index-a.js']);
  });

  it('refuses a stylesheet that would close its element', () => {
    // An HTML parser ends a style element at the first "</style>", even inside a CSS string, and
    // the script behind it would run.
    expect(() => run(page('<link rel="stylesheet" href="./assets/index-C3.css">'),
      { 'assets/index-C3.css': asset('a::after{content:"</style><script>x()</script>"}') })).toThrow(/inline/);
  });
});
