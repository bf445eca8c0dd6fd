import { reactive, ref } from 'vue';
import { STRINGS, type LanguageCode, type StringKey } from './strings';
import { getSetting, setSetting } from '../core/settings';
import { attachLtrLayer, removeLtrLayer } from '../styles/sheets';

/** The string table in the active language, filled whole by every selection. */
export const strings = reactive(Object.fromEntries(
  Object.entries(STRINGS).map(([k, v]) => [k, v.he]),
) as Record<StringKey, string>);

/** The language now on show; screens read it to pick their pictures and sides. */
export const activeLanguage = ref<LanguageCode>('he');

/** The text of a key in the active language. */
export function t(key: StringKey): string {
  return strings[key];
}

/** The stored language as the whole app reads it: only "en" is English; absent, "null" and "he" are Hebrew. */
export function appLanguage(): LanguageCode {
  return getSetting('app_language') === 'en' ? 'en' : 'he';
}

/** True when the device language gives English on a first start: exactly "en-US" or "en-us". */
export function deviceLanguageIsEnglish(deviceLanguage: string): boolean {
  return deviceLanguage === 'en-US' || deviceLanguage === 'en-us';
}

let deviceLanguage = (): string => 'he-IL';
let created = false;

/** Runs the selection: chooses a language on a first start, then applies the stored one. */
export function runSelection(): LanguageCode {
  const stored = getSetting('app_language');
  if (stored === undefined || stored === 'null') {
    setSetting('app_language', deviceLanguageIsEnglish(deviceLanguage()) ? 'en' : 'he');
  }
  const lang = appLanguage();
  removeLtrLayer();
  if (lang === 'en') attachLtrLayer();
  for (const key of Object.keys(STRINGS) as StringKey[]) strings[key] = STRINGS[key][lang];
  activeLanguage.value = lang;
  const root = document.documentElement;
  root.setAttribute('lang', lang);
  root.setAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
  return lang;
}

/** The language service: created once, the first time the frame or a screen asks for it. */
export function useLanguage(readDeviceLanguage?: () => string): void {
  if (readDeviceLanguage) deviceLanguage = readDeviceLanguage;
  if (created) return;
  created = true;
  runSelection();
}

/** Runs the language selection again, for either language (not only Hebrew), and completes with the active code. */
export function he_language(): Promise<LanguageCode> {
  return Promise.resolve().then(() => runSelection());
}

/** Tests start the service afresh. */
export function resetLanguageService(): void {
  created = false;
}
