// The home screen: the three category blocks, the gallery strips, the service tiles and the
// newsflash ticker, with the decision taken on every entry of whether to fetch them.
import { reactive } from 'vue';
import type { GenericItem, NewsItem, NewsPage } from '../../content/records';
import {
  category_json_all_kind_new, category_json_all_news_alert, category_json_gallery_image,
  category_json_gallery_video, category_json_vesk_services,
} from '../../content/allJson';
import { CATEGORIES, category, type CategoryNumber } from '../../content/categories';
import { appState, homeFetchedAll, homeLeft, keepHomeBlock, keepHomeServices, restartListOnEntry } from '../../core/appState';
import { go, scrollCurrentToTop } from '../../core/navigation';
import { windowWidth } from '../../platform/viewport';
import { hasVideo } from '../../content/rows';
import { forgetArticlesReadAhead, readArticlesAhead } from '../../content/readAhead';
import { copies } from '../../content/copyKinds';
import { createScreenLoads, type Resource } from '../../content/resource';
import { imageStrip, videoStrip, type StripEntry } from '../../components/galleryStrip';
import { tickerPieces, type TickerPiece } from '../../components/ticker';

export interface HomeState {
  /** The Vesk news block's three items; null until its first answer. */
  category_json_vesk_news_item: NewsItem[] | null;
  /** The Prime Minister news block's three items; null until its first answer. */
  category_json_prime_minister_news_item: NewsItem[] | null;
  /** The President news block's three items; null until its first answer. */
  category_json_president_news_item: NewsItem[] | null;
  /** The Vesk block's lead item carries a video: its picture gets the play mark. */
  show_me_video_vesk: boolean;
  /** The Prime Minister block's lead item carries a video. */
  show_me_video_PrimeMinister: boolean;
  /** The President block's lead item carries a video. */
  show_me_video_President: boolean;
  /** The services list; the tiles show its first four. Null until it arrives. */
  all_vesk_services: GenericItem[] | null;
  /** The image gallery strip's entries. */
  array_of_all_images: StripEntry[];
  /** The video gallery strip's entries. */
  array_of_all_videos: StripEntry[];
  /** All three blocks have answered: the page shows (until then the overlay or a notice). */
  finish_load_home_page: boolean;
  /** How many of the three blocks have answered in the current load. */
  numenter: number;
  /** The newsflash ticker's pieces. */
  ticker: TickerPiece[];
  /** A category block failed with no saved copy to show: the page gives way to a notice. */
  blocks_failed: boolean;
  /** The blocks whose last request failed with nothing to show: each shows its own small notice. */
  failed_blocks: CategoryNumber[];
  /** Every block of the current load has answered or failed. */
  blocks_settled: boolean;
}

/** Square picture size of a gallery strip item, by window width. */
export function stripPictureSize(width: number): number {
  if (width <= 360) return 125;
  if (width <= 480) return 150;
  if (width <= 720) return 250;
  return 370;
}

function isEmpty(list: readonly unknown[] | null | undefined): boolean {
  return !list || list.length === 0;
}

function initialState(): HomeState {
  return {
    category_json_vesk_news_item: null,
    category_json_prime_minister_news_item: null,
    category_json_president_news_item: null,
    show_me_video_vesk: false,
    show_me_video_PrimeMinister: false,
    show_me_video_President: false,
    all_vesk_services: null,
    array_of_all_images: [],
    array_of_all_videos: [],
    finish_load_home_page: false,
    numenter: 0,
    ticker: [],
    blocks_failed: false,
    failed_blocks: [],
    blocks_settled: false,
  };
}

/** The longest the first entry's other requests wait for home's first paint. */
export const HELD_REQUESTS_LIMIT_MS = 2000;

