import { reactive } from 'vue';
import { appLanguage } from '../i18n/language';
import type { LanguageCode } from '../i18n/strings';
import { windowWidth } from '../platform/viewport';
import { getSetting } from '../core/settings';

/** Frame state (AppCtrl): the language and side of the frame and the side menu's position. */
export interface FrameState {
  /** The frame's language, read from `app_language`. */
  lang: LanguageCode;
  /** The side the menu opens from: right in Hebrew, left in English ("Manu" is menu). */
  myManuSide: 'left' | 'right';
  /** The side menu's width in CSS pixels, taken from the window width at every screen entry. */
  myWidthValue: number;
  /** The menu's search field. */
  search_text: string;
  /** The master notification switch. */
  pushNotification: { checked: boolean };
  /** The side menu is open. */
  menuOpen: boolean;
  /** The side menu's shown panel: the first panel or the alerts panel. */
  panel: 'main' | 'alerts';
}

/** Menu widths by window width: each band starts at its `from` and runs to the next one. */
const MENU_WIDTHS: ReadonlyArray<{ from: number; width: number }> = [
  { from: 1280, width: 1100 },
  { from: 1024, width: 900 },
  { from: 720, width: 550 },
  { from: 640, width: 450 },
  { from: 480, width: 400 },
  { from: 360, width: 300 },
];

export function menuWidthFor(w: number): number {
  return MENU_WIDTHS.find((band) => w >= band.from)?.width ?? 275;
}

export function menuSideOf(lang: LanguageCode): 'left' | 'right' {
  return lang === 'en' ? 'right' : 'left';
}

/** The master switch's position as stored: on when `push_all` is "true" or absent. */
export function storedMasterSwitch(): boolean {
  const value = getSetting('push_all');
  return value === undefined || value === 'true';
}

function defaults(): FrameState {
  const lang = appLanguage();
  return {
    lang,
    myManuSide: menuSideOf(lang),
    myWidthValue: menuWidthFor(windowWidth()),
    search_text: '',
    pushNotification: { checked: storedMasterSwitch() },
    menuOpen: false,
    panel: 'main',
  };
}

export const frame = reactive<FrameState>(defaults());

let menuScroller: () => void = () => {};

/** The side menu gives the way to scroll its content to the top. */
export function setMenuScroller(scroll: () => void): void {
  menuScroller = scroll;
}

export function scrollMenuToTop(): void {
  menuScroller();
}

/** Hooks that run at every screen entry after the frame's own steps (the alerts panel collapses). */
const entryHooks: Array<() => void> = [];

export function onFrameScreenEntry(hook: () => void): void {
  if (!entryHooks.includes(hook)) entryHooks.push(hook);
}

/** Builds the frame's state from its defaults; runs whenever the frame is built. */
export function resetFrame(): void {
  Object.assign(frame, defaults());
  for (const hook of entryHooks) hook();
}

/** Reads `app_language` again and sets `lang` and `myManuSide` from it. */
export function readFrameLanguage(): void {
  frame.lang = appLanguage();
  frame.myManuSide = menuSideOf(frame.lang);
}

/** Each time a screen inside the frame is about to show: language, master switch, first panel, width. */
export function frameScreenEntry(): void {
  readFrameLanguage();
  frame.pushNotification.checked = storedMasterSwitch();
  show_main_menu();
  frame.myWidthValue = menuWidthFor(windowWidth());
  for (const hook of entryHooks) hook();
}

export function openMenu(): void {
  readFrameLanguage();
  frame.menuOpen = true;
}

export function closeMenu(): void {
  frame.menuOpen = false;
}

let focusToContent = false;

/**
 * Closes the menu for something it opened (a screen, a search): the focus then goes to the content
 * rather than back to the menu button, where it would stand ringed over a screen the reader did not ask
 * it for.
 */
export function closeMenuForContent(): void {
  focusToContent = frame.menuOpen;
  closeMenu();
}

/** Whether the menu was last closed for its content; asking clears it. */
export function takeFocusToContent(): boolean {
  const taken = focusToContent;
  focusToContent = false;
  return taken;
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

/** Every drag over the content area shows the first panel, so a menu pulled open shows it too. */
export function onDrag(): void {
  show_main_menu();
}

/** The menu button: shows the first panel, then opens or closes the menu on the language's side (left or right, despite the name). */
export function toggleLeft(): void {
  show_main_menu();
  toggleMenuKeepingPanel();
}
