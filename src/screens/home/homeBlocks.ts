// What a home category block shows: its bar, the lead item and the two rows under it. The home screen
// and the page's starter, which draws the first screen before the app has loaded, both take it from here.
import { barTextColor, type Category } from '../../content/categories';
import type { NewsItem } from '../../content/records';
import { leadItemView, listRowView, type NewsRowView } from '../../content/rows';

export interface HomeBlockView {
  kind: Category['kind'];
  title: string;
  color: string;
  /** The bar's texts are dark on this colour. */
  dark: boolean;
  /** The lead item is marked as a video. */
  video: boolean;
  lead: NewsRowView | null;
  rows: NewsRowView[];
}

export function homeBlockView(category: Category, items: readonly NewsItem[], video: boolean, title: string): HomeBlockView {
  return {
    kind: category.kind,
    title,
    color: category.color,
    dark: barTextColor(category.color) !== '#fff',
    video,
    lead: items[0] ? leadItemView(items[0]) : null,
    rows: items.slice(1, 3).map(listRowView),
  };
}

/** The arrow after "show all" on a block's bar. */
export const showAllArrow = (english: boolean): string => (english ? 'img/icon_arrow_en.png' : 'img/icon-left_w.png');

/** The newsflash label at the footer's end. */
export const newsflashLabel = (english: boolean): string => (english ? 'img/Newsflash_eng.png' : 'img/Newsflash.png');