/** One home screen: its own state and operations; application-wide flags and copies live in appState. */
export function createHomeScreen() {
  const state = reactive<HomeState>(initialState());
  const loads = createScreenLoads();
  // The blocks of the current load that have answered (a copy or afresh) or failed, and those counted
  // towards the page's three.
  let settled = new Set<CategoryNumber>();
  let counted = new Set<CategoryNumber>();
  // Lowers the overlay raised over the three blocks' load.
  let lowerOverlay: () => void = () => undefined;
  // The first entry's requests other than the blocks' (services, galleries, ticker), held until home's
  // first screen has been painted: sending them costs a slow phone the first frame's time.
  let held: Array<() => void> | null = null;
  let heldLimit: ReturnType<typeof setTimeout> | undefined;

  /** Runs a request now, or with the held ones when they are held. */
  function whenSent(job: () => void): void {
    if (held) held.push(job);
    else job();
  }

  /** Ends the holding, and gives what was held (none when nothing was). */
  function releaseHeld(): Array<() => void> {
    const jobs = held ?? [];
    held = null;
    clearTimeout(heldLimit);
    return jobs;
  }

  /** Sends the held requests (once; nothing when none are held). */
  function sendHeld(): void {
    for (const job of releaseHeld()) job();
  }

  /** The article ids of the blocks' items, in the page's order. */
  function articleIds(): number[] {
    return CATEGORIES.flatMap(({ home: block }) => state[block.list] ?? []).map((item) => item.id);
  }

  /** Counts `n` more blocks answered; at three the page shows and the overlay lowers. */
  function show_all_page(n: number): void {
    state.numenter += n;
    if (state.numenter >= 3) {
      state.finish_load_home_page = true;
      state.numenter = 0;
      lowerOverlay();
    }
  }

  function settle(kind: CategoryNumber): void {
    settled.add(kind);
    state.blocks_settled = settled.size >= CATEGORIES.length;
    if (state.blocks_settled) lowerOverlay();
  }

  /** One category block's resource: its answer or saved copy fills the block, a failure shows in its place. */
  function blockResource(kind: CategoryNumber): Resource<NewsPage> {
    const { home: block } = category(kind);
    return loads.resource<NewsPage>({
      request: () => category_json_all_kind_new('home_page', kind, 3, 0),
      copy: () => copies.home(kind),
      take(page, savedAt) {
        const items = page.items ?? [];
        state[block.list] = items;
        state.failed_blocks = state.failed_blocks.filter((k) => k !== kind);
        settle(kind);
        // A saved copy and the good answer after it count once.
        if (!counted.has(kind)) {
          counted.add(kind);
          show_all_page(1);
        }
        const video = hasVideo(items[0]?.media);
        state[block.video] = video;
        if (savedAt !== null) return;
        keepHomeBlock(block, items, video);
      },
      failed(_failure, shown) {
        settle(kind);
        if (!shown && isEmpty(state[block.list])) {
          state.blocks_failed = true;
          if (!state.failed_blocks.includes(kind)) state.failed_blocks = [...state.failed_blocks, kind];
        }
      },
      hasContent: (page) => (page.items ?? []).length > 0,
    });
  }

  const blocks = { 1: blockResource(1), 2: blockResource(2), 3: blockResource(3) } as Record<CategoryNumber, Resource<NewsPage>>;
  const services = loads.resource({
    request: category_json_vesk_services,
    copy: () => copies.services,
    take(list, savedAt) {
      state.all_vesk_services = list;
      if (savedAt === null) keepHomeServices(list);
    },
  });
  const images = loads.resource({
    request: category_json_gallery_image,
    copy: () => copies.imageGalleries,
    take(galleries) {
      state.array_of_all_images = imageStrip(galleries, stripPictureSize(windowWidth()));
    },
  });
  const videos = loads.resource({
    request: category_json_gallery_video,
    copy: () => copies.videoGalleries,
    take(galleries) {
      state.array_of_all_videos = videoStrip(galleries, stripPictureSize(windowWidth()));
    },
  });
  const ticker = loads.resource({
    request: category_json_all_news_alert,
    copy: () => copies.ticker,
    take(items) {
      state.ticker = tickerPieces(items);
    },
  });

  /** Asks the three category blocks again under the overlay (saved copies stand in when they fail). */
  function reload_all_data(now = false): void {
    lowerOverlay();
    lowerOverlay = loads.raiseOverlay();
    state.finish_load_home_page = false;
    state.numenter = 0;
    state.blocks_failed = false;
    state.blocks_settled = false;
    settled = new Set();
    counted = new Set();
    for (const { kind } of CATEGORIES) blocks[kind].load({ now });
  }

  /** A block's own try again: that block alone. */
  function retry_block(kind: CategoryNumber): void {
    blocks[kind].load({ now: true });
  }

  /** Asks the services list for the tiles (the whole list; the tiles take four). */
  function four_vesk_services(): void {
    services.load();
  }

  /** Asks both gallery lists again and rebuilds the image and video strips. */
  function reload_image_video_gallery(): void {
    state.array_of_all_images = [];
    state.array_of_all_videos = [];
    images.load();
    videos.load();
  }

  /** Asks the newsflashes again and rebuilds the ticker. */
  function show_marquee(): void {
    state.ticker = [];
    ticker.load();
  }

  /** Something of the page has arrived: a block, a strip, the services or the ticker. */
  function somethingArrived(): boolean {
    return CATEGORIES.some(({ home: block }) => !isEmpty(state[block.list])) || state.array_of_all_images.length > 0
      || state.array_of_all_videos.length > 0 || state.ticker.length > 0 || !isEmpty(state.all_vesk_services);
  }

  /** The page is on show: all three blocks answered, or every block has settled and something arrived. */
  function pageShown(): boolean {
    return state.finish_load_home_page || (state.blocks_settled && somethingArrived());
  }

  /**
   * The entry decision: fetch everything, show the kept or copied lists, or wait. `built` marks the
   * entry taken while the screen is still being built: its page is at the top already, and the
   * screen on show is another one, which must not be scrolled.
   */
  function decide_entry(built = false): void {
    if (appState.device_ready) {
      if (!built) scrollCurrentToTop();
      homeFetchedAll();
      reload_all_data();
      whenSent(four_vesk_services);
      whenSent(reload_image_video_gallery);
      return;
    }
    if (appState.from_resume || appState.change_lang) return;
    state.finish_load_home_page = true;
    for (const { home: block } of CATEGORIES) {
      state[block.list] = appState[block.listCopy];
      state[block.video] = appState[block.videoCopy] === true;
    }
    state.all_vesk_services = appState.result4;
    if (CATEGORIES.some(({ home: block }) => isEmpty(state[block.list]))) reload_all_data();
    else for (const { kind } of CATEGORIES) if (blocks[kind].needsReload()) blocks[kind].load();
    if (isEmpty(state.array_of_all_images) || isEmpty(state.array_of_all_videos)) whenSent(reload_image_video_gallery);
    else for (const strip of [images, videos]) if (strip.needsReload()) strip.load();
    // Services on show from a saved copy, or none: asked again.
    if (!state.all_vesk_services || services.needsReload()) whenSent(four_vesk_services);
  }

  /** Pull to refresh and try again: every home request, as a fresh entry makes them, sent now. */
  function refresh(): void {
    // What is held would only ask again what this asks.
    releaseHeld();
    forgetArticlesReadAhead();
    reload_all_data(true);
    services.load({ now: true });
    state.array_of_all_images = [];
    state.array_of_all_videos = [];
    images.load({ now: true });
    videos.load({ now: true });
    state.ticker = [];
    ticker.load({ now: true });
  }

  return {
    state,
    refresh,
    pageShown,
    /** Nothing at all arrived and a block failed: the whole-screen notice stands in the page's place. */
    wholeFailure: (): boolean => state.blocks_failed && !pageShown(),
    retry_block,
    /** Something of the page is missing, a saved copy stands in, or its last load failed, and it is not on its way. */
    needsReload: loads.needsReload,
    /** The oldest saved copy on show, or null when everything on show is fresh. */
    savedAt: loads.savedAt,
    show_all_page,
    reload_all_data,
    four_vesk_services,
    reload_image_video_gallery,
    show_marquee,
    decide_entry,
    /**
     * Every entry: the decision, then the ticker is rebuilt. The entry taken while the screen is built
     * sends the blocks' requests at once and holds the others until `sendHeld` (or a time limit).
     */
    enter(built = false): void {
      loads.enter();
      if (built && !held) {
        held = [];
        heldLimit = setTimeout(sendHeld, HELD_REQUESTS_LIMIT_MS);
      }
      decide_entry(built);
      whenSent(show_marquee);
    },
    sendHeld,
    articleIds,
    /**
     * The articles of the items on show, read ahead so that a tap opens them at once; only while home is the
     * screen on show (a cold start from a notification opens the article over it, and reads nothing ahead).
     */
    readAhead(): void {
      if (loads.onShow()) readArticlesAhead(articleIds(), loads.onShow);
    },
    leave(): void {
      loads.leave();
      homeLeft();
    },
    /** A block's "show all": the category's list, started afresh. */
    show_all_articales(kind: CategoryNumber): void {
      restartListOnEntry();
      void go('app.contentListScreen', kind);
    },
    /** Opens the article with this server id. */
    show_detailes_articale(id: number): void {
      void go('app.contentInfoScreen', id);
    },
    /** Opens the image gallery at this position of the gallery list (a strip entry's `run_number`). */
    show_image_gallery(run_number: number): void {
      void go('app.galleryScreen', run_number);
    },
    /** Opens the video gallery at this position of the gallery list. */
    show_videos_gallery(run_number: number): void {
      void go('app.galleryVideoScreen', run_number);
    },
    /** The services screen with the list alone. */
    show_all_vesk_service(): void {
      void go('app.vesk_servicesScreen', '');
    },
    /** The services screen opened at this service page. */
    show_vesk_services(id: number): void {
      void go('app.vesk_servicesScreen', id);
    },
    /** The ticker's tap: the newsflash list. */
    show_list_alert(): void {
      void go('app.contentListAlertScreen');
    },
  };
}

export type HomeScreen = ReturnType<typeof createHomeScreen>;
