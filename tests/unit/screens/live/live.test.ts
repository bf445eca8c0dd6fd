/*
 * Checks which addresses the live player accepts and how the live screen's address and key change
 * as it is entered and left. The address comes from a settings object on window, so a case that
 * needs another address sets it before it creates the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLiveScreen, livePlayerAddress } from '../../../../src/screens/live/live';
import { loaderState, showLoader } from '../../../../src/core/loader';
import { BUILT_IN, resetDeployment } from '../../../../src/core/deployment';
import { simulatedPhone } from '../../support/helpers';

/**
 * Replaces the whole settings object, so other keys set there are dropped. The reset comes after
 * the write, so that what is read next starts from the new address.
 */
function withLiveAddress(address: string): void {
  (window as unknown as { __VESK_SETTINGS__?: Record<string, string> }).__VESK_SETTINGS__ = { LIVE_PLAYER_URL: address };
  resetDeployment();
}

describe('live player address', () => {
  it('keeps the built-in channel address with its player options', () => {
    expect(livePlayerAddress(BUILT_IN.LIVE_PLAYER_URL)).toBe(BUILT_IN.LIVE_PLAYER_URL);
    // The pattern is anchored at the end, so an option added after the last one fails the case, as
    // does a change in their order.
    expect(BUILT_IN.LIVE_PLAYER_URL).toMatch(/\?modestbranding=0&rel=0&showinfo=0&autohide=1&controls=0$/);
  });

  it.each([
    ['http://127.0.0.1:4780/demo/player', true],
    ['https://iframe.example/b/1/c/2?x=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//iframe.example/b/1', false],
    ['', false],
  ])('admits %s: %s', (address, admitted) => {
    // An admitted address comes back unchanged, query included; anything else gives null. The
    // address that starts with // is refused because it names no scheme of its own.
    expect(livePlayerAddress(address)).toBe(admitted ? address : null);
  });
});

describe('live screen entries', () => {
  beforeEach(() => {
    simulatedPhone();
    withLiveAddress('https://live.example/b/1/c/2');
  });

  it('lowers a loading overlay left up by the previous screen', () => {
    showLoader();
    createLiveScreen().enter();
    expect(loaderState.visible).toBe(false);
  });

  it('starts the player afresh on every entry and drops it when left', () => {
    const live = createLiveScreen();
    expect(live.playerAddress.value).toBeNull();
    live.enter();
    const firstKey = live.playerKey.value;
    expect(live.playerAddress.value).toBe('https://live.example/b/1/c/2');
    live.leave();
    expect(live.playerAddress.value).toBeNull();
    live.enter();
    expect(live.playerAddress.value).toBe('https://live.example/b/1/c/2');
    // Both entries give the same address, so only the key tells the second from the first.
    expect(live.playerKey.value).not.toBe(firstKey);
  });

  it('shows no frame when the configured address is not a web address', () => {
    withLiveAddress('javascript:alert(document.cookie)');
    const live = createLiveScreen();
    live.enter();
    expect(live.playerAddress.value).toBeNull();
  });
});
