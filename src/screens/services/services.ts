// The services screen: the list of all service pages, or one service page followed by the others.
import { computed, reactive, type ComputedRef } from 'vue';
import { category_json_vesk_service_only_one, category_json_vesk_services } from '../../content/allJson';
import { processBody, playAddress } from '../../markup/body';
import { absoluteMediaPictures } from '../../markup/pictures';
import { blockPlainText } from '../../markup/plainText';
import { uri_image_service, uri_image_with_size } from '../../content/filters';
import type { GenericItem } from '../../content/records';
import { appLanguage } from '../../i18n/language';
import { controlName } from '../../i18n/controlNames';
import { platform } from '../../platform';
import { playInModal, takeServicesReload } from '../../core/appState';
import { go, scrollCurrentToTop } from '../../core/navigation';
import { createVideoPlayer, type VideoPlayer } from '../../player/videoPlayer';
import { documentShareAddress, openBodyLink, shareLink } from '../../markup/documentLinks';
import { summrize_text } from '../../markup/summrizeText';
import { copies } from '../../content/copyKinds';
import { createScreenLoads } from '../../content/resource';

export interface ServicesState {
  /** The id of the service page on show; empty for the list alone. */
  vesk_servise_Id: string;
  /** The one service page on show (a single record, not a list); null for none. */
  all_vesk_services_array: GenericItem | null;
  /** That page's body after the markup passes. */
  vesk_services_body: string;
  /** The whole services list; the rows leave out the page on show. */
  all_vesk_services_array_show_other: GenericItem[];
  /** A page was asked for and the list has arrived: the page block and the "more services" header show. */
  show_vesk_services: boolean;
  /** The services list has arrived: the screen's content shows. */
  finish_loud: boolean;
  /** The list failed with no saved copy: a notice stands in place of the screen's content. */
  list_failed: boolean;
  /** The page on show failed: a notice stands in place of the page block. */
  page_failed: boolean;
  /** When the list on show was saved, or null when it is fresh. */
  saved_at: number | null;
}

/** One row of the list of services, ready to show. */
export interface ServiceRow {
  id: number;
  name: string;
  picture: string;
  summary: string;
}

export interface ServicesScreen {
  readonly state: ServicesState;
  readonly player: VideoPlayer;
  /** The services of the list without the one on show. */
  readonly rows: ComputedRef<ServiceRow[]>;
  /** The full-width picture of the page on show. */
  readonly pagePicture: ComputedRef<string>;
  /** Building the screen: loads. */
  created(): void;
  /** Every entry: loads again only when `anter_vesk_services_page` was cleared (menu entry, language switch). */
  enter(): void;
  /** Leaving: closes an open player and returns to portrait. */
  leave(): void;
  /** Asks the page on show (when there is one) and the services list again, under the overlay. */
  reload_vesk_services_page(): void;
  /** Try again: what failed, now. */
  retry(): void;
  /** The list or the page is missing or failed, and nothing is on its way. */
  needsReload(): boolean;
  /** A row of the list: opens that service page. */
  show_vesk_services_more(id: number | string): void;
  /** A body link: a document goes to `download_file`, anything else to the in-app browser. */
  show_the_web(address: string): void;
  /** Offers a document's address to the share sheet; nothing is downloaded. */
  download_file(address: string): void;
  /** A video placeholder in the body: plays its address in the player. */
  play_you_tube(address: string): void;
}

/** A service body as the page shows it: links and embedded frames rewritten, pictures only made reachable. */
export function rewriteServiceBody(item: GenericItem): string {
  return processBody(absoluteMediaPictures(item.properties.bodyText), {
    passes: [1, 3],
    fallbackPicture: item.properties.image.src || null,
    playLabel: controlName('playVideo'),
  });
}

/** The row paragraph: the short description, or the body when the description holds no text. */
export function serviceSummary(item: GenericItem): string {
  const short = blockPlainText(item.properties.shortDescription);
  const source = short.trim() !== '' ? short : blockPlainText(item.properties.bodyText);
  return summrize_text(source, true, 60, '');
}

/** Share texts of a service document, by the language stored now. */
export function serviceShareTexts(): { message: string; subject: string } {
  return appLanguage() === 'en'
    ? { message: 'Vesk : ', subject: 'share file' }
    : { message: 'VESK:', subject: 'שיתוף קובץ' };
}

export function createServicesScreen(serviceId: string): ServicesScreen {
  const state = reactive<ServicesState>({
    vesk_servise_Id: serviceId,
    all_vesk_services_array: null,
    vesk_services_body: '',
    all_vesk_services_array_show_other: [],
    show_vesk_services: false,
    finish_loud: false,
    list_failed: false,
    page_failed: false,
    saved_at: null,
  });
  const player = createVideoPlayer();
  const loads = createScreenLoads();
  // The page on show, for a screen opened at one (its id is fixed for the screen's life).
  const page = serviceId === '' ? null : loads.resource({
    request: () => category_json_vesk_service_only_one(serviceId),
    take(item) {
      state.all_vesk_services_array = item;
      state.vesk_services_body = rewriteServiceBody(item);
      state.page_failed = false;
    },
    failed(_failure, shown) {
      state.page_failed = !shown;
    },
  });
  // The list of services: the page block and the header of the others show once it is in.
  const list = loads.resource({
    request: category_json_vesk_services,
    copy: () => copies.services,
    take(items, savedAt) {
      state.saved_at = savedAt;
      state.all_vesk_services_array_show_other = items;
      state.show_vesk_services = state.vesk_servise_Id !== '';
      state.finish_loud = true;
      state.list_failed = false;
    },
    failed(_failure, shown) {
      state.list_failed = !shown;
    },
  });

  function load(now: boolean): void {
    state.show_vesk_services = false;
    state.finish_loud = false;
    state.list_failed = false;
    state.page_failed = false;
    page?.load({ overlay: true, now });
    list.load({ overlay: true, now });
  }

  function reload_vesk_services_page(): void {
    load(true);
  }

  const rows = computed<ServiceRow[]>(() => state.all_vesk_services_array_show_other
    .filter((item) => String(item.id) !== state.vesk_servise_Id)
    .map((item) => ({
      id: item.id,
      name: item.name,
      picture: uri_image_service(item.properties.image.src),
      summary: serviceSummary(item),
    })));

  const pagePicture = computed(() => uri_image_with_size(state.all_vesk_services_array?.properties.image.src));

  function download_file(address: string): void {
    const { message, subject } = serviceShareTexts();
    shareLink(message, subject, address, documentShareAddress);
  }

  return {
    state,
    player,
    rows,
    pagePicture,
    created() {
      load(false);
    },
    enter() {
      loads.enter();
      if (takeServicesReload()) {
        scrollCurrentToTop();
        load(false);
        return;
      }
      // A part that failed, or that a saved copy stands in for, is asked again.
      if (page?.needsReload()) page.load();
      if (list.needsReload()) list.load();
    },
    leave() {
      loads.leave();
      player.destroy();
      platform().orientation?.lock('portrait');
    },
    reload_vesk_services_page,
    retry() {
      // A tap asks now for every part not on show afresh, whatever a try by itself is doing.
      if (page && !page.fresh()) page.load({ overlay: true, now: true });
      if (!list.fresh()) list.load({ overlay: true, now: true });
    },
    needsReload: loads.needsReload,
    show_vesk_services_more(id) {
      void go('app.vesk_servicesScreen', id);
    },
    show_the_web(address) {
      openBodyLink(address, download_file);
    },
    download_file,
    play_you_tube(address) {
      playInModal(playAddress(address));
      player.show_model();
    },
  };
}
