// News articles of the three categories, generated from a seed. Each story is planned once and
// written out in both languages, so the Hebrew and English lists tell the same news under
// different ids (1xxxx Hebrew, 2xxxx English).

import type { MediaItem } from '../../src/content/records';
import type { Random } from '../random';
import type { PictureLabels } from '../media/labels';
import {
  AUTHORS, BODY_TEXTS, CATEGORIES, CITIES, COUNTRIES, MINISTRIES, PARAGRAPHS, PHOTOGRAPHERS, STORIES, TOPICS,
  type CategoryName, type Lang, type Pair,
} from './phrases';
import { escapeHtml, stripTags } from './html';
import { dacastAddress, facebookVideoAddress, youtubeEmbed, youtubeId, youtubeWatch } from './videos';
import type { WireArticle, WireNewsItem } from './wire';

/**
 * Must stay below 1000: ids reserve a block of a thousand for each category, and a larger count
 * would run into the next block.
 */
export const ARTICLES_PER_CATEGORY = 80;
export const PERMALINK_BASE = 'https://www.vesk.example';

/**
 * One article in one language, in the two shapes the server sends: `article` for the look-up by
 * id, and `item` for lists and search results. The item carries the id and sub-title, the article
 * the body.
 */
export interface StoredArticle {
  id: number;
  lang: Lang;
  category: CategoryName;
  /** Position in its category, newest first, from 0. */
  position: number;
  article: WireArticle;
  item: WireNewsItem;
  /** Lower-case plain text of title, sub-title and body, for the search. */
  searchText: string;
}

/**
 * Values for the placeholders in the story texts. The keys must equal the placeholder names, since
 * `fill` looks them up by name.
 */
interface Slots {
  city: Pair;
  country: Pair;
  ministry: Pair;
  topic: Pair;
  n: number;
}

/**
 * Everything random about a story, drawn once before writing. `write` gets no random source, so
 * the Hebrew and English versions cannot drift apart.
 */
interface Plan {
  category: CategoryName;
  position: number;
  template: number;
  slots: Slots;
  publicationDate: number;
  author: Pair;
  photographer: Pair;
  paragraphs: Pair[];
  videos: string[];
  dacast: string;
  facebook: string;
}

export function articleId(lang: Lang, category: CategoryName, position: number): number {
  // With a category at index 0, Hebrew position 0 gives 10000 + 1000 + 0 + 1 = 11001, and English
  // position 19 gives 20000 + 1000 + 19 + 1 = 21020. The two languages of a story thus differ by
  // exactly 10000.
  return (lang === 'he' ? 10000 : 20000) + (CATEGORIES.indexOf(category) + 1) * 1000 + position + 1;
}

/**
 * The draws run in the order written here and share one sequence with all later content. Adding,
 * removing or moving one changes what the same seed produces from that point on.
 */
function plan(random: Random, category: CategoryName, position: number, template: number, publicationDate: number): Plan {
  const pool = PARAGRAPHS[category];
  // The second paragraph is found by stepping 1 to length - 1 places on from this one and wrapping
  // round, so it is never the same paragraph. In a pool of 6 with 4 drawn first, the second can be
  // 5, 0, 1, 2 or 3. The pool needs at least two entries.
  const first = random.int(0, pool.length - 1);
  return {
    category,
    position,
    template,
    slots: {
      city: random.pick(CITIES), country: random.pick(COUNTRIES), ministry: random.pick(MINISTRIES),
      topic: random.pick(TOPICS), n: random.int(12, 480),
    },
    publicationDate,
    author: random.pick(AUTHORS),
    photographer: random.pick(PHOTOGRAPHERS),
    paragraphs: [pool[first]!, pool[(first + 1 + random.int(0, pool.length - 2)) % pool.length]!],
    videos: [youtubeId(random), youtubeId(random)],
    dacast: dacastAddress(random),
    facebook: facebookVideoAddress(random),
  };
}

