// Inline styles of server markup: bodies use them for sizes, spacing, alignment and colours, and keep
// those. Whatever could move a box out of its place, over the app or away from the page (positioning,
// layering, transforms, generated content) or fetch from elsewhere (url(), image-set()) is dropped.

const KEPT: ReadonlySet<string> = new Set([
  'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'margin-inline-start', 'margin-inline-end', 'margin-block-start', 'margin-block-end',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'padding-inline-start', 'padding-inline-end', 'padding-block-start', 'padding-block-end',
  'text-align', 'vertical-align', 'float', 'clear', 'display', 'line-height', 'text-indent',
  'font-weight', 'font-style', 'font-size', 'font-family', 'text-decoration', 'text-transform',
  'color', 'background-color', 'white-space', 'word-break', 'overflow-wrap', 'list-style-type',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-width', 'border-style',
  'border-color', 'border-collapse', 'border-spacing', 'border-radius', 'table-layout', 'direction',
]);

// Plain values only: words, numbers, units, colours, commas and simple functions such as rgb() or calc().
const PLAIN_VALUE = /^[\w\s#%.,+*/()'"!-]*$/;
const FETCHING = /url|image|src|expression|attr|var|env/i;

/**
 * The declarations of an inline style that a body may keep, as style text ("" when none is left); a
 * style that keeps all of them comes back exactly as written.
 */
export function keptInlineStyle(style: string): string {
  const kept: string[] = [];
  let dropped = false;
  for (const declaration of style.split(';')) {
    if (declaration.trim() === '') continue;
    const colon = declaration.indexOf(':');
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (colon < 0 || !KEPT.has(name) || value === '' || !PLAIN_VALUE.test(value) || FETCHING.test(value)) {
      dropped = true;
      continue;
    }
    kept.push(`${name}: ${value}`);
  }
  return dropped ? kept.join('; ') : style;
}
