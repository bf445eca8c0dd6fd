// A short plain-text summary for list rows. The text is cut between whole characters as the reader
// sees them (a Hebrew letter with its points, an emoji with its modifiers), never inside one.
import { decodeCharacterReferences } from './plainText';

let segmenter: Intl.Segmenter | null | undefined;

/** The first `count` characters of a text as the reader sees them; only that much of the text is read. */
function leadingGraphemes(text: string, count: number): string[] {
  if (segmenter === undefined) {
    segmenter = typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  }
  const out: string[] = [];
  // Without a segmenter: whole code points, so a surrogate pair is never split.
  const pieces: Iterable<string | Intl.SegmentData> = segmenter ? segmenter.segment(text) : text;
  for (const piece of pieces) {
    if (out.length >= count) break;
    out.push(typeof piece === 'string' ? piece : piece.segment);
  }
  return out;
}

const SPACE = /^\s+$/u;
// Separators that should not be left dangling at the end of a cut summary.
const TRAILING = /[\s,;:\-–—־]+$/u;

/**
 * Shortens a plain text for a list row.
 * - `atWord`: true cuts at the last word boundary that fits; false cuts at the limit itself.
 * - `limit`: the most characters (as the reader counts them) kept from the text.
 * - `ending`: what follows a text that was cut ("" adds nothing; " ..." for a visible mark).
 * Whitespace runs become single spaces and character references are decoded first; a text that fits is
 * returned whole, without the ending.
 */
export function summrize_text(text: string | null | undefined, atWord: boolean, limit: number, ending: string): string {
  const plain = decodeCharacterReferences(text ?? '').replace(/\s+/gu, ' ').trim();
  if (limit <= 0) return plain === '' ? '' : ending;
  // One character more than the limit tells whether the text fits and whether a word ends at the limit.
  const chars = leadingGraphemes(plain, limit + 1);
  if (chars.length <= limit) return plain;
  let end = limit;
  if (atWord) {
    // A space right after the limit means the first `limit` characters end on a whole word.
    let space = -1;
    for (let i = limit; i > 0; i--) {
      if (SPACE.test(chars[i]!)) {
        space = i;
        break;
      }
    }
    if (space > 0) end = space;
  }
  const cut = chars.slice(0, end).join('').replace(TRAILING, '');
  return cut + ending;
}
