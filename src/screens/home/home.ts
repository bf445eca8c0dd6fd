// The home screen: the three category blocks, the gallery strips, the service tiles and the
// newsflash ticker, with the decision taken on every entry of whether to fetch them.
import { reactive } from 'vue';
import type { GenericItem, NewsItem, NewsPage } from '../../content/records';
import {
  category_json_all_kind_new, category_json_all_news_alert, category_json_gallery_image,
  category_json_gallery_video, category_json_vesk_services,
} from '../../content/allJson';
import { CATEGORIES, category, type CategoryNumber } from '../../content/categories';
import { check_internet } from '../../content/filters';
import { appState } from '../../core/appState';
import { hideLoader, showLoader } from '../../core/loader';
import { go, scrollCurrentToTop } from '../../core/navigation';
import { createRetries, type Retries } from '../../core/retry';
import { windowWidth } from '../../platform/viewport';
import { hasVideo } from '../../content/rows';
import { forgetArticlesReadAhead, readArticlesAhead } from '../../content/readAhead';
import { copies, noteSaved, oldestSaved, withSavedCopy, type SavedParts } from '../../content/savedCopies';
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
  /** Parts on show from saved copies, with their times. */
  saved_parts: SavedParts;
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
    saved_parts: {},
    failed_blocks: [],
    blocks_settled: false,
  };
}

/** The longest the first entry's other requests wait for home's first paint. */
export const HELD_REQUESTS_LIMIT_MS = 2000;

