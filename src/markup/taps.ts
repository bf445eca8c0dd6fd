// Taps in rendered server markup: the app's own action marks call the screen's operations, and every
// other anchor opens outside the app through the outside-address gate, or not at all.
import { platform } from '../platform';
import { MARK_ACTION_ATTR, readMark, type ActionName } from './actionMarks';
import { openInAppBrowser } from '../core/openExternal';
import { canOpenDocument, isDocumentAddress, openDocument } from './documentLinks';
import { isPageOrMailAddress } from '../core/outsideAddress';
import { anchorOf, isInertAnchor } from './anchorRule';

/** The screen's operations that marked elements call, each with the marked address. */
export type RichTextActions = Partial<Record<ActionName, (address: string) => void>>;

/** Enter and Space on a marked element that stands as a button (a video placeholder) act as a tap. */
export function handleRichTextKey(event: KeyboardEvent, container: Element, actions: RichTextActions): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const target = event.target;
  if (!(target instanceof Element) || target.getAttribute('role') !== 'button' || !container.contains(target)) return;
  const mark = readMark(target);
  if (!mark) return;
  event.preventDefault();
  actions[mark.action]?.(mark.address);
}

/**
 * One delegated tap handler for rendered markup: a marked element (or anything inside it) calls its
 * operation with the marked address; other anchors open outside the app, and only web and mail
 * addresses open at all.
 */
export function handleRichTextClick(event: MouseEvent, container: Element, actions: RichTextActions): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const marked = target.closest(`[${MARK_ACTION_ATTR}]`);
  const mark = marked && container.contains(marked) ? readMark(marked) : null;
  const anchor = anchorOf(target, container);
  if (mark) {
    event.preventDefault();
    actions[mark.action]?.(mark.address);
    return;
  }
  if (!anchor) return;
  const href = anchor.getAttribute('href');
  if (href === null) return;
  if (isInertAnchor(anchor) || !isPageOrMailAddress(href)) {
    event.preventDefault();
    return;
  }
  // On a phone a document goes to its viewer and a page to the in-app browser; a plain browser opens the
  // new window itself.
  if (isDocumentAddress(href) && canOpenDocument()) {
    event.preventDefault();
    openDocument(href);
  } else if (platform().browser) {
    event.preventDefault();
    openInAppBrowser(href);
  }
}
