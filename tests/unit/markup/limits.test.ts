/*
 * Covers the bounds put on server markup before it is used: its length and nesting depth, the
 * inline styles that survive, and tag stripping that stays cheap on huge unclosed input. The
 * inputs are built from the exported limits, so they follow a change of those values.
 */
import { describe, expect, it } from 'vitest';
import { limitMarkup, MAX_DEPTH, MAX_MARKUP_CHARS } from '../../../src/markup/limits';
import { keptInlineStyle } from '../../../src/markup/inlineStyle';
import { blockPlainText, htmlToPlaintext } from '../../../src/markup/plainText';

describe('markup limits', () => {
  // The list case opens 400 tags without an end tag, yet must pass: in HTML a new list item closes
  // the one before it, so the depth does not grow. The deep case opens 900 × 4 = 3,600 elements.
  // The size case has 11 characters per paragraph, about 2.2 times the limit.
  it.each([
    ['ordinary markup', '<p><b>a</b> <a href="/x">b</a><br><img src="/y"></p>'.repeat(40), false],
    ['unclosed paragraphs and list items', '<ul>' + '<li><p>x'.repeat(200) + '</ul>', false],
    ['markup nested just to the bound', '<div>'.repeat(MAX_DEPTH) + 'x', false],
    ['markup nested past the bound', '<b><i><u><a href="/media/x">'.repeat(900), true],
    ['markup past the size bound', '<p>word</p>'.repeat(MAX_MARKUP_CHARS / 5), true],
  ])('%s is cut: %s', (_name, markup, cut) => {
    const limited = limitMarkup(markup);
    expect(limited.cut).toBe(cut);
    expect(limited.markup.length).toBeLessThanOrEqual(MAX_MARKUP_CHARS);
    if (!cut) expect(limited.markup).toBe(markup);
  });

  it('cuts a huge body before a tag, never inside one', () => {
    // The image tag starts three characters before the limit and runs across it, so the whole tag
    // is dropped and the result ends up three characters short.
    const markup = 'x'.repeat(MAX_MARKUP_CHARS - 3) + '<img src="/media/1/a.jpg">';
    expect(limitMarkup(markup).markup).toBe('x'.repeat(MAX_MARKUP_CHARS - 3));
  });

  it('cuts before the element that passes the depth bound', () => {
    const limited = limitMarkup('<span>'.repeat(MAX_DEPTH + 5));
    // The five extra spans go, and no end tags are added for those kept.
    expect(limited.markup).toBe('<span>'.repeat(MAX_DEPTH));
  });
});

describe('inline styles of server markup', () => {
  // A declaration is dropped whole, by its property or by its value: `color` goes because of its
  // url(), `width` because of its var(). What remains of a filtered style is written as "name:
  // value", with no trailing semicolon.
  it.each([
    ['sizes and alignment stay as written', 'width: 600px; height: 400px;', 'width: 600px; height: 400px;'],
    ['positions and layers go', 'position:fixed; inset:0; z-index:9; text-align:center', 'text-align: center'],
    ['fetching values go', 'background-color: red; color: url(https://t.example/x)', 'background-color: red'],
    ['a background picture goes', 'background: url(https://t.example/x.gif)', ''],
    ['generated content and transforms go', 'content: "x"; transform: scale(9); width: 50%', 'width: 50%'],
    ['custom properties go', '--x: 1; width: var(--x)', ''],
  ])('%s', (_name, style, kept) => {
    expect(keptInlineStyle(style)).toBe(kept);
  });
});

describe('tag stripping of huge unclosed markup', () => {
  // A tag runs from a "<" to the next ">" with something between them, so "<<a>" is removed as one
  // run.
  it.each([
    ['tags', '<p>a<b>b</b></p>', 'ab'],
    ['a "<" without its ">"', 'a < b', 'a < b'],
    ['"<>" is no tag', 'a<>b<i>c', 'a<>bc'],
    ['a run that starts with two "<"', '<<a>x', 'x'],
  ])('htmlToPlaintext keeps to the rule: %s', (_name, input, expected) => {
    expect(htmlToPlaintext(input)).toBe(expected);
  });

  it('reads "<br " repeated 100,000 times (400 KB, never closed) in one pass', () => {
    // With no ">" anywhere, nothing counts as a tag and the text must come back unchanged.
    // Searching to the end again from each "<" would mean 100,000 scans of the remaining text.
    const body = '<br '.repeat(100_000);
    expect(htmlToPlaintext(body)).toBe(body);
    expect(blockPlainText(body)).toBe(body);
  });
});
