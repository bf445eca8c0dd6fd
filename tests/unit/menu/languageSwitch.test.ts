/*
 * Follows a language switch through its two phases. The setting, the push tag, the frame and the
 * splash image change at once; texts, style layer and page are rebuilt 400 ms later, and the
 * overlay goes down at 1500 ms. Fake timers let the tests stop just before and just after each
 * step. Navigation is replaced by a mock, so the reload is only recorded. Each test has to call
 * `start` first, because it sets up the stored language and the shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the mock function its factory uses must be created
 * through vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ go: vi.fn((..._args: unknown[]) => Promise.resolve()) }));
vi.mock('../../../src/core/navigation', () => ({ go: nav.go }));

import { change_the_app_language } from '../../../src/menu/languageSwitch';
import { alerts, show_frequency_subject, show_menu_list_alert } from '../../../src/menu/alerts';
import { frame, resetFrame, toggleLeft } from '../../../src/frame/frameState';
import { activeLanguage, runSelection, strings } from '../../../src/i18n/language';
import { appState } from '../../../src/core/appState';
import { loaderState } from '../../../src/core/loader';
import { allSettings, getSetting } from '../../../src/core/settings';
import { ltrLayerCount } from '../../../src/styles/sheets';
import type { SimulatedDeviceHandle } from '../../../src/platform/simulated';
import { simulatedPhone, setWindowWidth } from '../support/helpers';

let device: SimulatedDeviceHandle;
const tags = () => device.calls.filter((c) => c.method === 'sendTag').map((c) => c.args);

/**
 * The order matters: the phone with its settings comes first, because the language selection reads
 * the stored language. The head is emptied before that, so nothing an earlier test put there
 * remains. Both flags are lowered so that a later true can only come from the switch.
 */
function start(settings: Record<string, string>, width = 360): void {
  device = simulatedPhone({ settings });
  setWindowWidth(width);
  document.head.replaceChildren();
  runSelection();
  resetFrame();
  nav.go.mockClear();
  appState.change_lang = false;
  appState.device_ready = false;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('language switch', () => {
  // With no stored language the app counts as Hebrew, so the switch goes to English. The image
  // depends on the new language and the window width: 360, 800 and 1280 each lead to a different
  // size.
  it.each([
    ['absent', {}, 'en', 360, 'res/splash_screen/android/480x800_e.jpg'],
    ['Hebrew', { app_language: 'he' }, 'en', 800, 'res/splash_screen/android/720x1280_e.jpg'],
    ['English', { app_language: 'en' }, 'he', 360, 'res/splash_screen/android/vesk_480x800.png'],
    ['English on a tablet', { app_language: 'en' }, 'he', 1280, 'res/splash_screen/android/vesk_1280x1920.png'],
  ])('from %s: stores and tags %s, the frame follows at once, splash by width', (_n, settings, next, width, splash) => {
    start(settings as Record<string, string>, width);
    toggleLeft();
    // Opens another panel first, so that finding "main" afterwards shows that the switch changed
    // it.
    show_menu_list_alert();
    change_the_app_language();
    expect(getSetting('app_language')).toBe(next);
    expect(tags()).toEqual([['language', next]]);
    expect(frame.lang).toBe(next);
    // No timer has been advanced yet, so these values come from the call itself.
    expect(frame.myManuSide).toBe(next === 'en' ? 'right' : 'left');
    expect(frame.panel).toBe('main');
    expect(loaderState).toMatchObject({ visible: true, image: splash, fade: true });
  });

  it('rebuilds after 400 ms in the new language, with the flags set; the overlay lowers at 1500 ms', async () => {
    start({ app_language: 'he', kind_push3: '0', push_all: 'true' });
    // Both page flags are raised beforehand; otherwise finding them false after the rebuild would
    // prove nothing.
    appState.anter_about_page = true;
    appState.anter_vesk_services_page = true;
    show_menu_list_alert();
    show_frequency_subject();
    change_the_app_language();

    await vi.advanceTimersByTimeAsync(399);
    expect(nav.go).not.toHaveBeenCalled();
    // This text names the language one can switch to, so "English" means that the Hebrew texts are
    // still in place.
    expect(strings.MENU_LANGUAGE).toBe('English');
    expect(alerts.subjectsOpen).toBe(true);

    // Reaches exactly 400 ms. The async form also lets pending promises settle before the
    // assertions run.
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts.subjectsOpen).toBe(false);
    expect(nav.go).toHaveBeenCalledWith('app.home', null, { reload: true });
    expect(strings.MENU_LANGUAGE).toBe('עברית');
    expect(activeLanguage.value).toBe('en');
    expect(ltrLayerCount()).toBe(1);
    expect(appState).toMatchObject({
      anter_about_page: false, anter_vesk_services_page: false, change_lang: true, device_ready: true,
    });
    expect(loaderState.visible).toBe(true);

    // 400 + 1099 = 1499 ms since the switch, the last moment at which the overlay must still be
    // up.
    await vi.advanceTimersByTimeAsync(1099);
    expect(loaderState.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaderState.visible).toBe(false);

    // Only the language changed in the store, and only the language tag went out.
    expect(allSettings()).toEqual({ app_language: 'en', kind_push3: '0', push_all: 'true' });
    expect(tags()).toEqual([['language', 'en']]);
  });

  it('back and forth leaves no left-to-right layer in Hebrew and exactly one in English', async () => {
    start({ app_language: 'en' });
    change_the_app_language();
    await vi.advanceTimersByTimeAsync(400);
    expect(ltrLayerCount()).toBe(0);
    // The second switch starts 400 ms after the first, while the first overlay's 1500 ms are still
    // running. The layer count has to go 0, then 1, and must not add up.
    change_the_app_language();
    await vi.advanceTimersByTimeAsync(400);
    expect(ltrLayerCount()).toBe(1);
    expect(tags()).toEqual([['language', 'he'], ['language', 'en']]);
  });
});
