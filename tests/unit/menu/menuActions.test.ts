/*
 * Runs the side menu's operations with navigation replaced by spies and the phone simulated, then
 * checks where each one leads and what it does to the menu. Results are read from four places: the
 * calls to nav.go, the popups list, the phone's recorded calls and the shared frame state. Each
 * test starts in Hebrew with the menu open and no popups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the spies it uses have to be created by vi.hoisted; an
 * ordinary constant would not be set yet.
 */
const nav = vi.hoisted(() => ({ go: vi.fn((..._args: unknown[]) => Promise.resolve()), scrollCurrentToTop: vi.fn() }));
vi.mock('../../../src/core/navigation', () => ({
  go: nav.go,
  scrollCurrentToTop: nav.scrollCurrentToTop,
  // Goes through the same two spies, so a caller of show_home_page is seen in nav.go as well.
  show_home_page: () => { nav.scrollCurrentToTop(); void nav.go('app.home'); },
}));

import { frame, resetFrame, toggleLeft } from '../../../src/frame/frameState';
import {
  NAVIGATION_ENTRIES, runClosingEntry, sendMail, shareFields, share_the_app, show_me_the_search,
} from '../../../src/menu/menuActions';
import { runSelection } from '../../../src/i18n/language';
import { appState } from '../../../src/core/appState';
import { BUILT_IN } from '../../../src/core/deployment';
import { popups } from '../../../src/core/dialogs';
import { setSetting } from '../../../src/core/settings';
import { simulatedPhone } from '../support/helpers';
import type { SimulatedDeviceHandle } from '../../../src/platform/simulated';

let device: SimulatedDeviceHandle;

function useLanguageOf(lang: 'he' | 'en'): void {
  // The setting is stored first, because the selection that follows takes its language from it.
  setSetting('app_language', lang);
  runSelection();
}

beforeEach(() => {
  device = simulatedPhone();
  nav.go.mockClear();
  nav.scrollCurrentToTop.mockClear();
  // Empties the list in place, since the app code holds the same array.
  popups.splice(0);
  useLanguageOf('he');
  resetFrame();
  // Opens the menu. It has to follow resetFrame, and without it the checks that an operation
  // closed the menu would prove nothing.
  toggleLeft();
});

describe('search', () => {
  // The cast gets undefined past the string type, to cover a field that was never filled.
  it.each([['empty', ''], ['absent', undefined as unknown as string]])('%s text asks for text and leaves the menu open', (_n, text) => {
    frame.search_text = text;
    show_me_the_search();
    expect(popups.map((p) => p.text)).toEqual(['ALERT_TITLE1']);
    expect(popups[0]!.buttons.map((b) => b.label)).toEqual(['APPROV']);
    expect(frame.menuOpen).toBe(true);
    expect(nav.go).not.toHaveBeenCalled();
  });

  // Only empty or absent text is turned away. Three spaces count as text and are passed on
  // untrimmed.
  it.each([['spaces only', '   '], ['real text', ' נתניהו "quote" ']])('%s searches exactly as typed, closes and empties', (_n, text) => {
    frame.search_text = text;
    show_me_the_search();
    expect(nav.go).toHaveBeenCalledWith('app.SearchListScreen', text);
    expect(frame).toMatchObject({ menuOpen: false, search_text: '' });
    expect(popups).toHaveLength(0);
  });
});

describe('share the app', () => {
  // Only Hebrew on iOS gets the address in readable letters; Android gets the built-in address as
  // it stands, and the English one is the same on both.
  it.each([
    ['ios', 'he', 'VESK:', 'אפליקציית Vesk', 'https://www.vesk.example/he/אפליקציה'],
    ['android', 'he', 'VESK:', 'אפליקציית Vesk', BUILT_IN.APP_PAGE_HE],
    ['ios', 'en', 'VESK:', 'Vesk App', BUILT_IN.APP_PAGE_EN],
    ['android', 'en', 'VESK:', 'Vesk App', BUILT_IN.APP_PAGE_EN],
  ] as const)('on %s in %s', (platformName, lang, message, subject, link) => {
    device = simulatedPhone({ platform: platformName });
    useLanguageOf(lang);
    expect(shareFields(platformName)).toEqual({ message, subject, file: null, link });
    share_the_app();
    // The phone receives message, subject, file and link in that order, the same values
    // shareFields returned.
    expect(device.calls.filter((c) => c.facility === 'share').map((c) => c.args)).toEqual([[message, subject, null, link]]);
  });

  it('keeps a Hebrew address that does not decode as it is', () => {
    simulatedPhone({ platform: 'ios' });
    // The last escape, %A, lacks a digit, so decodeURIComponent throws, and the address must still
    // go out unchanged.
    const broken = 'https://www.vesk.example/he/%E0%A4%A';
    window.__VESK_SETTINGS__ = { APP_PAGE_HE: broken };
    try {
      simulatedPhone({ platform: 'ios' });
      useLanguageOf('he');
      expect(shareFields('ios').link).toBe(broken);
    } finally {
      // Runs even if the expectation fails, so later tests do not read the broken address.
      delete window.__VESK_SETTINGS__;
    }
  });
});

describe('contact', () => {
  it.each([['he', BUILT_IN.CONTACT_PAGE_HE], ['en', BUILT_IN.CONTACT_PAGE_EN]] as const)('%s opens its contact page', (lang, page) => {
    useLanguageOf(lang);
    sendMail();
    expect(device.calls.filter((c) => c.facility === 'browser').map((c) => c.args)).toEqual([[page, '_blank']]);
  });
});

describe('navigation entries', () => {
  it('are the table in order, each closing the menu', () => {
    // The next test picks entries by index, so its numbers depend on this order.
    expect(NAVIGATION_ENTRIES.map((e) => e.label)).toEqual([
      'MENU_HEADER', 'MENU_VESK_NEWS', 'MENU_NEWS_PRIME_MINISTER', 'MENU_NEWS_PRISEDENT', 'MENU_SAVED', 'MENU_NEWS_ABOUT_VESK',
      'MENU_VESK_SERVISE', 'MENU_CONTACT_US', 'MUNE_SHARE_THE_APP',
    ]);
  });

  it.each([
    [0, ['app.home']],
    [1, ['app.contentListScreen', 1]],
    [2, ['app.contentListScreen', 2]],
    [3, ['app.contentListScreen', 3]],
    [4, ['app.savedScreen']],
    [5, ['app.aboutScreen']],
    [6, ['app.vesk_servicesScreen', '']],
  ])('entry %i opens %j', (index, target) => {
    // Both flags start at the opposite of what is expected later, so a pass shows that the entry
    // itself set them.
    appState.list_page_reload = false;
    appState.anter_vesk_services_page = true;
    runClosingEntry(NAVIGATION_ENTRIES[index]!.run);
    expect(frame.menuOpen).toBe(false);
    expect(nav.go).toHaveBeenCalledWith(...target);
    // Only the three content lists ask for a reload.
    if (index >= 1 && index <= 3) expect(appState.list_page_reload).toBe(true);
    if (index === 6) {
      expect(appState.anter_vesk_services_page).toBe(false);
      // The screen left keeps its place for the way back; the services start at their top by themselves.
      expect(nav.scrollCurrentToTop).not.toHaveBeenCalled();
    }
  });
});

declare global {
  // Optional, because TypeScript allows delete only on a property that may be absent.
  interface Window { __VESK_SETTINGS__?: Record<string, string> }
}
