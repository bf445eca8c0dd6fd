/*
 * Starts the platform with the native shell check forced to true, once with a loader that works
 * and once with one that fails. The shared loading object decides which, and is cleared after each
 * case along with the console spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Inside the phone app the phone platform starts; when it cannot, the app still starts, as a plain page.

vi.mock('../../../src/platform/nativeShell', () => ({ runsInNativeShell: () => true }));
const loading = vi.hoisted(() => ({ fail: null as Error | null }));
vi.mock('../../../src/platform/phoneLoader', () => ({
  // The error is looked at on each call, so a case can set it after the mock is in place.
  loadPhonePlatform: () => (loading.fail ? Promise.reject(loading.fail) : Promise.resolve({
    createPhonePlatform: () => Promise.resolve({ kind: 'phone' }),
  })),
}));

afterEach(() => {
  loading.fail = null;
  vi.restoreAllMocks();
});

describe('starting the platform inside the phone app', () => {
  it('starts the phone platform', async () => {
    const { startPlatform } = await import('../../../src/platform/start');
    await expect(startPlatform({ pushAppId: 'p', analyticsTrackerId: '' })).resolves.toMatchObject({ kind: 'phone' });
  });

  it('starts as a plain page, saying why, when the phone platform cannot be loaded', async () => {
    loading.fail = new Error('chunk not found');
    // Also keeps the expected error out of the test output.
    const said = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { startPlatform } = await import('../../../src/platform/start');
    const { platform } = await import('../../../src/platform');
    const started = await startPlatform({ pushAppId: 'p', analyticsTrackerId: '' });
    expect(started.kind).not.toBe('phone');
    // The fallback must also be what platform() hands out, or other modules would not use the one
    // that was started.
    expect(platform()).toBe(started);
    expect(said).toHaveBeenCalledTimes(1);
  });
});
