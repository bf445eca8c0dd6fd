// Articles read ahead: once home's first screen is on show and the page is idle, the articles of the news
// items it shows are asked (as low-priority requests, one answer of a couple of kilobytes each) and kept in
// memory for a few minutes, so that a tap opens its article at once rather than a round trip later. The
// article's screen shows a kept answer at once and still asks afresh: a read ahead still on its way is
// taken over through the client's port, as any request sent ahead is, and one already in is only what
// shows until the screen's own answer comes. Nothing is read ahead offline, and an answer larger than a
// plain article is not kept.
import { withoutStamp } from './addresses';
import { readArticleAhead, requestFromText } from './allJson';
import type { Article } from './records';
import { isAnswerOf, readArticle } from './readers';
import { offerSentRequests, type SentRequest } from './handover';
import { appState } from '../core/appState';
import { whenIdle } from '../core/idle';

/** How long an article read ahead is shown as it was read, before its screen asks for it afresh. */
export const READ_AHEAD_FRESH_MS = 5 * 60_000;
/** The most articles kept at once: home's three blocks of three. */
export const READ_AHEAD_MOST = 9;
/** The most bytes of one article read ahead; a larger answer is left to its screen. */
export const READ_AHEAD_BYTE_LIMIT = 256 * 1024;
/** How long the reading ahead waits for an idle moment at most. */
const IDLE_LIMIT_MS = 3000;

interface Kept {
  id: number;
  url: string;
  text: Promise<string>;
  /** The answer's text once it is in; null while it is on its way. */
  done: string | null;
  at: number;
}

/** The articles read ahead, oldest first. */
let kept: Kept[] = [];

// By the wall clock: the page's own clock may stand still while the phone sleeps, and an article kept
// before the night must not come back as fresh in the morning.
const fresh = (entry: Kept): boolean => Math.abs(Date.now() - entry.at) <= READ_AHEAD_FRESH_MS;

function forget(entry: Kept): void {
  kept = kept.filter((k) => k !== entry);
}

const keptOf = (id: number | string): Kept | undefined => kept.find((k) => String(k.id) === String(id) && fresh(k));

/** True while the article with this id is being read ahead: its screen's request takes that one over. */
export function articleReadAhead(id: number | string): boolean {
  const entry = keptOf(id);
  return entry !== undefined && entry.done === null;
}

/** The article with this id as it was read ahead, when it is in and fresh; null otherwise. */
export function articleAtHand(id: number | string): Article | null {
  const entry = keptOf(id);
  if (!entry || entry.done === null) return null;
  try {
    const json: unknown = JSON.parse(entry.done);
    return isAnswerOf.article(json) ? readArticle(json) : null;
  } catch {
    return null;
  }
}

/**
 * Asks the articles with these ids ahead, in an idle moment, when online and while `wanted` still says so
 * (the screen that shows them is on show); those kept and fresh are not asked again.
 */
export function readArticlesAhead(ids: readonly number[], wanted: () => boolean = () => true): void {
  offerSentRequests(takeReadAhead);
  whenIdle(() => {
    if (!appState.online || !wanted()) return;
    kept = kept.filter(fresh);
    for (const id of [...new Set(ids)].slice(0, READ_AHEAD_MOST)) {
      if (keptOf(id)) continue;
      const read = readArticleAhead(id, READ_AHEAD_BYTE_LIMIT);
      if (!read) continue;
      const entry: Kept = { id, url: read.url, text: read.text, done: null, at: Date.now() };
      read.text.then((text) => { entry.done = text; }, () => { forget(entry); });
      kept.push(entry);
      if (kept.length > READ_AHEAD_MOST) kept.shift();
    }
  }, IDLE_LIMIT_MS);
}

/**
 * The client's offer: an article still being read ahead, for a request of the same address, as a request whose
 * answer is that reading's text; should it fail, the request is sent then, as the screen's own. One already in
 * is not offered: the screen asks afresh, and shows the kept answer meanwhile (`articleAtHand`).
 */
export function takeReadAhead(address: string): SentRequest | null {
  const key = withoutStamp(address);
  const entry = kept.find((k) => withoutStamp(k.url) === key);
  if (!entry) return null;
  if (!fresh(entry)) {
    forget(entry);
    return null;
  }
  if (entry.done !== null) return null;
  return requestFromText(address, entry.text);
}

/** A refresh asks for everything afresh: the articles read ahead are forgotten, unless offline (then they are all there is). */
export function forgetArticlesReadAhead(): void {
  if (appState.online) kept = [];
}

/** Tests start with nothing read ahead. */
export function resetReadAhead(): void {
  kept = [];
}
