import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRetries } from '../../../src/core/retry';
import type { NewsItem, TickerItem } from '../../../src/content/records';
import { appState, resetAppState } from '../../../src/core/appState';
import { hideLoader, loaderState } from '../../../src/core/loader';
import { go } from '../../../src/core/navigation';
import { addressOf } from '../../../src/core/routes';
import { createScreenRouter } from '../../../src/app/router';
import { createContentListScreen } from '../../../src/screens/contentList/contentList';
import { createContentListAlertScreen } from '../../../src/screens/contentListAlert/contentListAlert';
import { createSearchListScreen, searchTextOf } from '../../../src/screens/searchList/searchList';
import { runSelection } from '../../../src/i18n/language';
import { setSetting } from '../../../src/core/settings';
import { pendingOf, requests, type PendingRequest } from '../support/homeListFakes';

vi.mock('../../../src/content/allJson', async () => (await import('../support/homeListFakes')).fakeClient());
vi.mock('../../../src/core/navigation', () => ({ go: vi.fn(() => Promise.resolve()), scrollCurrentToTop: vi.fn() }));

const settle = () => new Promise((res) => setTimeout(res, 0));
const news = (id: number, media: NewsItem['media'] = []): NewsItem =>
  ({ id, title: `t${id}`, subTitle: '', publicationDate: 0, authorName: 'a', imageLink: '', media });

/** A category of `total` articles on a server that gives at most `perPage` items per request. */
function answerPage(req: PendingRequest, total: number, perPage = Infinity): void {
  const [, , limit, start] = req.args as [string, number, number, number];
  const count = Math.max(0, Math.min(limit, perPage, total - start));
  req.answer({ items: Array.from({ length: count }, (_, i) => news(start + i + 1)) });
}

/** Opens the list forwards and scrolls to its end until it stops; gives the offsets asked. */
async function scrollToTheEnd(total: number, perPage?: number) {
  const list = createContentListScreen();
  appState.list_page_reload = true;
  list.enter('1');
  for (let guard = 0; guard < 20; guard++) {
    const open = pendingOf('category_json_all_kind_new').filter((r) => !answered.has(r));
    if (open.length === 0) break;
    expect(open).toHaveLength(1);
    answered.add(open[0]!);
    answerPage(open[0]!, total, perPage);
    await settle();
    list.loadMoreData();
  }
  const offsets = pendingOf('category_json_all_kind_new').map((r) => r.args[3]);
  return { list, offsets };
}
const answered = new Set<PendingRequest>();

beforeEach(() => {
  resetAppState();
  hideLoader();
  requests.length = 0;
  answered.clear();
  vi.mocked(go).mockClear();
});

