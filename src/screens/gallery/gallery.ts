// The image gallery screen: the gallery at a position of the server's image gallery list, as a large
// picture slider with captions over a strip of thumbnails. Built afresh on every entry.
import { reactive } from 'vue';
import { category_json_gallery_image } from '../../content/allJson';
import { gallery_media_address } from '../../content/filters';
import type { Gallery } from '../../content/records';
import { windowWidth } from '../../platform/viewport';
import { copies } from '../../content/copyKinds';
import { createScreenLoads } from '../../content/resource';
import { galleryThumbSize, thumbItemWidth } from '../../components/galleryThumbs';
import { galleryAt } from '../../content/galleries';

/** Size of the image gallery's large pictures, by width. */
export function galleryLargeSize(width: number = windowWidth()): { width: number; height: number } {
  if (width <= 360) return { width: 360, height: 300 };
  if (width <= 480) return { width: 480, height: 400 };
  if (width <= 720) return { width: 720, height: 600 };
  return { width: 1280, height: 1000 };
}

export interface GallerySlide {
  index: number;
  large: string;
  thumb: string;
  /** The media entry's title, shown as text; empty when missing. */
  caption: string;
}

export function gallerySlides(gallery: Gallery, width: number = windowWidth()): GallerySlide[] {
  const thumb = galleryThumbSize(width);
  const large = galleryLargeSize(width);
  return gallery.media.map((item, index) => ({
    index,
    large: gallery_media_address(item.url, large.width, large.height, width),
    thumb: gallery_media_address(item.url, thumb, thumb, thumbItemWidth(width)),
    caption: item.title ?? '',
  }));
}

export interface ImageGalleryState {
  /** The gallery's name, shown over the slider. */
  title_of_gallery_image: string;
  slides: GallerySlide[];
  /** Index of the slide on show. */
  shown: number;
  /** The gallery list failed with no saved copy: a notice stands in place of the gallery. */
  failed: boolean;
  /** When the gallery list on show was saved, or null when it is fresh. */
  saved_at: number | null;
}

export function createImageGallery() {
  const state = reactive<ImageGalleryState>({
    title_of_gallery_image: '', slides: [], shown: 0, failed: false, saved_at: null,
  });
  const loads = createScreenLoads();
  let position: string | number | null | undefined = null;
  const list = loads.resource({
    request: category_json_gallery_image,
    copy: () => copies.imageGalleries,
    take(galleries, savedAt) {
      state.saved_at = savedAt;
      state.failed = false;
      const gallery = galleryAt(galleries, position);
      state.title_of_gallery_image = gallery?.title ?? '';
      state.slides = gallery ? gallerySlides(gallery) : [];
    },
    failed(_failure, shown) {
      state.failed = !shown;
    },
  });

  /** Empties the screen, then fills it with the gallery at the route's position. */
  function enter(at: string | number | null | undefined): void {
    position = at;
    state.title_of_gallery_image = '';
    state.slides = [];
    state.shown = 0;
    state.failed = false;
    loads.enter();
    list.load({ overlay: true });
  }

  /** A tap on a picture of the strip or the slider: the slide to move to, or null when it is on show. */
  function select(index: number): number | null {
    if (index === state.shown || index < 0 || index >= state.slides.length) return null;
    state.shown = index;
    return index;
  }

  /** The slider reports the slide it moved to by a swipe. */
  function showing(index: number): void {
    state.shown = index;
  }

  return {
    state, enter, select, showing,
    leave: loads.leave,
    /** Try again: the gallery list, now. */
    retry: (): void => list.load({ overlay: true, now: true }),
    needsReload: loads.needsReload,
  };
}
