// The newsflash list: the current newsflashes with their times, fetched again on every entry.
import { reactive } from 'vue';
import type { TickerItem } from '../../content/records';
import { category_json_all_news_alert } from '../../content/allJson';
import { go } from '../../core/navigation';
import { copies } from '../../content/copyKinds';
import { createScreenLoads } from '../../content/resource';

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
  const loads = createScreenLoads();
  // The overlay raised with the screen lowers at the first answer, or failure.
  const lowerFirst = loads.raiseOverlay();
  const list = loads.resource({
    request: category_json_all_news_alert,
    copy: () => copies.ticker,
    take(items, savedAt) {
      state.all_new_alert = items;
      state.saved_at = savedAt;
      state.failed = false;
      state.finish_loud = true;
      lowerFirst();
    },
    failed(_failure, shown) {
      // A list already on show stays in place.
      state.failed = !shown;
      lowerFirst();
    },
  });

  /** Every entry: asks the newsflashes again (a saved copy stands in when the request fails). */
  function enter(): void {
    loads.enter();
    list.load();
  }

  /** Try again and pull to refresh: the newsflashes are asked again under the overlay. */
  function reload(): void {
    list.load({ overlay: true, now: true });
  }

  return {
    state,
    enter,
    leave: loads.leave,
    reload,
    needsReload: loads.needsReload,
    /** A newsflash opens the article behind it, not the newsflash itself. */
    show_detailes_articale(internalLink: number | null): void {
      if (internalLink === null) return;
      void go('app.contentInfoScreen', internalLink);
    },
  };
}

export type ContentListAlertScreen = ReturnType<typeof createContentListAlertScreen>;
