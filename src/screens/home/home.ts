// The home screen: the three category blocks, the gallery strips, the service tiles and the
// newsflash ticker, with the decision taken on every entry of whether to fetch them.
import { reactive } from 'vue';
import type { GenericItem, NewsItem, NewsPage } from '../../content/records';
import {
  category_json_all_kind_new, category_json_all_news_alert, category_json_gallery_image,
  category_json_gallery_video, category_json_vesk_services,
} from '../../content/allJson';
import { CATEGORIES, type CategoryNumber } from '../../content/categories';
import { check_internet } from '../../content/filters';
import { appState } from '../../core/appState';
import { hideLoader, showLoader } from '../../core/loader';
import { go, scrollCurrentToTop } from '../../core/navigation';
import { createLoadTracker } from '../../core/recovery';
import { windowWidth } from '../../platform/viewport';
import { hasVideo } from '../../content/rows';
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
  };
}

/** One home screen: its own state and operations; application-wide flags and copies live in appState. */
export function createHomeScreen() {
  const state = reactive<HomeState>(initialState());
  // Answers of a load that a newer load has replaced are dropped, so they neither count nor overwrite.
  const blocks = createLoadTracker();
  let stripsLoad = 0;
  let tickerLoad = 0;

  /** Counts `n` more blocks answered; at three the page shows and the overlay lowers. */
  function show_all_page(n: number): void {
    state.numenter += n;
    if (state.numenter >= 3) {
      state.finish_load_home_page = true;
      state.numenter = 0;
      hideLoader();
    }
  }

  /** Asks the three category blocks again under the overlay (saved copies stand in when they fail). */
  function reload_all_data(): void {
    showLoader();
    state.finish_load_home_page = false;
    state.numenter = 0;
    state.blocks_failed = false;
    const current = blocks.begin(CATEGORIES.length);
    const counted = new Set<CategoryNumber>();
    for (const { kind, home: block } of CATEGORIES) {
      withSavedCopy(category_json_all_kind_new('home_page', kind, 3, 0), copies.home(kind), {
        take(page: NewsPage, savedAt) {
          const items = page.items ?? [];
          state[block.list] = items;
          noteSaved(state.saved_parts, `home:${kind}`, savedAt);
          // A saved copy and the good answer after it count once.
          if (!counted.has(kind)) {
            counted.add(kind);
            show_all_page(1);
          }
          const video = hasVideo(items[0]?.media);
          state[block.video] = video;
          blocks.answered(savedAt);
          if (savedAt !== null) return;
          appState[block.listCopy] = items;
          appState[block.videoCopy] = video;
        },
        failed(shown) {
          blocks.failed();
          if (!shown) state.blocks_failed = true;
        },
      }, current);
    }
  }

  /** Asks the services list for the tiles (the whole list; the tiles take four). */
  function four_vesk_services(): void {
    withSavedCopy(category_json_vesk_services(), copies.services, {
      take(services, savedAt) {
        state.all_vesk_services = services;
        noteSaved(state.saved_parts, 'services', savedAt);
        if (savedAt === null) appState.result4 = services;
      },
      failed: () => undefined,
    });
  }

  /** Asks both gallery lists again and rebuilds the image and video strips. */
  function reload_image_video_gallery(): void {
    state.array_of_all_images = [];
    state.array_of_all_videos = [];
    const load = ++stripsLoad;
    const size = stripPictureSize(windowWidth());
    const current = () => load === stripsLoad;
    withSavedCopy(category_json_gallery_image(), copies.imageGalleries, {
      take(galleries, savedAt) {
        state.array_of_all_images = imageStrip(galleries, size);
        noteSaved(state.saved_parts, 'images', savedAt);
      },
      failed: () => undefined,
    }, current);
    withSavedCopy(category_json_gallery_video(), copies.videoGalleries, {
      take(galleries, savedAt) {
        state.array_of_all_videos = videoStrip(galleries, size);
        noteSaved(state.saved_parts, 'videos', savedAt);
      },
      failed: () => undefined,
    }, current);
  }

  /** Asks the newsflashes again and rebuilds the ticker. */
  function show_marquee(): void {
    state.ticker = [];
    const load = ++tickerLoad;
    withSavedCopy(category_json_all_news_alert(), copies.ticker, {
      take: (items) => { state.ticker = tickerPieces(items); },
      failed: () => undefined,
    }, () => load === tickerLoad);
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
      four_vesk_services();
      reload_image_video_gallery();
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
    if (isEmpty(state.array_of_all_images) || isEmpty(state.array_of_all_videos)) reload_image_video_gallery();
    if (!state.all_vesk_services) four_vesk_services();
  }

  /** Pull to refresh, try again and recovery: every home request, as a fresh entry makes them. */
  function refresh(): void {
    reload_all_data();
    four_vesk_services();
    reload_image_video_gallery();
    show_marquee();
  }

  return {
    state,
    refresh,
    /** The blocks are missing or their last load failed, and none is on its way. */
    needsReload: (): boolean => blocks.needsReload(CATEGORIES.some(({ home: block }) => isEmpty(state[block.list]))),
    savedAt: (): number | null => oldestSaved(state.saved_parts),
    show_all_page,
    reload_all_data,
    four_vesk_services,
    reload_image_video_gallery,
    show_marquee,
    decide_entry,
    /** Every entry: the decision, then the ticker is rebuilt. */
    enter(built = false): void {
      decide_entry(built);
      show_marquee();
    },
    leave(): void {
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
      scrollCurrentToTop();
      void go('app.contentListAlertScreen');
    },
  };
}

export type HomeScreen = ReturnType<typeof createHomeScreen>;
