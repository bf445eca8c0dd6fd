// Presentation operations: pure transforms of record fields into picture addresses,
// video addresses, dates and excerpts. Picture addresses ask the content server for a
// crop that fits the slot at the current window width W, so no picture is fetched at full
// size. Each width-dependent operation takes an optional width and pixel ratio for tests; by
// default it reads the window's afresh. On denser screens the crops grow (pictureSizes.ts).
import { pixelRatio, windowWidth } from '../platform/viewport';
import { columnWidth, crispQuery, crispSize, measureWidth, textUnit } from './pictureSizes';
import { deployment } from '../core/deployment';
import { showNoConnectionAlert } from '../core/dialogs';
import { isWebAddress, parseWebAddress } from '../core/webAddress';

/** The picture shipped with the app for every missing image path. */
export const DEFAULT_IMAGE = 'img/defolt_img.jpg';

/** A record field bound into a screen: a text, or missing. */
export type MaybeText = string | null | undefined;

/** The input as a text; anything else (missing, null, another kind) is empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function beforeQuery(text: string): string {
  const at = text.indexOf('?');
  return at < 0 ? text : text.slice(0, at);
}

/** A band of a size table: its upper limit, whether that limit belongs to it, and its value. */
type Band<T> = readonly [limit: number, inclusive: boolean, value: T];

/** The value of the first band W falls into, else the value above the last band. */
function byWidth<T>(width: number, bands: ReadonlyArray<Band<T>>, above: T): T {
  for (const [limit, inclusive, value] of bands) {
    if (inclusive ? width <= limit : width < limit) return value;
  }
  return above;
}

const server = (): string => deployment().URL_SERVER_VELDO;

const LIST_ROW_CROP: ReadonlyArray<Band<string>> = [
  [360, true, 'anchor=center&mode=crop&width=96&height=78'],
  [480, true, 'anchor=center&mode=crop&width=110&height=90&mode'],
  [720, true, 'anchor=center&mode=crop&width=180&height=146&mode'],
  [1024, true, 'anchor=center&mode=crop&width=220&height=180&mode'],
];
const LIST_ROW_CROP_WIDEST = 'anchor=center&mode=crop&width=220&height=179&mode';

const SERVICE_CROP: ReadonlyArray<Band<string>> = [
  [360, true, 'anchor=center&mode=crop&width=173&height=160'],
  [480, true, 'anchor=center&mode=crop&width=230&height=210'],
  [720, true, 'anchor=center&mode=crop&width=345&height=295'],
  [1024, true, 'anchor=center&mode=crop&width=615&height=450'],
];
const SERVICE_CROP_WIDEST = 'anchor=center&mode=crop&width=220&height=179';

const PAGE_SIZE: ReadonlyArray<Band<string>> = [
  [360, false, '?width=1024&height=700&mode=crop'],
  [480, false, '?width=360&height=300&mode=crop'],
  [720, false, '?width=480&height=300&mode=crop'],
  [1024, false, '?width=720&height=600&mode=crop'],
];
const PAGE_SIZE_WIDEST = '?width=1024&height=700&mode=crop';

const GALLERY_SIZE: ReadonlyArray<Band<string>> = [
  [360, false, '?width=320&height=250&mode=crop'],
  [480, false, '?width=360&height=300&mode=crop'],
  [720, false, '?width=480&height=300&mode=crop'],
];
const GALLERY_SIZE_WIDEST = '?width=720&height=600&mode=crop';

const STRIP_ITEM_WIDTH: ReadonlyArray<Band<number>> = [
  [360, false, 130],
  [480, false, 150],
  [719, false, 170],
  [1024, false, 240],
];
const STRIP_ITEM_WIDTH_WIDEST = 380;

/** An article picture cropped by `crop`; missing input or an empty path gives the default image. */
function articlePicture(input: MaybeText, crop: string): string {
  const path = beforeQuery(textOf(input));
  return path === '' ? DEFAULT_IMAGE : `${server()}${path}?${crop}`;
}

/** Picture of a list row: its thumbnail is 6 text units wide. */
export function uri_image(input: MaybeText, width: number = windowWidth(), ratio: number = pixelRatio()): string {
  return articlePicture(input, crispQuery(byWidth(width, LIST_ROW_CROP, LIST_ROW_CROP_WIDEST), 6 * textUnit(width), ratio));
}

