import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Gallery } from '../../../../src/content/records';
import * as allJson from '../../../../src/content/allJson';
import { createImageGallery, galleryLargeSize, gallerySlides } from '../../../../src/screens/gallery/gallery';
import { galleryThumbSize, thumbStripLayout } from '../../../../src/components/galleryThumbs';
import { galleryAt } from '../../../../src/content/galleries';
import { createVideoGallery, galleryPlayAddress } from '../../../../src/screens/galleryVideo/galleryVideo';
import { createVideoPlayer } from '../../../../src/player/videoPlayer';
import { appState } from '../../../../src/core/appState';
import { loaderState } from '../../../../src/core/loader';
import { getSetting } from '../../../../src/core/settings';
import type { SimulatedDeviceHandle } from '../../../../src/platform/simulated';
import { callNames, simulatedPhone, setWindowWidth } from '../../support/helpers';

vi.mock('../../../../src/content/allJson', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../src/content/allJson')>()),
  category_json_gallery_image: vi.fn(),
  category_json_gallery_video: vi.fn(),
}));

const SERVER = 'http://127.0.0.1:5180';
const DACAST = 'https://iframe.dacast.com/b/61528/c/402117';

function gallery(title: string | null, count: number, extra: Partial<Gallery['media'][number]> = {}): Gallery {
  return {
    title,
    media: Array.from({ length: count }, (_, i) => ({
      url: `/media/${title ?? 'g'}/${i}.jpg?crop=1`, title: `${title} ${i}`, videoUrl: '', ...extra,
    })),
  };
}

let device: SimulatedDeviceHandle;
beforeEach(() => {
  device = simulatedPhone();
  setWindowWidth(360);
});

describe('gallery picture sizes by width', () => {
  it.each([
    [320, 90, 360, 300], [360, 90, 360, 300], [361, 115, 480, 400], [480, 115, 480, 400],
    [481, 170, 720, 600], [720, 170, 720, 600], [721, 250, 1280, 1000], [1280, 250, 1280, 1000],
  ])('at W = %i: thumbnails %i, large %i x %i', (w, thumb, lw, lh) => {
    expect(galleryThumbSize(w)).toBe(thumb);
    expect(galleryLargeSize(w)).toEqual({ width: lw, height: lh });
  });
});

describe('thumbnail strip layout', () => {
  // Width of one item when a view holds `perView` of them with 5 between.
  const itemWidth = (width: number, perView: number) => (width - (perView - 1) * 5) / perView;

  it.each([
    // width, items, item width, wraps
    [360, 5, 86.25, true],
    [360, 4, 86.25, false],
    [768, 5, 188.25, true],
    [1280, 6, 210, false],
    [1280, 7, 210, true],
  ])('at W = %i with %i thumbnails: items %f wide, wrapping %s', (width, count, item, loop) => {
    const layout = thumbStripLayout(width, count);
    expect(layout.spaceBetween).toBe(5);
    expect(layout.slidesPerView).toBeGreaterThanOrEqual(4);
    expect(itemWidth(width, layout.slidesPerView)).toBeCloseTo(item, 6);
    expect(layout.loop).toBe(loop);
  });
});

describe('gallery at a route position', () => {
  const list = ['a', 'b', 'c', 'd', 'e'];
  it.each([
    ['3', 'd'], [0, 'a'], ['4', 'e'], ['5', null], ['-1', null], ['1.5', null], ['x', null], ['', null], [null, null],
  ])('position %s gives %s', (position, expected) => {
    expect(galleryAt(list, position)).toBe(expected);
  });
});

describe('image gallery', () => {
  it('shows the gallery at the position with its slides and thumbnails in order', async () => {
    vi.mocked(allJson.category_json_gallery_image).mockResolvedValue(
      [gallery('g0', 1), gallery('g1', 2), gallery('g2', 1), gallery('g3', 3), gallery('g4', 1)]);
    const screen = createImageGallery();
    screen.enter('3');
    expect(loaderState.visible).toBe(true);
    await flushPromises();
    expect(loaderState.visible).toBe(false);
    expect(screen.state.title_of_gallery_image).toBe('g3');
    expect(screen.state.slides.map((s) => [s.large, s.thumb, s.caption])).toEqual([0, 1, 2].map((i) => [
      `${SERVER}/media/g3/${i}.jpg?width=360&height=300&mode=crop`,
      `${SERVER}/media/g3/${i}.jpg?width=90&height=90&mode=crop`,
      `g3 ${i}`,
    ]));
  });

  it('moves the slider to a tapped picture only when another one is on show', async () => {
    vi.mocked(allJson.category_json_gallery_image).mockResolvedValue([gallery('g', 4)]);
    const screen = createImageGallery();
    screen.enter(0);
    await flushPromises();
    expect(screen.select(2)).toBe(2);
    expect(screen.select(2)).toBeNull();
    screen.showing(0);
    expect(screen.select(0)).toBeNull();
    expect(screen.select(9)).toBeNull();
  });

  it.each([
    ['a position outside the list', () => Promise.resolve([gallery('g', 2)]), '7'],
    ['a failed request', () => Promise.reject(new Error('offline')), '0'],
  ])('keeps only its header for %s', async (_name, answer, position) => {
    vi.mocked(allJson.category_json_gallery_image).mockImplementation(answer);
    const screen = createImageGallery();
    screen.enter(position);
    await flushPromises();
    expect(screen.state.slides).toEqual([]);
    expect(screen.state.title_of_gallery_image).toBe('');
  });

  it('gives an entry without a title an empty caption and sets captions as given text', () => {
    const slides = gallerySlides({ title: null, media: [
      { url: '/media/1/a.jpg', title: '', videoUrl: '' },
      { url: '/media/1/b.jpg', title: '<b onmouseover="x()">bold</b>', videoUrl: '' },
    ] }, 361);
    expect(slides.map((s) => s.caption)).toEqual(['', '<b onmouseover="x()">bold</b>']);
    expect(slides[0]!.large).toBe(`${SERVER}/media/1/a.jpg?width=480&height=400&mode=crop`);
  });
});

