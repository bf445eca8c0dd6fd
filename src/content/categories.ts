// The three news categories, once: what the server calls them, their colour, their texts, and the
// home screen's keys for their block. Every screen and request reads this table.
import type { StringKey } from '../i18n/strings';

export type CategoryNumber = 1 | 2 | 3;

export interface Category {
  kind: CategoryNumber;
  /** `MainCategory` of the list requests. */
  serverName: 'Vesk' | 'PrimeMinister' | 'President';
  /** The `mainCategory` an article of this category carries (matched exactly, case and all). */
  articleName: 'Vesk' | 'PrimeMinister' | 'president';
  color: string;
  /** Home block title, article header, menu entry. */
  menuLabel: StringKey;
  /** Title of the category list. */
  listTitle: StringKey;
  /** The article screen's "more on" link. */
  more: StringKey;
  /** The home screen's state key of the block, its video flag, and the cached copies of both. */
  home: {
    list: 'category_json_vesk_news_item' | 'category_json_prime_minister_news_item' | 'category_json_president_news_item';
    video: 'show_me_video_vesk' | 'show_me_video_PrimeMinister' | 'show_me_video_President';
    listCopy: 'result1' | 'result2' | 'result3';
    videoCopy: 'show_text1' | 'show_text2' | 'show_text3';
  };
}

export const CATEGORIES: readonly Category[] = Object.freeze([
  {
    kind: 1, serverName: 'Vesk', articleName: 'Vesk', color: '#56b64d',
    menuLabel: 'MENU_VESK_NEWS', listTitle: 'ALL_MENU_VESK_NEWS', more: 'MORE_ON_VESK',
    home: { list: 'category_json_vesk_news_item', video: 'show_me_video_vesk', listCopy: 'result1', videoCopy: 'show_text1' },
  },
  {
    kind: 2, serverName: 'PrimeMinister', articleName: 'PrimeMinister', color: '#2173b6',
    menuLabel: 'MENU_NEWS_PRIME_MINISTER', listTitle: 'ALL_MENU_NEWS_PRIME_MINISTER', more: 'MORE_ON_PRIME_MINISTER',
    home: { list: 'category_json_prime_minister_news_item', video: 'show_me_video_PrimeMinister', listCopy: 'result2',
      videoCopy: 'show_text2' },
  },
  {
    kind: 3, serverName: 'President', articleName: 'president', color: '#b62b21',
    menuLabel: 'MENU_NEWS_PRISEDENT', listTitle: 'ALL_MENU_NEWS_PRISEDENT', more: 'MORE_ON_PRESIDENT',
    home: { list: 'category_json_president_news_item', video: 'show_me_video_President', listCopy: 'result3',
      videoCopy: 'show_text3' },
  },
] as const satisfies readonly Category[]);

export function category(kind: CategoryNumber): Category {
  return CATEGORIES[kind - 1] as Category;
}

/** A route parameter as a category number; "1" and 1 are the same, anything else is the first. */
export function categoryNumberOf(param: unknown): CategoryNumber {
  const n = Number(Array.isArray(param) ? param[0] : param);
  return n === 2 || n === 3 ? n : 1;
}

/** The category of an article by its `mainCategory`: exact names; anything else is the President's. */
export function categoryOfArticle(mainCategory: string | null | undefined): Category {
  return CATEGORIES.find((c) => c.kind !== 3 && c.articleName === mainCategory) ?? category(3);
}

/** The navy of section headers and of text on the light green bar. */
export const NAVY = '#112331';

/** Text colour on a coloured bar: navy on the light green (white would be too faint), white otherwise. */
export function barTextColor(background: string): string {
  return background.toLowerCase() === category(1).color ? NAVY : '#fff';
}