const leadCrop = (width: number): string => (width < 800
  ? 'anchor=center&mode=crop&width=800&height=600'
  : 'anchor=center&mode=crop&width=1024&height=800');

/** Picture of the lead item of a block, across its column. */
export function uri_image_first_article(input: MaybeText, width: number = windowWidth(), ratio: number = pixelRatio()): string {
  return articlePicture(input, crispQuery(leadCrop(width), columnWidth(width), ratio));
}

/** The article screen's picture: the crop of a lead item, across the article's text column. */
export function uri_image_content_info(input: MaybeText, width: number = windowWidth(), ratio: number = pixelRatio()): string {
  return articlePicture(input, crispQuery(leadCrop(width), measureWidth(width), ratio));
}

/** Picture of a service tile or row (two tiles to a column); unlike the article pictures an empty path is still sent. */
export function uri_image_service(input: MaybeText, width: number = windowWidth(), ratio: number = pixelRatio()): string {
  const text = textOf(input);
  if (text === '') return DEFAULT_IMAGE;
  const crop = crispQuery(byWidth(width, SERVICE_CROP, SERVICE_CROP_WIDEST), columnWidth(width) / 2, ratio);
  return `${server()}${beforeQuery(text)}?${crop}`;
}

/** Full-width picture of a page; the input is a path without a query and is used whole. */
export function uri_image_with_size(input: MaybeText, width: number = windowWidth(), ratio: number = pixelRatio()): string {
  const text = textOf(input);
  if (text === '') return DEFAULT_IMAGE;
  return `${server()}${text}${crispQuery(byWidth(width, PAGE_SIZE, PAGE_SIZE_WIDEST), width, ratio)}`;
}

/** YouTube's embed address of a video. */
export function youtubeEmbedAddress(videoId: string): string {
  return `${deployment().YOUTUBE_EMBED_BASE}/embed/${videoId}`;
}

export type YouTubeThumbnailVariant = 'sddefault' | 'hqdefault' | 'maxresdefault';

/** YouTube's thumbnail picture of a video in one of its variants. */
export function youtubeThumbnailAddress(videoId: string, variant: YouTubeThumbnailVariant): string {
  return `${deployment().YOUTUBE_THUMB_BASE}/vi/${videoId}/${variant}.jpg`;
}

/** A slide-box or gallery picture: a server media path cropped, or a YouTube watch address's thumbnail. */
export function uri_image_gallery_home(input: MaybeText, width: number = windowWidth(), ratio: number = pixelRatio()): string {
  const text = textOf(input);
  if (text.includes('media')) {
    return beforeQuery(`${server()}${text}`) + crispQuery(byWidth(width, GALLERY_SIZE, GALLERY_SIZE_WIDEST), width, ratio);
  }
  if (check_if_video(text)) {
    const id = GetYouTubeID(text);
    return id === null ? DEFAULT_IMAGE : youtubeThumbnailAddress(id, 'sddefault');
  }
  return DEFAULT_IMAGE;
}

/** Raises YouTube thumbnails to the largest variant, except on the narrowest windows. */
export function show_image_from_youtube(input: MaybeText, width: number = windowWidth()): string {
  const text = textOf(input);
  if (text === '' || width < 320) return text;
  return text.replace('hqdefault', 'maxresdefault').replace('sddefault', 'maxresdefault');
}

/**
 * True when `url` lies under `prefix`: the same scheme, the same host and port, and a path that starts
 * with the prefix's path. Never a substring test: an address that merely mentions the prefix elsewhere
 * (in its query, say) is not under it.
 */
function isUnder(url: URL, prefix: string, extraPath = ''): boolean {
  const base = parseWebAddress(prefix);
  if (!base) return false;
  const path = base.pathname.replace(/\/$/, '') + extraPath;
  return url.protocol === base.protocol && url.host === base.host && url.pathname.startsWith(path);
}

// YouTube's own hosts; the embed base of the settings (the demo's local player) counts as one too.
const YOUTUBE_HOSTS: ReadonlySet<string> = new Set([
  'youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com',
]);

/** A YouTube video id: letters, digits, "_" and "-" only, so it is safe inside an address path. */
export const VIDEO_ID = /^[\w-]+$/;

