// A tap on the drawing of home is kept for the app. The drawing is only a picture of what comes (inert,
// hidden from assistive technology), so it cannot take the tap itself: the page hears every click while the
// drawing is up, finds the drawn item under the finger, and keeps that one (a tap anywhere else keeps
// nothing). The app opens the kept item once its own home has taken the drawing's place.
import { readId } from '../content/readers';
import { starterPaintIn } from './inlineStarter';

/** The attribute of a drawn lead item or row: the id of the article it opens. */
export const DRAWN_ARTICLE = 'data-drawn-article';
/** The attribute of a drawn block bar: the category whose list it opens. */
export const DRAWN_LIST = 'data-drawn-list';
/** The window property where the kept tap waits for the app. */
export const DRAWN_TAP_GLOBAL = '__VESK_DRAWN_TAP__';

/** What a tap on the drawing asked for. */
export type DrawnTap = { article: number } | { list: number };

function tapOf(item: Element): DrawnTap | null {
  const article = readId(item.getAttribute(DRAWN_ARTICLE));
  if (article !== null) return { article };
  const list = readId(item.getAttribute(DRAWN_LIST));
  return list !== null ? { list } : null;
}

/** The drawn item at a point of the window, if any. */
export function drawnItemAt(doc: Document, x: number, y: number): DrawnTap | null {
  const drawing = starterPaintIn(doc);
  if (!drawing) return null;
  for (const item of drawing.querySelectorAll(`[${DRAWN_ARTICLE}], [${DRAWN_LIST}]`)) {
    const r = item.getBoundingClientRect();
    if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) return tapOf(item);
  }
  return null;
}

/** Keeps the last tap made on the drawing while it is up. */
export function listenForDrawnTaps(win: Window): void {
  const w = win as unknown as Record<string, unknown>;
  win.document.addEventListener('click', (event) => {
    if (!starterPaintIn(win.document)) return;
    w[DRAWN_TAP_GLOBAL] = drawnItemAt(win.document, event.clientX, event.clientY);
  }, { capture: true });
}

/** The kept tap, handed out once, while its drawing is still up: a drawing taken away took its tap with it. */
export function takeDrawnTap(win: Window): DrawnTap | null {
  const w = win as unknown as Record<string, unknown>;
  const kept = w[DRAWN_TAP_GLOBAL];
  delete w[DRAWN_TAP_GLOBAL];
  if (!starterPaintIn(win.document) || !kept || typeof kept !== 'object') return null;
  const { article, list } = kept as { article?: unknown; list?: unknown };
  const articleId = typeof article === 'number' ? readId(article) : null;
  if (articleId !== null) return { article: articleId };
  const listId = typeof list === 'number' ? readId(list) : null;
  return listId !== null ? { list: listId } : null;
}
