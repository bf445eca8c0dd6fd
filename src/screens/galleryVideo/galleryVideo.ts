// The video gallery screen: the selected video's poster with a play mark and its title over a strip of
// the gallery's videos; the poster plays the video in the screen's player modal. Built afresh on every entry.
import { computed, reactive } from 'vue';
import { category_json_gallery_video } from '../../content/allJson';
import {
  check_if_direct_player, gallery_media_address, uri_image_gallery_home, youtubeEmbedAddress,
} from '../../content/filters';
import type { MediaItem } from '../../content/records';
import { platform } from '../../platform';
import { playInModal } from '../../core/appState';
import { copies } from '../../content/copyKinds';
import { createScreenLoads } from '../../content/resource';
import { galleryThumbSize, thumbItemWidth } from '../../components/galleryThumbs';
import { galleryAt } from '../../content/galleries';
import { createVideoPlayer, youtubeVideoId, type VideoPlayer } from '../../player/videoPlayer';

export interface VideoThumb {
  index: number;
  thumb: string;
  /** The entry's poster path, its title and its video address, unchanged. */
  url: string;
  title: string;
  videoUrl: string;
}

export interface VideoGalleryState {
  /** The selected video's poster path. */
  big_image: string;
  /** The selected video's address, which the poster plays. */
  big_video: string;
  /** The selected video's title. */
  big_title: string;
  /** The gallery has more than one video: the strip of thumbnails shows. */
  show_the_small_image: boolean;
  thumbs: VideoThumb[];
  /** Index of the selected video in the strip. */
  selected: number;
  /** The gallery list failed with no saved copy: a notice stands in place of the gallery. */
  failed: boolean;
  /** When the gallery list on show was saved, or null when it is fresh. */
  saved_at: number | null;
}

/** What the player plays for a gallery video: a direct player as it is, YouTube as its embed; null for nothing. */
export function galleryPlayAddress(video: string): { address: string; direct: boolean } | null {
  if (check_if_direct_player(video)) return { address: video, direct: true };
  const id = youtubeVideoId(video);
  return id ? { address: `${youtubeEmbedAddress(id)}?rel=0&vq=hd1080`, direct: false } : null;
}

export function videoThumbs(media: readonly MediaItem[], size: number = galleryThumbSize()): VideoThumb[] {
  return media.map((item, index) => ({
    index,
    thumb: gallery_media_address(item.url, size, size, thumbItemWidth()),
    url: item.url,
    title: item.title,
    videoUrl: item.videoUrl,
  }));
}

export function createVideoGallery(player: VideoPlayer = createVideoPlayer()) {
  const state = reactive<VideoGalleryState>({
    big_image: '', big_video: '', big_title: '', show_the_small_image: false, thumbs: [], selected: 0,
    failed: false, saved_at: null,
  });
  const loads = createScreenLoads();
  const bigPicture = computed(() => uri_image_gallery_home(state.big_image));
  let position: string | number | null | undefined = null;

  /** Makes a video of the strip the one on show. */
  function select(thumb: Pick<VideoThumb, 'index' | 'url' | 'title' | 'videoUrl'>): void {
    state.selected = thumb.index;
    state.big_image = thumb.url;
    state.big_video = thumb.videoUrl;
    state.big_title = thumb.title;
  }

  const list = loads.resource({
    request: category_json_gallery_video,
    copy: () => copies.videoGalleries,
    take(galleries, savedAt) {
      state.saved_at = savedAt;
      state.failed = false;
      const media = galleryAt(galleries, position)?.media ?? [];
      state.thumbs = videoThumbs(media);
      state.show_the_small_image = media.length > 1;
      const first = state.thumbs[0];
      if (first) select(first);
    },
    failed(_failure, shown) {
      state.failed = !shown;
    },
  });

  /** Every entry: the gallery at the route's position (`contentVideoId`), its first video selected. */
  function enter(at: string | number | null | undefined): void {
    position = at;
    state.failed = false;
    loads.enter();
    list.load({ overlay: true });
  }

  /** Plays the selected video; a direct player is announced by the phone's plain alert first. */
  function show_the_video(): void {
    const play = galleryPlayAddress(state.big_video);
    if (!play) return;
    playInModal(play.address);
    if (!play.direct) {
      player.show_model();
      return;
    }
    const alert = platform().dialog?.alert('ok');
    if (alert) void alert.then(() => player.show_model(), () => player.show_model());
    else player.show_model();
  }

  return {
    state, bigPicture, player, enter, select, show_the_video,
    /** Leaving: the player closes and the tries end. */
    leave(): void {
      player.destroy();
      loads.leave();
    },
    /** Try again: the gallery list, now. */
    retry: (): void => list.load({ overlay: true, now: true }),
    needsReload: loads.needsReload,
  };
}
