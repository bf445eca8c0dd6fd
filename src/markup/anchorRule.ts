import { readMark } from './actionMarks';

// The anchor rule, for the app's own layouts and rendered markup alike (kept apart from the sanitizer so
// the frame can use it without loading it).

/** Anchor rule: an anchor with a tap action, or with the address "" or "#", never follows its address. */
export function isInertAnchor(anchor: Element): boolean {
  const href = anchor.getAttribute('href');
  return href === '' || href === '#' || readMark(anchor) !== null;
}

/** The unmarked anchor a click landed in, inside a container. */
export function anchorOf(target: Element, container: Element): HTMLAnchorElement | null {
  const anchor = target.closest('a');
  return anchor && container.contains(anchor) ? anchor : null;
}

/**
 * Anchors of the app's own layouts: placeholders and list rows with a tap action never navigate, and
 * an anchor with a real address opens a new window instead of replacing the app's page.
 */
export function applyAnchorRule(event: MouseEvent, container: Element): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const anchor = anchorOf(target, container);
  if (!anchor || anchor.getAttribute('href') === null) return;
  if (isInertAnchor(anchor)) {
    event.preventDefault();
    return;
  }
  anchor.setAttribute('target', '_blank');
  anchor.setAttribute('rel', 'noopener noreferrer');
}
