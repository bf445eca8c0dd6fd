// Takes over the requests that the page's starter script sent before the app ran. They are on offer to
// the app's first requests: a request of the client with the same address (its time stamp, when it has
// one, aside) takes the starter's one in its place, while it is still within the time limit. The first
// request that finds none closes the offer, and the starter's requests that nobody took are cancelled, so
// an answer in another language, or one meant for an earlier start, never shows, nor its drawing.
import { claimStarterRequests, removeStarterPaint, type StarterRequest } from './inlineStarter';
import { REQUEST_TIME_LIMIT_MS, withoutStamp } from '../content/addresses';

let offered: StarterRequest[] | null = null;

function closeOffer(left: StarterRequest[]): void {
  // What the starter drew from them is not what the app will show.
  removeStarterPaint();
  for (const request of left) {
    clearTimeout(request.timer);
    request.abort.abort();
  }
}

/** The starter's request for this address, when one is still on offer; else null, and the offer ends. */
export function takeStarterRequest(url: string): StarterRequest | null {
  offered ??= claimStarterRequests();
  if (offered.length === 0) return null;
  const key = withoutStamp(url);
  const at = offered.findIndex((r) => withoutStamp(r.url) === key);
  const found = at >= 0 ? offered[at]! : null;
  if (found && Date.now() - found.sentAt < REQUEST_TIME_LIMIT_MS) {
    offered.splice(at, 1);
    return found;
  }
  closeOffer(offered);
  offered = [];
  return null;
}

/** Tests start with a new page. */
export function resetStarterOffer(): void {
  offered = null;
}