describe('video gallery', () => {
  const videos: Gallery = { title: 'v', media: [
    { url: '/media/v/0.jpg', title: 'first', videoUrl: 'https://www.youtube.com/watch?v=AbC123&t=5' },
    { url: '/media/v/1.jpg', title: 'second', videoUrl: `${DACAST}?autoplay=1` },
  ] };

  function open(list: Gallery[] | Error, position = '0') {
    vi.mocked(allJson.category_json_gallery_video).mockImplementation(
      () => (list instanceof Error ? Promise.reject(list) : Promise.resolve(list)));
    const player = createVideoPlayer();
    const screen = createVideoGallery(player);
    screen.enter(position);
    return { screen, player };
  }

  it('selects the first video and plays a YouTube watch address as its embed address', async () => {
    const { screen, player } = open([gallery('other', 1), videos], '1');
    await flushPromises();
    expect(screen.state.big_title).toBe('first');
    expect(screen.bigPicture.value).toBe(`${SERVER}/media/v/0.jpg?width=360&height=300&mode=crop`);
    expect(screen.state.show_the_small_image).toBe(true);
    screen.show_the_video();
    expect(appState.text).toBe('https://www.youtube.com/embed/AbC123?rel=0&vq=hd1080');
    expect(player.state.open).toBe(true);
    expect(getSetting('unlockOrientation')).toBe('true');
    expect(callNames(device)).not.toContain('dialog.alert');
  });

  it('plays a Dacast video unchanged after the plain "ok" alert', async () => {
    const { screen, player } = open([videos]);
    await flushPromises();
    screen.select(screen.state.thumbs[1]!);
    expect(screen.state.big_title).toBe('second');
    expect(screen.bigPicture.value).toBe(`${SERVER}/media/v/1.jpg?width=360&height=300&mode=crop`);
    screen.show_the_video();
    expect(appState.text).toBe(`${DACAST}?autoplay=1`);
    expect(device.calls.find((c) => c.facility === 'dialog')).toEqual({ facility: 'dialog', method: 'alert', args: ['ok'] });
    await flushPromises();
    expect(player.state.open).toBe(true);
    const names = callNames(device);
    expect(names.indexOf('dialog.alert')).toBeLessThan(names.indexOf('orientation.unlock'));
  });

  it('shows no strip for a single video, which still plays', async () => {
    const { screen, player } = open([{ title: 'one', media: [videos.media[0]!] }]);
    await flushPromises();
    expect(screen.state.show_the_small_image).toBe(false);
    screen.show_the_video();
    expect(player.state.open).toBe(true);
  });

  it.each([
    ['a failed request', new Error('offline'), '0'],
    ['a position outside the list', [videos], '4'],
  ])('shows the default picture and plays nothing after %s', async (_name, list, position) => {
    const { screen, player } = open(list, position);
    await flushPromises();
    expect(screen.bigPicture.value).toBe('img/defolt_img.jpg');
    screen.show_the_video();
    expect(player.state.open).toBe(false);
  });

  it.each([
    ['https://www.youtube.com/embed/xyz?rel=0', 'https://www.youtube.com/embed/xyz?rel=0&vq=hd1080', false],
    ['https://youtu.be/xyz?t=3', 'https://www.youtube.com/embed/xyz?rel=0&vq=hd1080', false],
    ['https://www.facebook.com/watch/?v=1', 'https://www.facebook.com/watch/?v=1', true],
    ['https://vimeo.example/123', null, false],
    ['', null, false],
  ])('plays %s as %s', (video, address, direct) => {
    expect(galleryPlayAddress(video)).toEqual(address === null ? null : { address, direct });
  });
});
