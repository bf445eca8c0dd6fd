import type { Platform, PlatformEvent } from './types';
import { localStoragePersistence } from './storage';

/** A plain browser: no phone facility is present, so every facility call is skipped. */
export function createAbsentPlatform(): Platform {
  const handlers = new Map<PlatformEvent, Array<() => void>>();
  let ready = false;
  const fire = (event: PlatformEvent) => (handlers.get(event) ?? []).forEach((h) => h());
  window.addEventListener('online', () => fire('online'));
  window.addEventListener('offline', () => fire('offline'));
  setTimeout(() => {
    ready = true;
    fire('ready');
  }, 0);
  return {
    kind: 'absent',
    name: 'browser',
    isPhone: false,
    deviceLanguage: () => navigator.language || 'he-IL',
    isOnline: () => navigator.onLine,
    on(event, handler) {
      if (event === 'ready' && ready) {
        setTimeout(handler, 0);
        return;
      }
      const list = handlers.get(event) ?? [];
      list.push(handler);
      handlers.set(event, list);
    },
    persistence: localStoragePersistence(),
    settingOverrides: () => readOverrides(),
  };
}

export function readOverrides(): Record<string, unknown> {
  const raw = (window as unknown as { __VESK_SETTINGS__?: unknown }).__VESK_SETTINGS__;
  return raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
}
