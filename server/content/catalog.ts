// All demo content of one seed, with the look-ups that the request handlers need.

import type { Gallery, GenericItem, TickerItem } from '../../src/content/records';
import { seededRandom } from '../random';
import type { PictureLabels } from '../media/labels';
import { generateArticles, type StoredArticle } from './articles';
import { generateImageGalleries, generateTicker, generateVideoGalleries } from './extras';
import { SERVICES_PARENT, generateAbout, generateServices } from './pages';
import { CATEGORIES, type CategoryName, type Lang } from './phrases';
import type { WireArticle, WireNewsItem } from './wire';

/**
 * Everything of one language. `byCategory` and `all` hold the same article objects, in different
 * groupings.
 */
interface LangContent {
  byCategory: Record<CategoryName, StoredArticle[]>;
  all: StoredArticle[];
  ticker: TickerItem[];
  imageGalleries: Gallery[];
  videoGalleries: Gallery[];
  services: GenericItem[];
  about: GenericItem;
}

export interface Catalog {
  labels: PictureLabels;
  /** One page of a category, newest first. */
  categoryPage(lang: Lang, category: CategoryName, offset: number, count: number): WireNewsItem[];
  /** Articles of the language whose text holds every word of the keywords, newest first. */
  search(lang: Lang, keywords: string, offset: number, count: number, category?: CategoryName): WireNewsItem[];
  article(id: number): WireArticle | undefined;
  ticker(lang: Lang): TickerItem[];
  imageGalleries(lang: Lang): Gallery[];
  videoGalleries(lang: Lang): Gallery[];
  genericItem(id: number): GenericItem | undefined;
  /** Children of a page, or undefined for an unknown id. */
  children(id: number): GenericItem[] | undefined;
}

/** Words of a search: runs of letters and digits, lower case; "&" and other signs separate them. */
export function searchWords(keywords: string): string[] {
  // A separator at either end leaves an empty string behind, which the filter removes: `& Vesk
  // media` gives `vesk` and `media`, and `&` alone gives an empty list.
  return keywords.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter(Boolean);
}

export function buildCatalog(seed: number, now: number): Catalog {
  // One sequence feeds all generators in turn, so the order of the calls below is part of what a
  // seed means.
  const random = seededRandom(seed);
  // Filled by the generators as they create picture addresses, and handed out with the catalog for
  // the media route to read.
  const labels: PictureLabels = new Map();
  const articles = generateArticles(random, now, labels);
  const byId = new Map(articles.map((a) => [a.id, a]));
  const content = {} as Record<Lang, LangContent>;
  for (const lang of ['he', 'en'] as const) {
    // Articles arrive grouped by category, so they are sorted by date across all three. Filtering
    // first makes a new array and leaves `articles` in its order.
    const all = articles.filter((a) => a.lang === lang).sort((a, b) => b.article.publicationDate! - a.article.publicationDate!);
    const byCategory = {} as Record<CategoryName, StoredArticle[]>;
    // Filtering keeps the order, so each category is newest first without another sort.
    for (const category of CATEGORIES) byCategory[category] = all.filter((a) => a.category === category);
    content[lang] = {
      byCategory,
      all,
      ticker: generateTicker(random, now, lang, all),
      imageGalleries: generateImageGalleries(lang, labels),
      videoGalleries: generateVideoGalleries(random, lang, labels),
      services: generateServices(random, lang, labels),
      about: generateAbout(lang, labels),
    };
  }
  const pages = new Map<number, GenericItem>();
  for (const lang of ['he', 'en'] as const) {
    for (const page of [...content[lang].services, content[lang].about]) pages.set(page.id, page);
  }
  // Only the two service parents have child lists. Their ids need not be among `pages`.
  const parents = new Map<number, GenericItem[]>([
    [SERVICES_PARENT.he, content.he.services], [SERVICES_PARENT.en, content.en.services],
  ]);
  // An offset past the end gives an empty list, not an error. The items are the stored objects
  // themselves, so callers must not change them.
  const slice = (list: StoredArticle[], offset: number, count: number) =>
    list.slice(offset, offset + count).map((a) => a.item);
  return {
    labels,
    categoryPage: (lang, category, offset, count) => slice(content[lang].byCategory[category], offset, count),
    search(lang, keywords, offset, count, category) {
      const words = searchWords(keywords);
      // Needed because `every` is true for an empty list: without this, a search for `&` would
      // return all articles.
      if (words.length === 0) return [];
      const pool = category ? content[lang].byCategory[category] : content[lang].all;
      // Words match anywhere in the text, so `minister` also finds `ministers`, and their order
      // does not matter.
      const hits = pool.filter((a) => words.every((w) => a.searchText.includes(w)));
      return slice(hits, offset, count);
    },
    article: (id) => byId.get(id)?.article,
    ticker: (lang) => content[lang].ticker,
    imageGalleries: (lang) => content[lang].imageGalleries,
    videoGalleries: (lang) => content[lang].videoGalleries,
    genericItem: (id) => pages.get(id),
    // Three outcomes: the list for a service parent, an empty list for a known page without
    // children, and undefined for an unknown id, which the route turns into a 404.
    children: (id) => parents.get(id) ?? (pages.has(id) ? [] : undefined),
  };
}
