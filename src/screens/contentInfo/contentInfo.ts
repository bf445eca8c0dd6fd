// The article screen: one article with its pictures, processed body, sharing, further articles of its
// category and the image gallery strip. Every entry of a view loads the article and the strip again.
import { computed, reactive } from 'vue';
import {
  category_json_all_kind_new, category_json_gallery_image, content_page, ContentRequestError,
} from '../../content/allJson';
import { playAddress, processBody } from '../../markup/body';
import {
  check_if_video, show_image_from_youtube,
  uri_image_content_info, uri_image_gallery_home, youtubeEmbedAddress,
} from '../../content/filters';
import type { Article, MediaItem, NewsItem } from '../../content/records';
import { glanceNow } from '../../components/glanceNow';
import { appLanguage, t } from '../../i18n/language';
import { controlName } from '../../i18n/controlNames';
import type { StringKey } from '../../i18n/strings';
import { platform, type PlatformName } from '../../platform';
import { shareWithLink } from '../../core/openExternal';
import { playInModal, restartListOnEntry } from '../../core/appState';
import { copies } from '../../content/copyKinds';
import { createScreenLoads } from '../../content/resource';
import { articleAtHand } from '../../content/readAhead';
import { go } from '../../core/navigation';
import { openBodyLink, openDocument } from '../../markup/documentLinks';
import { galleryThumbSize } from '../../components/galleryThumbs';
import { imageStrip, type StripEntry } from '../../components/galleryStrip';
import { listRowView, type NewsRowView } from '../../content/rows';
import { createVideoPlayer, youtubeVideoId, type VideoPlayer } from '../../player/videoPlayer';
import { categoryOfArticle, type Category, type CategoryNumber } from '../../content/categories';
import { afterPaint } from '../../core/afterPaint';
import {
  isSaved, loadSavedArticle, loadSavedArticles, removeSavedArticle, saveArticle, savedArticles,
} from '../../content/savedArticles';

export interface CategoryRow {
  mainCategory: Category['articleName'];
  color: string;
  header: StringKey;
  more: StringKey;
  kind: CategoryNumber;
}

/** The category row of an article: exact, case-sensitive names; anything else is the President's. */
export function categoryRow(mainCategory: string | null | undefined): CategoryRow {
  const c = categoryOfArticle(mainCategory);
  return { mainCategory: c.articleName, color: c.color, header: c.menuLabel, more: c.more, kind: c.kind };
}

// A percent escape already in a link: it is kept, so an encoded link is never encoded twice.
const ESCAPE = /(%[0-9A-Fa-f]{2})/;

/**
 * The link as the share sheet gets it: percent-decoded on iOS, percent-encoded as a whole address
 * elsewhere (its existing escapes kept as they are). A link that does not decode or encode is shared unchanged.
 */
export function shareLinkFor(link: string, name: PlatformName): string {
  try {
    if (name === 'ios') return decodeURIComponent(link);
    return link.split(ESCAPE).map((piece) => (ESCAPE.test(piece) ? piece : encodeURI(piece))).join('');
  } catch {
    return link;
  }
}

/** True when the record has no media to show as a slide box (missing, empty text or an empty list). */
export function hasNoMedia(media: unknown): boolean {
  return !Array.isArray(media) || media.length === 0;
}

export interface ArticleSlide {
  picture: string;
  /** The media address, played by `show_the_video` when it is a YouTube address. */
  url: string;
  video: boolean;
}

export function articleSlides(media: readonly MediaItem[]): ArticleSlide[] {
  return media.map((item) => ({
    picture: show_image_from_youtube(uri_image_gallery_home(item.url)),
    url: item.url,
    video: check_if_video(item.url),
  }));
}

/** The further articles: the first five of the list without the open article, dated with their writer. */
export function relatedRows(items: readonly NewsItem[], openId: string): Array<NewsRowView & { authorName: string }> {
  return items.slice(0, 5).filter((item) => String(item.id) !== openId).map((item) => {
    const row = listRowView(item);
    return { ...row, authorName: item.authorName, byline: item.authorName };
  });
}

