/*
 * Checks how a text is shortened to a limit counted in characters as a reader sees them. The text
 * is first normalised, then cut at the limit or back at a word end, and an ending is added only
 * when something was cut. The first tests use the list rows' settings; later ones vary the
 * options, use characters built from several code units, and take away the text segmenter.
 */
import { describe, expect, it, vi } from 'vitest';
import { summrize_text } from '../../../src/markup/summrizeText';

/**
 * Counts what a reader takes for one character; `length` would count UTF-16 units and report 2 for
 * a simple emoji.
 */
const graphemeCount = (s: string) => Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(s)).length;

// The list rows call it as summrize_text(text, true, 60, "").
const row = (text: string) => summrize_text(text, true, 60, '');

/**
 * Both samples are longer than 60 characters and have single spaces and no character references,
 * so normalising does not change them and the result can be compared with the original as a
 * prefix.
 */
const HEBREW = 'משרד VESK מפרסם היום את הנחיות השירות החדשות לציבור הרחב בכל רחבי הארץ ובחו"ל גם יחד';
const ENGLISH = 'The Vesk press office publishes service guidance for journalists and the general public every week';

describe('summrize_text as the service rows use it', () => {
  it.each([
    ['short English', 'Press accreditation', 'Press accreditation'],
    ['short Hebrew', 'הסמכת עיתונאים', 'הסמכת עיתונאים'],
    ['exactly 60 characters', 'a'.repeat(60), 'a'.repeat(60)],
    ['empty', '', ''],
  ])('keeps a text that fits whole (%s)', (_name, input, expected) => {
    expect(row(input)).toBe(expected);
  });

  it.each([
    ['Hebrew', HEBREW],
    ['English', ENGLISH],
  ])('cuts a long %s text at a word boundary within 60 characters', (_name, text) => {
    const out = row(text);
    expect(graphemeCount(out)).toBeLessThanOrEqual(60);
    expect(text.startsWith(out)).toBe(true);
    // The cut falls where a word ends in the original.
    expect(text[out.length]).toBe(' ');
    // And no further whole word would still have fitted.
    const nextSpace = text.indexOf(' ', out.length + 1);
    // Indexes can be compared with 60 because each letter here is one code unit. In the English
    // text the cut falls at 52, after "for"; the next space is at 64, so "journalists" would not
    // have fitted.
    expect(nextSpace === -1 || nextSpace > 60).toBe(true);
  });

  it('keeps a last word that ends exactly on the limit', () => {
    const text = `${'word '.repeat(11)}abcd more`; // 11 * 5 + 4 = 59 characters, then " more"
    // The added "x" makes the last word end at exactly 60 with a space after it, so that word is
    // whole and must not be dropped.
    expect(row(`${text.slice(0, 59)}x more text`)).toBe(`${'word '.repeat(11)}abcdx`);
  });

  it('cuts a single word longer than the limit at the limit', () => {
    expect(row('x'.repeat(80))).toBe('x'.repeat(60));
  });

  it('reads the server text as it would look: spaces folded, references decoded', () => {
    // References are decoded before spaces are folded, so the non-breaking spaces end up as
    // ordinary single ones. An unknown reference stays as text.
    expect(row('  Forms&nbsp;&amp; permits\n\n for the&#160;press &#x5D0; &unknown; ')).toBe(
      'Forms & permits for the press א &unknown;');
  });

  it('accepts a missing text', () => {
    expect(row(null as unknown as string)).toBe('');
  });
});

describe('summrize_text never splits a character', () => {
  // One visible character, but 11 code units: four emoji of two units each, held together by three
  // joiners.
  const family = '👨‍👩‍👧‍👦';
  const flag = '🇮🇱';
  const thumb = '👍🏽';
  const pointed = 'שָׁ'; // shin with its dot and vowel: one character to the reader

  it.each([
    ['family emoji (joined sequence)', family],
    ['flag (regional pair)', flag],
    ['emoji with skin tone', thumb],
    ['a Hebrew letter with points', pointed],
    ['astral letter', '𝒜'],
  ])('cuts a run of %s between whole characters', (_name, unit) => {
    const text = unit.repeat(70);
    const out = summrize_text(text, false, 60, '');
    expect(out).toBe(unit.repeat(60));
  });

  it('counts an emoji as one character of the limit and keeps it whole at the boundary', () => {
    // 58 letters, a space and the family make exactly 60, so the emoji just fits.
    const text = `${'a'.repeat(58)} ${family} tail`;
    expect(row(text)).toBe(`${'a'.repeat(58)} ${family}`);
    const tight = `${'a'.repeat(59)}${thumb}${thumb} tail`;
    // No space inside the first 60 characters: a hard cut after the first emoji.
    expect(row(tight)).toBe(`${'a'.repeat(59)}${thumb}`);
  });

  it('leaves no broken surrogate in any cut position', () => {
    // 80 characters in all, so each limit from 1 to 69 forces a cut. The first half offers spaces
    // to cut at; the second is one unbroken run.
    const text = `${'😀 '.repeat(20)}${'😀'.repeat(40)}`;
    for (let limit = 1; limit < 70; limit++) {
      for (const atWord of [true, false]) {
        const out = summrize_text(text, atWord, limit, '');
        // Matches a high surrogate with no low one after it, or a low one with no high one before
        // it.
        expect(out).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
      }
    }
  });
});

describe('summrize_text on an older web view without a text segmenter', () => {
  it('still never splits a surrogate pair', async () => {
    const { Segmenter: _absent, ...withoutSegmenter } = Intl;
    vi.stubGlobal('Intl', withoutSegmenter);
    // The copy imported at the top was evaluated with the real `Intl`; clearing the module cache
    // makes the import below evaluate the module again under the stub.
    vi.resetModules();
    try {
      const fresh = await import('../../../src/markup/summrizeText');
      expect(fresh.summrize_text('😀'.repeat(70), false, 60, '')).toBe('😀'.repeat(60));
      // The first 12 characters are "word word wo", so the cut goes back to the end of the second
      // word.
      expect(fresh.summrize_text(`${'word '.repeat(20)}`, true, 12, '')).toBe('word word');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('summrize_text options', () => {
  // The ending is not counted in the limit: "one two th" is already 10 characters before " ..." is
  // added. The text of exactly 18 characters gets no ending, and a limit of 0 leaves only the
  // ending.
  it.each([
    [true, 10, ' ...', 'one two three four', 'one two ...'],
    [false, 10, ' ...', 'one two three four', 'one two th ...'],
    [true, 10, '', 'one two, three four', 'one two'],
    [true, 18, ' ...', 'one two three four', 'one two three four'],
    [true, 0, '…', 'anything', '…'],
  ])('atWord %s, limit %s, ending %j', (atWord, limit, ending, text, expected) => {
    expect(summrize_text(text, atWord, limit, ending)).toBe(expected);
  });

  it('drops separators left dangling by the cut, Hebrew maqaf included', () => {
    // Five characters take in the maqaf and the space after it; both are removed from the end.
    expect(summrize_text('בית־ ספר גדול מאוד', true, 5, '')).toBe('בית');
    expect(summrize_text('one - two three', true, 6, '')).toBe('one');
  });
});