/** One home screen: its own state and operations; application-wide flags and copies live in appState. */
export function createHomeScreen(retries: Retries = createRetries()) {
  const state = reactive<HomeState>(initialState());
  // Answers of a block's request that a newer request of that block has replaced are dropped, so they
  // neither count nor overwrite.
  const blockLoads: Record<CategoryNumber, number> = { 1: 0, 2: 0, 3: 0 };
  // The blocks asked and not yet answered afresh or failed, and those whose last request failed (with or
  // without a saved copy in their place): what recovery needs to know.
  const blocksOnTheirWay = new Set<CategoryNumber>();
  const blocksLastFailed = new Set<CategoryNumber>();
  // The blocks of the current load that have answered (a copy or afresh) or failed.
  let settled = new Set<CategoryNumber>();
  let counted = new Set<CategoryNumber>();
  let imagesLoad = 0;
  let videosLoad = 0;
  let tickerLoad = 0;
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
      hideLoader();
    }
  }

  function settle(kind: CategoryNumber): void {
    settled.add(kind);
    state.blocks_settled = settled.size >= CATEGORIES.length;
  }

  /** Asks one category block; a failure is tried again by itself, and shows in the block's place meanwhile. */
  function load_block(kind: CategoryNumber): void {
    const { home: block } = category(kind);
    const mine = ++blockLoads[kind];
    blocksOnTheirWay.add(kind);
    withSavedCopy(category_json_all_kind_new('home_page', kind, 3, 0), copies.home(kind), {
      take(page: NewsPage, savedAt) {
        const items = page.items ?? [];
        state[block.list] = items;
        noteSaved(state.saved_parts, `home:${kind}`, savedAt);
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
        blocksOnTheirWay.delete(kind);
        blocksLastFailed.delete(kind);
        retries.answered(`block:${kind}`);
        appState[block.listCopy] = items;
        appState[block.videoCopy] = video;
      },
      failed(shown) {
        blocksOnTheirWay.delete(kind);
        blocksLastFailed.add(kind);
        settle(kind);
        if (!shown && isEmpty(state[block.list])) {
          state.blocks_failed = true;
          if (!state.failed_blocks.includes(kind)) state.failed_blocks = [...state.failed_blocks, kind];
        }
        retries.failed(`block:${kind}`, () => load_block(kind));
      },
    }, () => mine === blockLoads[kind]);
  }

  /** Asks the three category blocks again under the overlay (saved copies stand in when they fail). */
  function reload_all_data(): void {
    showLoader();
    state.finish_load_home_page = false;
    state.numenter = 0;
    state.blocks_failed = false;
    state.blocks_settled = false;
    settled = new Set();
    counted = new Set();
    // A try by itself still waiting would only ask again what this load asks.
    for (const { kind } of CATEGORIES) retries.answered(`block:${kind}`);
    for (const { kind } of CATEGORIES) load_block(kind);
  }

  /** A block's own try again: that block alone. */
  function retry_block(kind: CategoryNumber): void {
    retries.answered(`block:${kind}`);
    load_block(kind);
  }

  /** Asks the services list for the tiles (the whole list; the tiles take four). */
  function four_vesk_services(): void {
    withSavedCopy(category_json_vesk_services(), copies.services, {
      take(services, savedAt) {
        state.all_vesk_services = services;
        noteSaved(state.saved_parts, 'services', savedAt);
        if (savedAt !== null) return;
        appState.result4 = services;
        retries.answered('services');
      },
      failed: () => { retries.failed('services', four_vesk_services); },
    });
  }

  /** Asks the image gallery list and builds its strip. */
  function load_images(): void {
    const load = ++imagesLoad;
    const size = stripPictureSize(windowWidth());
    withSavedCopy(category_json_gallery_image(), copies.imageGalleries, {
      take(galleries, savedAt) {
        state.array_of_all_images = imageStrip(galleries, size);
        noteSaved(state.saved_parts, 'images', savedAt);
        if (savedAt === null) retries.answered('images');
      },
      failed: () => { retries.failed('images', load_images); },
    }, () => load === imagesLoad);
  }

  /** Asks the video gallery list and builds its strip. */
  function load_videos(): void {
    const load = ++videosLoad;
    const size = stripPictureSize(windowWidth());
    withSavedCopy(category_json_gallery_video(), copies.videoGalleries, {
      take(galleries, savedAt) {
        state.array_of_all_videos = videoStrip(galleries, size);
        noteSaved(state.saved_parts, 'videos', savedAt);
        if (savedAt === null) retries.answered('videos');
      },
      failed: () => { retries.failed('videos', load_videos); },
    }, () => load === videosLoad);
  }

  /** Asks both gallery lists again and rebuilds the image and video strips. */
  function reload_image_video_gallery(): void {
    state.array_of_all_images = [];
    state.array_of_all_videos = [];
    load_images();
    load_videos();
  }

  /** Asks the newsflashes and builds the ticker. */
  function load_ticker(): void {
    const load = ++tickerLoad;
    withSavedCopy(category_json_all_news_alert(), copies.ticker, {
      take: (items, savedAt) => {
        state.ticker = tickerPieces(items);
        if (savedAt === null) retries.answered('ticker');
      },
      failed: () => { retries.failed('ticker', load_ticker); },
    }, () => load === tickerLoad);
  }

  /** Asks the newsflashes again and rebuilds the ticker. */
  function show_marquee(): void {
    state.ticker = [];
    load_ticker();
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
    check_internet(appState.online);
    if (appState.device_ready) {
      if (!built) scrollCurrentToTop();
      appState.device_ready = false;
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
    if (isEmpty(state.array_of_all_images) || isEmpty(state.array_of_all_videos)) whenSent(reload_image_video_gallery);
    if (!state.all_vesk_services) whenSent(four_vesk_services);
  }

  /** Pull to refresh, try again and recovery: every home request, as a fresh entry makes them. */
  function refresh(): void {
    // What is held would only ask again what this asks.
    releaseHeld();
    forgetArticlesReadAhead();
    retries.stop();
    reload_all_data();
    four_vesk_services();
    reload_image_video_gallery();
    show_marquee();
  }

  return {
    state,
    refresh,
    pageShown,
    /** Nothing at all arrived and a block failed: the whole-screen notice stands in the page's place. */
    wholeFailure: (): boolean => state.blocks_failed && !pageShown(),
    retry_block,
    /** The blocks are missing or their last load failed, and none is on its way. */
    needsReload: (): boolean => blocksOnTheirWay.size === 0
      && (blocksLastFailed.size > 0 || CATEGORIES.some(({ home: block }) => isEmpty(state[block.list]))),
    savedAt: (): number | null => oldestSaved(state.saved_parts),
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
      if (built && !held) {
        held = [];
        heldLimit = setTimeout(sendHeld, HELD_REQUESTS_LIMIT_MS);
      }
      decide_entry(built);
      whenSent(show_marquee);
    },
    sendHeld,
    articleIds,
    /** The articles of the items on show, read ahead so that a tap opens them at once. */
    readAhead(): void {
      readArticlesAhead(articleIds());
    },
    leave(): void {
      retries.stop();
      appState.from_resume = false;
      appState.change_lang = false;
    },
    /** A block's "show all": the category's list, started afresh. */
    show_all_articales(kind: CategoryNumber): void {
      appState.list_page_reload = true;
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
