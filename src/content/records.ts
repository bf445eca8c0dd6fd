// The content server's records as the app reads them. Every field has a value: readers
// (content/readers.ts) turn missing, null or malformed fields into the values given here.

/** One entry of a record's `media` list. */
export interface MediaItem {
  /** A picture path on the media server, or in an article's slide box a YouTube address to play. */
  url: string;
  /** The entry's caption. */
  title: string;
  /** The video's address (YouTube or a direct player); empty when the entry is a picture only. */
  videoUrl: string;
}

/** One article as lists and home blocks carry it. */
export interface NewsItem {
  /** The article's server id, the `contentInfoId` that opens it. */
  id: number;
  title: string;
  /** The line under the title of a lead item. */
  subTitle: string;
  /** Seconds since the Unix epoch, or null when the record has none that is a time. */
  publicationDate: number | null;
  /** The writer's name, shown on the date line. */
  authorName: string;
  /** The item's own picture path; the picture shown when there is no media. */
  imageLink: string;
  /** The item's pictures and videos; any entry with a `videoUrl` marks the item as a video. */
  media: MediaItem[];
}

/** One page of a list or search answer. */
export interface NewsPage {
  items: NewsItem[];
}

/** One article as the article screen reads it. */
export interface Article {
  title: string;
  /** The article's markup, shown only after the markup passes and the sanitizer. */
  body: string;
  authorName: string;
  /** The photographer's name for the date line. */
  photographer: string;
  /** Seconds since the Unix epoch, or null when the record has none that is a time. */
  publicationDate: number | null;
  /** The picture shown when the article has no media. */
  imageLink: string;
  /** The slide box's pictures and videos. */
  media: MediaItem[];
  /** The category by its server name: "Vesk", "PrimeMinister" or "president" (lower case p). */
  mainCategory: string;
  /** The article's public web address, which sharing sends. */
  permaLink: string;
}

/** One newsflash, in the ticker and the newsflash list. */
export interface TickerItem {
  title: string;
  /** Seconds since the Unix epoch, or null when the record has none that is a time. */
  itemDate: number | null;
  /** The newsflash's text under its title. */
  shortDescription: string;
  /** Server id of the article behind the newsflash, or null when missing. */
  internalLink: number | null;
}

/** One gallery of the image or video gallery list. */
export interface Gallery {
  /** The gallery's name; null when the server sent none. */
  title: string | null;
  /** The gallery's pictures, or its videos with their posters. */
  media: MediaItem[];
}

/** The page fields of a service page or the about page. */
export interface GenericItemProperties {
  /** The page's markup. */
  bodyText: string;
  /** The summary a services row shows; markup, often empty. */
  shortDescription: string;
  /** The page's picture path in `src`. */
  image: { src: string };
}

/** A service page or the about page. */
export interface GenericItem {
  /** The service page's server id, the `vesk_servise_Id` that opens it. */
  id: number;
  /** The page's title. */
  name: string;
  properties: GenericItemProperties;
}
