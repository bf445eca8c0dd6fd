// Server markup as plain text: tags removed, and where a summary needs it, character references turned
// into the characters they stand for. Nothing here parses markup into elements; it only reads text.
import type { MaybeText } from '../content/filters';

/**
 * The markup with its tags removed (every run of "<", one or more characters other than ">", and ">");
 * character references stay as they are. One pass over the text: a "<" that no ">" follows ends the
 * search, since no later "<" can close either.
 */
export function htmlToPlaintext(input: MaybeText): string {
  const text = typeof input === 'string' ? input : '';
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    if (close === open + 1) {
      // "<>" is no tag: keep the "<" and look again from the ">".
      out += text.slice(from, open + 1);
      from = open + 1;
      continue;
    }
    out += text.slice(from, open);
    from = close + 1;
  }
  return out + text.slice(from);
}

// Ends of paragraphs, headings, list items, cells and line breaks: where one block of text stops. A
// "<br" that never closes stops its match at the next "<", so a run of them costs linear time.
const BLOCK_END = /<br\b[^<>]*>|<\/(?:p|div|h[1-6]|li|dt|dd|td|th|tr|blockquote|pre|section|article|figcaption)\s*>/gi;

/** The text of a markup field; the words of neighbouring blocks stay apart ("<p>a</p><p>b</p>" gives "a b"). */
export function blockPlainText(markup: MaybeText): string {
  return htmlToPlaintext((markup ?? '').replace(BLOCK_END, '$& '));
}

const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', ndash: '–', mdash: '—', hellip: '…',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', laquo: '«', raquo: '»', shy: '',
};

/** Turns the character references that a tag-stripped body still holds ("&amp;", "&#1488;") into characters. */
export function decodeCharacterReferences(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return NAMED_REFERENCES[name.toLowerCase()] ?? whole;
  });
}
