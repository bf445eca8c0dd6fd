/*
 * Checks how the stored app_language and the phone's language together choose Hebrew or English,
 * and that the html attributes, the texts and the left-to-right style layer all follow that
 * choice. Settings are loaded first and the selection is run afterwards, since it works from what
 * is stored. The document head and the language service are shared, so both are cleared before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadSettings, getSetting } from '../../../src/core/settings';
import { appLanguage, he_language, runSelection, strings, useLanguage, resetLanguageService } from '../../../src/i18n/language';
import { STRINGS } from '../../../src/i18n/strings';
import { ltrLayerCount } from '../../../src/styles/sheets';

/**
 * Loads a copy of the values, and saving does nothing, so one case cannot leave its settings to
 * the next.
 */
function store(values: Record<string, string>): void {
  loadSettings({ load: () => ({ ...values }), save: () => undefined });
}

beforeEach(() => {
  document.head.querySelectorAll('style').forEach((s) => s.remove());
  resetLanguageService();
});

describe('language selection', () => {
  // A stored 'en' or 'he' wins over the phone. Without one, or with the text 'null', only en-US
  // and en-us give English; even EN-US gives Hebrew.
  it.each([
    [undefined, 'en-US', 'en'], [undefined, 'en-us', 'en'], [undefined, 'en-GB', 'he'], [undefined, 'en', 'he'],
    [undefined, 'he-IL', 'he'], [undefined, 'EN-US', 'he'], ['null', 'en-US', 'en'], ['null', 'he-IL', 'he'],
    ['en', 'he-IL', 'en'], ['he', 'en-US', 'he'],
  ])('stored %j on a %s phone gives %s', (stored, device, expected) => {
    store(stored === undefined ? {} : { app_language: stored });
    useLanguage(() => device);
    // The choice is also written back: the setting holds it even when nothing was stored before.
    expect(getSetting('app_language')).toBe(expected);
    expect(document.documentElement.getAttribute('lang')).toBe(expected);
    expect(document.documentElement.getAttribute('dir')).toBe(expected === 'en' ? 'ltr' : 'rtl');
    expect(ltrLayerCount()).toBe(expected === 'en' ? 1 : 0);
    expect(strings.MENU_HEADER).toBe(expected === 'en' ? 'Home' : 'ראשי');
  });

  it.each([[{}, 'he'], [{ app_language: 'null' }, 'he'], [{ app_language: 'he' }, 'he'], [{ app_language: 'en' }, 'en'],
    [{ app_language: 'EN' }, 'he'], [{ app_language: 'fr' }, 'he']])('appLanguage of %j is %s', (values, lang) => {
    store(values);
    expect(appLanguage()).toBe(lang);
  });

  it('switching back and forth leaves at most one left-to-right layer, and it is the last sheet', async () => {
    store({ app_language: 'he' });
    runSelection();
    const base = document.createElement('style');
    document.head.appendChild(base);
    // The repeated 'en' at the end checks that choosing the current language again adds no second
    // layer.
    for (const lang of ['en', 'he', 'en', 'en']) {
      loadSettings({ load: () => ({ app_language: lang }), save: () => undefined });
      await he_language();
      expect(ltrLayerCount()).toBe(lang === 'en' ? 1 : 0);
    }
    const later = document.createElement('style');
    document.head.appendChild(later);
    // The new sheet now stands behind the layer and would win over it. This pause lets the layer
    // move back to the end.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.head.lastElementChild?.hasAttribute('data-ltr-layer')).toBe(true);
  });

  it('fills all 58 texts in either language; the language entry names the other language', () => {
    expect(Object.keys(STRINGS)).toHaveLength(58);
    store({ app_language: 'en' });
    runSelection();
    expect(strings.MENU_LANGUAGE).toBe('עברית');
    expect(Object.values(strings).every((s) => s.length > 0)).toBe(true);
    store({ app_language: 'he' });
    runSelection();
    expect(strings.MENU_LANGUAGE).toBe('English');
    // The two spaces are part of the expected text.
    expect(strings.MORE_ON_PRESIDENT).toBe('עוד  בחדשות הנשיא');
  });
});
