import { reactive } from 'vue';
import type { StringKey } from '../i18n/strings';
import { platform } from '../platform';
import { getSetting, setSetting } from '../core/settings';
import { frame, onFrameScreenEntry, scrollMenuToTop, show_main_menu } from '../frame/frameState';
import { SUBJECT_TAG_ORDER } from './subjectTags';

// Notification preferences: the alerts panel of the side menu. Every choice is stored and sent to the
// push service the moment it is made; an absent stored key means on.

export type ItemNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;
/** The panel's check mark of item N: true shows the item's mark (its notifications are on). */
export type MarkField = `to_show_frequency_in_kind_details_image${ItemNumber}`;

export interface AlertItem {
  n: ItemNumber;
  tag: (typeof SUBJECT_TAG_ORDER)[number];
  label: StringKey;
}

/** The items by number: item N is stored under `kind_pushN` and sent as its tag. */
export const ALERT_ITEMS: Readonly<Record<ItemNumber, AlertItem>> = {
  1: { n: 1, tag: 'economy', label: 'MENU_ECONOMY' },
  2: { n: 2, tag: 'security', label: 'MENU_SECURITY' },
  3: { n: 3, tag: 'culture', label: 'MENU_CULTURE' },
  4: { n: 4, tag: 'agriculture', label: 'MENU_AGRICULURE' },
  5: { n: 5, tag: 'foreign', label: 'MENU_FOREIGN' },
  6: { n: 6, tag: 'vesk', label: 'MENU_VESK_NEWS' },
  7: { n: 7, tag: 'primeminister', label: 'MENU_NEWS_PRIME_MINISTER' },
  8: { n: 8, tag: 'president', label: 'MENU_NEWS_PRISEDENT' },
  9: { n: 9, tag: 'society', label: 'MENU_SOCIETY' },
  10: { n: 10, tag: 'video', label: 'MENU_VIDEO' },
};

const ITEM_NUMBERS: readonly ItemNumber[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/** The panel's two sections and the order of their items on screen. */
export const SUBJECT_ITEMS: readonly ItemNumber[] = [1, 2, 3, 4, 5, 9, 10];
export const DOMAIN_ITEMS: readonly ItemNumber[] = [6, 7, 8];

/** The check mark field of item N. */
export function markField(n: ItemNumber): MarkField {
  return `to_show_frequency_in_kind_details_image${n}`;
}

function allMarks(shown: boolean): Record<MarkField, boolean> {
  return Object.fromEntries(ITEM_NUMBERS.map((n) => [markField(n), shown])) as Record<MarkField, boolean>;
}

/** Panel state: the ten check marks and whether each section is expanded. */
export const alerts = reactive({
  marks: allMarks(true),
  subjectsOpen: false,
  domainsOpen: false,
});

/** Sends one tag; without a push service nothing is sent. */
export function send_push_tag(name: string, value: string): void {
  platform().push?.sendTag(name, value);
}

function readMarks(): void {
  for (const n of ITEM_NUMBERS) alerts.marks[markField(n)] = getSetting(`kind_push${n}`) !== '0';
}

/** The first panel's alerts entry: shows the alerts panel with the stored choices. */
export function show_menu_list_alert(): void {
  scrollMenuToTop();
  frame.panel = 'alerts';
  readMarks();
}

/** The master switch: from off everything goes on, otherwise everything goes off; all ten tags go out. */
export function show_the_alert(): void {
  const turnOn = getSetting('push_all') === 'false';
  const value = turnOn ? '1' : '0';
  setSetting('push_all', turnOn ? 'true' : 'false');
  for (const n of ITEM_NUMBERS) setSetting(`kind_push${n}`, value);
  Object.assign(alerts.marks, allMarks(turnOn));
  frame.pushNotification.checked = turnOn;
  for (const tag of SUBJECT_TAG_ORDER) send_push_tag(tag, value);
}

/** One item on or off by its check mark; the master switch neither changes nor blocks it. */
export function toggleItem(n: ItemNumber): void {
  const field = markField(n);
  const turnOn = !alerts.marks[field];
  const value = turnOn ? '1' : '0';
  setSetting(`kind_push${n}`, value);
  alerts.marks[field] = turnOn;
  send_push_tag(ALERT_ITEMS[n].tag, value);
}

/** The subjects section header: expands or collapses the subject items. */
export function show_frequency_subject(): void {
  alerts.subjectsOpen = !alerts.subjectsOpen;
}

/** The domains section header: expands or collapses the three news items (despite its name, no news is shown). */
export function show_subject_news(): void {
  alerts.domainsOpen = !alerts.domainsOpen;
}

/** Both sections collapsed, as every screen entry and leaving the panel leave them. */
export function collapseSections(): void {
  alerts.subjectsOpen = false;
  alerts.domainsOpen = false;
}

/** Leaves the alerts panel (its approve button, a language switch): collapses the sections and shows the first panel; it sends and stores nothing, every choice went out when it was made. */
export function send_alert_info_to_server(): void {
  collapseSections();
  show_main_menu();
}

onFrameScreenEntry(collapseSections);
