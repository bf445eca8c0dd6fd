/*
 * Mounts the alert list in a real document with a memory router and a faked content client, then
 * checks what the row shows and how its text scales. The request stays pending until the test
 * answers it by hand, so promises are flushed after the mount, after the answer and after the size
 * change, before the next step reads the result. Text size, app state, loader and the list of
 * requests are shared between modules, so they are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { resetAppState } from '../../../src/core/appState';
import { hideLoader } from '../../../src/core/loader';
import { change_text_size } from '../../../src/frame/textSize';
import AlertList from '../../../src/screens/contentListAlert/ContentListAlertScreen.vue';
import { pendingOf, requests } from '../support/homeListFakes';
import { simulatedPhone } from '../support/helpers';

// Vitest hoists this call above the imports, so the factory loads the fakes itself instead of
// using the names imported above.
vi.mock('../../../src/content/allJson', async () => (await import('../support/homeListFakes')).fakeClient());
vi.mock('../../../src/core/navigation', () => ({
  go: vi.fn(() => Promise.resolve()), go_back: vi.fn(), scrollCurrentToTop: vi.fn(), setCurrentScreenElement: vi.fn(),
}));

// The wrapper is attached to document.body, so without unmounting its elements would stay there
// for the next case.
enableAutoUnmount(afterEach);

beforeEach(() => {
  change_text_size(1);
  simulatedPhone();
  resetAppState();
  hideLoader();
  // Emptied in place, because an imported binding cannot be reassigned and the fakes must go on
  // pushing to the same array.
  requests.length = 0;
});

describe('newsflash list layout', () => {
  it('shows each time, title and description as text, in the content size; the header title in the header size', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { template: '<div />' } }] });
    await router.push('/');
    const wrapper = mount(AlertList, { global: { plugins: [router] }, attachTo: document.body });
    await flushPromises();
    pendingOf('category_json_all_news_alert')[0]!.answer([
      { title: '<i>flash</i>', itemDate: 0, shortDescription: 'more & more', internalLink: 5 },
    ]);
    await flushPromises();
    // Changed only after the row is rendered, so the sizes checked below show that mounted text
    // follows a later change.
    change_text_size(3);
    await flushPromises();
    const row = wrapper.get('[data-alert-row]');
    // Not today's: its date and time on show, the full date and time for assistive technology.
    // (Written by hand until the formatters are made, just after the first paint.)
    expect(row.get('.alert__time [aria-hidden="true"]').text()).toMatch(/^01\.01\.1970, \d\d:\d\d$/);
    expect(row.get('.alert__time .visually-hidden').text()).toMatch(/1970/);
    expect(row.get('.alert__title').text()).toBe('<i>flash</i>');
    // Together with the text check above, this proves the title's tags are shown as characters and
    // not parsed into an element.
    expect(row.find('i').exists()).toBe(false);
    // One step larger: every text carries the same scaled text unit, so each keeps its own proportion.
    for (const selector of ['.alert__time', '.alert__title', '.alert__text']) {
      expect((row.get(selector).element as HTMLElement).style.getPropertyValue('--fs'), selector).toBe('calc(var(--fs-base) * 1.15)');
    }
    expect((wrapper.get('.screen-header__title').element as HTMLElement).style.getPropertyValue('--fs')).toBe('calc(var(--fs-base) * 1.15)');
    expect(wrapper.find('.notification-panel').exists()).toBe(true);
  });
});
