/*
 * Checks which root text size the page gets at a window width, both from the sheets declared at
 * launch and after a re-selection. The sheets are read back from the style elements in the
 * document head, where their order matters as much as their conditions. A case declares the sheets
 * first, then sets a width and re-selects; the head and the sheet module are reset before each
 * case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { change_only_style } from '../../../src/frame/textSize';
import { runSelection } from '../../../src/i18n/language';
import { declareSizeSheets, launchRootSize, ltrLayerCount, resetSizeSheets } from '../../../src/styles/sheets';
import { setSetting } from '../../../src/core/settings';
import { simulatedPhone, setWindowWidth } from '../support/helpers';

// The root size the page ends up with at a width: the last size sheet in the head whose condition holds.
function rootSizeAt(w: number): number | null {
  // Stays null when no sheet fits. The loop does not stop at the first match, since with equal
  // rules the later sheet wins, as in the browser.
  let size: number | null = null;
  for (const style of document.head.querySelectorAll('style')) {
    // A sheet without a media condition gives an empty string, matches neither pattern and so
    // applies at every width.
    const media = style.getAttribute('media') ?? '';
    const min = /min-width:\s*(\d+)px/.exec(media);
    const max = /max-width:\s*(\d+)px/.exec(media);
    if (min && w < Number(min[1])) continue;
    if (max && w > Number(max[1])) continue;
    // The sheet's root size is named on it (the sheets' own rules are checked in a real browser).
    const px = style.getAttribute('data-size-sheet');
    if (px) size = Number(px);
  }
  return size;
}

function headOrder(): string[] {
  // A trailing @ marks a sheet with a media condition: '18@' is the launch sheet, '18' the
  // unconditional one put in by a re-selection.
  return [...document.head.querySelectorAll('style')].map((s) =>
    s.hasAttribute('data-ltr-layer') ? 'ltr' : `${s.getAttribute('data-size-sheet')}${s.hasAttribute('media') ? '@' : ''}`);
}

function reselectAt(w: number): void {
  // The width has to change before the re-selection, which picks its sheet by it.
  setWindowWidth(w);
  change_only_style();
}

beforeEach(() => {
  simulatedPhone();
  document.head.replaceChildren();
  resetSizeSheets();
});

describe('root text size', () => {
  // The two columns part at 640 to 719 px. At 640 the launch sheets give 25, but a re-selection
  // puts an unconditional 22 after the 25px sheet, and the later one wins.
  it.each([
    [300, null, null], [319, null, null], [320, 16, 16], [359, 16, 16], [360, 18, 18], [479, 18, 18],
    [480, 22, 22], [639, 22, 22], [640, 25, 22], [700, 25, 22], [719, 25, 22], [720, 30, 30], [1023, 30, 30],
    [1024, 50, 50], [1600, 50, 50],
  ])('at %i px: %s at launch, %s after a re-selection', (w, atLaunch, afterReselection) => {
    setSetting('app_language', 'he');
    declareSizeSheets();
    expect(rootSizeAt(w)).toBe(atLaunch);
    reselectAt(w);
    expect(rootSizeAt(w)).toBe(afterReselection);
    // A second re-selection at the same width must give the same result.
    reselectAt(w);
    expect(rootSizeAt(w)).toBe(afterReselection);
  });

  it('a re-selection keeps the 25px launch sheet and puts one unconditional sheet after it', () => {
    setSetting('app_language', 'he');
    declareSizeSheets();
    expect(headOrder()).toEqual(['16@', '18@', '22@', '25@', '30@', '50@']);
    reselectAt(360);
    expect(headOrder()).toEqual(['25@', '18']);
    reselectAt(1024);
    expect(headOrder()).toEqual(['25@', '50']);
    // No size fits 300 px, so the unconditional sheet is taken out and not replaced; the 25px
    // sheet stays, but its condition does not hold here.
    reselectAt(300);
    expect(headOrder()).toEqual(['25@']);
  });

  it('the launch sheets are declared once, before the left-to-right layer', () => {
    setSetting('app_language', 'en');
    runSelection();
    declareSizeSheets();
    declareSizeSheets();
    expect(headOrder()).toEqual(['16@', '18@', '22@', '25@', '30@', '50@', 'ltr']);
  });

  it.each([['en', 1], ['he', 0]] as const)('in %s a re-selection leaves %i left-to-right layer, last', (lang, layers) => {
    setSetting('app_language', lang);
    runSelection();
    declareSizeSheets();
    reselectAt(400);
    reselectAt(800);
    expect(ltrLayerCount()).toBe(layers);
    // Only the 30 chosen at 800 px is left; the sheet chosen at 400 px has been replaced.
    expect(headOrder()).toEqual(['25@', '30', ...(layers ? ['ltr'] : [])]);
  });
});

describe('launch root size by width', () => {
  // Unlike the sheets in the head, this function has an answer below 320 px: 300 gives 16, where
  // the page itself gets no size.
  it.each([
    [300, 16], [320, 16], [359, 16], [360, 18], [479, 18], [480, 22], [639, 22], [640, 25], [719, 25], [720, 30],
    [1023, 30], [1024, 50], [1400, 50],
  ])('%i px gives %i px, the later sheet winning where two bands meet', (width, px) => {
    expect(launchRootSize(width)).toBe(px);
  });
});
