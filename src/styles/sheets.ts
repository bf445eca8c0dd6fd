// Run-time stylesheets: the size sheets and the left-to-right layer. The layer is always
// kept after every other sheet so that its rules win.
import ltrCss from './ltr.css?inline';
import size16 from './size16.css?inline';
import size18 from './size18.css?inline';
import size22 from './size22.css?inline';
import size25 from './size25.css?inline';
import size30 from './size30.css?inline';
import size50 from './size50.css?inline';

const LTR_ATTR = 'data-ltr-layer';
const SIZE_ATTR = 'data-size-sheet';

export function ltrLayerCount(): number {
  return document.head.querySelectorAll(`style[${LTR_ATTR}]`).length;
}

let watching = false;

/** Sheets that load later (lazy screens) are appended to the head; keep the layer after them. */
function keepLayerLast(): void {
  if (watching) return;
  watching = true;
  new MutationObserver(() => {
    const layer = document.head.querySelector(`style[${LTR_ATTR}]`);
    if (layer && layer !== document.head.lastElementChild) {
      const last = [...document.head.children].reverse().find((el) => el.matches('style, link[rel="stylesheet"]'));
      if (last && last !== layer && layer.compareDocumentPosition(last) & Node.DOCUMENT_POSITION_FOLLOWING) {
        document.head.appendChild(layer);
      }
    }
  }).observe(document.head, { childList: true });
}

export function attachLtrLayer(): void {
  const style = document.createElement('style');
  style.setAttribute(LTR_ATTR, '');
  style.textContent = ltrCss;
  document.head.appendChild(style);
  keepLayerLast();
}

export function removeLtrLayer(): void {
  document.head.querySelectorAll(`style[${LTR_ATTR}]`).forEach((el) => el.remove());
}

/** Inserts a run-time sheet before the left-to-right layer (or at the end when there is none). */
export function insertBeforeLtrLayer(style: HTMLStyleElement): void {
  const layer = document.head.querySelector(`style[${LTR_ATTR}]`);
  document.head.insertBefore(style, layer);
}

/** One size sheet: its root size, its rules and the width band of its launch condition (both bounds included). */
export interface SizeSheet {
  px: 16 | 18 | 22 | 25 | 30 | 50;
  css: string;
  min: number;
  max: number | null;
}

/** The six size sheets in the order the page declares them: where two bands meet, the later one wins. */
export const SIZE_SHEETS: readonly SizeSheet[] = [
  { px: 16, css: size16, min: 320, max: 360 },
  { px: 18, css: size18, min: 360, max: 480 },
  { px: 22, css: size22, min: 480, max: 640 },
  { px: 25, css: size25, min: 640, max: 720 },
  { px: 30, css: size30, min: 720, max: 1024 },
  { px: 50, css: size50, min: 1024, max: null },
];

function mediaOf(sheet: SizeSheet): string {
  const min = `(min-width: ${sheet.min}px)`;
  return sheet.max === null ? min : `${min} and (max-width: ${sheet.max}px)`;
}

function sizeStyle(sheet: SizeSheet, media: string | null): HTMLStyleElement {
  const style = document.createElement('style');
  style.setAttribute(SIZE_ATTR, String(sheet.px));
  if (media) style.setAttribute('media', media);
  style.textContent = sheet.css;
  return style;
}

let declared = false;

/** The launch set: the six size sheets with their width conditions, declared once per page (the page's starter may have). */
export function declareSizeSheets(): void {
  if (declared) return;
  declared = true;
  if (document.head.querySelector(`style[${SIZE_ATTR}]`)) return;
  for (const sheet of SIZE_SHEETS) insertBeforeLtrLayer(sizeStyle(sheet, mediaOf(sheet)));
}

/** The root size the launch set gives a width: where two bands meet the later sheet wins; below 320 the browser's 16px. */
export function launchRootSize(w: number): number {
  const sheet = [...SIZE_SHEETS].reverse().find((s) => w >= s.min && (s.max === null || w <= s.max));
  return sheet?.px ?? 16;
}

/** The root size a re-selection picks for a width: the 640–719 band takes 22px; below 320 none. */
export function reselectedSizeFor(w: number): SizeSheet['px'] | null {
  if (w >= 1024) return 50;
  if (w >= 720) return 30;
  if (w >= 480) return 22;
  if (w >= 360) return 18;
  if (w >= 320) return 16;
  return null;
}

/**
 * Chooses the size sheet again for a width: every size sheet but the 25px launch sheet goes, together
 * with the left-to-right layer; one sheet for the width is added without condition; in English the
 * layer goes back on after it.
 */
export function reselectSizeSheet(w: number, english: boolean): void {
  document.head.querySelectorAll(`style[${SIZE_ATTR}]`).forEach((el) => {
    if (el.getAttribute(SIZE_ATTR) !== '25') el.remove();
  });
  removeLtrLayer();
  const px = reselectedSizeFor(w);
  const sheet = SIZE_SHEETS.find((s) => s.px === px);
  if (sheet) document.head.appendChild(sizeStyle(sheet, null));
  if (english) attachLtrLayer();
}

/** Tests start from a page without size sheets. */
export function resetSizeSheets(): void {
  document.head.querySelectorAll(`style[${SIZE_ATTR}]`).forEach((el) => el.remove());
  declared = false;
}
