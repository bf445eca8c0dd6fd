import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { platform } from '../platform';
import { isMarkAttribute, isMarkLikeAttribute, MARK_ACTION_ATTR, readMark, type ActionName } from './actionMarks';
import { openInAppBrowser } from '../core/openExternal';
import { isOpenableAddress } from '../core/webAddress';
import { anchorOf, isInertAnchor } from './anchorRule';

// Server markup shown safely: parsed and cleaned, never evaluated. Scripts, event handlers and script
// addresses are dropped by the sanitizer; the app's own action marks are the only live taps.

/** The screen's operations that marked elements call, each with the marked address. */
export type RichTextActions = Partial<Record<ActionName, (address: string) => void>>;

let purifier: Purifier | null = null;

function sanitizer(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (isMarkAttribute(data.attrName)) {
      // A marked address is data: it is kept exactly as the screen wrote it.
      data.forceKeepAttr = true;
    } else if (isMarkLikeAttribute(data.attrName)) {
      data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // New-window rule: whatever has an address opens away from the app's page. A form sends itself to
    // its address (or to the app's own page when it has none), so every form gets the new window too.
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.tagName === 'FORM') node.setAttribute('target', '_blank');
    if (node.hasAttribute('formaction')) node.setAttribute('formtarget', '_blank');
    // A hidden frame stands behind a video placeholder and must not load its player.
    if (node.tagName === 'IFRAME' && node.hasAttribute('hidden')) node.removeAttribute('src');
  });
  purifier = p;
  return p;
}

const CONFIG = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
  FORBID_ATTR: ['srcdoc'],
  RETURN_DOM_FRAGMENT: true as const,
};

/** Renders a markup field into a fragment ready to insert; absent or empty markup gives nothing. */
export function compile(markup: string | null | undefined): DocumentFragment | null {
  if (markup === null || markup === undefined || markup === '') return null;
  return sanitizer().sanitize(markup, CONFIG);
}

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
  if (isInertAnchor(anchor) || !isOpenableAddress(href)) {
    event.preventDefault();
    return;
  }
  // On a phone the in-app browser opens it; a plain browser opens the new window itself.
  if (platform().browser) {
    event.preventDefault();
    openInAppBrowser(href);
  }
}
