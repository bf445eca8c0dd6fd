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
