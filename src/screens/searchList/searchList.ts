// The search results: up to 20 articles for the words the user typed, searched once per screen.
import { reactive } from 'vue';
import type { NewsItem } from '../../content/records';
import { category_json_search } from '../../content/allJson';
import { createScreenLoads } from '../../content/resource';
import { go } from '../../core/navigation';

export interface SearchListState {
  /** The search's results. */
  category_json_search_item: NewsItem[];
  /** The search answered with no results: the "nothing found" line shows. */
  didnet_find_result_for_this_search: boolean;
}

/** The route parameter as the text to search, exactly as typed. */
export function searchTextOf(param: unknown): string {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Created with the screen, which searches right away; a kept screen searches again only when the last search failed. */
export function createSearchListScreen(textSearch: string) {
  const state = reactive<SearchListState>({ category_json_search_item: [], didnet_find_result_for_this_search: false });
  /** The last search failed: a notice stands in place of the results. */
  const outcome = reactive({ failed: false });
  const loads = createScreenLoads();
  const results = loads.resource({
    request: () => category_json_search(textSearch),
    take(page) {
      const items = page.items ?? [];
      state.category_json_search_item = items;
      state.didnet_find_result_for_this_search = items.length === 0;
      outcome.failed = false;
    },
    failed(_failure, shown) {
      outcome.failed = !shown;
    },
  });

  /** The search; again on try again and pull to refresh. */
  function search(): void {
    outcome.failed = false;
    results.load({ overlay: true, now: true });
  }
  results.load({ overlay: true });

  return {
    state,
    search,
    outcome,
    needsReload: loads.needsReload,
    enter(): void {
      loads.enter();
      if (results.needsReload()) results.load({ overlay: true });
    },
    leave: loads.leave,
    /** Opens the article with this server id. */
    show_detailes_articale(id: number): void {
      void go('app.contentInfoScreen', id);
    },
  };
}

export type SearchListScreen = ReturnType<typeof createSearchListScreen>;
