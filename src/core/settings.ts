import type { SettingsPersistence } from '../platform/types';

// The settings store: texts by key, read synchronously from an in-memory copy that is
// loaded before the app mounts and written through to the platform's persistence.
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

export function getSetting(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
}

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
