import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { isMarkAttribute, isMarkLikeAttribute } from './actionMarks';
import { isPageOrMailAddress } from '../core/outsideAddress';
import { keptInlineStyle } from './inlineStyle';
import { FRAME_ADDRESS_ATTR } from './body';
import { cutNotice, keepFirst, limitMarkup, MAX_PICTURES, trimDepth } from './limits';

// Server markup shown safely: parsed and cleaned, never evaluated. Scripts, event handlers and script
// addresses are dropped by the sanitizer; the app's own action marks are the only live taps (taps.ts).
// Nothing left in it can navigate the page, open a window, load a frame or reach out of its box.

let purifier: Purifier | null = null;

const XLINK = 'http://www.w3.org/1999/xlink';
const XHTML = 'http://www.w3.org/1999/xhtml';

/**
 * The link rule of server markup: only an HTML anchor keeps an address, and only a placeholder ("", "#")
 * or one the app opens (web or mail); it opens away from the app's page. Every other address that could
 * navigate (SVG anchors, xlink:href, anything else) is removed.
 */
function applyLinkRule(node: Element): void {
  const htmlAnchor = node.namespaceURI === XHTML && node.tagName === 'A';
  node.removeAttributeNS(XLINK, 'href');
  node.removeAttribute('xlink:href');
  const href = node.getAttribute('href');
  if (href === null) return;
  if (!htmlAnchor || !(href === '' || href === '#' || isPageOrMailAddress(href))) {
    node.removeAttribute('href');
    return;
  }
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
}

function sanitizer(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (isMarkAttribute(data.attrName)) {
      // A marked address is data: it is kept exactly as the screen wrote it.
      data.forceKeepAttr = true;
    } else if (isMarkLikeAttribute(data.attrName)) {
      data.keepAttr = false;
    } else if (data.attrName === 'style') {
      data.attrValue = keptInlineStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    applyLinkRule(node);
    // Forms are gone; a button or input left from one never submits anything (the app's own forms included).
    if (node.tagName === 'BUTTON') node.setAttribute('type', 'button');
    if (node.tagName === 'INPUT' && /^(submit|image|reset)$/i.test(node.getAttribute('type') ?? '')) {
      node.setAttribute('type', 'button');
    }
    // A picture without a text of its own is decorative.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  purifier = p;
  return p;
}

const CONFIG = {
  // Frames never live in the page: body processing has put placeholders in their place and left the
  // frames hidden without an address; any other frame is removed after sanitising. Styles, links
  // and top-layer elements would reach out of the body's box; forms would send or open windows.
  FORBID_TAGS: [
    'style', 'link', 'dialog', 'form', 'frame', 'frameset', 'object', 'embed', 'portal', 'fencedframe',
    'area', 'map', 'base', 'meta',
  ],
  FORBID_ATTR: [
    'srcdoc', 'srcset', 'target', 'ping', 'popover', 'popovertarget', 'popovertargetaction', 'commandfor', 'command',
    'interestfor', 'form', 'formaction', 'formtarget', 'formmethod', 'formenctype', 'autofocus', 'accesskey',
  ],
  ADD_TAGS: ['iframe'],
  RETURN_DOM_FRAGMENT: true as const,
};

const FRAME_KEEPS: ReadonlySet<string> = new Set(['hidden', 'class', FRAME_ADDRESS_ATTR]);

/** A frame stays only hidden, as the inert stand-in behind a video placeholder; nothing of it loads. */
function applyFrameRule(fragment: DocumentFragment): void {
  for (const frame of Array.from(fragment.querySelectorAll('iframe'))) {
    if (!frame.hasAttribute('hidden')) {
      frame.remove();
      continue;
    }
    for (const name of frame.getAttributeNames()) if (!FRAME_KEEPS.has(name)) frame.removeAttribute(name);
  }
}

/**
 * Renders a markup field into a fragment ready to insert; absent or empty markup gives nothing. Markup
 * past the size, depth or picture bounds is cut, and a notice at its end says so.
 */
export function compile(markup: string | null | undefined): DocumentFragment | null {
  if (markup === null || markup === undefined || markup === '') return null;
  const limited = limitMarkup(markup);
  const fragment = sanitizer().sanitize(limited.markup, CONFIG);
  if (!fragment) return null;
  applyFrameRule(fragment);
  const deep = trimDepth(fragment);
  const pictures = keepFirst(fragment.querySelectorAll('img'), MAX_PICTURES);
  if (limited.cut || deep || pictures) fragment.append(cutNotice(fragment.ownerDocument));
  return fragment;
}
