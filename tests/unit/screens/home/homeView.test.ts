import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRetries } from '../../../../src/core/retry';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { NewsItem } from '../../../../src/content/records';
import { resetAppState } from '../../../../src/core/appState';
import { change_text_size } from '../../../../src/frame/textSize';
import { hideLoader } from '../../../../src/core/loader';
import HomeView from '../../../../src/screens/home/HomeScreen.vue';
import { loadSectionParts } from '../../../../src/screens/home/sectionParts';
import { asked, pendingOf, requests } from '../../support/homeListFakes';
import { simulatedPhone } from '../../support/helpers';

vi.mock('../../../../src/content/allJson', async () => (await import('../../support/homeListFakes')).fakeClient());
vi.mock('../../../../src/core/navigation', () => ({
  go: vi.fn(() => Promise.resolve()), scrollCurrentToTop: vi.fn(), setCurrentScreenElement: vi.fn(),
}));

const video = { url: '', title: '', videoUrl: 'https://www.youtube.com/watch?v=abc' };
const news = (id: number, media: NewsItem['media'] = [], title = `title ${id}`): NewsItem =>
  ({ id, title, subTitle: 'one two three four five six seven eight', publicationDate: 0, authorName: '', imageLink: '', media });

async function mountHome() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { template: '<div />' } }] });
  await router.push('/');
  const wrapper = mount(HomeView, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

/** The sections below the blocks are built once the page has first been painted. */
async function afterFirstPaint(): Promise<void> {
  await flushPromises();
  await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  // The sections below the first screen are built once their parts' chunk is here.
  await loadSectionParts();
  await flushPromises();
}

function answerBlocks(): void {
  const [k1, k2, k3] = pendingOf('category_json_all_kind_new');
  k1!.answer({ items: [news(1, [video], '<img src=x onerror=alert(1)>'), news(2, [video]), news(3, [video])] });
  k2!.answer({ items: [news(4), news(5)] });
  k3!.answer({ items: [] });
}

enableAutoUnmount(afterEach);

beforeEach(() => {
  change_text_size(1);
  simulatedPhone();
  resetAppState();
  hideLoader();
  requests.length = 0;
});

describe('home page layout', () => {
  it('stays hidden until the third block answers, while the footer shows; the ticker\'s texts show as text', async () => {
    const wrapper = await mountHome();
    pendingOf('category_json_all_kind_new')[0]!.answer({ items: [news(1)] });
    await flushPromises();
    // The page is built only when it first shows.
    expect(wrapper.find('[data-home-page]').exists() && wrapper.get('[data-home-page]').isVisible()).toBe(false);
    expect(wrapper.get('[data-footer]').isVisible()).toBe(true);
    answerBlocks();
    await afterFirstPaint();
    pendingOf('category_json_all_news_alert')[0]!.answer([{ title: '<b>flash</b>', itemDate: 0, shortDescription: '', internalLink: 1 }]);
    await flushPromises();
    const ticker = wrapper.get('[data-ticker]');
    expect(ticker.text()).toContain('<b>flash</b> ||');
    expect(ticker.find('b').exists()).toBe(false);
  });

  it('shows the video label on a block\'s lead item only, and server titles as text', async () => {
    const wrapper = await mountHome();
    answerBlocks();
    await afterFirstPaint();
    expect(wrapper.get('[data-home-page]').isVisible()).toBe(true);
    const vesk = wrapper.get('[data-block="1"]');
    expect(vesk.findAll('[data-video-label]')).toHaveLength(1);
    expect(vesk.get('[data-lead-item]').text()).toMatch(/^וידיאו:\s*<img src=x onerror=alert\(1\)>/);
    expect(vesk.find('[data-lead-item] img[onerror]').exists()).toBe(false);
    expect(vesk.findAll('[data-news-row]')).toHaveLength(2);
    expect(vesk.get('[data-news-row]').text()).toContain('one two three four five six ...');
    expect(wrapper.get('[data-block="2"]').findAll('[data-video-label]')).toHaveLength(0);
    expect(wrapper.get('[data-block="2"]').findAll('[data-news-row]')).toHaveLength(1);
    // An empty block keeps its header bar and shows no items.
    expect(wrapper.get('[data-block="3"]').findAll('[data-lead-item], [data-news-row]')).toHaveLength(0);
    expect(wrapper.findAll('[data-service-tile]')).toHaveLength(4);
  });

  it('fills missing service places with the default picture and a name for the tap', async () => {
    const wrapper = await mountHome();
    answerBlocks();
    await afterFirstPaint();
    pendingOf('category_json_vesk_services')[0]!.answer([
      { id: 7, name: 'Press cards', properties: { bodyText: '', shortDescription: '<p>Apply &amp; renew</p>', image: { src: '/media/5/p.jpg' } } },
    ]);
    await flushPromises();
    const tiles = wrapper.findAll('[data-service-tile]');
    expect(tiles[0]!.text()).toContain('Press cards');
    expect(tiles[0]!.text()).toContain('Apply &amp; renew');
    expect(tiles[0]!.find('p').exists()).toBe(false);
    expect(tiles[3]!.get('img').attributes('src')).toBe('img/defolt_img.jpg');
    expect(tiles[3]!.attributes('aria-label')).toBeTruthy();
  });

  it('asks the blocks when the screen is built and each other part once its first screen is painted', async () => {
    await mountHome();
    const blocks = ['category_json_all_kind_new', 'category_json_all_kind_new', 'category_json_all_kind_new'];
    expect(asked()).toEqual(blocks);
    answerBlocks();
    await afterFirstPaint();
    expect(asked().sort()).toEqual([
      ...blocks, 'category_json_all_news_alert', 'category_json_gallery_image', 'category_json_gallery_video',
      'category_json_vesk_services',
    ]);
  });

  it('asks the other parts once the blocks have failed, with nothing of them to paint', async () => {
    await mountHome();
    for (const block of pendingOf('category_json_all_kind_new')) block.fail();
    // The server answers again by the paint: the held requests need not wait for its backoff.
    await flushPromises();
    resetRetries();
    await afterFirstPaint();
    expect(asked()).toContain('category_json_all_news_alert');
    expect(asked()).toContain('category_json_vesk_services');
  });

  it('item, tile and strip texts take the content size, block titles the header size', async () => {
    const wrapper = await mountHome();
    answerBlocks();
    await afterFirstPaint();
    pendingOf('category_json_vesk_services')[0]!.answer([
      { id: 7, name: 'Press cards', properties: { bodyText: '', shortDescription: 'Apply', image: { src: '' } } },
    ]);
    pendingOf('category_json_gallery_image')[0]!.answer([{ title: 'g', media: [{ url: '/media/1/a.jpg', title: 'pic', videoUrl: '' }] }]);
    await flushPromises();
    change_text_size(3);
    await flushPromises();
    const sizeOf = (selector: string) => wrapper.findAll(selector).map((el) => (el.element as HTMLElement).style.getPropertyValue('--fs'));
    const content = ['.lead__title', '.lead__sub', '.lead__date', '.row__title', '.row__date', '.row__sub',
      '.tile__name', '.tile__summary', '.strip__caption'];
    for (const selector of content) {
      const sizes = sizeOf(selector);
      expect(sizes.length, selector).toBeGreaterThan(0);
      expect(new Set(sizes), selector).toEqual(new Set(['calc(var(--fs-base) * 1.15)']));
    }
    expect(new Set(sizeOf('.bar__title, .section__head'))).toEqual(new Set(['calc(var(--fs-base) * 1.15)']));
  });
});