/** The path start of an embed address on this address's host ("/embed/", or under the embed base), or null. */
function embedPath(url: URL): string | null {
  if (isUnder(url, deployment().YOUTUBE_EMBED_BASE, '/embed/')) {
    return `${parseWebAddress(deployment().YOUTUBE_EMBED_BASE)!.pathname.replace(/\/$/, '')}/embed/`;
  }
  return YOUTUBE_HOSTS.has(url.hostname.toLowerCase()) ? '/embed/' : null;
}

/** The address as a YouTube address (on a YouTube host or under the embed base), or null. */
function youtubeUrl(input: MaybeText): URL | null {
  const url = parseWebAddress(textOf(input));
  if (!url) return null;
  return YOUTUBE_HOSTS.has(url.hostname.toLowerCase()) || embedPath(url) !== null ? url : null;
}

/** True for a media address that is a YouTube video. */
export function check_if_video(input: MaybeText): boolean {
  return youtubeUrl(input) !== null;
}

/**
 * The YouTube video id of an embed address (the path piece after "/embed/") or of a watch address (its
 * "v" value); null for any other address, Facebook's included, and for an id that is not one.
 */
export function GetYouTubeID(input: MaybeText): string | null {
  const url = youtubeUrl(input);
  if (!url) return null;
  const embed = embedPath(url);
  const id = embed && url.pathname.startsWith(embed)
    ? url.pathname.slice(embed.length).split('/')[0]
    : url.searchParams.get('v');
  return id && VIDEO_ID.test(id) ? id : null;
}

/**
 * True for an address played as it stands in the frame: one under Dacast's iframe-player prefix, or a
 * page of Facebook's web host over https.
 */
export function check_if_direct_player(input: MaybeText): boolean {
  const url = parseWebAddress(textOf(input));
  if (!url) return false;
  const { DACAST_PLAYER_PREFIX, FACEBOOK_HOST } = deployment();
  const facebook = FACEBOOK_HOST !== '' && url.protocol === 'https:' && url.hostname === FACEBOOK_HOST.toLowerCase();
  return facebook || (DACAST_PLAYER_PREFIX !== '' && isUnder(url, DACAST_PLAYER_PREFIX));
}

/**
 * A gallery picture cropped to width by height, grown on denser screens to cover the `shown` width
 * (by default the crop's own). Gallery paths have the form /media/<folder>/<file>[?query]; a path
 * with fewer pieces gives the default image.
 */
export function gallery_media_address(input: MaybeText, width: number, height: number, shown: number = width,
  ratio: number = pixelRatio()): string {
  const pieces = textOf(input).split('/');
  if (pieces.length < 4) return DEFAULT_IMAGE;
  const [p0, p1, p2, p3 = ''] = pieces;
  const size = crispSize(width, height, shown, ratio);
  return `${server()}${p0}/${p1}/${p2}/${beforeQuery(p3)}?width=${size.width}&height=${size.height}&mode=crop`;
}

/** The first six words and " ..." when the text has more, else the text unchanged. */
export function only_few_rext(input: MaybeText): string {
  const text = textOf(input);
  const words = text.split(' ');
  return words.length > 6 ? `${words.slice(0, 6).join(' ')} ...` : text;
}

/** The kept names of two of the times' formats (content/times.ts): the hour "HH:mm" and the date "dd.MM.yyyy". */
export { clockText as change_to_date, dateText as publicationDateText } from './times';

/**
 * Admits an address as the source of the video player frame. Only http: and https:
 * addresses are admitted; anything else (javascript:, data:, relative paths) gives null
 * and no player loads.
 */
export function trustAsResourceUrl(input: MaybeText): string | null {
  const text = textOf(input);
  return isWebAddress(text.trim()) ? text : null;
}

/** Raises the no-connection alert when the online flag is not true; never blocks anything. */
export function check_internet(online: unknown): true {
  if (online !== true) showNoConnectionAlert();
  return true;
}

/** Width in pixels of one item of a horizontal gallery strip. */
export function my_size_width(_ignored?: unknown, width: number = windowWidth()): number {
  return byWidth(width, STRIP_ITEM_WIDTH, STRIP_ITEM_WIDTH_WIDEST);
}
