// What a home category block shows: its bar, the lead item and the two rows under it. The home screen
// and the page's starter, which draws the first screen's texts before the app has loaded, both take it
// from here.
import { barTextColor, type Category } from '../../content/categories';
import type { NewsItem } from '../../content/records';
import { leadItemView, listRowView, type NewsRowView } from '../../content/rows';

export interface HomeBlock<Item> {
  kind: Category['kind'];
  title: string;
  color: string;
  /** The bar's texts are dark on this colour. */
  dark: boolean;
  /** The lead item is marked as a video. */
  video: boolean;
  lead: Item | null;
  rows: Item[];
}

/** How a block shows its first item and the rows after it. */
export interface BlockItems<Item> {
  lead: (item: NewsItem) => Item;
  row: (item: NewsItem) => Item;
}

export function homeBlock<Item>(category: Category, items: readonly NewsItem[], video: boolean, title: string,
  show: BlockItems<Item>): HomeBlock<Item> {
  return {
    kind: category.kind,
    title,
    color: category.color,
    dark: barTextColor(category.color) !== '#fff',
    video,
    lead: items[0] ? show.lead(items[0]) : null,
    rows: items.slice(1, 3).map(show.row),
  };
}

/** A block as home shows it, pictures and all. */
export function homeBlockView(category: Category, items: readonly NewsItem[], video: boolean, title: string): HomeBlock<NewsRowView> {
  return homeBlock(category, items, video, title, { lead: leadItemView, row: listRowView });
}

/** The newsflash label at the footer's end. */
export const newsflashLabel = (english: boolean): string => (english ? 'img/Newsflash_eng.png' : 'img/Newsflash.png');
