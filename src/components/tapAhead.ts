// A tap on a news item asks for its article as the finger lifts, a moment before the browser turns the
// tap into a click: the screen that the click opens takes the request over (`content_page_ahead`). Only
// a touch that stayed in place and was short counts; a drag, a long press or a mouse sends nothing early.
import { content_page_ahead } from '../content/allJson';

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
