// The category list: the articles of one main category, fetched page by page as the user scrolls.
import { reactive } from 'vue';
import { category_json_all_kind_new } from '../../content/allJson';
import { category, categoryNumberOf, type CategoryNumber } from '../../content/categories';
import { t } from '../../i18n/language';
import { takeListRestart } from '../../core/appState';
import { go } from '../../core/navigation';
import { toNewsRow, type NewsRow } from '../../content/rows';
import type { NewsPage } from '../../content/records';
import { copies } from '../../content/copyKinds';
import { createPagedResource, createScreenLoads } from '../../content/resource';

/** The list stops asking once more than this many items have arrived. */
const LAST_PAGE_START = 50;
const PAGE_SIZE = 15;

export interface ContentListState {
  /** The category number, from the route's `kindArticaleId`. */
  kind_articale: CategoryNumber;
  /** The header bar's title: "all <category> news". */
  title_kind_artical: string;
  /** The header bar's colour, the category's. */
  header_color: string;
  /** The rows of every page so far. */
  category_json_chosen_news_item: NewsRow[];
  /** How many items each page asks for. */
  limit: number;
  /** The offset of the next page: the items so far. */
  start: number;
  /** The scroll trigger may ask for the next page (off while one is on its way and after the last). */
  moredata_list: boolean;
  /** A page with rows has arrived: the notification panel shows under the rows. */
  finish_loud: boolean;
  /** The first page failed with no saved copy: a notice stands in place of the rows. */
  first_failed: boolean;
  /** A later page failed: a retry row stands at the end of the list. */
  more_failed: boolean;
  /** When the rows on show were saved, or null when they are fresh. */
  saved_at: number | null;
}

export function createContentListScreen() {
  const state = reactive<ContentListState>({
    kind_articale: 1,
    title_kind_artical: '',
    header_color: category(1).color,
    category_json_chosen_news_item: [],
    limit: PAGE_SIZE,
    start: 0,
    moredata_list: false,
    finish_loud: false,
    first_failed: false,
    more_failed: false,
    saved_at: null,
  });
  let everLoaded = false;
  const loads = createScreenLoads();

  /** A page's rows: the first page (fresh or saved) replaces the rows, later pages add to them. */
  function takePage(page: NewsPage, start: number, savedAt: number | null): void {
    const items = page.items ?? [];
    if (start === 0) {
      state.category_json_chosen_news_item = [];
      state.saved_at = savedAt;
      state.first_failed = false;
    }
    state.more_failed = false;
    state.start = start + items.length;
    if (items.length === 0) return;
    state.category_json_chosen_news_item.push(...items.map(toNewsRow));
    // Rows of a saved copy ask for no further page: the next good first page replaces them.
    state.moredata_list = savedAt === null && state.start <= LAST_PAGE_START;
    state.finish_loud = true;
  }

  const pages = createPagedResource(loads, {
    page: (start) => category_json_all_kind_new('listPage', state.kind_articale, state.limit, start),
    copy: () => copies.list(state.kind_articale),
    take: takePage,
    failedFirst(shown) {
      state.first_failed = !shown;
    },
    failedMore() {
      state.more_failed = true;
    },
  });

  /** Asks one page of `limit` items from offset `start`; offset 0 starts the list afresh. */
  function load_data(limit: number, start: number): void {
    state.moredata_list = false;
    state.more_failed = false;
    state.limit = limit;
    if (start === 0) pages.first.load({ overlay: true, now: true });
    else pages.next(start);
  }

  function restart(): void {
    everLoaded = true;
    state.category_json_chosen_news_item = [];
    state.finish_loud = false;
    state.first_failed = false;
    state.more_failed = false;
    state.saved_at = null;
    state.limit = PAGE_SIZE;
    state.start = 0;
    state.moredata_list = false;
    pages.restart({ overlay: true });
  }

  /** Try again: a failed later page is asked again; otherwise the list starts afresh. */
  function retry(): void {
    if (state.more_failed) load_data(state.limit, state.start);
    else restart();
  }

  return {
    state,
    load_data,
    retry,
    /** Pull to refresh: the list from offset 0, as a forward opening gives it. */
    refresh: restart,
    needsReload: loads.needsReload,
    leave: loads.leave,
    /** The scroll trigger's call: the next page, only while the list accepts one. */
    loadMoreData(): void {
      if (!state.moredata_list) return;
      load_data(state.limit, state.start);
    },
    /** Every entry: the title and colour of the route's category; a forward opening restarts the list. */
    enter(kindParam: unknown): void {
      loads.enter();
      state.kind_articale = categoryNumberOf(kindParam);
      const header = category(state.kind_articale);
      state.title_kind_artical = t(header.listTitle);
      state.header_color = header.color;
      if (takeListRestart()) {
        restart();
      } else if (!everLoaded) {
        // A screen built without a forward opening (an address opened directly) still needs its rows.
        restart();
      } else if (pages.first.needsReload()) {
        // Rows a saved copy stands in for, or none at all: the first page is asked again.
        pages.first.load();
      }
    },
    /** Opens the article with this server id. */
    show_detailes_articale(id: number): void {
      void go('app.contentInfoScreen', id);
    },
  };
}

export type ContentListScreen = ReturnType<typeof createContentListScreen>;
