// The newsflash list: the current newsflashes with their times, fetched again on every entry.
import { reactive } from 'vue';
import type { TickerItem } from '../../content/records';
import { category_json_all_news_alert } from '../../content/allJson';
import { hideLoader, showLoader } from '../../core/loader';
import { go } from '../../core/navigation';
import { onAnswer } from '../../content/rows';

export interface ContentListAlertState {
  all_new_alert: TickerItem[];
  finish_loud: boolean;
}

/** Created with the screen: the overlay shows until the first answer. */
export function createContentListAlertScreen() {
  const state = reactive<ContentListAlertState>({ all_new_alert: [], finish_loud: false });
  showLoader();
  let latest = 0;

  return {
    state,
    enter(): void {
      const asked = ++latest;
      onAnswer(category_json_all_news_alert(), (items) => {
        // An older answer arriving after a newer one must not bring back a stale list.
        if (asked !== latest) return;
        state.all_new_alert = items;
        state.finish_loud = true;
        hideLoader();
      });
    },
    /** A newsflash opens the article behind it, not the newsflash itself. */
    show_detailes_articale(internalLink: number | null): void {
      if (internalLink === null) return;
      void go('app.contentInfoScreen', internalLink);
    },
  };
}

export type ContentListAlertScreen = ReturnType<typeof createContentListAlertScreen>;
