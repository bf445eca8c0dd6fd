// The content API client `all_json`: one GET request per operation, answered with JSON and
// read into a typed record. Every call asks the server, revalidating whatever a cache holds (an article's
// request sent ahead of its screen is taken over once by that screen, as the starter's requests are), and
// calls for the same address while one is on its way share its answer.
//
// Every operation returns a plain promise. A failed request (no connection, a redirect, an error status,
// an answer that is not JSON, one past its byte limit, or no whole answer within REQUEST_TIME_LIMIT_MS)
// rejects with a `ContentRequestError`, which the caller handles where it asks: screens ask through their
// resources (content/resource.ts), which take the failure as well as the answer and own the overlay.
import type { Article, Gallery, GenericItem, NewsPage, TickerItem } from './records';
import {
  readArticle, readGalleryList, readId, readGenericItem, readGenericItemList, readNewsPage, readTickerList,
} from './readers';
import { appLanguage } from '../i18n/language';
import { deployment, stampsRequests } from '../core/deployment';
import { retryAfterMs } from '../core/retry';
import { category, type CategoryNumber } from './categories';
import {
  ANSWER_BYTE_LIMITS, homeBlockQuery, newsQuery, queryParts, REQUEST_INIT, REQUEST_TIME_LIMIT_MS, STAMP_PARAMETER,
  SUB_MOBILE, withoutStamp, type AnswerKind, type Query,
} from './addresses';
import { takeSentRequest, type SentRequest } from './handover';

export { REQUEST_TIME_LIMIT_MS, SUB_MOBILE };

/** Fixed server ids of the about page and of the parent of the service pages, by language. */
export const FIXED_IDS = Object.freeze({
  about: { he: 1161, en: 1901 },
  servicesParent: { he: 1117, en: 1909 },
});

/** The content server's base address, scheme and host without a trailing slash. */
export function URL_SERVER_VELDO(): string {
  return deployment().URL_SERVER_VELDO;
}

/** The media base: the server base followed by "/media". */
export function URL_SERVER_VELDO_IMAGE(): string {
  return `${URL_SERVER_VELDO()}/media`;
}

/** A request that failed: its address, status (0 without an answer) and text. */
export class ContentRequestError extends Error {
  // Set in the constructor, not declared as class fields: the build's target would turn fields into helpers.
  declare readonly url: string;
  declare readonly status: number;
  declare readonly statusText: string;
  /** How long the server asked to be left alone (`Retry-After`), in milliseconds; null when it did not say. */
  declare readonly retryAfter: number | null;

  constructor(url: string, status: number, statusText: string, retryAfter: number | null = null) {
    super(`content request failed (${status || statusText}): ${url}`);
    this.name = 'ContentRequestError';
    this.url = url;
    this.status = status;
    this.statusText = statusText;
    this.retryAfter = retryAfter;
  }
}

let lastStamp = 0;

/** The time stamp, when the deployment asks for one: the current time, kept strictly increasing so two calls in one millisecond differ. */
function timeStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** The operation's address: one per arguments, unless the deployment stamps each request. */
function addressOf(path: string, query: Query): string {
  const parts = queryParts(query);
  if (stampsRequests(deployment())) parts.push(`${STAMP_PARAMETER}=${timeStamp()}`);
  const search = parts.length > 0 ? `?${parts.join('&')}` : '';
  return `${URL_SERVER_VELDO()}${SUB_MOBILE}${path}${search}`;
}

type Sent = SentRequest;

/** A request's own parts before it leaves: the address, the abort, and the time limit that aborts it. */
function limited(url: string, limitMs = REQUEST_TIME_LIMIT_MS): Omit<Sent, 'response'> {
  const abort = new AbortController();
  return { url, abort, timer: setTimeout(() => abort.abort(), limitMs) };
}

function fetchWith({ url, abort }: Omit<Sent, 'response'>, init: RequestInit = {}): Promise<Response> {
  return fetch(url, { ...REQUEST_INIT, ...init, signal: abort.signal });
}

function send(url: string, init: RequestInit = {}, limitMs = REQUEST_TIME_LIMIT_MS): Sent {
  const parts = limited(url, limitMs);
  return { ...parts, response: fetchWith(parts, init) };
}

