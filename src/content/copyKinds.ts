// The kinds of saved copy: what each request's last good answer is saved under, and how a stored value is
// read back into its record. Screens name the copy of each of their resources from this table; the saving
// and reading themselves are src/content/savedCopies.ts's.
import type { Article, Gallery, GenericItem, NewsPage, TickerItem } from './records';
import {
  isAnswerOf, readArticle, readGalleryList, readGenericItemList, readNewsPage, readTickerList,
} from './readers';
import type { CategoryNumber } from './categories';

/** What is saved under one name, and how a stored value is read back into its record. */
export interface CopyKind<T> {
  name: string;
  read: (json: unknown) => T;
  /** Whether a stored value is an answer of this kind for the reader: one that is not is deleted. */
  accepts: (json: unknown) => boolean;
  /** Articles are kept as the most recently opened ones, up to ARTICLE_LIMIT. */
  article?: boolean;
}

export const copies = {
  home: (kind: CategoryNumber): CopyKind<NewsPage> => ({ name: `home:${kind}`, read: readNewsPage, accepts: isAnswerOf.newsPage }),
  list: (kind: CategoryNumber): CopyKind<NewsPage> => ({ name: `list:${kind}`, read: readNewsPage, accepts: isAnswerOf.newsPage }),
  imageGalleries: { name: 'galleries:image', read: readGalleryList, accepts: isAnswerOf.list } as CopyKind<Gallery[]>,
  videoGalleries: { name: 'galleries:video', read: readGalleryList, accepts: isAnswerOf.list } as CopyKind<Gallery[]>,
  ticker: { name: 'ticker', read: readTickerList, accepts: isAnswerOf.list } as CopyKind<TickerItem[]>,
  services: { name: 'services', read: readGenericItemList, accepts: isAnswerOf.list } as CopyKind<GenericItem[]>,
  article: (id: string | number): CopyKind<Article> => ({
    name: `article:${id}`, read: readArticle, accepts: isAnswerOf.article, article: true,
  }),
};
