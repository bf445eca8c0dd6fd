/*
 * Builds the platform object for an ordinary browser page, with language and connectivity read
 * from `navigator` and connection changes passed through one event hub.
 */
import type { Platform } from './types';
import { createEventHub } from './events.ts';
import { localStoragePersistence } from './storage.ts';

/** A plain browser: no phone facility is present, so every facility call is skipped. */
export function createAbsentPlatform(): Platform {
  const events = createEventHub();
  window.addEventListener('online', () => events.fire('online'));
  window.addEventListener('offline', () => events.fire('offline'));
  // The zero delay lets the caller's synchronous code subscribe through `on` before readiness is
  // reported.
  setTimeout(() => events.reportReady(), 0);
  return {
    kind: 'absent',
    name: 'browser',
    isPhone: false,
    deviceLanguage: () => navigator.language || 'he-IL',
    isOnline: () => navigator.onLine,
    on: events.on,
    persistence: localStoragePersistence(),
    settingOverrides: () => readOverrides(),
  };
}

export function readOverrides(): Record<string, unknown> {
  const raw = (window as unknown as { __VESK_SETTINGS__?: unknown }).__VESK_SETTINGS__;
  // `typeof null` is "object" too, hence the truthiness test; a missing or primitive value gives
  // no overrides.
  return raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
}
