/*
 * Checks the text size steps 0 to 3, how they are read from and written to the settings, and the
 * style objects made from them. resetTextSize takes the stored step, while setTextStep and
 * change_text_size also store the new one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getSetting, setSetting } from '../../../src/core/settings';
import { change_text_size, resetTextSize, setTextStep, storedTextStep, TEXT_SIZE_KEY, textSize } from '../../../src/frame/textSize';
import { simulatedPhone } from '../support/helpers';

describe('text size steps', () => {
  beforeEach(() => {
    simulatedPhone();
    resetTextSize();
  });

  it.each([
    [undefined, 0], ['0', 0], ['2', 2], ['3', 3], ['4', 0], ['-1', 0], ['1.5', 0], ['big', 0], ['', 0],
  ])('a stored %j is step %i', (stored, step) => {
    if (stored !== undefined) setSetting(TEXT_SIZE_KEY, stored);
    // A stored value outside 0 to 3 falls back to 0 and is not clamped: "4" gives 0, whereas
    // setTextStep(9) below gives 3.
    expect(storedTextStep()).toBe(step);
  });

  it('a built frame takes the stored step, and the menu labels stop growing at 1.3', () => {
    setSetting(TEXT_SIZE_KEY, '3');
    resetTextSize();
    expect(textSize.step).toBe(3);
    expect(textSize.text_size_content['--fs']).toBe('calc(var(--fs-base) * 1.5)');
    expect(textSize.text_size_header['--fs']).toBe('calc(var(--fs-base) * 1.5)');
    expect(textSize.text_size_menu['--fs']).toBe('calc(var(--fs-base) * 1.3)');
  });

  it('steps are stored, clamped at both ends; "larger" climbs one step and 1 goes back to normal', () => {
    setTextStep(9);
    expect(getSetting(TEXT_SIZE_KEY)).toBe('3');
    setTextStep(-2);
    expect(getSetting(TEXT_SIZE_KEY)).toBe('0');
    // Step 0 sets no --fs at all, so the stylesheet's own size applies.
    expect(textSize.text_size_content).toEqual({});
    // The argument 3 means "one step larger", not step 3: two calls lead from 0 to 2.
    change_text_size(3);
    change_text_size(3);
    expect([textSize.step, getSetting(TEXT_SIZE_KEY)]).toEqual([2, '2']);
    change_text_size(1);
    expect([textSize.step, getSetting(TEXT_SIZE_KEY), textSize.text_size_menu]).toEqual([0, '0', {}]);
  });
});
