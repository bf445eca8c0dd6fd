// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { frameSources, withPolicy } from '../../../scripts/contentPolicy';
import { BUILT_IN } from '../../../src/core/deployment';

/**
 * One inline script stands in the head, one in the body, and a script with a src lies between
 * them. That way the hashes show that the whole page is searched and that a script loaded from a
 * file gets none.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8" />
<script>window.start = 1;</script><script type="module" src="./assets/index.js"></script>
</head><body><script>window.late = 2;</script></body></html>`;

/**
 * A policy hash covers the exact text between the script tags, so one added space gives another
 * value. The single quotes belong to the source expression.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Reads the policy back out of the meta element: directives are parted by '; ', the first word is
 * the name and the rest are its values. A page without the element makes the match null, and the
 * test then fails by throwing here.
 */
function policyOf(html: string): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1]!;
  return new Map(content.split('; ').map((d) => { const [name, ...values] = d.split(' '); return [name!, values]; }));
}

describe('policy of the built page', () => {
  it('admits the page\'s own scripts and each of its inline scripts by hash, and nothing inline besides', () => {
    const html = withPolicy(PAGE);
    const policy = policyOf(html);
    expect(policy.get('script-src')).toEqual(["'self'", hash('window.start = 1;'), hash('window.late = 2;')]);
    // A policy in a meta element governs only what follows it in the document, so it has to stand
    // before the first script.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  it('admits no objects, no base address and no form submission', () => {
    const policy = policyOf(withPolicy(PAGE));
    expect([policy.get('object-src'), policy.get('base-uri'), policy.get('form-action')])
      .toEqual([["'none'"], ["'none'"], ["'none'"]]);
  });
});

describe('frames of the built page', () => {
  it('come only from the built-in players, and from this machine while the built-in server is the demo one', () => {
    // The order of the sources is part of the expectation: the players first, then this machine on
    // any port.
    expect(policyOf(withPolicy(PAGE)).get('frame-src')).toEqual([
      'https://www.youtube.com', 'https://iframe.dacast.com', 'https://www.facebook.com',
      'http://127.0.0.1:*', 'http://localhost:*',
    ]);
  });

  it('name no other host for a deployment with a real server, and none for players that are no addresses', () => {
    // Only the server address differs from the built-in settings, so the two local sources must
    // vanish because of it alone.
    const release = { ...BUILT_IN, URL_SERVER_VELDO: 'https://content.vesk.example' };
    expect(frameSources(release)).toEqual(['https://www.youtube.com', 'https://iframe.dacast.com', 'https://www.facebook.com']);
    // 'javascript:1' parses as an address but has no host to admit, and 'x' does not parse as one
    // without a base. Neither may end up in the policy as a source.
    expect(frameSources({ ...release, YOUTUBE_EMBED_BASE: 'javascript:1', DACAST_PLAYER_PREFIX: '', LIVE_PLAYER_URL: 'x', FACEBOOK_HOST: '' }))
      .toEqual([]);
  });
});
