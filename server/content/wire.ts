// The answers as the server sends them: the app's records, with the fields that the demo
// sometimes leaves out made optional (the app's readers must cope with a missing field).

import type { Article, NewsItem } from '../../src/content/records';

type Loose<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>;

export type WireArticle = Loose<Article, 'media' | 'permaLink'>;
export type WireNewsItem = Loose<NewsItem, 'media'>;
