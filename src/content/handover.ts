// Requests already on their way when the client comes to send one: the page's starter and the article
// asked ahead put theirs on offer here (src/starter/), and the client takes one of the same address in
// place of its own. The client knows nothing of who sent them.

/** A request on its way: its address, its answer to come, and its time limit. */
export interface SentRequest {
  url: string;
  response: Promise<Response>;
  abort: AbortController;
  timer: ReturnType<typeof setTimeout>;
}

/** Gives the request on offer for this address (with its time stamp, when it has one), or null. */
export type RequestOffer = (address: string) => SentRequest | null;

const offers: RequestOffer[] = [];

/** Puts a source of sent requests on offer; sources are asked in the order they were put. */
export function offerSentRequests(offer: RequestOffer): void {
  if (!offers.includes(offer)) offers.push(offer);
}

/** The first sent request on offer for this address, or null. */
export function takeSentRequest(address: string): SentRequest | null {
  for (const offer of offers) {
    const sent = offer(address);
    if (sent) return sent;
  }
  return null;
}

/** Tests start with no source on offer. */
export function resetSentRequestOffers(): void {
  offers.length = 0;
}
