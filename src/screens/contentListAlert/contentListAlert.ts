// The newsflash list: the current newsflashes with their times, fetched again on every entry.
import { reactive } from 'vue';
import type { TickerItem } from '../../content/records';
import { category_json_all_news_alert } from '../../content/allJson';
import { hideLoader, showLoader } from '../../core/loader';
import { go } from '../../core/navigation';
import { createLoadTracker } from '../../core/recovery';
import { copies, withSavedCopy } from '../../content/savedCopies';

export interface ContentListAlertState {
  /** The newsflashes on show. */
  all_new_alert: TickerItem[];
  /** The newsflashes have arrived: the notification panel shows under them. */
  finish_loud: boolean;
  /** The request failed with nothing to show: a notice stands in place of the list. */
  failed: boolean;
  /** When the list on show was saved, or null when it is fresh. */
  saved_at: number | null;
}

/** Created with the screen: the overlay shows until the first answer. */
export function createContentListAlertScreen() {
  const state = reactive<ContentListAlertState>({ all_new_alert: [], finish_loud: false, failed: false, saved_at: null });
  showLoader();
  const loads = createLoadTracker();

  /** Every entry: asks the newsflashes again (a saved copy stands in when the request fails). */
  function enter(): void {
    const current = loads.begin();
    // An older answer arriving after a newer one must not bring back a stale list.
    withSavedCopy(category_json_all_news_alert(), copies.ticker, {
      take(items, savedAt) {
        loads.answered(savedAt);
        state.all_new_alert = items;
        state.saved_at = savedAt;
        state.failed = false;
        state.finish_loud = true;
        hideLoader();
      },
      failed() {
        loads.failed();
        // A list already on show stays in place.
        state.failed = state.all_new_alert.length === 0;
      },
    }, current);
  }

  /** Try again, pull to refresh and recovery: the newsflashes are asked again under the overlay. */
  function reload(): void {
    showLoader();
    enter();
  }

  return {
    state,
    enter,
    reload,
    needsReload: (): boolean => loads.needsReload(state.all_new_alert.length === 0),
    /** A newsflash opens the article behind it, not the newsflash itself. */
    show_detailes_articale(internalLink: number | null): void {
      if (internalLink === null) return;
      void go('app.contentInfoScreen', internalLink);
    },
  };
}

export type ContentListAlertScreen = ReturnType<typeof createContentListAlertScreen>;
