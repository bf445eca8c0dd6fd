// An article's request sent ahead of its screen: by the tap as the finger lifts, and by the router's first
// guard, before the screen's code is resolved and the screen is built. The screen's own `content_page` of
// the same id, soon after, takes it over through the content client's port instead of asking again; any
// other request sends its own.
import { withoutStamp } from '../content/addresses';
import { sendArticleRequest } from '../content/allJson';
import type { SentRequest } from '../content/handover';
import { articleReadAhead } from '../content/readAhead';

/** How long an article's request sent ahead waits for its screen to take it over. */
export const AHEAD_TAKEN_WITHIN_MS = 2000;

interface Held {
  id: string;
  sentAt: number;
  sent: SentRequest;
  /** Aborts the request once it is too old to be taken. */
  expiry: ReturnType<typeof setTimeout>;
}

let ahead: Held | null = null;

const fresh = (held: { sentAt: number }): boolean => performance.now() - held.sentAt <= AHEAD_TAKEN_WITHIN_MS;

/** A request sent ahead that no screen took in time is nobody's: it is aborted, and its answer never counts. */
function drop(held: Held): void {
  clearTimeout(held.expiry);
  clearTimeout(held.sent.timer);
  held.sent.abort.abort();
  if (ahead === held) ahead = null;
}

/** Sends the article's request now, unless the same article's is already on its way and fresh. */
export function content_page_ahead(id: number | string): void {
  // An article still being read ahead: the screen takes that request over.
  if (articleReadAhead(id)) return;
  if (ahead && ahead.id === String(id) && fresh(ahead)) return;
  if (ahead) drop(ahead);
  const sent = sendArticleRequest(id);
  // An id that is not an article's sends nothing.
  if (!sent) return;
  const held: Held = {
    id: String(id), sentAt: performance.now(), sent,
    expiry: setTimeout(() => drop(held), AHEAD_TAKEN_WITHIN_MS),
  };
  ahead = held;
}

/** The content client's offer: the request sent ahead, taken once, by a request of the same address while fresh. */
export function takeArticleAhead(address: string): SentRequest | null {
  const held = ahead;
  if (!held || withoutStamp(held.sent.url) !== withoutStamp(address)) return null;
  ahead = null;
  if (!fresh(held)) {
    drop(held);
    return null;
  }
  clearTimeout(held.expiry);
  return held.sent;
}

/** Tests start with nothing sent ahead. */
export function resetArticleAhead(): void {
  if (ahead) clearTimeout(ahead.expiry);
  ahead = null;
}
