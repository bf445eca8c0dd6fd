// The starter draws home's first screen with home's own classes so that the app's page takes its place
// without a jump: when home's markup changes, the drawing must change with it. This compares the two
// trees of classes, block by block, for the same answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { resetAppState } from '../../../src/core/appState';
import { hideLoader } from '../../../src/core/loader';
import { runSelection } from '../../../src/i18n/language';
import { setSetting } from '../../../src/core/settings';
import HomeView from '../../../src/screens/home/HomeScreen.vue';
import { starterHome } from '../../../src/starter/paint';
import { pendingOf, requests } from '../support/homeListFakes';
import { simulatedPhone } from '../support/helpers';

vi.mock('../../../src/content/allJson', async () => (await import('../support/homeListFakes')).fakeClient());
vi.mock('../../../src/core/navigation', () => ({
  go: vi.fn(() => Promise.resolve()), scrollCurrentToTop: vi.fn(), setCurrentScreenElement: vi.fn(),
}));

/** An element's classes and those of the classed elements inside it, unclassed wrappers left out. */
function classTree(el: Element): string {
  const inner = [...el.children].map(classTree).filter((t) => t !== '').join(' ');
  const own = [...el.classList].sort().join('.');
  if (!own) return inner;
  return inner ? `${own}(${inner})` : own;
}

const item = (id: number, video = false) => ({
  id, title: `title ${id}`, subTitle: 'one two three four five six seven eight', publicationDate: 1_766_000_000,
  authorName: '', imageLink: '/media/1/a.jpg', media: video ? [{ url: '', title: '', videoUrl: 'https://www.youtube.com/watch?v=abc' }] : [],
});

const ANSWERS = [
  { items: [item(1, true), item(2), item(3)] },
  { items: [item(4), item(5)] },
  { items: [item(6)] },
];

enableAutoUnmount(afterEach);

beforeEach(() => {
  simulatedPhone();
  resetAppState();
  hideLoader();
  requests.length = 0;
});

describe('the starter\'s drawing has home\'s structure', () => {
  it.each(['he', 'en'] as const)('every block, lead item, row and the footer\'s label (%s)', async (lang) => {
    setSetting('app_language', lang);
    runSelection();
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { template: '<div />' } }] });
    await router.push('/');
    const wrapper = mount(HomeView, { global: { plugins: [router] }, attachTo: document.body });
    await flushPromises();
    pendingOf('category_json_all_kind_new').forEach((r, i) => r.answer(ANSWERS[i]));
    await flushPromises();

    const drawing = starterHome(document, ANSWERS, lang);
    const blocksOf = (root: Element) => [...root.querySelectorAll('[data-block]')].map(classTree);
    const home = wrapper.element as Element;
    expect(blocksOf(home)).toHaveLength(3);
    expect(blocksOf(drawing)).toEqual(blocksOf(home));
    // The blocks lie in the same places: the same classed elements from a block up to the pull box.
    const placeOf = (root: Element) => {
      const path: string[] = [];
      for (let el = root.querySelector('[data-block]')!.parentElement; el && el.classList.length; el = el.parentElement) {
        // Home's page is "settling" for its first frames only.
        path.push([...el.classList].filter((c) => !c.endsWith('--settling')).sort().join('.'));
        if (el.classList.contains('pull')) break;
      }
      return path;
    };
    expect(placeOf(drawing)).toEqual(placeOf(home));
    expect(classTree(drawing.querySelector('.footer__label')!)).toBe(classTree(home.querySelector('.footer__label')!));
  });
});
