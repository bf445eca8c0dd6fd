import { appLanguage, t } from '../i18n/language';
import type { StringKey } from '../i18n/strings';
import { platform } from '../platform';
import type { PlatformName } from '../platform/types';
import { reloadServicesOnEntry, restartListOnEntry } from '../core/appState';
import { deployment } from '../core/deployment';
import { showAlert } from '../core/dialogs';
import { go, show_home_page } from '../core/navigation';
import { openInAppBrowser, shareWithLink } from '../core/openExternal';
import { closeMenuForContent, frame } from '../frame/frameState';
import { CATEGORIES, type CategoryNumber } from '../content/categories';

// The side menu's navigation entries, search, contact and sharing of the app.

/** The menu's category entries: the category's list, started afresh ("manu" is menu). */
export function show_all_articales_manu(kind: CategoryNumber): void {
  restartListOnEntry();
  void go('app.contentListScreen', kind);
}

/** The saved articles. */
export function show_saved_articles(): void {
  void go('app.savedScreen');
}

/** The about screen. */
export function show_about_vesk(): void {
  void go('app.aboutScreen');
}

/** The services screen loads its content again and opens with no particular service. */
export function show_vesk_services(): void {
  reloadServicesOnEntry();
  void go('app.vesk_servicesScreen', '');
}

/** The contact entry: the contact page of the current language in the in-app browser; no mail is written here. */
export function sendMail(): void {
  const settings = deployment();
  openInAppBrowser(appLanguage() === 'en' ? settings.CONTACT_PAGE_EN : settings.CONTACT_PAGE_HE);
}

export interface ShareFields {
  message: string;
  subject: string;
  file: null;
  link: string;
}

function decodeOrKeep(address: string): string {
  try {
    return decodeURI(address);
  } catch {
    return address;
  }
}

/** What the share sheet gets: the Hebrew announcement address is handed over decoded on iOS only. */
export function shareFields(platformName: PlatformName): ShareFields {
  const settings = deployment();
  const hebrew = appLanguage() !== 'en';
  const link = hebrew
    ? (platformName === 'ios' ? decodeOrKeep(settings.APP_PAGE_HE) : settings.APP_PAGE_HE)
    : settings.APP_PAGE_EN;
  return { message: `${t('VESK')}:`, subject: t('SHARE_THE_APP1'), file: null, link };
}

/** The share entry: the app's announcement page to the share sheet. */
export function share_the_app(): void {
  const name = platform().name;
  const fields = shareFields(name);
  // The gate parses the setting; the Hebrew page goes out decoded on iOS, as `shareFields` says.
  const decoded = name === 'ios' && appLanguage() !== 'en';
  shareWithLink(fields.message, fields.subject, fields.link, (link) => (decoded ? decodeOrKeep(link) : link));
}

/** Search: an empty field asks for text and leaves the menu open; any other text (spaces too) searches. */
export function show_me_the_search(): void {
  const text = frame.search_text;
  if (!text) {
    showAlert('ALERT_TITLE1');
    return;
  }
  closeMenuForContent();
  void go('app.SearchListScreen', text);
  frame.search_text = '';
}

export interface MenuEntry {
  label: StringKey;
  /** Picture before the label, a file of public/img. */
  icon: string;
  run: () => void;
}

/** The first panel's navigation entries, top to bottom; each closes the menu when tapped. */
export const NAVIGATION_ENTRIES: readonly MenuEntry[] = [
  { label: 'MENU_HEADER', icon: 'img/menu_home.svg', run: show_home_page },
  ...CATEGORIES.map((c): MenuEntry => ({ label: c.menuLabel, icon: 'img/menu_news.svg', run: () => show_all_articales_manu(c.kind) })),
  { label: 'MENU_SAVED', icon: 'img/menu_saved.svg', run: show_saved_articles },
  { label: 'MENU_NEWS_ABOUT_VESK', icon: 'img/menu_about.svg', run: show_about_vesk },
  { label: 'MENU_VESK_SERVISE', icon: 'img/menu_services.svg', run: show_vesk_services },
  { label: 'MENU_CONTACT_US', icon: 'img/menu_contact.svg', run: sendMail },
  { label: 'MUNE_SHARE_THE_APP', icon: 'img/menu_share.svg', run: share_the_app },
];

/** A tap on an entry that leaves the menu: the menu closes, then the entry runs. */
export function runClosingEntry(run: () => void): void {
  closeMenuForContent();
  run();
}
