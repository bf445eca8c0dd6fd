/*
 * Pins down the content filters: pure functions that turn server paths, video links and times into
 * the addresses and texts that pages show, plus the offline notice. Most checks are tables whose
 * rows sit on both sides of a width limit or an odd input. Configured hosts are set before each
 * test, so expected addresses are built from known values. The time tests change the process time
 * zone and put it back, and the offline tests share the popup list and a fake clock, both reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  change_to_date, check_if_direct_player, check_if_video, check_internet, DEFAULT_IMAGE, gallery_media_address,
  GetYouTubeID, my_size_width, only_few_rext, publicationDateText, show_image_from_youtube,
  trustAsResourceUrl, uri_image, uri_image_content_info, uri_image_first_article, uri_image_gallery_home,
  uri_image_service, uri_image_with_size, youtubeEmbedAddress, youtubeThumbnailAddress,
} from '../../../src/content/filters';
import {
  answerPopup, NO_CONNECTION_WAIT_MS, offlineSpellEnded, popups, savedCopyShownOffline, showAlert,
} from '../../../src/core/dialogs';
import { TEST_SERVER, useTestPlatform } from '../support/fakePlatform';

const S = TEST_SERVER;
const THUMBS = 'http://thumbs.test';

beforeEach(() => {
  useTestPlatform({
    YOUTUBE_EMBED_BASE: 'https://embed.test',
    YOUTUBE_THUMB_BASE: THUMBS,
    DACAST_PLAYER_PREFIX: 'http://iframe.dacast.com/b/',
    FACEBOOK_HOST: 'www.facebook.com',
  });
});

// Each band includes its upper limit: 360 still takes the 96 by 78 crop and 361 moves on to 110 by
// 90. The bare '&mode' at the end belongs to the expected text of the wider bands, and the first
// band goes without it.
describe('uri_image (list rows)', () => {
  it.each([
    [1, 'anchor=center&mode=crop&width=96&height=78'],
    [360, 'anchor=center&mode=crop&width=96&height=78'],
    [361, 'anchor=center&mode=crop&width=110&height=90&mode'],
    [480, 'anchor=center&mode=crop&width=110&height=90&mode'],
    [481, 'anchor=center&mode=crop&width=180&height=146&mode'],
    [720, 'anchor=center&mode=crop&width=180&height=146&mode'],
    [721, 'anchor=center&mode=crop&width=220&height=180&mode'],
    [1024, 'anchor=center&mode=crop&width=220&height=180&mode'],
    [1025, 'anchor=center&mode=crop&width=220&height=179&mode'],
  ])('W = %i', (width, crop) => {
    expect(uri_image('/media/12/a.jpg', width)).toBe(`${S}/media/12/a.jpg?${crop}`);
    // The stored query is cut off before the crop is added, so an older crop in the link cannot
    // mix with the new one.
    expect(uri_image('/media/12/a.jpg?crop=0,0,1,1&rnd=5', width)).toBe(`${S}/media/12/a.jpg?${crop}`);
  });

  // '?width=3' counts as no picture because nothing is left once the query is cut. The number 42
  // stands for server data of the wrong type, which must not throw.
  it.each([[undefined], [null], [''], ['?width=3'], [42]])('%j gives the default image', (input) => {
    expect(uri_image(input as string, 360)).toBe(DEFAULT_IMAGE);
  });
});

// One limit only, and here it opens the upper band: 799 gives 800 by 600, while 800 already gives
// 1024 by 800. Both functions are held to the same table, so a change to one has to be made in the
// other.
describe('uri_image_first_article and uri_image_content_info', () => {
  it.each([
    [320, 'anchor=center&mode=crop&width=800&height=600'],
    [799, 'anchor=center&mode=crop&width=800&height=600'],
    [800, 'anchor=center&mode=crop&width=1024&height=800'],
    [1600, 'anchor=center&mode=crop&width=1024&height=800'],
  ])('W = %i', (width, crop) => {
    expect(uri_image_first_article('/media/5/b.jpg?x=1', width)).toBe(`${S}/media/5/b.jpg?${crop}`);
    expect(uri_image_content_info('/media/5/b.jpg', width)).toBe(`${S}/media/5/b.jpg?${crop}`);
  });

  it.each([[null], [''], ['?q']])('%j gives the default image', (input) => {
    expect(uri_image_first_article(input, 400)).toBe(DEFAULT_IMAGE);
    expect(uri_image_content_info(input, 900)).toBe(DEFAULT_IMAGE);
  });
});

// The limits fall as in uri_image, but the sizes are larger. Above 1024 the crop drops from 615 by
// 450 to 220 by 179, so size does not grow steadily with width.
describe('uri_image_service', () => {
  it.each([
    [360, 'anchor=center&mode=crop&width=173&height=160'],
    [361, 'anchor=center&mode=crop&width=230&height=210'],
    [480, 'anchor=center&mode=crop&width=230&height=210'],
    [481, 'anchor=center&mode=crop&width=345&height=295'],
    [720, 'anchor=center&mode=crop&width=345&height=295'],
    [721, 'anchor=center&mode=crop&width=615&height=450'],
    [1024, 'anchor=center&mode=crop&width=615&height=450'],
    [1025, 'anchor=center&mode=crop&width=220&height=179'],
  ])('W = %i', (width, crop) => {
    expect(uri_image_service('/media/7/s.png?mode=max', width)).toBe(`${S}/media/7/s.png?${crop}`);
  });

  it('sends an empty path unlike the article pictures, and gives the default image for no input', () => {
    // Here the test for missing input comes before the query is cut. '?a=1' passes it, and the
    // address then has no path between server and query, where uri_image gives the default image.
    expect(uri_image_service('?a=1', 360)).toBe(`${S}?anchor=center&mode=crop&width=173&height=160`);
    expect(uri_image('?a=1', 360)).toBe(DEFAULT_IMAGE);
    expect(uri_image_service(null, 360)).toBe(DEFAULT_IMAGE);
    expect(uri_image_service('', 360)).toBe(DEFAULT_IMAGE);
  });
});

// These bands include their lower limit, the reverse of uri_image: 360 opens one and 479 ends it.
// Widths under 360 share the 1024 by 700 size with widths from 1024 up.
describe('uri_image_with_size (page pictures)', () => {
  it.each([
    [320, '?width=1024&height=700&mode=crop'],
    [359, '?width=1024&height=700&mode=crop'],
    [360, '?width=360&height=300&mode=crop'],
    [479, '?width=360&height=300&mode=crop'],
    [480, '?width=480&height=300&mode=crop'],
    [719, '?width=480&height=300&mode=crop'],
    [720, '?width=720&height=600&mode=crop'],
    [1023, '?width=720&height=600&mode=crop'],
    [1024, '?width=1024&height=700&mode=crop'],
  ])('W = %i', (width, size) => {
    expect(uri_image_with_size('/media/9/page.jpg', width)).toBe(`${S}/media/9/page.jpg${size}`);
  });

  it('uses the input whole and gives the default image for none', () => {
    // Nothing is cut at the question mark, so '?v=2' stays and the size text follows it unchanged.
    expect(uri_image_with_size('/media/9/p.jpg?v=2', 360)).toBe(`${S}/media/9/p.jpg?v=2?width=360&height=300&mode=crop`);
    expect(uri_image_with_size(undefined, 360)).toBe(DEFAULT_IMAGE);
  });
});

describe('uri_image_gallery_home and show_image_from_youtube', () => {
  // Below 360 the home gallery takes 320 by 250, which differs from uri_image_with_size, while 360
  // to 1023 would share its sizes in the rows given. The query is cut here, as '?crop=1' shows.
  it.each([
    [319, '?width=320&height=250&mode=crop'],
    [360, '?width=360&height=300&mode=crop'],
    [479, '?width=360&height=300&mode=crop'],
    [480, '?width=480&height=300&mode=crop'],
    [719, '?width=480&height=300&mode=crop'],
    [720, '?width=720&height=600&mode=crop'],
  ])('server media path at W = %i', (width, size) => {
    expect(uri_image_gallery_home('/media/3/g.jpg?crop=1', width)).toBe(`${S}/media/3/g.jpg${size}`);
  });

  // The order of the tests matters. A path that holds both /media/ and 'youtube' is a server
  // picture, so the media test has to run before the YouTube one. For a watch address the id runs
  // from 'v=' to the next '&', and an address without an id gives the default image.
  it.each([
    ['a watch address with more query', 'https://www.youtube.com/watch?v=ID1&t=5', `${THUMBS}/vi/ID1/sddefault.jpg`],
    ['a watch address', 'https://www.youtube.com/watch?v=ID2', `${THUMBS}/vi/ID2/sddefault.jpg`],
    ['a YouTube address without v=', 'https://www.youtube.com/channel/xyz', DEFAULT_IMAGE],
    ['a YouTube address with an empty v=', 'https://www.youtube.com/watch?v=&t=1', DEFAULT_IMAGE],
    ['the media test comes first', '/media/youtube/a.jpg', `${S}/media/youtube/a.jpg?width=360&height=300&mode=crop`],
    ['another address', 'https://example.test/a.jpg', DEFAULT_IMAGE],
    ['nothing', null, DEFAULT_IMAGE],
  ])('%s', (_name, input, expected) => {
    expect(uri_image_gallery_home(input, 360)).toBe(expected);
  });

  it('raises YouTube thumbnails to the largest variant from W = 320', () => {
    const thumb = uri_image_gallery_home('https://www.youtube.com/watch?v=ID&t=5', 360);
    expect(show_image_from_youtube(thumb, 320)).toBe(`${THUMBS}/vi/ID/maxresdefault.jpg`);
    expect(show_image_from_youtube(thumb, 319)).toBe(thumb);
    // Either variant name is replaced, but only where it first occurs. The first address holds
    // hqdefault and sddefault once each and both change; the next holds hqdefault twice and keeps
    // the second.
    expect(show_image_from_youtube('http://x/vi/a/hqdefault.jpg?sddefault', 400))
      .toBe('http://x/vi/a/maxresdefault.jpg?maxresdefault');
    expect(show_image_from_youtube('http://x/vi/a/hqdefault-hqdefault.jpg', 400))
      .toBe('http://x/vi/a/maxresdefault-hqdefault.jpg');
    expect(show_image_from_youtube(null, 400)).toBe('');
  });

  it('builds the embed and thumbnail addresses from the configured hosts', () => {
    expect(youtubeEmbedAddress('abc')).toBe('https://embed.test/embed/abc');
    expect(youtubeThumbnailAddress('abc', 'hqdefault')).toBe(`${THUMBS}/vi/abc/hqdefault.jpg`);
  });
});

describe('video addresses', () => {
  // The host is checked before the id is looked for, so an embed path or 'v=' on another host
  // gives null. In an embed address the id ends at the next slash or question mark, and '..%2Fx'
  // is refused for characters an id cannot have.
  it.each([
    ['embed address with a query', 'https://www.youtube.com/embed/AbC_1?rel=0', 'AbC_1'],
    ['embed address with more path', 'https://www.youtube.com/embed/AbC/extra', 'AbC'],
    ['embed without an id', 'https://www.youtube.com/embed', null],
    ['embed with an empty id', 'https://www.youtube.com/embed/?x=1', null],
    ['watch address with list', 'https://www.youtube.com/watch?v=ID&list=X', 'ID'],
    ['short address', 'https://youtu.be/ID', null],
    ['facebook video', 'https://www.facebook.com/page/videos/123?v=5', null],
    ['another host that mentions embed', 'https://evil.example/embed/ID', null],
    ['another host with v=', 'https://evil.example/watch?v=ID', null],
    ['an id that is not one', 'https://www.youtube.com/embed/..%2Fx', null],
    ['missing', undefined, null],
  ])('GetYouTubeID: %s', (_name, input, expected) => {
    expect(GetYouTubeID(input)).toBe(expected);
  });

  // The whole start of the address counts, scheme included: the Dacast prefix is http and the
  // Facebook host needs https, so swapping the scheme gives false. A host name found later in the
  // address, or one that merely begins like the right one, does not match.
  it.each([
    ['http://iframe.dacast.com/b/61528/c/402117', true],
    ['https://www.facebook.com/page/videos/123', true],
    ['https://iframe.dacast.com/b/61528/c/402117', false],
    ['https://www.youtube.com/watch?v=ID', false],
    ['https://evil.example/p?x=http://iframe.dacast.com/b/1/', false],
    ['http://iframe.dacast.com.evil.example/b/1', false],
    ['http://iframe.dacast.com/x/b/1', false],
    ['https://evil.example/www.facebook.com/videos/1', false],
    ['https://www.facebook.com.evil.example/videos/1', false],
    ['http://www.facebook.com/videos/1', false],
    ['', false],
    [null, false],
  ])('check_if_direct_player(%j) is %s', (input, expected) => {
    expect(check_if_direct_player(input)).toBe(expected);
  });

  it('an empty host setting makes no address a direct player', () => {
    // This call replaces the platform from the outer beforeEach for this test alone, as that hook
    // sets the usual hosts again before the next one.
    useTestPlatform({ DACAST_PLAYER_PREFIX: '', FACEBOOK_HOST: '' });
    expect(check_if_direct_player('https://www.youtube.com/watch?v=ID')).toBe(false);
  });

  // The word 'youtube' in a query or in a foreign host name is not enough; the host itself has to
  // be the YouTube one.
  it.each([
    ['https://www.youtube.com/watch?v=ID', true], ['/media/1/a.jpg', false], ['', false], [null, false],
    ['https://evil.example/?youtube', false], ['https://youtube.evil.example/watch?v=ID', false],
  ])('check_if_video(%j) is %s', (input, expected) => {
    expect(check_if_video(input)).toBe(expected);
  });

  // An absolute http or https address comes back unchanged. Other schemes and relative paths give
  // null, whatever capitals or leading space they are written with, so a caller has to be ready
  // for null before it sets a frame address.
  it.each([
    ['https://www.youtube.com/embed/ID', 'https://www.youtube.com/embed/ID'],
    ['http://iframe.dacast.com/b/1/c/2', 'http://iframe.dacast.com/b/1/c/2'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/embed/ID', null],
    ['', null],
    [null, null],
  ])('trustAsResourceUrl(%j) is %j', (input, expected) => {
    expect(trustAsResourceUrl(input)).toBe(expected);
  });
});

// The address is rebuilt from the two parts after /media/, here '1234' and 'photo.jpg'. Further
// parts and the query are dropped, and with only one part there is nothing to build from, so the
// default image is used.
describe('gallery_media_address', () => {
  it.each([
    ['/media/1234/photo.jpg?crop=x', 150, 110, `${S}/media/1234/photo.jpg?width=150&height=110&mode=crop`],
    ['/media/1234/photo.jpg', 360, 300, `${S}/media/1234/photo.jpg?width=360&height=300&mode=crop`],
    ['/media/1234/photo.jpg/more/pieces', 1, 2, `${S}/media/1234/photo.jpg?width=1&height=2&mode=crop`],
    ['/media/photo.jpg', 1, 2, DEFAULT_IMAGE],
    ['', 1, 2, DEFAULT_IMAGE],
    [null, 1, 2, DEFAULT_IMAGE],
  ])('%j at %i by %i', (input, width, height, expected) => {
    expect(gallery_media_address(input, width, height)).toBe(expected);
  });
});

describe('texts', () => {
  // Six words pass unchanged and a seventh brings the cut. Words are split at single spaces, so
  // the double space in 'a  b c d e f' adds an empty word: that makes seven, and the first six
  // joined again give 'a  b c d e'.
  it.each([
    ['one two three four five six', 'one two three four five six'],
    ['one two three four five six seven', 'one two three four five six ...'],
    ['a  b c d e f', 'a  b c d e ...'],
    ['שלום לכם חברים יקרים מאוד מאוד היום', 'שלום לכם חברים יקרים מאוד מאוד ...'],
    ['', ''],
    [null, ''],
  ])('only_few_rext(%j)', (input, expected) => {
    expect(only_few_rext(input)).toBe(expected);
  });
});

describe('times in the local zone', () => {
  let zone: string | undefined;
  beforeEach(() => { zone = process.env.TZ; });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a zone
    // that was not set before has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Input is in seconds since 1970, as a number or numeric text, and leftover seconds are dropped:
  // 9 hours, 5 minutes and 59 seconds give 09:05. Etc zone names have their sign reversed, so
  // Etc/GMT-2 is two hours ahead of UTC and 0 reads 02:00. 1e20 lies beyond what a Date can hold,
  // and the long row of nines converts to Infinity; both give no text.
  it.each([
    ['Etc/GMT-2', 0, '02:00'],
    ['UTC', 60, '00:01'],
    ['UTC', 1e20, ''],
    ['UTC', '600', '00:10'],
    ['UTC', 9 * 3600 + 5 * 60 + 59, '09:05'],
    ['UTC', 23 * 3600 + 59 * 60, '23:59'],
    ['UTC', null, ''],
    ['UTC', '', ''],
    ['UTC', 'soon', ''],
    ['UTC', { seconds: 60 }, ''],
    ['UTC', Number.POSITIVE_INFINITY, ''],
    ['UTC', '9'.repeat(100_000), ''],
    ['America/New_York', 0, '19:00'],
  ])('change_to_date in %s of %j', (tz, input, expected) => {
    process.env.TZ = tz;
    expect(change_to_date(input)).toBe(expected);
  });

  // 1704061800 is 22:30 UTC on 31 December 2023. Three hours ahead it is already 01:30 on 1
  // January, so the same moment gives two dates. The value -1e12 lies some 31,700 years before
  // 1970, which a Date can still hold, yet it must give no text either.
  it.each([
    ['UTC', 0, '01.01.1970'],
    ['America/New_York', 0, '31.12.1969'],
    ['UTC', 1700000000, '14.11.2023'],
    ['Etc/GMT-3', '1704061800', '01.01.2024'],
    ['UTC', 1704061800, '31.12.2023'],
    ['UTC', 1e15, ''],
    ['UTC', -1e12, ''],
  ])('publicationDateText in %s of %j', (tz, input, expected) => {
    process.env.TZ = tz;
    expect(publicationDateText(input)).toBe(expected);
  });
});

// The fourth step begins at 719, not at 720 as in the page pictures, so the two sets of limits
// cannot be merged without changing a result.
describe('my_size_width', () => {
  it.each([
    [320, 130], [359, 130], [360, 150], [479, 150], [480, 170], [718, 170], [719, 240], [1023, 240], [1024, 380],
  ])('W = %i gives %i', (width, expected) => {
    expect(my_size_width(undefined, width)).toBe(expected);
  });

  it('reads the window width when none is given', () => {
    (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } })
      .happyDOM.setViewport({ width: 500, height: 800 });
    // The first argument has no effect on the result. The width of 500 falls in the 480 to 718
    // step here and in the 481 to 720 band of uri_image, which shows that both read the same
    // window width.
    expect(my_size_width('ignored')).toBe(170);
    expect(uri_image('/media/1/a.jpg')).toBe(`${S}/media/1/a.jpg?anchor=center&mode=crop&width=180&height=146&mode`);
  });
});

describe('check_internet', () => {
  // The alert waits a moment for a saved copy to go on show (over which it is passed over).
  beforeEach(() => {
    // The list is emptied in place because it is shared with the dialogs module, which keeps
    // working on the same array. Ending the spell clears what the last test left, since an alert
    // already given would silence the next one.
    popups.splice(0);
    offlineSpellEnded();
    vi.useFakeTimers();
  });
  afterEach(() => { vi.useRealTimers(); });
  // Moves the fake clock by the full waiting time, so a pending alert is shown at once. Until this
  // runs, a check leaves the list as it was.
  const waited = () => vi.advanceTimersByTime(NO_CONNECTION_WAIT_MS);

  // Only the value true counts as online; the text 'true' is treated as offline like a missing
  // value. The return value is true either way, so callers cannot learn the connection state from
  // it.
  it.each([
    [false, 1], [undefined, 1], [null, 1], ['true', 1], [true, 0],
  ])('with %j shows %i popup(s) and returns true', (online, shown) => {
    expect(check_internet(online)).toBe(true);
    waited();
    expect(popups).toHaveLength(shown);
    if (shown) expect(popups[0]).toMatchObject({ text: 'INTERNET', buttons: [{ label: 'APPROV', positive: true }] });
  });

  it('never stacks a second notice, alerts once per offline spell, and once again in the next spell', () => {
    // Offline at start: the ready sequence warns, then the home entry checks again.
    check_internet(false);
    check_internet(false);
    waited();
    expect(popups.map((p) => p.text)).toEqual(['INTERNET']);
    // Answering takes the popup off the list, so the empty list further down proves that the third
    // check added nothing.
    answerPopup(popups[0]!.id, popups[0]!.buttons[0]!);
    check_internet(false);
    waited();
    expect(popups).toEqual([]);
    // Ending the spell is what allows the next alert; neither the answer nor the time that passed
    // does so.
    offlineSpellEnded();
    check_internet(false);
    waited();
    expect(popups.map((p) => p.text)).toEqual(['INTERNET']);
  });

  it('is passed over when a saved copy goes on show while it waits, for the rest of the spell', () => {
    check_internet(false);
    // The order matters: the saved copy has to be reported after the check and before the wait
    // ends. The second check then shows that the whole spell stays silent, not just the alert that
    // was pending.
    savedCopyShownOffline();
    waited();
    check_internet(false);
    waited();
    expect(popups).toEqual([]);
  });

  // The rule against a second notice concerns the offline notice alone. With another popup open it
  // is still added, behind the one that came first.
  it('still queues behind a different popup on show', () => {
    showAlert('ALERT_TITLE1');
    check_internet(false);
    waited();
    expect(popups.map((p) => p.text)).toEqual(['ALERT_TITLE1', 'INTERNET']);
  });
});