describe('category list paging', () => {
  it.each([
    { name: '40 articles end on the empty page at 40', total: 40, perPage: undefined, offsets: [0, 15, 30, 40], rows: 40 },
    { name: '200 articles stop after four full pages', total: 200, perPage: undefined, offsets: [0, 15, 30, 45], rows: 60 },
    { name: 'a 10-per-page server is asked up to offset 50', total: 200, perPage: 10, offsets: [0, 10, 20, 30, 40, 50], rows: 60 },
    { name: 'a short page goes on from where it ended', total: 20, perPage: undefined, offsets: [0, 15, 20], rows: 20 },
    { name: 'an empty category asks once', total: 0, perPage: undefined, offsets: [0], rows: 0 },
  ])('$name', async ({ total, perPage, offsets, rows }) => {
    const { list, offsets: asked } = await scrollToTheEnd(total, perPage);
    expect(asked).toEqual(offsets);
    expect(list.state.category_json_chosen_news_item).toHaveLength(rows);
    expect(list.state.category_json_chosen_news_item.map((r) => r.id)).toEqual(Array.from({ length: rows }, (_, i) => i + 1));
    expect(list.state.moredata_list).toBe(false);
    expect(list.state.finish_loud).toBe(rows > 0);
    expect(pendingOf('category_json_all_kind_new').every((r) => r.args[0] === 'listPage' && r.args[1] === 1 && r.args[2] === 15))
      .toBe(true);
  });

  it('never asks for a page twice while one is on its way', async () => {
    const list = createContentListScreen();
    appState.list_page_reload = true;
    list.enter(2);
    list.loadMoreData();
    list.loadMoreData();
    expect(pendingOf('category_json_all_kind_new')).toHaveLength(1);
    answerPage(pendingOf('category_json_all_kind_new')[0]!, 100);
    await settle();
    list.loadMoreData();
    list.loadMoreData();
    expect(pendingOf('category_json_all_kind_new').map((r) => r.args[3])).toEqual([0, 15]);
  });

  it('a forward opening restarts the list; a page of the earlier run is dropped', async () => {
    const list = createContentListScreen();
    appState.list_page_reload = true;
    list.enter(1);
    answerPage(pendingOf('category_json_all_kind_new')[0]!, 100);
    await settle();
    list.loadMoreData();
    const inFlight = pendingOf('category_json_all_kind_new')[1]!;
    appState.list_page_reload = true;
    list.enter(1);
    expect(appState.list_page_reload).toBe(false);
    expect(list.state.category_json_chosen_news_item).toEqual([]);
    expect(loaderState.visible).toBe(true);
    answerPage(inFlight, 100);
    answerPage(pendingOf('category_json_all_kind_new')[2]!, 100);
    await settle();
    expect(list.state.category_json_chosen_news_item.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(list.state.start).toBe(15);
  });

  it('coming back keeps rows and paging and asks for nothing', async () => {
    const list = createContentListScreen();
    appState.list_page_reload = true;
    list.enter(1);
    answerPage(pendingOf('category_json_all_kind_new')[0]!, 100);
    await settle();
    requests.length = 0;
    list.enter(1);
    expect(requests).toEqual([]);
    expect(list.state.category_json_chosen_news_item).toHaveLength(15);
    expect([list.state.start, list.state.moredata_list, loaderState.visible]).toEqual([15, true, false]);
  });

  it('a screen opened directly, without the restart flag, still loads its first page', () => {
    createContentListScreen().enter('3');
    expect(pendingOf('category_json_all_kind_new').map((r) => r.args)).toEqual([['listPage', 3, 15, 0]]);
  });

  it('a failed page stops the list and keeps the rows; a failed first page hides the panel', async () => {
    const list = createContentListScreen();
    appState.list_page_reload = true;
    list.enter(1);
    pendingOf('category_json_all_kind_new')[0]!.fail();
    await settle();
    expect([list.state.finish_loud, list.state.moredata_list, loaderState.visible]).toEqual([false, false, false]);

    // The server is well again: the next opening need not wait for its backoff.
    resetRetries();
    appState.list_page_reload = true;
    list.enter(1);
    answerPage(pendingOf('category_json_all_kind_new')[1]!, 100);
    await settle();
    list.loadMoreData();
    pendingOf('category_json_all_kind_new')[2]!.fail();
    await settle();
    expect(list.state.category_json_chosen_news_item).toHaveLength(15);
    expect(list.state.moredata_list).toBe(false);
    list.loadMoreData();
    expect(pendingOf('category_json_all_kind_new')).toHaveLength(3);
  });

  it('each row carries its own video flag', async () => {
    const list = createContentListScreen();
    appState.list_page_reload = true;
    list.enter(1);
    pendingOf('category_json_all_kind_new')[0]!.answer({ items: [
      news(1), news(2, [{ url: '', title: '', videoUrl: '' }, { url: '', title: '', videoUrl: 'https://www.youtube.com/watch?v=x' }]),
    ] });
    await settle();
    expect(list.state.category_json_chosen_news_item.map((r) => r.video)).toEqual([false, true]);
  });

  it.each([
    ['he', '1', 'כל חדשות VESK', '#56b64d'],
    ['he', 2, 'כל חדשות ראש הממשלה', '#2173b6'],
    ['en', '3', 'All President News', '#b62b21'],
  ] as const)('in %s kind %s has its own title and colour', (lang, kind, title, color) => {
    setSetting('app_language', lang);
    runSelection();
    const list = createContentListScreen();
    list.enter(kind);
    expect([list.state.kind_articale, list.state.title_kind_artical, list.state.header_color])
      .toEqual([Number(kind), title, color]);
  });
});

describe('newsflash list', () => {
  const flash = (internalLink: number | null): TickerItem => ({ title: 'f', itemDate: 0, shortDescription: 'd', internalLink });

  it('shows the overlay when created and asks again on every entry, keeping the list on failure', async () => {
    const alerts = createContentListAlertScreen();
    expect(loaderState.visible).toBe(true);
    alerts.enter();
    pendingOf('category_json_all_news_alert')[0]!.answer([flash(5), flash(6)]);
    await settle();
    expect([alerts.state.all_new_alert.length, alerts.state.finish_loud, loaderState.visible]).toEqual([2, true, false]);
    alerts.enter();
    expect(loaderState.visible).toBe(false);
    pendingOf('category_json_all_news_alert')[1]!.fail();
    await settle();
    expect(alerts.state.all_new_alert).toHaveLength(2);
  });

  it('a tap opens the article behind the newsflash', () => {
    const alerts = createContentListAlertScreen();
    alerts.show_detailes_articale(flash(4711).internalLink);
    alerts.show_detailes_articale(flash(null).internalLink);
    expect(vi.mocked(go).mock.calls).toEqual([['app.contentInfoScreen', 4711]]);
  });
});

describe('search results', () => {
  it.each(['peace talks', 'Smith & Sons', 'a  b & c?d=1#x', 'שלום & עולם'])(
    'the words %j reach the search as one value, exactly as typed', async (text) => {
      const router = createScreenRouter();
      const param = router.resolve(addressOf('app.SearchListScreen', text)).params.textSearch;
      createSearchListScreen(searchTextOf(param));
      expect(pendingOf('category_json_search').map((r) => r.args)).toEqual([[text]]);
    });

  it.each([
    ['matches', [news(1), news(2)], 2, false],
    ['nothing', [], 0, true],
  ])('a search that finds %s', async (_what, items, rows, none) => {
    const search = createSearchListScreen('x');
    expect(loaderState.visible).toBe(true);
    pendingOf('category_json_search')[0]!.answer({ items });
    await settle();
    expect(search.state.category_json_search_item).toHaveLength(rows);
    expect(search.state.didnet_find_result_for_this_search).toBe(none);
    expect(loaderState.visible).toBe(false);
  });

  it('a failed search shows neither rows nor the no-result text', async () => {
    const search = createSearchListScreen('x');
    pendingOf('category_json_search')[0]!.fail();
    await settle();
    expect(search.state).toEqual({ category_json_search_item: [], didnet_find_result_for_this_search: false });
  });
});
