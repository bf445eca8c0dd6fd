import { Preferences } from '@capacitor/preferences';
import type { SettingsPersistence } from '../types';
import { answerOr, inOrder } from './quietly';
import { SETTINGS_STORAGE_KEY } from '../storage';

/**
 * The settings store kept in the phone's preferences, one preference per key. All values are read
 * before the app mounts; afterwards `load` gives that copy and `save` writes the changed keys through,
 * one write after another in the order they were made, among the app's other plugin calls (`inOrder`), so
 * that what the app does after storing a value reaches the phone after the value. A failed write leaves the value in memory only,
 * and the next save tries that key again. The language choice is also copied into the page's local storage,
 * where the page's starter, which runs before the preferences can be read, looks for it.
 */
export async function preferencesPersistence(): Promise<SettingsPersistence> {
  const stored = await readAll();
  copyLanguageForStarter(stored);
  let written: Record<string, string> = { ...stored };

  const write = (key: string, value: string | undefined): Promise<void> => {
    const call = value === undefined ? Preferences.remove({ key }) : Preferences.set({ key, value });
    return call.then(() => {
      if (value === undefined) delete written[key];
      else written = { ...written, [key]: value };
    });
  };

  return {
    load: () => ({ ...stored }),
    save(values) {
      const snapshot = { ...values };
      copyLanguageForStarter(snapshot);
      inOrder(async () => {
        const keys = new Set([...Object.keys(written), ...Object.keys(snapshot)]);
        for (const key of keys) {
          if (written[key] === snapshot[key]) continue;
          await write(key, snapshot[key]).catch(() => undefined);
        }
      }).catch(() => undefined);
    },
  };
}

/** Only the language: the rest of the settings stay in the preferences alone. */
function copyLanguageForStarter(values: Readonly<Record<string, string>>): void {
  try {
    const lang = values.app_language;
    if (lang === undefined) window.localStorage.removeItem(SETTINGS_STORAGE_KEY);
    else window.localStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify({ app_language: lang }));
  } catch {
    // Without it the starter guesses from the device language, and the app corrects a wrong guess.
  }
}

async function readAll(): Promise<Record<string, string>> {
  const { keys } = await answerOr(() => Preferences.keys(), { keys: [] as string[] });
  const pairs = await Promise.all(keys.map(async (key) => {
    const { value } = await answerOr(() => Preferences.get({ key }), { value: null as string | null });
    return [key, value] as const;
  }));
  const out: Record<string, string> = {};
  for (const [key, value] of pairs) if (typeof value === 'string') out[key] = value;
  return out;
}
