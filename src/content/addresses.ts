// The content server's request addresses as plain text: the path prefix, how a query is written, the
// home blocks' query and the request's own settings. The content client builds its requests from them,
// and so does the page's starter script, written at build time, so both send the very same addresses.
import type { LanguageCode } from '../i18n/strings';

/** The path prefix of every request. */
export const SUB_MOBILE = '/umbraco/api/mobileapp';

/** Requests without an answer by then fail like any other failure. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/**
 * The per-request time stamp, always the last of the query when sent. Off by default: one address per
 * operation and arguments lets a shared cache in front of the server answer it. The deployment's
 * `REQUEST_STAMP` turns it on, for a server with nothing in front of it.
 */
export const STAMP_PARAMETER = '_';

/**
 * What every request asks for besides its address (the time limit comes as an abort signal). Each request
 * revalidates: the phone's own cache never answers without asking, while a shared cache in front of the
 * server may (with its short life and its validators). A redirect fails the request: an answer only ever
 * comes from the origin asked.
 */
export const REQUEST_INIT = Object.freeze({
  method: 'GET',
  cache: 'no-cache',
  redirect: 'error',
  headers: Object.freeze({ Accept: 'application/json' }),
}) satisfies RequestInit;

const MiB = 1024 * 1024;

/**
 * The most bytes of an answer read, by kind: past it the request fails as too large (docs/hostile-servers.md).
 * Lists (pages of news, search, the newsflashes, galleries, the service pages' list) are far smaller in
 * life; an article or a single page carries its body.
 */
export const ANSWER_BYTE_LIMITS = Object.freeze({ list: 2 * MiB, page: 4 * MiB });

export type AnswerKind = keyof typeof ANSWER_BYTE_LIMITS;

/** A request's query parameters, names as the server spells them, in the order they are sent. */
export type Query = ReadonlyArray<readonly [string, string | number]>;

/** The query's parameters in their order, each value percent-encoded. */
export function queryParts(query: Query): string[] {
  return query.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
}

/** What a news search (`mirrorsearch`) is asked for: a category's page, a search, or both. */
export interface NewsQuery {
  /** The category's server name. */
  category?: string;
  /** The search text, as typed: it is sent trimmed, with each run of spaces made one. */
  keywords?: string;
  offset: number;
  numberOfItems: number;
  lang: LanguageCode;
}

/** Search text as sent: two ways of typing the same words ask the same address. */
export function searchText(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/**
 * A news search's query, in the one order every caller sends: `MainCategory`, `Keywords`, `offset`,
 * `numberOfItems`, `lang`, so that the same arguments always make the same address.
 */
export function newsQuery({ category, keywords, offset, numberOfItems, lang }: NewsQuery): Query {
  return [
    ...(category === undefined ? [] : [['MainCategory', category] as const]),
    ...(keywords === undefined ? [] : [['Keywords', searchText(keywords)] as const]),
    ['offset', offset], ['numberOfItems', numberOfItems], ['lang', lang],
  ];
}

/**
 * A home block: the first three items of a category; `MainCategory` is the category's server name and
 * `lang` the language code ("he" or "en").
 */
export function homeBlockQuery(serverName: string, lang: LanguageCode): Query {
  return newsQuery({ category: serverName, offset: 0, numberOfItems: 3, lang });
}

/** A home block's address under the server base, without the time stamp. */
export function homeBlockPath(serverName: string, lang: LanguageCode): string {
  return `${SUB_MOBILE}/mirrorsearch?${queryParts(homeBlockQuery(serverName, lang)).join('&')}`;
}

/** The address without its time stamp, when it has one: two requests for the same thing compare equal. */
export function withoutStamp(url: string): string {
  return url.replace(new RegExp(`[?&]${STAMP_PARAMETER}=\\d+$`), '');
}
