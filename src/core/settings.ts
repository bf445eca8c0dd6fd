import type { SettingsPersistence } from '../platform/types';

// The settings store: texts by key, read synchronously from an in-memory copy that is
// loaded before the app mounts and written through to the platform's persistence.
// The stored keys, kept letter for letter since phones already carry them:
//   app_language       "he" or "en"; absent or "null" until the first start chooses one.
//   first_time_enter   "true" once the first start has sent the push tags.
//   time_enter_to_app  the moment of the last entry, "d/m/yyyy / h/m(/s)"; the resume check compares it.
//   push_all           the master notification switch, "true"/"false"; absent means on.
//   kind_push1..10     one notification item each, "1"/"0"; absent means on (see menu/alerts.ts).
//   unlockOrientation  "true" while a video player is open (rotation free, the back key held back).
//   text_size_step     the reader's text size, "0" (normal) to "3"; absent means normal (see frame/textSize.ts).
let values: Record<string, string> = {};
let persistence: SettingsPersistence | null = null;

export function loadSettings(from: SettingsPersistence): void {
  persistence = from;
  try {
    values = { ...from.load() };
  } catch {
    values = {};
  }
}

/** The stored text of a key, or undefined when it was never stored. */
export function getSetting(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
}

/** Stores a text and writes the whole store through at once. */
export function setSetting(key: string, value: string): void {
  values[key] = value;
  try {
    persistence?.save({ ...values });
  } catch {
    // The in-memory copy still serves this run.
  }
}

export function allSettings(): Record<string, string> {
  return { ...values };
}
