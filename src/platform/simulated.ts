/*
 * Lets the app run as if on a phone inside an ordinary page, driven and inspected from outside.
 * The options come from the page, and the platform built from them shares its state with a handle
 * put on `window`. Through the handle a script changes the network state, fires events and
 * delivers notification taps, while the app's facility calls land in the handle's `calls`.
 * Settings live in a memory copy that each save replaces and writes on to local storage.
 */
import type { NotificationData, Platform } from './types';
import { createEventHub } from './events.ts';
import { localStoragePersistence } from './storage.ts';
import { readOverrides } from './absent.ts';

/** What the page may define before the app starts to run on a simulated phone. */
export interface SimulatedDeviceOptions {
  /**
   * Left out, this gives "android".
   */
  platform?: 'android' | 'ios';
  language?: string;
  online?: boolean;
  /**
   * Counts as true when left out; false holds "ready" back until the handle's `ready()` is called.
   */
  autoReady?: boolean;
  /**
   * When given, these replace what local storage held, even if the map is empty.
   */
  settings?: Record<string, string>;
}

export interface RecordedCall {
  facility: string;
  method: string;
  args: unknown[];
}

/** The outside handle of the simulated phone: triggers and records. */
export interface SimulatedDeviceHandle {
  calls: RecordedCall[];
  exited: boolean;
  orientation: 'portrait' | 'landscape';
  settings(): Record<string, string>;
  ready(): void;
  pressBack(): void;
  pressMenu(): void;
  pause(): void;
  resume(): void;
  setOnline(online: boolean): void;
  tapNotification(data: NotificationData): void;
  rotate(orientation: 'portrait' | 'landscape'): void;
}

/** Reads the simulation switch: `window.__VESK_DEVICE__`, or `?device=` in the address. */
export function simulatedDeviceOptions(): SimulatedDeviceOptions | null {
  const defined = (window as unknown as { __VESK_DEVICE__?: unknown }).__VESK_DEVICE__;
  // An object on the window wins over the address, and its fields are taken unchecked.
  if (defined && typeof defined === 'object') return defined as SimulatedDeviceOptions;
  const query = new URLSearchParams(window.location.search);
  const device = query.get('device');
  if (device === 'android' || device === 'ios') {
    const language = query.get('language');
    // An empty or absent language is left out, so `?device=ios` alone falls through to the "he-IL"
    // default.
    return language ? { platform: device, language } : { platform: device };
  }
  return null;
}

/** Every facility present, every call recorded, the phone's events triggered from outside. */
export function createSimulatedPlatform(options: SimulatedDeviceOptions): Platform {
  const name = options.platform === 'ios' ? 'ios' : 'android';
  const language = options.language ?? 'he-IL';
  let online = options.online ?? true;
  const events = createEventHub();
  let onOpened: ((data: NotificationData) => void) | null = null;
  // Taps made before the app has set up push wait here, oldest first.
  const pendingTaps: NotificationData[] = [];

  const storage = localStoragePersistence();
  let current: Record<string, string> = options.settings ? { ...options.settings } : storage.load();
  if (options.settings) storage.save(current);

  const fire = events.fire;

  const handle: SimulatedDeviceHandle = {
    calls: [],
    exited: false,
    orientation: 'portrait',
    settings: () => ({ ...current }),
    ready: () => events.reportReady(),
    pressBack: () => fire('backbutton'),
    pressMenu: () => fire('menubutton'),
    pause: () => fire('pause'),
    resume: () => fire('resume'),
    setOnline(value) {
      // Set before the event fires, so a handler that asks `isOnline` sees the new state.
      // Repeating the same value fires again, unlike the phone's listener, which fires on changes
      // only.
      online = value;
      fire(value ? 'online' : 'offline');
    },
    tapNotification(data) {
      if (onOpened) onOpened(data);
      else pendingTaps.push(data);
    },
    rotate(orientation) {
      // Stored first, so a handler reading the handle sees the new orientation.
      handle.orientation = orientation;
      fire('orientationchange');
    },
  };
  (window as unknown as { veskDevice: SimulatedDeviceHandle }).veskDevice = handle;

  const record = (facility: string, method: string, ...args: unknown[]) => {
    handle.calls.push({ facility, method, args });
  };

  // The timeout lets the code that creates the platform finish and register its handlers first. A
  // further `ready()` from outside does nothing, as the hub reports it once.
  if (options.autoReady ?? true) setTimeout(() => handle.ready(), 0);

  return {
    kind: 'simulated',
    name,
    isPhone: true,
    deviceLanguage: () => language,
    isOnline: () => online,
    on: events.on,
    persistence: {
      // Copies go both ways, so a caller changing its own map does not alter the stored one.
      load: () => ({ ...current }),
      save(values) {
        current = { ...values };
        storage.save(current);
      },
    },
    settingOverrides: () => readOverrides(),

    window: { fullScreen: () => record('window', 'fullScreen') },
    orientation: {
      lock: (o) => record('orientation', 'lock', o),
      unlock: () => record('orientation', 'unlock'),
    },
    splash: { hide: () => record('splash', 'hide') },
    statusBar: { hide: () => record('statusBar', 'hide') },
    keyboard: { hideAccessoryBar: () => record('keyboard', 'hideAccessoryBar') },
    network: { connectionType: () => (online ? 'wifi' : 'none') },
    push: {
      init(appId, senderId, handler) {
        // The handler is left out of the record; only the two ids are kept.
        record('push', 'init', appId, senderId);
        onOpened = handler;
        // `splice(0)` empties the queue before delivery, so a second `init` does not repeat old
        // taps. With `onOpened` already set, a tap made during delivery goes straight to the
        // handler.
        pendingTaps.splice(0).forEach((data) => handler(data));
      },
      sendTag: (tag, value) => record('push', 'sendTag', tag, value),
      enableInAppAlerts: () => record('push', 'enableInAppAlerts'),
      enableSound: () => record('push', 'enableSound'),
      enableVibration: () => record('push', 'enableVibration'),
      enableDisplayWhileActive: () => record('push', 'enableDisplayWhileActive'),
    },
    analytics: {
      start: (id) => record('analytics', 'start', id),
      trackView: (view) => record('analytics', 'trackView', view),
      trackEvent: (c, a, l, v) => record('analytics', 'trackEvent', c, a, l, v),
    },
    share: { share: (m, s, f, l) => record('share', 'share', m, s, f, l) },
    browser: { open: (url, target) => record('browser', 'open', url, target) },
    fileOpener: { open: (url) => record('fileOpener', 'open', url) },
    dialog: {
      alert(text) {
        record('dialog', 'alert', text);
        // Settles at once, as if the alert had been dismissed.
        return Promise.resolve();
      },
    },
    app: {
      exit() {
        record('app', 'exit');
        // Only marks the exit; the page keeps running and later calls are still recorded.
        handle.exited = true;
      },
    },
  };
}
