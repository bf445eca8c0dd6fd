// Body processing: rewrites server markup before a screen shows it. Links get their full address and
// open through the app, media pictures get their full address and the screen's width, embedded video
// frames give way to a still picture with a play mark. The work is done on a detached tree parsed by
// the browser's own parser; the result is markup text carrying the app's action marks.
import { isMarkLikeAttribute, markElement } from './actionMarks';
import { cutNotice, keepFirst, limitMarkup, MAX_FRAMES } from './limits';
import { URL_SERVER_VELDO_IMAGE } from '../content/allJson';
import {
  check_if_direct_player,
  GetYouTubeID,
  show_image_from_youtube,
  youtubeEmbedAddress,
  youtubeThumbnailAddress,
} from '../content/filters';

/** 1: links, 2: images, 3: embedded frames. */
export type BodyPass = 1 | 2 | 3;

export interface BodyOptions {
  /** The passes to run; they always run in the order 1, 2, 3. */
  passes: readonly BodyPass[];
  /** Server-relative picture for placeholders of direct players (Dacast, Facebook), or nothing. */
  fallbackPicture?: string | null;
  /** Accessible name of the video placeholders. */
  playLabel?: string;
}

/** Where a hidden frame keeps its address: the frame must not load its player behind the placeholder. */
export const FRAME_ADDRESS_ATTR = 'data-frame-src';

/** Replaces the first "/media" of an address by the media base, making a server path absolute. */
export function withMediaBase(address: string): string {
  return address.replace('/media', () => URL_SERVER_VELDO_IMAGE());
}

// An address with a scheme ("https:", "mailto:") or a host of its own ("//cdn...") already says where it
// points; putting the media base into it would give a broken address such as "https://a.examplehttps://...".
const ABSOLUTE = /^\s*(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/** The media base for a server-relative address that names the media folder; any other address as it is. */
function serverMediaAddress(address: string): string {
  return address.includes('media') && !ABSOLUTE.test(address) ? withMediaBase(address) : address;
}

/** What a video placeholder plays: a direct player's address as it is, a YouTube embed with autoplay. */
export function playAddress(address: string): string {
  if (check_if_direct_player(address)) return address;
  return `${address}?rel=0&autoplay=1&vq=hd1080`;
}

// Anything in server markup that looks like a mark is dropped before the passes put the app's own marks.
function dropMarkLikeAttributes(root: DocumentFragment): boolean {
  let dropped = false;
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const name of el.getAttributeNames()) {
      if (isMarkLikeAttribute(name)) {
        el.removeAttribute(name);
        dropped = true;
      }
    }
  }
  return dropped;
}

const XLINK = 'http://www.w3.org/1999/xlink';

// Anchors of HTML and of SVG: an SVG anchor may carry its address as xlink:href.
function linkPass(root: DocumentFragment): void {
  for (const anchor of Array.from(root.querySelectorAll('a'))) {
    const href = anchor.getAttribute('href') || anchor.getAttributeNS(XLINK, 'href');
    if (!href) continue;
    const address = serverMediaAddress(href);
    markElement(anchor, 'show_the_web', address);
    anchor.setAttribute('href', '');
    anchor.removeAttributeNS(XLINK, 'href');
  }
}

function imagePass(root: DocumentFragment): void {
  for (const image of Array.from(root.querySelectorAll('img'))) {
    const src = image.getAttribute('src');
    if (!src || !src.includes('media')) continue;
    image.setAttribute('src', show_image_from_youtube(serverMediaAddress(src)));
    image.setAttribute('style', 'width:100%;height:auto');
    image.setAttribute('loading', 'lazy');
  }
}

interface Placeholder {
  picture: string | null;
  play: string;
}

function placeholderFor(address: string, fallbackPicture: string | null | undefined): Placeholder | null {
  if (check_if_direct_player(address)) {
    return { picture: fallbackPicture ? serverMediaAddress(fallbackPicture) : null, play: address };
  }
  const id = GetYouTubeID(address);
  if (!id) return null;
  return { picture: youtubeThumbnailAddress(id, 'maxresdefault'), play: youtubeEmbedAddress(id) };
}

function image(doc: Document, attributes: Record<string, string>): HTMLImageElement {
  const el = doc.createElement('img');
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  return el;
}

function buildPlaceholder(doc: Document, placeholder: Placeholder, label: string): HTMLElement {
  const block = doc.createElement('div');
  block.className = 'div_image_iframe';
  block.setAttribute('height', 'auto');
  block.setAttribute('width', '100%');
  block.setAttribute('role', 'button');
  block.setAttribute('tabindex', '0');
  block.setAttribute('aria-label', label);
  markElement(block, 'play_you_tube', placeholder.play);
  block.appendChild(image(doc, {
    src: 'img/play.png', class: 'you_tube_play_image', alt: '', width: '96', height: '96',
  }));
  if (placeholder.picture) {
    block.appendChild(image(doc, {
      src: placeholder.picture, class: 'big_image_iframe', alt: '', width: '1280', height: '720', loading: 'lazy',
    }));
  }
  return block;
}

/** Gives the frames their placeholders; true when frames past the bound were removed. */
function framePass(root: DocumentFragment, doc: Document, options: BodyOptions): boolean {
  const all = root.querySelectorAll('iframe');
  const cut = keepFirst(all, MAX_FRAMES);
  const frames = Array.from(all).slice(0, MAX_FRAMES);
  for (const frame of frames) {
    const src = frame.getAttribute('src');
    if (!src) continue;
    const placeholder = placeholderFor(src, options.fallbackPicture);
    // A frame that is neither a direct player nor a YouTube video gets no placeholder: it only stays hidden.
    if (placeholder) frame.before(buildPlaceholder(doc, placeholder, options.playLabel ?? ''));
    frame.setAttribute('hidden', '');
    frame.setAttribute(FRAME_ADDRESS_ATTR, src);
    frame.removeAttribute('src');
  }
  return cut;
}

/** Runs the chosen passes over a body and gives back the markup with its action marks. */
export function processBody(markup: string | null | undefined, options: BodyOptions): string {
  if (!markup) return '';
  // Too large or too deep a body is cut before it is parsed at all.
  const limited = limitMarkup(markup);
  const template = document.createElement('template');
  template.innerHTML = limited.markup;
  const root = template.content;
  const dropped = dropMarkLikeAttributes(root);
  const passes = new Set(options.passes);
  const has = (selector: string) => root.querySelector(selector) !== null;
  const touched = (passes.has(1) && has('a[href]')) || (passes.has(2) && has('img[src]'))
    || (passes.has(3) && has('iframe[src]'));
  // Nothing to rewrite: the body is given back exactly as it came.
  if (!touched && !dropped && !limited.cut) return markup;
  if (passes.has(1)) linkPass(root);
  if (passes.has(2)) imagePass(root);
  const framesCut = passes.has(3) && framePass(root, template.ownerDocument, options);
  if (limited.cut || framesCut) root.append(cutNotice(template.ownerDocument));
  return template.innerHTML;
}