function fill(text: Pair, lang: Lang, slots: Slots): string {
  // Only these five names are replaced; any other text in braces stays as it is. The result is
  // plain text, so callers that put it into HTML escape it afterwards.
  return text[lang].replace(/\{(city|country|ministry|topic|n)\}/g, (_all, key: keyof Slots) => {
    const value = slots[key];
    return typeof value === 'number' ? String(value) : value[lang];
  });
}

function slug(title: string, lang: Lang): string {
  // Each run of other characters becomes one hyphen, and hyphens at the ends are cut: `The
  // President's visit!` becomes `the-president-s-visit`. The `u` flag makes the classes cover
  // Hebrew letters too.
  const words = title.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '');
  return lang === 'he' ? encodeURIComponent(words) : words;
}

/** mainCategory as the server spells it: President news comes under several spellings. */
function mainCategory(category: CategoryName, position: number): string {
  if (category !== 'President') return category;
  // Positions 0, 1 and 2 take the three spellings in turn and position 3 starts again, so readers
  // of the field cannot rely on one exact text.
  return ['President', 'Presidency', 'president'][position % 3]!;
}

/**
 * Stores what is to be drawn at an address and hands the address back, so that no picture is
 * linked without its label. The path must come without a query, because the media route looks
 * labels up by path alone.
 */
function picture(labels: PictureLabels, path: string, text: string, caption: string, hue: number, lang: Lang): string {
  labels.set(path, { text, caption, hue, rtl: lang === 'he' });
  return path;
}

/**
 * Base hue of each category in degrees; the pictures shift it and wrap at 360.
 */
const CATEGORY_HUE: Record<CategoryName, number> = { Vesk: 115, PrimeMinister: 207, President: 4 };

/**
 * The position decides the slides. There are three kinds of answer: undefined leaves the `media`
 * key out of the record altogether, an empty array is sent as such, and otherwise there are one to
 * three slides.
 */
function mediaFor(p: Plan, lang: Lang, id: number, title: string, labels: PictureLabels): MediaItem[] | undefined {
  const hue = CATEGORY_HUE[p.category];
  const photo = (n: number, caption: string): MediaItem => ({
    url: picture(labels, `/media/${id}/photo-${n}.jpg`, title, `${id} · ${n}`, (hue + n * 25) % 360, lang),
    title: caption,
    videoUrl: '',
  });
  const watch = (n: number) => youtubeWatch(p.videos[n]!);
  const caption = BODY_TEXTS.picture[lang];
  const { category, position } = p;
  if (position === 0 && category !== 'President') {
    // Lead item with a video: a playable slide first, then pictures.
    return [{ url: watch(0), title: BODY_TEXTS.video[lang], videoUrl: watch(0) }, photo(1, caption), photo(2, '')];
  }
  if (position === 0) return [photo(1, caption), photo(2, caption), photo(3, '')];
  // The second slide here is a picture that also carries a video address, unlike a lead slide,
  // whose own address is the video.
  if (position === 1 && category === 'Vesk') return [photo(1, caption), { ...photo(2, caption), videoUrl: watch(1) }];
  if (position === 2) {
    // Slides whose addresses are YouTube watch addresses.
    return [
      { url: `${watch(0)}&t=5`, title: BODY_TEXTS.video[lang], videoUrl: watch(0) },
      { url: watch(1), title: '', videoUrl: '' },
      photo(1, caption),
    ];
  }
  // The order of these tests matters because they overlap. Position 25 matches both this one and
  // the next and gets no media; position 33 matches the next two and gets a plain picture without
  // a video.
  if (position % 7 === 4) return undefined;
  if (position % 4 === 1) return [photo(1, caption)];
  if (position % 9 === 6) return [{ ...photo(1, caption), videoUrl: watch(0) }];
  return [];
}

