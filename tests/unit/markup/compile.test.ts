import { describe, expect, it } from 'vitest';
import { compile } from '../../../src/markup/compile';

// The sanitizer itself runs in a real browser (tests/browser/richtext.spec.ts): happy-dom's markup
// model is not faithful enough for it.
describe('compile', () => {
  it.each([[null], [undefined], ['']])('gives nothing for %j', (value) => {
    expect(compile(value)).toBeNull();
  });
});
