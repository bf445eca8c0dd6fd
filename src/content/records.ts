// The content server's records as the app reads them. Every field has a value: readers
// (content/readers.ts) turn missing, null or malformed fields into the values given here.

export interface MediaItem {
  url: string;
  title: string;
  videoUrl: string;
}

export interface NewsItem {
  id: number;
  title: string;
  subTitle: string;
  /** Seconds since the Unix epoch; 0 when missing. */
  publicationDate: number;
  authorName: string;
  imageLink: string;
  media: MediaItem[];
}

export interface NewsPage {
  items: NewsItem[];
}

export interface Article {
  title: string;
  body: string;
  authorName: string;
  photographer: string;
  /** Seconds since the Unix epoch, or null when the record has none. */
  publicationDate: number | null;
  imageLink: string;
  media: MediaItem[];
  mainCategory: string;
  permaLink: string;
}

export interface TickerItem {
  title: string;
  /** Seconds since the Unix epoch; 0 when missing. */
  itemDate: number;
  shortDescription: string;
  /** Server id of the article behind the newsflash, or null when missing. */
  internalLink: number | null;
}

export interface Gallery {
  title: string | null;
  media: MediaItem[];
}

export interface GenericItemProperties {
  bodyText: string;
  shortDescription: string;
  image: { src: string };
}

export interface GenericItem {
  id: number;
  name: string;
  properties: GenericItemProperties;
}