function imageLink(p: Plan, id: number, title: string, lang: Lang, labels: PictureLabels): string {
  const { position, category } = p;
  // Leaves without registering a label, so these items have no main picture: position 2 of
  // President, and positions 8, 19, 30 and so on in each category.
  if ((position === 2 && category === 'President') || (position > 2 && position % 11 === 8)) return '';
  // Neighbouring items get neighbouring shades of their category's colour.
  const hue = (CATEGORY_HUE[category] + ((position * 13) % 50) - 25 + 360) % 360;
  // The shade moves up to 25 below or 24 above the base. Adding 360 before the remainder keeps it
  // from going negative: President at position 0 gives 4 - 25 + 360 = 339.
  const path = picture(labels, `/media/${id}/main.jpg`, title, String(id), hue, lang);
  // Some addresses come with a query of the content system's own; the app replaces it.
  return position % 3 === 1 ? `${path}?crop=0.0,0.1,0.0,0.1&cropmode=percentage&width=640&height=480&rnd=1311` : path;
}

function youtubeFrame(id: string): string {
  return `<p><iframe width="560" height="315" src="${youtubeEmbed(id)}" frameborder="0" allowfullscreen></iframe></p>`;
}

function directFrame(src: string): string {
  // The address goes into an attribute, so it is escaped; a bare `&` or quote in it would
  // otherwise be read as markup.
  return `<p><iframe src="${escapeHtml(src)}" width="590" height="431" frameborder="0" scrolling="no" allowfullscreen></iframe></p>`;
}

function docLink(id: number, ext: 'pdf' | 'doc' | 'docx', lang: Lang): string {
  // The extension picks both the file name and the link text, so `BODY_TEXTS` needs an entry for
  // each extension allowed here.
  return `<p><a href="/media/${id}/statement-${id}.${ext}" target="_blank">${escapeHtml(BODY_TEXTS[ext][lang])}</a></p>`;
}

function bodyPicture(id: number, title: string, lang: Lang, labels: PictureLabels, hue: number): string {
  // The label is stored under the bare path, while the tag below asks for it with a size. The hue
  // is turned by 180 degrees, so a Vesk body picture has 295 and stands out from the main one.
  const path = picture(labels, `/media/${id}/inline.jpg`, title, `${id} · ${BODY_TEXTS.picture[lang]}`, (hue + 180) % 360, lang);
  return `<p><img src="${path}?width=500&amp;height=375" alt="${escapeHtml(BODY_TEXTS.picture[lang])}" width="500" height="375" style="width: 500px; height: 375px;" /></p>`;
}

const WEB_LINK = 'https://www.gov.tavel.example/';
const OUTSIDE_PICTURE = 'https://www.gov.tavel.example/images/emblem.png';

function hostilePieces(lang: Lang): string {
  // Three of these pieces call `window.__veskTrap` if a page lets them run, which makes it
  // observable. The braces text is escaped and only has to show up as written.
  return [
    `<script>window.__veskTrap()</script>`,
    `<p>${escapeHtml(BODY_TEXTS.braces[lang])}</p>`,
    `<p><img src=x onerror="window.__veskTrap()"></p>`,
    `<p><a href="javascript:window.__veskTrap()">${escapeHtml(BODY_TEXTS.hostileLink[lang])}</a></p>`,
  ].join('\n');
}

