// A tap on a news item asks for its article as the finger lifts, a moment before the browser turns the
// tap into a click: the screen that the click opens takes the request over (`content_page_ahead`). Only
// a touch that stayed in place and was short counts; a drag, a long press or a mouse sends nothing early.
// The news items only carry their article's id (`data-article-ahead`); one listener of the document hears
// their presses and lifts, in the capture phase so that no gesture of the page can hide them.
import { readId } from '../content/readers';
import { content_page_ahead } from './articleAhead';

/** The attribute that names the article a news item opens. */
export const AHEAD_ATTRIBUTE = 'data-article-ahead';

/** Further than this between press and lift, the touch was a drag. */
export const TAP_MOVE_LIMIT_PX = 10;
/** Longer than this, the touch was a long press. */
export const TAP_TIME_LIMIT_MS = 500;

interface Press { id: number; pointerId: number; x: number; y: number; at: number }
let press: Press | null = null;

type PointerFacts = Pick<PointerEvent, 'pointerId' | 'pointerType' | 'clientX' | 'clientY' | 'timeStamp'>;

export function pressNewsItem(event: PointerFacts, id: number): void {
  press = event.pointerType === 'mouse' ? null
    : { id, pointerId: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp };
}

export function liftNewsItem(event: PointerFacts, id: number): void {
  const p = press;
  press = null;
  if (!p || p.id !== id || p.pointerId !== event.pointerId) return;
  if (Math.hypot(event.clientX - p.x, event.clientY - p.y) > TAP_MOVE_LIMIT_PX) return;
  if (event.timeStamp - p.at > TAP_TIME_LIMIT_MS) return;
  content_page_ahead(id);
}

/** The article id of the news item an event happened in, or null. */
function itemOf(event: Event): number | null {
  const target = event.target;
  const item = target instanceof Element ? target.closest(`[${AHEAD_ATTRIBUTE}]`) : null;
  return readId(item?.getAttribute(AHEAD_ATTRIBUTE));
}

/** Listens for presses and lifts on the news items of the document, once. */
export function installTapAhead(doc: Document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  const options = { capture: true, passive: true };
  doc.addEventListener('pointerdown', (event) => {
    const id = itemOf(event);
    if (id === null) press = null;
    else pressNewsItem(event, id);
  }, options);
  doc.addEventListener('pointerup', (event) => {
    const id = itemOf(event);
    if (id === null) press = null;
    else liftNewsItem(event, id);
  }, options);
}

const installed = new WeakSet<Document>();