export interface ContentInfoState {
  /** The article's server id, from the route's `contentInfoId`. */
  id_pass: string;
  /** The article on show; null until its first answer. */
  info_articale: Article | null;
  /** The article's title, also the share sheet's text. */
  info_vesk_title: string;
  /** The date line: writer, photographer and publication time (seconds). */
  authorName: string;
  photographerName: string;
  publicationDate: number | null;
  /** The article's category as the server names it; empty until the article arrives. */
  mainCategory: CategoryRow['mainCategory'] | '';
  /** The header bar's title: the category's name. */
  header_of_content_info: string;
  /** The "more on <category>" link's text over the further articles. */
  more_on_news: string;
  /** Colour of the header bar and of the bar over the further articles. */
  color: string;
  /** The article's category number, which "more on" opens. */
  kind: CategoryNumber;
  /** The category's first five items, the further articles (the open one left out when shown). */
  more_in_news_list: NewsItem[];
  /** The article has no media: one picture (`content_image`) stands in place of the slide box. */
  no_image_gallery: boolean;
  content_image: string;
  /** The slide box's media. */
  images_info: MediaItem[];
  /** The body after the markup passes, ready to show. */
  info_vesk_body: string;
  /** The article's `permaLink`, which the share button sends. */
  artical_link: string;
  /** The image gallery strip under the article. */
  array_of_all_images: StripEntry[];
  /** The body is processed and on show; the "more on" bar shows with it. Cleared on every entry. */
  finish_load: boolean;
  /** The further articles have arrived: the share buttons, the gallery bar and the notification panel show. */
  finish_loud: boolean;
  /** The article failed with no saved copy: a notice stands in its place. */
  failed: boolean;
  /** When the article on show was saved, or null when it is fresh. */
  saved_at: number | null;
  /** The server says the article does not exist (no such id, or an empty record): nothing to try again. */
  missing: boolean;
}

/** The server's answer says the article does not exist: no such record, or a record with nothing in it. */
export class ArticleMissing extends Error {
  constructor() {
    super('the article does not exist');
    this.name = 'ArticleMissing';
  }
}

/** True for a record with nothing to show: the server's way of saying there is no such article. */
export function isEmptyArticle(article: Article): boolean {
  return article.title.trim() === '' && article.body.trim() === '';
}

/** True when a failed article request says the article does not exist, rather than that the network failed. */
export function articleIsMissing(failure: unknown): boolean {
  return failure instanceof ArticleMissing || (failure instanceof ContentRequestError && failure.status === 404);
}

function initialState(): ContentInfoState {
  return {
    id_pass: '', info_articale: null, info_vesk_title: '', authorName: '', photographerName: '', publicationDate: null,
    mainCategory: '', header_of_content_info: '', more_on_news: '', color: '#112331', kind: 3,
    more_in_news_list: [], no_image_gallery: false, content_image: '', images_info: [], info_vesk_body: '',
    artical_link: '', array_of_all_images: [], finish_load: false, finish_loud: false,
    failed: false, saved_at: null, missing: false,
  };
}

