// The about screen: the organisation's about page of the current language, its picture and its body.
import { computed, reactive, type ComputedRef } from 'vue';
import { category_json_about } from '../../content/allJson';
import { processBody } from '../../markup/body';
import { absoluteMediaPictures } from '../../markup/pictures';
import { uri_image_with_size } from '../../content/filters';
import type { GenericItem } from '../../content/records';
import { windowWidth } from '../../platform/viewport';
import { takeAboutReload } from '../../core/appState';
import { createScreenLoads } from '../../content/resource';
import { openBodyLink, shareLink } from '../../markup/documentLinks';

export interface AboutState {
  /** The about page record; null until it arrives. */
  about_vesk: GenericItem | null;
  /** Its body after the markup passes. */
  about_vesk_body: string;
  /** The page failed: a notice stands in its place. */
  failed: boolean;
}

export interface AboutScreen {
  readonly state: AboutState;
  readonly picture: ComputedRef<string>;
  /** Building the screen: loads the page. */
  created(): void;
  /** Every entry: loads again only when `anter_about_page` was cleared (language switch), or when the page failed. */
  enter(): void;
  /** Leaving: its tries end. */
  leave(): void;
  /** Asks the about page again under the overlay. */
  reload_about_data(): void;
  /** The page is missing or its last load failed, and it is not on its way. */
  needsReload(): boolean;
  /** A body link: a document goes to `download_file`, anything else to the in-app browser. */
  show_the_web(address: string): void;
  /** Offers a document's address to the share sheet; nothing is downloaded. */
  download_file(address: string): void;
}

/** The size the about body's inline picture is written with. */
export const INLINE_PICTURE_SIZE = 'width=124&amp;height=106';

/** The inline picture's size for a screen width, or null to keep it as written. */
export function inlinePictureSize(width: number): string | null {
  if (width <= 480) return null;
  if (width <= 720) return 'width=180&amp;height=180';
  return 'width=250&amp;height=250';
}

/**
 * The about body as the screen shows it, by the services page's rule: every media picture made
 * absolute, its inline picture sized for the width, and its links marked (the link pass gives a media
 * link its full address).
 */
export function prepareAboutBody(body: string, width: number = windowWidth()): string {
  let text = absoluteMediaPictures(body);
  const size = inlinePictureSize(width);
  if (size) text = text.replace(INLINE_PICTURE_SIZE, size);
  return processBody(text, { passes: [1] });
}

export function createAboutScreen(): AboutScreen {
  const state = reactive<AboutState>({ about_vesk: null, about_vesk_body: '', failed: false });
  const loads = createScreenLoads();
  const page = loads.resource({
    request: category_json_about,
    take(item) {
      state.about_vesk = item;
      state.about_vesk_body = prepareAboutBody(item.properties.bodyText);
      state.failed = false;
    },
    failed(_failure, shown) {
      // A page already on show stays in place.
      state.failed = !shown;
    },
  });

  function reload_about_data(): void {
    state.failed = false;
    page.load({ overlay: true, now: true });
  }

  function download_file(address: string): void {
    // The same texts in both languages.
    shareLink('vesk app : ', 'שיתוף קובץ', address);
  }

  return {
    state,
    picture: computed(() => uri_image_with_size(state.about_vesk?.properties.image.src)),
    created(): void {
      page.load({ overlay: true });
    },
    enter() {
      loads.enter();
      const asked = takeAboutReload();
      if (!asked && !page.needsReload()) return;
      if (page.state.status !== 'loading') page.load({ overlay: true });
    },
    leave: loads.leave,
    reload_about_data,
    needsReload: loads.needsReload,
    show_the_web(address) {
      openBodyLink(address, download_file);
    },
    download_file,
  };
}
