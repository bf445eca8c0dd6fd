// The category list: the articles of one main category, fetched page by page as the user scrolls.
import { reactive } from 'vue';
import { category_json_all_kind_new } from '../../content/allJson';
import { category, categoryNumberOf, type CategoryNumber } from '../../content/categories';
import { t } from '../../i18n/language';
import { appState } from '../../core/appState';
import { hideLoader, showLoader } from '../../core/loader';
import { go } from '../../core/navigation';
import { onAnswer, toNewsRow, type NewsRow } from '../../content/rows';

/** The list stops asking once more than this many items have arrived. */
const LAST_PAGE_START = 50;
const PAGE_SIZE = 15;

export interface ContentListState {
  kind_articale: CategoryNumber;
  title_kind_artical: string;
  header_color: string;
  category_json_chosen_news_item: NewsRow[];
  limit: number;
  start: number;
  moredata_list: boolean;
  finish_loud: boolean;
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
  });
  // Each restart of the list begins a new run; pages asked for by an earlier run are dropped.
  let run = 0;
  let everLoaded = false;

  function load_data(limit: number, start: number): void {
    state.moredata_list = false;
    const current = run;
    onAnswer(category_json_all_kind_new('listPage', state.kind_articale, limit, start), (page) => {
      if (current !== run) return;
      const items = page.items ?? [];
      state.start = start + items.length;
      if (items.length === 0) return;
      state.category_json_chosen_news_item.push(...items.map(toNewsRow));
      state.moredata_list = state.start <= LAST_PAGE_START;
      hideLoader();
      state.finish_loud = true;
    });
  }

  function restart(): void {
    run++;
    everLoaded = true;
    state.category_json_chosen_news_item = [];
    state.finish_loud = false;
    showLoader();
    state.limit = PAGE_SIZE;
    state.start = 0;
    state.moredata_list = false;
    load_data(PAGE_SIZE, 0);
  }

  return {
    state,
    load_data,
    /** The scroll trigger's call: the next page, only while the list accepts one. */
    loadMoreData(): void {
      if (!state.moredata_list) return;
      load_data(state.limit, state.start);
    },
    /** Every entry: the title and colour of the route's category; a forward opening restarts the list. */
    enter(kindParam: unknown): void {
      state.kind_articale = categoryNumberOf(kindParam);
      const header = category(state.kind_articale);
      state.title_kind_artical = t(header.listTitle);
      state.header_color = header.color;
      if (appState.list_page_reload === true) {
        appState.list_page_reload = false;
        restart();
      } else if (!everLoaded) {
        // A screen built without a forward opening (an address opened directly) still needs its rows.
        restart();
      }
    },
    show_detailes_articale(id: number): void {
      void go('app.contentInfoScreen', id);
    },
  };
}

export type ContentListScreen = ReturnType<typeof createContentListScreen>;
