/*
 * Checks how picture crops grow for dense screens, first in crispSize alone and then through the
 * address helpers that take a pixel ratio. A helper picks its table crop by screen width, and that
 * crop is enlarged in proportion when the shown width times the ratio needs more pixels.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  gallery_media_address, uri_image, uri_image_content_info, uri_image_first_article, uri_image_gallery_home,
  uri_image_service, uri_image_with_size,
} from '../../../src/content/filters';
import { crispSize } from '../../../src/content/pictureSizes';
import { TEST_SERVER, useTestPlatform } from '../support/fakePlatform';

const S = TEST_SERVER;

beforeEach(() => useTestPlatform());

describe('crisp crops', () => {
  // At ratio 2, 108 px needs 216, so 96 by 78 becomes 216 by 175.5, rounded to 176. Ratio 3 gives
  // the same, as growth stops at 2, and 800 already covers the 720 needed.
  it.each([
    // width, height, shown, ratio -> crop
    [96, 78, 108, 1, [96, 78]],
    [96, 78, 108, 0.5, [96, 78]],
    [96, 78, 108, 2, [216, 176]],
    [96, 78, 108, 3, [216, 176]],
    [96, 78, 108, 1.5, [162, 132]],
    [800, 600, 360, 2, [800, 600]],
    [125, 125, 150, 2, [300, 300]],
  ] as const)('%i x %i shown at %i px, ratio %s, is asked as %j', (w, h, shown, ratio, expected) => {
    const size = crispSize(w, h, shown, ratio);
    expect([size.width, size.height]).toEqual(expected);
  });

  it('keeps every address of a 1x screen as the tables give it, and grows the crops on a 2x one', () => {
    // At ratio 1 the table crop stands even when shown larger: the 90 px gallery crop displayed at
    // 150 stays 90, and becomes 300 at ratio 2.
    const cases: Array<[(ratio: number) => string, string, string]> = [
      [(r) => uri_image('/media/1/a.jpg', 360, r), 'width=96&height=78', 'width=216&height=176'],
      [(r) => uri_image('/media/1/a.jpg', 400, r), 'width=110&height=90&mode', 'width=216&height=177&mode'],
      [(r) => uri_image_first_article('/media/1/a.jpg', 360, r), 'width=800&height=600', 'width=800&height=600'],
      [(r) => uri_image_first_article('/media/1/a.jpg', 1280, r), 'width=1024&height=800', 'width=1280&height=1000'],
      [(r) => uri_image_content_info('/media/1/a.jpg', 1024, r), 'width=1024&height=800', 'width=1520&height=1188'],
      [(r) => uri_image_service('/media/1/a.jpg', 360, r), 'width=173&height=160', 'width=360&height=333'],
      [(r) => uri_image_with_size('/media/1/a.jpg', 360, r), '?width=360&height=300&mode=crop', '?width=720&height=600&mode=crop'],
      [(r) => uri_image_gallery_home('/media/1/a.jpg', 360, r), '?width=360&height=300&mode=crop', '?width=720&height=600&mode=crop'],
      [(r) => gallery_media_address('/media/1/a.jpg', 90, 90, 150, r), '?width=90&height=90&mode=crop', '?width=300&height=300&mode=crop'],
    ];
    for (const [address, at1x, at2x] of cases) {
      expect(address(1)).toContain(at1x);
      // A matching query alone would not prove that the address still points to the server.
      expect(address(1).startsWith(S)).toBe(true);
      expect(address(2)).toContain(at2x);
    }
  });
});
