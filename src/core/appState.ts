import { reactive } from 'vue';
import type { GenericItem, NewsItem } from '../content/records';

/** Application-wide state, in memory only, with its launch values. */
export interface AppState {
  /** The network state, as the platform last reported it. */
  online: boolean;
  /** Home's next entry fetches everything (launch, resume reload, language switch), then clears it. */
  device_ready: boolean;
  /** Home was rebuilt by the resume reload: until it is left, a further entry neither fetches nor copies. */
  from_resume: boolean;
  /** Home was rebuilt by a language switch: until it is left, a further entry neither fetches nor copies. */
  change_lang: boolean;
  /** True: the about screen keeps its page on entry; false: it loads again ("anter" is enter). */
  anter_about_page: boolean;
  /** True: the services screen keeps its content on entry; false: it loads again. */
  anter_vesk_services_page: boolean;
  /** The category list's next entry starts again from its first page. */
  list_page_reload: boolean | undefined;
  /** Home's last fetched Vesk, Prime Minister and President block items, kept for its later entries. */
  result1: NewsItem[] | null;
  result2: NewsItem[] | null;
  result3: NewsItem[] | null;
  /** Home's last fetched services list. */
  result4: GenericItem[] | null;
  /** Per block (1 Vesk, 2 Prime Minister, 3 President): its lead item carries a video; no text is involved. */
  show_text1: boolean | null;
  show_text2: boolean | null;
  show_text3: boolean | null;
  /** The address the video player modal plays. */
  text: string;
}

function initial(): AppState {
  return {
    online: true,
    device_ready: true,
    from_resume: false,
    change_lang: false,
    anter_about_page: true,
    anter_vesk_services_page: true,
    list_page_reload: undefined,
    result1: null,
    result2: null,
    result3: null,
    result4: null,
    show_text1: null,
    show_text2: null,
    show_text3: null,
    text: '',
  };
}

export const appState = reactive<AppState>(initial());

/** Tests start from the launch values. */
export function resetAppState(): void {
  Object.assign(appState, initial());
}

// The writers of the application-wide flags: every change of them is made here, under a name that says
// why (the lint refuses an assignment to `appState` anywhere else).

/** The platform reported the network state. */
export function setOnline(online: boolean): void {
  appState.online = online;
}

/** The resume reload rebuilds home: its next entry fetches everything, and it knows it was rebuilt. */
export function markResumeReload(): void {
  appState.device_ready = true;
  appState.from_resume = true;
}

/** A language switch rebuilds home and makes the about and services screens load again. */
export function markLanguageSwitch(): void {
  appState.anter_about_page = false;
  appState.anter_vesk_services_page = false;
  appState.change_lang = true;
  appState.device_ready = true;
}

/** Home has asked everything its first entry asks. */
export function homeFetchedAll(): void {
  appState.device_ready = false;
}

/** Home was left: a rebuild by a resume or a language switch is over. */
export function homeLeft(): void {
  appState.from_resume = false;
  appState.change_lang = false;
}

/** Where a home block's copies are kept: its list and its lead's video flag. */
export interface HomeBlockCopies {
  listCopy: 'result1' | 'result2' | 'result3';
  videoCopy: 'show_text1' | 'show_text2' | 'show_text3';
}

/** A home block answered afresh: its items and lead video flag are kept for later entries. */
export function keepHomeBlock(block: HomeBlockCopies, items: NewsItem[], video: boolean): void {
  appState[block.listCopy] = items;
  appState[block.videoCopy] = video;
}

/** Home's services list answered afresh. */
export function keepHomeServices(services: GenericItem[]): void {
  appState.result4 = services;
}

/** The category list's next entry starts again from its first page. */
export function restartListOnEntry(): void {
  appState.list_page_reload = true;
}

/** The category list's entry takes the restart asked for, if one was: true once, then false. */
export function takeListRestart(): boolean {
  if (appState.list_page_reload !== true) return false;
  appState.list_page_reload = false;
  return true;
}

/** The services screen's next entry loads again. */
export function reloadServicesOnEntry(): void {
  appState.anter_vesk_services_page = false;
}

/** The services screen's entry takes the reload asked for, if one was: true once, then false. */
export function takeServicesReload(): boolean {
  if (appState.anter_vesk_services_page) return false;
  appState.anter_vesk_services_page = true;
  return true;
}

/** The about screen's entry takes the reload asked for, if one was: true once, then false. */
export function takeAboutReload(): boolean {
  if (appState.anter_about_page) return false;
  appState.anter_about_page = true;
  return true;
}

/** The address the video player modal plays next. */
export function playInModal(address: string): void {
  appState.text = address;
}
