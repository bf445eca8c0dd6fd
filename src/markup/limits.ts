// Upper bounds of server markup, so that no answer can freeze the page: a body is cut past a sane size
// or nesting depth (and says so), and a body holds a bounded number of pictures and frames. Every scan
// here reads the text once, in linear time.
import { activeLanguage } from '../i18n/language';

/** Characters of markup kept from one body; 1 MB bodies of ordinary markup are cut to this. */
export const MAX_MARKUP_CHARS = 200_000;
/** Elements nested deeper than this are cut off. */
export const MAX_DEPTH = 32;
/** Pictures shown from one body. */
export const MAX_PICTURES = 200;
/** Embedded frames of one body that get a video placeholder; later ones are removed. */
export const MAX_FRAMES = 30;

/** Class of the notice that says a body was cut. */
export const CUT_NOTICE_CLASS = 'markup-cut';

const CUT_NOTICE = {
  he: 'התוכן ארוך מדי ומוצג רק בחלקו.',
  en: 'This content is too long and is shown only in part.',
} as const;

// Elements without content, and elements whose end tag may be left out (the parser closes them itself,
// so they never pile up): neither adds to the nesting depth.
const NOT_NESTING: ReadonlySet<string> = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr',
  'p', 'li', 'dt', 'dd', 'tr', 'td', 'th', 'option', 'optgroup', 'thead', 'tbody', 'tfoot', 'colgroup',
  'rp', 'rt',
]);

// A start or end tag; "[^<>]*" stops at the next "<", so a tag that never closes costs one step.
const TAG = /<(\/?)([a-z][a-z0-9-]*)[^<>]*>/gi;

/** Where to cut a text at `at` without splitting a tag or a surrogate pair. */
function safeCut(text: string, at: number): number {
  let end = at;
  const open = text.lastIndexOf('<', end - 1);
  if (open > text.lastIndexOf('>', end - 1)) end = open;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return end;
}

export interface LimitedMarkup {
  markup: string;
  /** True when the markup was cut. */
  cut: boolean;
}

/**
 * The markup cut at MAX_MARKUP_CHARS and before the tag that would open the element past MAX_DEPTH
 * (by a count of start and end tags, before any parsing: the parser's own work on deep misnested
 * markup is what freezes a page).
 */
export function limitMarkup(markup: string): LimitedMarkup {
  let text = markup;
  let cut = false;
  if (text.length > MAX_MARKUP_CHARS) {
    text = text.slice(0, safeCut(text, MAX_MARKUP_CHARS));
    cut = true;
  }
  let depth = 0;
  TAG.lastIndex = 0;
  for (let match = TAG.exec(text); match; match = TAG.exec(text)) {
    const name = match[2]!.toLowerCase();
    if (NOT_NESTING.has(name) || match[0].endsWith('/>')) continue;
    if (match[1]) {
      depth = Math.max(0, depth - 1);
    } else if (++depth > MAX_DEPTH) {
      text = text.slice(0, match.index);
      cut = true;
      break;
    }
  }
  return { markup: text, cut };
}

/** Removes what lies deeper than MAX_DEPTH in a parsed tree; true when anything was removed. */
export function trimDepth(root: ParentNode): boolean {
  let trimmed = false;
  const stack: Array<[Element, number]> = Array.from(root.children, (el) => [el, 1]);
  while (stack.length > 0) {
    const [el, depth] = stack.pop()!;
    if (depth > MAX_DEPTH) {
      el.remove();
      trimmed = true;
      continue;
    }
    for (const child of Array.from(el.children)) stack.push([child, depth + 1]);
  }
  return trimmed;
}

/** Keeps the first `max` of some elements and removes the rest; true when any were removed. */
export function keepFirst(elements: ArrayLike<Element>, max: number): boolean {
  const list = Array.from(elements);
  for (const el of list.slice(max)) el.remove();
  return list.length > max;
}

/** The notice put at the end of a body that was cut, in the language on show. */
export function cutNotice(doc: Document): HTMLElement {
  const notice = doc.createElement('p');
  notice.className = CUT_NOTICE_CLASS;
  notice.setAttribute('role', 'note');
  notice.textContent = CUT_NOTICE[activeLanguage.value];
  return notice;
}
