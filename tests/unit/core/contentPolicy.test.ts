/*
 * Parses the policy built from the deployment settings and compares the exact sources of three
 * directives.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN } from '../../../src/core/deployment';
import { hostPolicy } from '../../../src/core/contentPolicy';

describe('policy of the deployment hosts', () => {
  it('admits requests and pictures from the content server, frames from the players, over https but for the server', () => {
    // Turns the policy text into a map from directive name to its sources. Comparing whole lists
    // makes an extra host fail as surely as a lost one.
    const policy = new Map(hostPolicy(BUILT_IN).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:5180']);
    // Pictures kept for offline reading show through blob: addresses.
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:5180', 'https://img.youtube.com']);
    expect(policy.get('frame-src')).toEqual(['https://www.youtube.com', 'https://iframe.dacast.com', 'https://www.facebook.com']);
  });
});
