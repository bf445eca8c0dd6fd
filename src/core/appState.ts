import { reactive } from 'vue';
import type { GenericItem, NewsItem } from '../content/records';

/** Application-wide state, in memory only, with its launch values. */
export interface AppState {
  online: boolean;
  device_ready: boolean;
  from_resume: boolean;
  change_lang: boolean;
  anter_about_page: boolean;
  anter_vesk_services_page: boolean;
  list_page_reload: boolean | undefined;
  result1: NewsItem[] | null;
  result2: NewsItem[] | null;
  result3: NewsItem[] | null;
  result4: GenericItem[] | null;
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
