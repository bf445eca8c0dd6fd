// The search results: up to 20 articles for the words the user typed, searched once per screen.
import { reactive } from 'vue';
import type { NewsItem } from '../../content/records';
import { category_json_search } from '../../content/allJson';
import { withOverlay } from '../../core/loader';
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

/** Created with the screen, which searches right away; a kept screen does not search again. */
export function createSearchListScreen(textSearch: string) {
  const state = reactive<SearchListState>({ category_json_search_item: [], didnet_find_result_for_this_search: false });
  /** The last search failed: a notice stands in place of the results. */
  const outcome = reactive({ failed: false });
  let latest = 0;
  let pending = false;

  /** The search; again on try again, pull to refresh and recovery. */
  function search(): void {
    const asked = ++latest;
    pending = true;
    outcome.failed = false;
    withOverlay(category_json_search(textSearch), (page) => {
      pending = false;
      const items = page.items ?? [];
      state.category_json_search_item = items;
      state.didnet_find_result_for_this_search = items.length === 0;
    }, () => asked === latest, () => {
      pending = false;
      outcome.failed = true;
    });
  }
  search();

  return {
    state,
    search,
    outcome,
    needsReload: (): boolean => !pending && outcome.failed,
    /** Opens the article with this server id. */
    show_detailes_articale(id: number): void {
      void go('app.contentInfoScreen', id);
    },
  };
}

export type SearchListScreen = ReturnType<typeof createSearchListScreen>;
