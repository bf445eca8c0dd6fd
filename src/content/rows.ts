// What the article lists and the home blocks show of a news item, and the small rules they share.
import type { MediaItem, NewsItem } from './records';
import {
  only_few_rext, uri_image, uri_image_first_article,
} from './filters';

/** True when some media entry carries a video address. */
export function hasVideo(media: readonly MediaItem[] | null | undefined): boolean {
  return (media ?? []).some((m) => typeof m.videoUrl === 'string' && m.videoUrl !== '');
}

/** A list row as the category list keeps it: the item's summary fields and its video flag. */
export interface NewsRow {
  id: number;
  imageLink: string;
  title: string;
  publicationDate: number | null;
  authorName: string;
  subTitle: string;
  video: boolean;
}

export function toNewsRow(item: NewsItem): NewsRow {
  return {
    id: item.id,
    imageLink: item.imageLink,
    title: item.title,
    publicationDate: item.publicationDate,
    authorName: item.authorName,
    subTitle: item.subTitle,
    video: hasVideo(item.media),
  };
}

/** The fields a news row or lead item binds, already through the presentation operations. */
export interface NewsRowView {
  id: number;
  title: string;
  /** Full sub-title (lead item) or its first words (list row). */
  subTitle: string;
  /** The publication time (seconds, null for none), shown at a glance (content/times.ts). */
  published: number | null;
  /** Text after the time, such as the writer's name. */
  byline?: string;
  picture: string;
}

type RowSource = Pick<NewsItem, 'id' | 'title' | 'subTitle' | 'publicationDate' | 'imageLink'>;

/** A row's or lead item's texts without its picture: what the page's starter draws before the app has loaded. */
export type NewsRowTexts = Omit<NewsRowView, 'picture'>;

/** A list row's texts: the sub-title cut to its first words. */
export function listRowTexts(item: RowSource): NewsRowTexts {
  return { id: item.id, title: item.title, subTitle: only_few_rext(item.subTitle), published: item.publicationDate };
}

/** A lead item's texts: the whole sub-title (cut on screen by an ellipsis). */
export function leadItemTexts(item: RowSource): NewsRowTexts {
  return { id: item.id, title: item.title, subTitle: item.subTitle, published: item.publicationDate };
}

/** A list row: small thumbnail and the sub-title cut to its first words. */
export function listRowView(item: RowSource): NewsRowView {
  return { ...listRowTexts(item), picture: uri_image(item.imageLink) };
}

/** The large lead item: the wide picture and the whole sub-title. */
export function leadItemView(item: RowSource): NewsRowView {
  return { ...leadItemTexts(item), picture: uri_image_first_article(item.imageLink) };
}
