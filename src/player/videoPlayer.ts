// The video player modal: each screen that plays video creates one. It plays the address in
// `appState.text`, frees the rotation while open and returns the app to portrait on every way of
// closing. A removed modal is built afresh (a new frame) for the next video.
import { reactive } from 'vue';
import { platform, type Platform } from '../platform';
import { getSetting, setSetting } from '../core/settings';
import { change_only_style } from '../frame/textSize';
import { GetYouTubeID, VIDEO_ID } from '../content/filters';
import { playerClosed, playerOpened } from './openPlayers';

const YOUTUBE_PATH = /^\/(?:embed|shorts|live|v)\/([^/]+)/;

/**
 * The YouTube video id an address names, in any of its usual forms: watch ("watch?v=ID"), short
 * ("youtu.be/ID", "/shorts/ID") and embed ("/embed/ID"). Other addresses are read as the body's
 * frames are (an embed address under the configured embed base); any other host names no video.
 */
export function youtubeVideoId(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  const host = url?.hostname.toLowerCase().replace(/^(?:www|m)\./, '') ?? '';
  let id: string | null | undefined;
  if (url && host === 'youtu.be') id = url.pathname.split('/')[1];
  else if (url && (host === 'youtube.com' || host === 'youtube-nocookie.com')) {
    id = url.searchParams.get('v') ?? YOUTUBE_PATH.exec(url.pathname)?.[1];
  }
  if (id && VIDEO_ID.test(id)) return id;
  return GetYouTubeID(text);
}

export interface VideoPlayerState {
  /** True from `show_model` until the modal is removed. */
  open: boolean;
  /** Counts the modal instances: a new one after every removal. */
  instance: number;
}

export interface VideoPlayer {
  readonly state: VideoPlayerState;
  /** Opens the modal ("model" is modal) on the address now in `appState.text`. */
  show_model(): void;
  /** Closes the video player (its "x" button): back to portrait, then remove the modal. Nothing to do with logging in. */
  closeLogin(): void;
  /** Back to portrait: clears `unlockOrientation`, locks portrait and re-selects the size sheet (no style of the player changes). */
  change_style(): void;
  /** The modal was hidden another way (back key, Escape): remove it. */
  hidden(): void;
  /** The owning screen goes away or stops showing: remove an open modal. */
  destroy(): void;
}

let hookedPlatform: Platform | null = null;

// Every player, when it is created, subscribes to the phone's rotations; the subscription outlives the
// player, so the return to portrait after closing also picks the portrait size sheet again. Each
// rotation runs the same re-selection whoever subscribed, so one listener per platform stands for all
// of them instead of a pile that grows with every player made.
function hookOrientation(): void {
  const current = platform();
  if (hookedPlatform === current) return;
  hookedPlatform = current;
  current.on('orientationchange', () => change_only_style());
}

export function createVideoPlayer(): VideoPlayer {
  hookOrientation();
  const state = reactive<VideoPlayerState>({ open: false, instance: 0 });

  function change_style(): void {
    setSetting('unlockOrientation', 'false');
    platform().orientation?.lock('portrait');
    change_only_style();
  }

  function remove(): void {
    playerClosed(player);
    if (!state.open) return;
    state.open = false;
    state.instance++;
    if (getSetting('unlockOrientation') === 'true') change_style();
  }

  const player: VideoPlayer = {
    state,
    show_model() {
      setSetting('unlockOrientation', 'true');
      platform().orientation?.unlock();
      state.open = true;
      playerOpened(player);
    },
    closeLogin() {
      change_style();
      remove();
    },
    change_style,
    hidden: remove,
    destroy: remove,
  };
  return player;
}

/**
 * The sandbox of every outside player frame (the video player and the live player): the player's scripts
 * run on its own origin and it may go full screen, but it can neither navigate the app's page nor open
 * windows.
 */
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
