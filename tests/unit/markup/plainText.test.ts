/*
 * Pins the exact output of the three plain text helpers: stripping leaves character references
 * alone, and decoding is a separate step.
 */
import { describe, expect, it } from 'vitest';
import { blockPlainText, decodeCharacterReferences, htmlToPlaintext } from '../../../src/markup/plainText';

describe('htmlToPlaintext', () => {
  // In "a < b and c > d" the run "< b and c >" counts as a tag, which leaves the two spaces around
  // it.
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['Tom &amp; Jerry<br/>', 'Tom &amp; Jerry'],
    ['a < b and c > d', 'a  d'],
    ['<>kept<>', '<>kept<>'],
    ['1 <2', '1 <2'],
    [undefined, ''],
  ])('htmlToPlaintext(%j)', (input, expected) => {
    expect(htmlToPlaintext(input)).toBe(expected);
  });
});

describe('blockPlainText keeps the words of neighbouring blocks apart', () => {
  // A closing block tag or a line break becomes a space, even at the end; inline tags leave
  // nothing.
  it.each([
    ['<p>a</p><p>b</p>', 'a b '],
    ['<h2>Opening</h2>hours<br/>daily', 'Opening hours daily'],
    ['<span>one</span><span>word</span>', 'oneword'],
    [null, ''],
  ])('%j', (input, expected) => {
    expect(blockPlainText(input)).toBe(expected);
  });
});

describe('decodeCharacterReferences', () => {
  // A surrogate half and code zero stay as written.
  it.each([
    ['&amp;&lt;&gt;&quot;&#39;', '&<>"\''],
    ['&#x1F600;', '😀'],
    ['&#xD800;', '&#xD800;'],
    ['&#0;', '&#0;'],
    ['&copy;', '&copy;'],
    ['AT&T', 'AT&T'],
  ])('%s → %s', (input, expected) => {
    expect(decodeCharacterReferences(input)).toBe(expected);
  });
});
