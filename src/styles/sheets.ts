// Run-time stylesheets: the size sheets and the left-to-right layer. The layer is always
// kept after every other sheet so that its rules win.
import ltrCss from './ltr.css?inline';

const LTR_ATTR = 'data-ltr-layer';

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