function body(p: Plan, lang: Lang, id: number, title: string, labels: PictureLabels): string {
  // Escaping happens after the placeholders are filled, so the inserted values are covered as
  // well.
  const parts = [`<p>${escapeHtml(fill(STORIES[p.category][p.template]!.lead, lang, p.slots))}</p>`];
  const hue = CATEGORY_HUE[p.category];
  const web = `<p><a href="${WEB_LINK}" target="_blank">${escapeHtml(BODY_TEXTS.web[lang])}</a></p>`;
  // The first five positions have fixed contents, so each kind of embedded piece can be found at a
  // known id whatever the seed.
  switch (p.position) {
    case 0:
      parts.push(bodyPicture(id, title, lang, labels, hue), youtubeFrame(p.videos[0]!), docLink(id, 'pdf', lang), web);
      break;
    case 1:
      parts.push(directFrame(p.dacast), docLink(id, 'docx', lang));
      break;
    case 2:
      // Two frames in one body.
      parts.push(youtubeFrame(p.videos[1]!), directFrame(p.facebook), docLink(id, 'doc', lang));
      break;
    case 3:
      parts.push(directFrame(p.facebook), bodyPicture(id, title, lang, labels, hue),
        `<p><img src="${OUTSIDE_PICTURE}" alt="" width="120" height="120" style="float: left; width: 120px;" /></p>`);
      break;
    case 4:
      parts.push(hostilePieces(lang), web);
      break;
    default: {
      // All seven candidates are built although one is used, so the inline picture's label is
      // registered even where the body does not show it.
      const extra = [docLink(id, 'pdf', lang), web, bodyPicture(id, title, lang, labels, hue),
        youtubeFrame(p.videos[0]!), '', docLink(id, 'docx', lang), directFrame(p.dacast)];
      // Position 5 takes the `docx` link and position 7 the `pdf` link. Position 11 lands on the
      // empty string and gets no extra, which the filter below removes so that no blank line is
      // left.
      parts.push(extra[p.position % extra.length]!);
    }
  }
  parts.push(...p.paragraphs.map((para) => `<p>${escapeHtml(para[lang])}</p>`));
  return parts.filter(Boolean).join('\n');
}

/**
 * Turns a plan into one language's records. The title has to come first, as the picture labels and
 * the public address are made from it; the three calls after it also add their pictures to
 * `labels`.
 */
function write(p: Plan, lang: Lang, labels: PictureLabels): StoredArticle {
  const id = articleId(lang, p.category, p.position);
  const story = STORIES[p.category][p.template]!;
  const title = fill(story.title, lang, p.slots);
  const subTitle = fill(story.subTitle, lang, p.slots);
  const media = mediaFor(p, lang, id, title, labels);
  const link = imageLink(p, id, title, lang, labels);
  const html = body(p, lang, id, title, labels);
  const article: WireArticle = {
    title,
    body: html,
    authorName: p.author[lang],
    photographer: p.photographer[lang],
    publicationDate: p.publicationDate,
    imageLink: link,
    mainCategory: mainCategory(p.category, p.position),
    ...(media ? { media } : {}),
    // One article in each category has no public address.
    ...(p.position === 5 ? {} : { permaLink: `${PERMALINK_BASE}/${lang}/news/${slug(title, lang)}-${id}` }),
  };
  // `media` is the same array as in the article above, so changing it through one record would
  // change the other too.
  const item: WireNewsItem = {
    id, title, subTitle, publicationDate: p.publicationDate, authorName: p.author[lang], imageLink: link,
    ...(media ? { media } : {}),
  };
  // Lower case here has to match `searchWords`, which lowers the keywords before they are compared
  // with this text.
  const searchText = `${title} ${subTitle} ${stripTags(html)}`.toLowerCase();
  return { id, lang, category: p.category, position: p.position, article, item, searchText };
}

/** Every article of both languages, newest first within each category. */
export function generateArticles(random: Random, now: number, labels: PictureLabels): StoredArticle[] {
  const out: StoredArticle[] = [];
  for (const category of CATEGORIES) {
    const templates = STORIES[category].length;
    const offset = random.int(0, templates - 1);
    // Times are in seconds. The newest article of each category is 20 to 90 minutes older than
    // `now`.
    let time = now - random.int(20, 90) * 60;
    for (let position = 0; position < ARTICLES_PER_CATEGORY; position++) {
      // Walk the story templates in order so neighbouring articles differ, from a seeded start.
      const p = plan(random, category, position, (offset + position) % templates, time);
      out.push(write(p, 'he', labels), write(p, 'en', labels));
      // Going back 2 to 9 hours each time makes dates fall strictly with the position, so position
      // 0 is the newest. It comes after both languages are written, which gives them the same
      // date.
      time -= random.int(2 * 60, 9 * 60) * 60;
    }
  }
  return out;
}
