/*
 * Mounts the ticker and sends it pointer events to pin when it holds still, then calls the piece
 * builder directly to pin what it makes of a newsflash without a time. The held state is read
 * through one class, and the pointer type sent with an event decides whether entering sets it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Ticker from '../../../src/components/Ticker.vue';
import { tickerPieces } from '../../../src/components/ticker';

const pieces = [{ kind: 'time', text: '  10:00  ' }, { kind: 'text', text: 'flash ||  ' }] as const;

describe('newsflash ticker pause', () => {
  // A phone leaves its emulated hover on the last tapped spot: only a mouse over the ticker may pause it.
  it.each([
    ['a mouse over it', 'mouse', true],
    ['a finger passing over it', 'touch', false],
    ['a pen passing over it', 'pen', false],
  ] as const)('%s: paused %s', async (_what, pointerType, paused) => {
    const wrapper = mount(Ticker, { props: { pieces: [...pieces], direction: 'leftwards', label: 'All newsflashes' } });
    const ticker = wrapper.get('[data-ticker]');
    await ticker.trigger('pointerenter', { pointerType });
    expect(ticker.classes('ticker--held')).toBe(paused);
    await ticker.trigger('pointerleave', { pointerType });
    // Leaving ends the hold of the mouse and changes nothing for touch and pen, which never set it
    // by entering.
    expect(ticker.classes('ticker--held')).toBe(false);
  });

  it('is named by its label while it has no newsflash, and by the newsflashes once they are in', async () => {
    const wrapper = mount(Ticker, { props: { pieces: [], direction: 'rightwards', label: 'All newsflashes' } });
    expect(wrapper.get('[data-ticker]').attributes('aria-label')).toBe('All newsflashes');
    await wrapper.setProps({ pieces: [...pieces] });
    // An aria-label would be read in place of the text inside, so it has to go once there are
    // newsflashes to read.
    expect(wrapper.get('[data-ticker]').attributes('aria-label')).toBeUndefined();
  });

  it('pauses while pressed and runs again when the press ends or is cancelled', async () => {
    const wrapper = mount(Ticker, { props: { pieces: [...pieces], direction: 'rightwards', label: 'All newsflashes' } });
    const ticker = wrapper.get('[data-ticker]');
    // One mounted ticker serves the three endings: each pass starts with it running, as the pass
    // before has checked.
    for (const end of ['pointerup', 'pointercancel', 'pointerleave']) {
      await ticker.trigger('pointerdown', { pointerType: 'touch' });
      expect(ticker.classes('ticker--held')).toBe(true);
      await ticker.trigger(end, { pointerType: 'touch' });
      expect(ticker.classes('ticker--held')).toBe(false);
    }
  });
});

describe('newsflash ticker pieces', () => {
  it('a newsflash with no time has no time piece, never the epoch\'s', () => {
    // The expected 00:10 holds only in UTC: 600 is in seconds after the epoch, so ten past
    // midnight there, but 02:10 two hours further east.
    process.env.TZ = 'UTC';
    const flash = (title: string, itemDate: number | null) => ({ title, itemDate, shortDescription: '', internalLink: null });
    expect(tickerPieces([flash('timed', 600), flash('untimed', null)]).map((p) => [p.kind, p.text.trim()]))
      .toEqual([['time', '00:10'], ['text', 'timed ||'], ['text', 'untimed ||']]);
  });
});