export function createContentInfoScreen(player: VideoPlayer = createVideoPlayer()) {
  const state = reactive<ContentInfoState>(initialState());

  const mainPicture = computed(() => uri_image_content_info(state.content_image));
  const slides = computed(() => articleSlides(state.images_info));
  const related = computed(() => relatedRows(state.more_in_news_list, state.id_pass));
  const dateLine = computed(() => ({
    date: glanceNow(state.publicationDate, 'numericDateTime').text,
    author: state.authorName,
    photographer: state.photographerName,
  }));

  function takeArticle(article: Article): void {
    state.info_articale = article;
    state.info_vesk_title = article.title;
    state.authorName = article.authorName || '';
    state.photographerName = article.photographer || '';
    state.publicationDate = article.publicationDate ?? null;
  }

  function track(title: string): void {
    const analytics = platform().analytics;
    if (!analytics) return;
    analytics.trackView(title);
    analytics.trackEvent('Category', 'Action', 'Label', title);
  }

  const loads = createScreenLoads();
  // The further articles' category, set by the article's answer.
  let relatedKind: CategoryNumber = 3;
  const relatedList = loads.resource({
    request: () => category_json_all_kind_new('content_page', relatedKind, 5, 0),
    take(page) {
      state.more_in_news_list = page.items;
      state.finish_loud = true;
    },
    // The further articles are left out until they come.
  });

  // Whether the current entry has asked the further articles, and counted its view.
  let relatedAsked = false;
  let viewCounted = false;

  const article = loads.resource<Article>({
    request: () => content_page(state.id_pass).then((answer) => {
      if (isEmptyArticle(answer)) throw new ArticleMissing();
      return answer;
    }),
    copy: () => copies.article(state.id_pass),
    // No copy of the recently opened: an article the reader saved is read from its stored copy.
    standIn: () => loadSavedArticle(state.id_pass, appLanguage()).then((saved) => (
      saved ? { data: saved.article, savedAt: saved.savedAt } : null)),
    atHand: () => articleAtHand(state.id_pass),
    final: articleIsMissing,
    take(answer, savedAt) {
      state.saved_at = savedAt;
      state.failed = false;
      state.missing = false;
      // A saved copy shown in its place is not counted as a view.
      const count = savedAt === null && !viewCounted;
      if (count) viewCounted = true;
      showArticle(answer, count, !relatedAsked);
      relatedAsked = true;
    },
    failed(failure, shown) {
      if (shown) return;
      const missing = articleIsMissing(failure);
      state.failed = !missing;
      state.missing = missing;
    },
  });

  /**
   * Asks the article again, under the overlay unless something of it is on show; its first answer also
   * asks the further articles. A failure is tried again by itself, unless the server says there is no such article.
   */
  function reload_content_page(underOverlay = true): void {
    state.failed = false;
    state.missing = false;
    relatedAsked = false;
    article.load({ overlay: underOverlay && !article.hasContent() && articleAtHand(state.id_pass) === null });
  }

  // Counts the articles taken, so that a body waiting for the paint is dropped once a newer one came.
  let bodyRun = 0;

  /** The body rewritten into the screen; `finish_load` says the article is processed. */
  function showBody(article: Article): void {
    state.info_vesk_body = processBody(article.body, {
      passes: [1, 2, 3], fallbackPicture: article.imageLink, playLabel: controlName('playVideo'),
    });
    state.finish_load = true;
  }

  /**
   * The article into the screen; a saved copy shown in its place is not counted as a view. The title,
   * pictures and date line paint first; the body, the heavy part, is rewritten and shown just after.
   */
  function showArticle(article: Article, fresh: boolean, withRelated: boolean): void {
    takeArticle(article);
    if (fresh) track(article.title);
    const row = categoryRow(article.mainCategory);
    state.color = row.color;
    state.kind = row.kind;
    state.mainCategory = row.mainCategory;
    state.more_on_news = t(row.more);
    state.header_of_content_info = t(row.header);
    if (withRelated) {
      relatedKind = row.kind;
      relatedList.load();
    }
    state.no_image_gallery = hasNoMedia(article.media);
    if (state.no_image_gallery) state.content_image = article.imageLink;
    state.artical_link = article.permaLink;
    // The same media again (a fresh answer after the one at hand) keeps the slide box as it is.
    const media = Array.isArray(article.media) ? article.media : [];
    if (JSON.stringify(media) !== JSON.stringify(state.images_info)) state.images_info = media;
    const run = ++bodyRun;
    afterPaint(() => {
      if (run === bodyRun) showBody(article);
    });
  }

  /** Loads the screen's image gallery strip (on home the same name opens a gallery). */
  function show_image_gallery(): void {
    state.array_of_all_images = [];
    load_strip();
  }

  const strip = loads.resource({
    request: category_json_gallery_image,
    take(galleries) {
      state.array_of_all_images = imageStrip(galleries, galleryThumbSize());
    },
  });

  /** Asks the gallery list for the strip; a failure leaves the strip out until a try by itself brings it. */
  function load_strip(): void {
    strip.load();
  }

  /** The article on show is among the reader's saved articles (its save control is pressed). */
  const saved = computed(() => savedArticles.loaded && state.id_pass !== '' && isSaved(state.id_pass, appLanguage()));

  /** The save control: saves the article on show, or removes it from the saved ones. */
  function toggle_saved(): void {
    const article = state.info_articale;
    if (!article || state.id_pass === '') return;
    const lang = appLanguage();
    if (saved.value) void removeSavedArticle(state.id_pass, lang);
    else void saveArticle(state.id_pass, lang, article);
  }

  /** Every entry of the view: warn when offline, then load the article and the strip again. */
  function enter(contentInfoId: string): void {
    void loadSavedArticles();
    // A leftover overlay (a splash still fading) gives way to the article.
    loads.enter({ lowerLeftover: true });
    viewCounted = false;
    bodyRun++;
    state.finish_load = false;
    state.id_pass = contentInfoId;
    state.artical_link = '';
    reload_content_page();
    show_image_gallery();
  }

  /** Leaving the screen closes an open player and always returns to portrait. */
  function leave(): void {
    loads.leave();
    player.destroy();
    platform().orientation?.lock('portrait');
  }

  /** The "more on" link: the article's category list, started afresh. */
  function show_all_articales_more(): void {
    restartListOnEntry();
    void go('app.contentListScreen', state.kind);
  }

  /** A further article: opens it, scrolled to the top. */
  function show_detailes_articale(id: number | string): void {
    void go('app.contentInfoScreen', id);
  }

  /** A tap on the strip: opens the image gallery at that position of the gallery list. */
  function show_image_gallery1(run_number: number): void {
    void go('app.galleryScreen', run_number);
  }

  /** The share button: the article's title and link to the share sheet. */
  function share_news(): void {
    const name = platform().name;
    shareWithLink(`${t('VESK')}:`, state.info_vesk_title || '', state.artical_link || '', (link) => shareLinkFor(link, name));
  }

  /** Documents go to the phone's viewer (the in-app browser on iOS); other addresses to the in-app browser. */
  function show_the_web(address: string): void {
    openBodyLink(address, openDocument);
  }

  /** A video placeholder in the body: plays its address in the player. */
  function play_you_tube(address: string): void {
    playInModal(playAddress(address));
    player.show_model();
  }

  /** A YouTube slide of the slide box plays its embed address. */
  function show_the_video(address: string): void {
    const id = youtubeVideoId(address);
    if (!id) return;
    playInModal(youtubeEmbedAddress(id));
    player.show_model();
  }

  return {
    state, player, mainPicture, slides, related, dateLine, saved, toggle_saved,
    enter, leave, reload_content_page, show_image_gallery,
    /** Try again: the article again, and the strip when it is empty. */
    retry(): void {
      state.failed = false;
      relatedAsked = false;
      article.load({ overlay: true, now: true });
      if (state.array_of_all_images.length === 0) strip.load({ now: true });
    },
    /** Something of the screen is missing, or its last load failed, and it is not on its way. */
    needsReload: loads.needsReload,
    show_all_articales_more, show_detailes_articale, show_image_gallery1, share_news,
    /** The document opener: the phone's viewer, or the in-app browser on iOS. */
    open_url: openDocument, show_the_web, play_you_tube, show_the_video,
  };
}

export type ContentInfoScreen = ReturnType<typeof createContentInfoScreen>;