/**
 * A request of this address whose answer is a text already on its way or kept (an article read ahead);
 * should that text fail, the request is sent then, under the same time limit.
 */
export function requestFromText(url: string, text: Promise<string>): SentRequest {
  const parts = limited(url);
  const response = text.then(
    (body) => new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }),
    () => fetchWith(parts),
  );
  return { ...parts, response };
}

/** The body read as a stream, at most `limit` bytes: past them the reading stops and the request fails. */
async function readBounded(url: string, response: Response, limit: number, abort: AbortController): Promise<string> {
  const declared = Number(response.headers.get('Content-Length') ?? NaN);
  const tooLarge = () => new ContentRequestError(url, response.status, 'too large');
  if (declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      throw new ContentRequestError(url, response.status, abort.signal.aborted ? 'timeout' : 'network error');
    }
    if (chunk.done) break;
    size += chunk.value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    parts.push(decoder.decode(chunk.value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

interface Answered {
  status: number;
  text: string;
}

/** The answers' texts of the requests on their way, by address (its time stamp aside). */
const onTheirWay = new Map<string, Promise<Answered>>();

/**
 * The answer's text for this address. A request already on its way for it is shared rather than sent again
 * (each caller reads the text into records of its own); else one sent ahead for it is taken over, or a new
 * one sent. A caller that joined a shared request still has its own time limit: when the shared one runs
 * out of time first, the caller sends its own for the time it has left.
 */
function answerText(address: string, limit: number, limitMs = REQUEST_TIME_LIMIT_MS): Promise<Answered> {
  const key = withoutStamp(address);
  const deadline = Date.now() + limitMs;
  const shared = onTheirWay.get(key);
  if (shared) {
    return shared.catch((failure: unknown) => {
      const left = deadline - Date.now();
      if (failure instanceof ContentRequestError && failure.statusText === 'timeout' && left > 0) {
        return answerText(address, limit, left);
      }
      throw failure;
    });
  }
  // A request already sent for this address (by the page's starter, or an article's sent ahead) is taken
  // over rather than sent again.
  const sent = takeSentRequest(address) ?? send(address, {}, limitMs);
  const text = fetchText(sent, limit);
  onTheirWay.set(key, text);
  const done = () => {
    if (onTheirWay.get(key) === text) onTheirWay.delete(key);
  };
  text.then(done, done);
  return text;
}

async function fetchJson(address: string, limit: number): Promise<unknown> {
  const { status, text } = await answerText(address, limit);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ContentRequestError(address, status, 'not JSON');
  }
}

/** A good answer's body as text, at most `limit` bytes of it, within the request's time limit. */
async function fetchText({ url, response: answer, abort, timer }: Sent, limit: number): Promise<Answered> {
  try {
    let response: Response;
    try {
      response = await answer;
    } catch (failure: unknown) {
      // A request sent ahead (the starter's) may have read its body already, and found it too large.
      const why = abort.signal.aborted ? 'timeout'
        : failure instanceof Error && failure.message === 'too large' ? 'too large' : 'network error';
      throw new ContentRequestError(url, 0, why);
    }
    if (!response.ok || response.redirected) {
      // A redirected answer (were one ever followed) came from elsewhere than the origin asked.
      void response.body?.cancel().catch(() => undefined);
      throw new ContentRequestError(url, response.status, response.redirected ? 'redirected' : response.statusText,
        retryAfterMs(response.headers.get('Retry-After')));
    }
    // The time limit runs on over the body: a body still coming when it ends is aborted with the request.
    return { status: response.status, text: await readBounded(url, response, limit, abort) };
  } catch (failure: unknown) {
    // A request that failed midway stops sending.
    abort.abort();
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

function request<T>(
  path: string, query: Query, read: (json: unknown) => T, kind: AnswerKind = 'list',
): Promise<T> {
  const address = addressOf(path, query);
  return fetchJson(address, ANSWER_BYTE_LIMITS[kind]).then(read, (failure: unknown) => {
    throw failure instanceof ContentRequestError ? failure : new ContentRequestError(address, 0, String(failure));
  });
}

/** A page of article summaries of a category: the first three for the home screen, else `limit` from `start`. */
export function category_json_all_kind_new(
  from: string, kind: CategoryNumber, limit: number, start: number,
): Promise<NewsPage> {
  const lang = appLanguage();
  const name = category(kind).serverName;
  const asked = from === 'home_page' ? 3 : limit;
  const query: Query = from === 'home_page'
    ? homeBlockQuery(name, lang)
    : newsQuery({ category: name, offset: start, numberOfItems: limit, lang });
  return request('/mirrorsearch', query, (json) => readNewsPage(json, asked));
}

export function category_json_search(text: string): Promise<NewsPage> {
  const query = newsQuery({ keywords: text, offset: 0, numberOfItems: 20, lang: appLanguage() });
  return request('/mirrorsearch', query, (json) => readNewsPage(json, 20));
}

export function category_json_gallery_image(): Promise<Gallery[]> {
  return request('/GetImageGalleries', [['lang', appLanguage()]], readGalleryList);
}

export function category_json_gallery_video(): Promise<Gallery[]> {
  return request('/GetVideoGalleries', [['lang', appLanguage()]], readGalleryList);
}

export function category_json_all_news_alert(): Promise<TickerItem[]> {
  return request('/GetNewsTicker', [['lang', appLanguage()]], readTickerList);
}

export function category_json_about(): Promise<GenericItem> {
  return request(`/GetGenericItem/${FIXED_IDS.about[appLanguage()]}`, [], readGenericItem, 'page');
}

export function category_json_vesk_services(): Promise<GenericItem[]> {
  return request(`/GetGenericChildrendByParentId/${FIXED_IDS.servicesParent[appLanguage()]}`, [],
    readGenericItemList);
}

/** An operation asked for something that is not a server id: it fails at once, and nothing is sent. */
function noId(path: string, id: number | string): Promise<never> {
  return Promise.reject(new ContentRequestError(`${path}/${String(id).slice(0, 40)}`, 0, 'not an id'));
}

export function category_json_vesk_service_only_one(id: number | string): Promise<GenericItem> {
  const valid = readId(id);
  if (valid === null) return noId('/GetGenericItem', id);
  return request(`/GetGenericItem/${valid}`, [], readGenericItem, 'page');
}

function articlePath(id: number): string {
  return `/GetById/${id}`;
}

export function content_page(id: number | string): Promise<Article> {
  const valid = readId(id);
  if (valid === null) return noId('/GetById', id);
  return request(articlePath(valid), [], readArticle, 'page');
}

/**
 * Reads an article's answer ahead of any screen, as a low-priority request: its address and its body's text
 * (at most `limit` bytes), for an article screen to take later through the client's port. Null for what is
 * not a server id; the text's promise rejects as the request fails.
 */
export function readArticleAhead(id: number, limit: number): { url: string; text: Promise<string> } | null {
  const valid = readId(id);
  if (valid === null) return null;
  const address = addressOf(articlePath(valid), []);
  // The article's screen asked it already: its answer is shared, within the limit read ahead.
  const shared = onTheirWay.get(withoutStamp(address));
  if (shared) {
    return {
      url: address,
      text: shared.then(({ status, text }) => {
        if (new TextEncoder().encode(text).byteLength > limit) throw new ContentRequestError(address, status, 'too large');
        return text;
      }),
    };
  }
  const sent = send(address, { priority: 'low' });
  return { url: sent.url, text: fetchText(sent, limit).then((answer) => answer.text) };
}

/**
 * Sends an article's request now, for a screen about to open it; that screen's `content_page` of the same
 * id takes it over when it is offered (src/content/handover.ts), and handles its failure as its own. Nothing
 * is sent (null) for what is not a server id.
 */
export function sendArticleRequest(id: number | string): SentRequest | null {
  const valid = readId(id);
  if (valid === null) return null;
  const sent = send(addressOf(articlePath(valid), []));
  // Until a screen takes it over, a failure is nobody's to report.
  sent.response.catch(() => undefined);
  return sent;
}
