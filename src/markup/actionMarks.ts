// Action marks: what a screen puts on an element of a body so that a tap calls one of its
// operations with one address. A mark is carried by two attributes whose names hold a random
// value made at start, so markup from the server can never carry a live mark.

export type ActionName = 'show_the_web' | 'play_you_tube';

function randomToken(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const TOKEN = randomToken();
export const MARK_ACTION_ATTR = `data-act-${TOKEN}`;
export const MARK_ADDRESS_ATTR = `data-adr-${TOKEN}`;
const ACTIONS: readonly ActionName[] = ['show_the_web', 'play_you_tube'];

export interface ActionMark {
  action: ActionName;
  address: string;
}

/** Puts a mark on an element; the address is data, carried exactly as given. */
export function markElement(el: Element, action: ActionName, address: string): void {
  el.setAttribute(MARK_ACTION_ATTR, action);
  el.setAttribute(MARK_ADDRESS_ATTR, address);
}

/** The mark an element carries, or null. */
export function readMark(el: Element): ActionMark | null {
  const action = el.getAttribute(MARK_ACTION_ATTR);
  if (!action || !(ACTIONS as readonly string[]).includes(action)) return null;
  return { action: action as ActionName, address: el.getAttribute(MARK_ADDRESS_ATTR) ?? '' };
}

/** True for an attribute name that only the app's own marks may use. */
export function isMarkAttribute(name: string): boolean {
  return name === MARK_ACTION_ATTR || name === MARK_ADDRESS_ATTR;
}

// Every mark attribute of any run has one of these two prefixes.
const MARK_LIKE = /^data-(act|adr)-/i;

/**
 * True for an attribute name shaped like a mark of any run. Server markup may carry such names; only the
 * marks of this run are real, so the others are dropped.
 */
export function isMarkLikeAttribute(name: string): boolean {
  return MARK_LIKE.test(name);
}
