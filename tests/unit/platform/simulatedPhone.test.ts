/*
 * Checks the simulated phone that stands in for a real one in a browser. The first group covers
 * how it is switched on, through the page address or a window variable. The second creates
 * platforms, uses them as the app would and drives them from outside through the handle on window,
 * which also records facility calls. Settings live in localStorage, so they outlast one platform
 * and are cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedPlatform, simulatedDeviceOptions, type SimulatedDeviceHandle } from '../../../src/platform/simulated';
import { outsideAddress } from '../../../src/core/outsideAddress';

/**
 * Looked up at each use, so it reaches the phone created last and not one from earlier in the
 * case.
 */
const handle = () => (window as unknown as { veskDevice: SimulatedDeviceHandle }).veskDevice;

beforeEach(() => {
  window.localStorage.clear();
  delete (window as unknown as { __VESK_DEVICE__?: unknown }).__VESK_DEVICE__;
  // Drops any query left by an earlier case, since the switch reads it.
  window.history.replaceState(null, '', '/');
});

describe('simulated phone switch', () => {
  // An unknown device name gives null, the same as no query at all.
  it.each([
    ['', null],
    ['?device=android', { platform: 'android' }],
    ['?device=ios&language=en-US', { platform: 'ios', language: 'en-US' }],
    ['?device=windows', null],
  ])('address query %j gives %j', (query, expected) => {
    // Changes the address without loading a page.
    window.history.replaceState(null, '', `/index.html${query}`);
    expect(simulatedDeviceOptions()).toEqual(expected);
  });

  it('a defined __VESK_DEVICE__ wins over the address', () => {
    window.history.replaceState(null, '', '/index.html?device=ios');
    (window as unknown as { __VESK_DEVICE__: unknown }).__VESK_DEVICE__ = { platform: 'android', online: false };
    // The variable is taken whole; nothing from the address, such as ios, is mixed in.
    expect(simulatedDeviceOptions()).toEqual({ platform: 'android', online: false });
  });
});

describe('simulated phone', () => {
  it('holds exactly the given settings at launch and keeps them across a restart without settings', () => {
    // An older entry that must vanish: given settings replace what is stored and are not merged
    // with it.
    window.localStorage.setItem('vesk.settings', JSON.stringify({ old: '1' }));
    const first = createSimulatedPlatform({ autoReady: false, settings: { app_language: 'en' } });
    expect(first.persistence.load()).toEqual({ app_language: 'en' });
    first.persistence.save({ app_language: 'en', first_time_enter: 'true' });
    // Without settings the new phone reads what the first one saved.
    const restarted = createSimulatedPlatform({ autoReady: false });
    expect(restarted.persistence.load()).toEqual({ app_language: 'en', first_time_enter: 'true' });
    expect(handle().settings()).toEqual({ app_language: 'en', first_time_enter: 'true' });
  });

  it('reports ready once, by itself unless told otherwise, also to late handlers', () => {
    vi.useFakeTimers();
    try {
      const ready = vi.fn();
      createSimulatedPlatform({ settings: {} }).on('ready', ready);
      vi.runAllTimers();
      // The phone has already reported ready by itself when the timers ran, so this second report
      // must not reach the handler.
      handle().ready();
      expect(ready).toHaveBeenCalledTimes(1);

      const manual = createSimulatedPlatform({ autoReady: false, settings: {} });
      const late = vi.fn();
      vi.runAllTimers();
      handle().ready();
      // Added after ready was reported; the handler is still called once, when the timers run.
      manual.on('ready', late);
      vi.runAllTimers();
      expect(late).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('records facility calls in order and follows the network and rotation triggers', () => {
    const p = createSimulatedPlatform({ autoReady: false, settings: {}, online: false });
    expect(p.network?.connectionType()).toBe('none');
    const offline = vi.fn();
    p.on('offline', offline);
    handle().setOnline(true);
    expect(p.isOnline()).toBe(true);
    expect(p.network?.connectionType()).toBe('wifi');
    handle().setOnline(false);
    // The change to online above fires no offline event, so only the second change counts.
    expect(offline).toHaveBeenCalledTimes(1);
    handle().rotate('landscape');
    expect(handle().orientation).toBe('landscape');
    p.orientation?.lock('portrait');
    p.share?.share('m', 's', null, outsideAddress('https://l.example/', 'share'));
    p.app?.exit();
    // The network and rotation changes are missing here because they come from the test's side;
    // only calls made through the platform are recorded. The wrapped address is recorded as its
    // plain text.
    expect(handle().calls).toEqual([
      { facility: 'orientation', method: 'lock', args: ['portrait'] },
      { facility: 'share', method: 'share', args: ['m', 's', null, 'https://l.example/'] },
      { facility: 'app', method: 'exit', args: [] },
    ]);
    expect(handle().exited).toBe(true);
  });

  it('hands a notification tapped before the push service is set up to its handler once it is', () => {
    const p = createSimulatedPlatform({ autoReady: false, settings: {} });
    handle().tapNotification({ nid: 1 });
    const opened = vi.fn();
    p.push?.init('app', null, opened);
    handle().tapNotification({ nid: 2 });
    // The early tap is kept until init supplies a handler and is delivered first, ahead of the
    // later one.
    expect(opened.mock.calls).toEqual([[{ nid: 1 }], [{ nid: 2 }]]);
  });
});
