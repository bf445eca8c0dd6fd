import { appLanguage, he_language } from '../i18n/language';
import { windowWidth } from '../platform/viewport';
import { markLanguageSwitch } from '../core/appState';
import { showLoader } from '../core/loader';
import { go } from '../core/navigation';
import { setSetting } from '../core/settings';
import { splashImage } from '../core/splash';
import { send_alert_info_to_server, send_push_tag } from './alerts';
import { readFrameLanguage, show_main_menu } from '../frame/frameState';

// The menu's language entry: flips the language, retags the phone and rebuilds the app on home.

/** How long after the tap the app is rebuilt on home, under the splash. */
export const LANGUAGE_REBUILD_DELAY_MS = 400;
/** How long the splash of the new language stays. */
export const LANGUAGE_SPLASH_MS = 1500;

/** The menu's language entry: stores and tags the other language, then rebuilds the app on home in it. */
export function change_the_app_language(): void {
  const next = appLanguage() === 'en' ? 'he' : 'en';
  setSetting('app_language', next);
  send_push_tag('language', next);
  // The frame's language and side follow at once.
  readFrameLanguage();
  showLoader({ image: splashImage(windowWidth(), next), duration: LANGUAGE_SPLASH_MS, fade: true });
  // The menu shows its first panel.
  show_main_menu();
  setTimeout(() => {
    send_alert_info_to_server();
    void he_language().then(() => {
      markLanguageSwitch();
      return go('app.home', null, { reload: true });
    });
  }, LANGUAGE_REBUILD_DELAY_MS);
}
