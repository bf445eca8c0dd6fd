import { reactive } from 'vue';
import { appLanguage } from '../i18n/language';
import type { LanguageCode } from '../i18n/strings';

/** Frame state (AppCtrl): the language and side of the frame and the side menu's position. */
export interface FrameState {
  lang: LanguageCode;
  myManuSide: 'left' | 'right';
  menuOpen: boolean;
  /** The side menu's shown panel: the first panel or the alerts panel. */
  panel: 'main' | 'alerts';
}

function defaults(): FrameState {
  const lang = appLanguage();
  return { lang, myManuSide: lang === 'en' ? 'right' : 'left', menuOpen: false, panel: 'main' };
}

export const frame = reactive<FrameState>(defaults());

/** Builds the frame's state from its defaults; runs whenever the frame is built. */
export function resetFrame(): void {
  Object.assign(frame, defaults());
}

/** Reads `app_language` again and sets `lang` and `myManuSide` from it. */
export function readFrameLanguage(): void {
  frame.lang = appLanguage();
  frame.myManuSide = frame.lang === 'en' ? 'right' : 'left';
}

export function openMenu(): void {
  readFrameLanguage();
  frame.menuOpen = true;
}

export function closeMenu(): void {
  frame.menuOpen = false;
}

/** Opens or closes the side menu on the language's side, keeping the shown panel. */
export function toggleMenuKeepingPanel(): void {
  if (frame.menuOpen) closeMenu();
  else openMenu();
}

/** Shows the first panel of the side menu. */
export function show_main_menu(): void {
  frame.panel = 'main';
}

/** Shows the first panel, then opens the menu if it is closed and closes it if it is open. */
export function toggleLeft(): void {
  show_main_menu();
  toggleMenuKeepingPanel();
}
