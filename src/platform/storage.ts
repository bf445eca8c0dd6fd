import type { SettingsPersistence } from './types';

/** The settings store's key in local storage. */
export const SETTINGS_STORAGE_KEY = 'vesk.settings';

/** Reads a stored settings map; anything unreadable or not a map of texts gives an empty map. */
export function parseStoredSettings(raw: string | null): Record<string, string> {
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
    return out;
  } catch {
    return {};
  }
}

/** The browser's local storage as the settings store's persistence; failures never reach the app. */
export function localStoragePersistence(): SettingsPersistence {
  return {
    load() {
      try {
        return parseStoredSettings(window.localStorage.getItem(SETTINGS_STORAGE_KEY));
      } catch {
        return {};
      }
    },
    save(values) {
      try {
        window.localStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify(values));
      } catch {
        // Storage full or blocked: the in-memory copy still serves this run.
      }
    },
  };
}
