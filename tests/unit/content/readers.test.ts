/*
 * Pins how the readers turn an unknown server answer into records of a fixed shape. An answer or
 * field of the wrong kind gives an empty value instead of an error, numeric text is read as a
 * number, and texts, addresses, lists and ids are held to bounds. Every test passes literal input
 * straight to a reader and compares the result, with no shared state and no order between tests.
 * The empty records serve as baselines: a case names just the fields that should differ, and the
 * comparison covers the rest.
 */
import { describe, expect, it } from 'vitest';
import {
  readArticle, readGalleryList, readGenericItem, readGenericItemList, readNewsItem, readNewsPage, readTickerList,
  readTickerItem, readWholeNumber, TEXT_LIMITS,
} from '../../../src/content/readers';
import type { Article, GenericItem, NewsItem } from '../../../src/content/records';

/**
 * A date of null means none was given, since 0 is a valid date. An id of 0 can stand for no id
 * because list rows need a positive one.
 */
const EMPTY_NEWS_ITEM: NewsItem = {
  id: 0, title: '', subTitle: '', publicationDate: null, authorName: '', imageLink: '', media: [],
};
const EMPTY_ARTICLE: Article = {
  title: '', body: '', authorName: '', photographer: '', publicationDate: null, imageLink: '', media: [],
  mainCategory: '', permaLink: '',
};
/**
 * Properties and image are present even when empty, so code using the record can reach image.src
 * without checking each level.
 */
const EMPTY_GENERIC_ITEM: GenericItem = {
  id: 0, name: '', properties: { bodyText: '', shortDescription: '', image: { src: '' } },
};

describe('answers of the wrong kind read as empty', () => {
  // The last entry is an object of the right kind whose items field is not a list, so the inner
  // field needs its own check.
  const malformed: unknown[] = [null, undefined, 0, 'text', true, [], [1, 2], {}, { items: 'x' }];

  it.each(malformed)('%j', (answer) => {
    expect(readNewsPage(answer).items).toEqual([]);
    expect(readTickerList(answer)).toEqual([]);
    expect(readGenericItemList(answer)).toEqual([]);
    const article = readArticle(answer);
    expect(article).toEqual(EMPTY_ARTICLE);
    expect(readGenericItem(answer)).toEqual(EMPTY_GENERIC_ITEM);
  });

  it('a list where one record is expected, and an object where a list is expected', () => {
    // A record wrapped in a list is not unwrapped, and neither a key of 0 nor an items field makes
    // an object count as a list.
    expect(readNewsPage([{ items: [{ id: 1 }] }])).toEqual({ items: [] });
    expect(readGenericItem([{ id: 1, name: 'x' }])).toEqual(EMPTY_GENERIC_ITEM);
    expect(readGalleryList({ 0: { title: 'x' } })).toEqual([]);
    expect(readTickerList({ items: [{ title: 'x' }] })).toEqual([]);
  });
});

describe('malformed fields take their empty value', () => {
  // The third member holds only what differs from the empty item, so {} means the whole record
  // reads as empty.
  const cases: Array<[string, unknown, Partial<NewsItem>]> = [
    ['all missing', {}, {}],
    ['null texts', { title: null, subTitle: null, authorName: null, imageLink: null }, {}],
    ['numbers where texts belong', { title: 5, subTitle: 0, imageLink: 12 }, {}],
    ['an object where a text belongs', { title: { he: 'x' } }, {}],
    ['an object where a list belongs', { media: { url: '/media/1/a.jpg' } }, {}],
    ['a text where a list belongs', { media: '/media/1/a.jpg' }, {}],
    ['non-numeric id and date', { id: 'abc', publicationDate: 'yesterday' }, {}],
    ['non-finite numbers', { id: Number.NaN, publicationDate: Number.POSITIVE_INFINITY }, {}],
    ['ids and dates as numeric text', { id: '20417', publicationDate: ' 1700000000 ' },
      { id: 20417, publicationDate: 1700000000 }],
    ['extra fields are dropped', { id: 3, title: 'T', nodeTypeAlias: 'newsItem', score: 1.5 }, { id: 3, title: 'T' }],
    ['media entries that are not objects are left out',
      { media: [null, 'x', 7, { url: '/media/1/a.jpg', title: null, videoUrl: 3 }] },
      { media: [{ url: '/media/1/a.jpg', title: '', videoUrl: '' }] }],
  ];

  it.each(cases)('news item: %s', (_name, input, expected) => {
    // The expected fields are spread last to override the baseline. An unknown field such as score
    // left in the result would fail the comparison.
    expect(readNewsItem(input)).toEqual({ ...EMPTY_NEWS_ITEM, ...expected });
  });

  it('keeps a picture entry followed by a video entry in order', () => {
    const item = readNewsItem({ media: [{ url: '/media/1/a.jpg' }, { videoUrl: 'https://www.youtube.com/watch?v=X' }] });
    // The picture has no videoUrl and reads as an empty text, so its place in the list stays
    // visible.
    expect(item.media.map((m) => m.videoUrl)).toEqual(['', 'https://www.youtube.com/watch?v=X']);
  });

  it('article: a missing date stays missing, a zero date is a date', () => {
    expect(readArticle({ title: 'T' }).publicationDate).toBeNull();
    // Zero is falsy, so a reader testing the date for truth would turn it into null and fail here.
    expect(readArticle({ publicationDate: 0 }).publicationDate).toBe(0);
    expect(readArticle({ publicationDate: '1700000000' }).publicationDate).toBe(1700000000);
    // A list holding one text is not joined into a body; it counts as the wrong kind and reads as
    // empty.
    expect(readArticle({ mainCategory: 7, permaLink: null, body: ['<p>'] })).toEqual(EMPTY_ARTICLE);
  });

  it('ticker items: a missing link is null, a link as text is a number', () => {
    // Three entries give two rows: the object with a null date stays with empty fields, while the
    // plain text is left out.
    expect(readTickerList([{ title: 'A', itemDate: '600', internalLink: '10012' }, { itemDate: null }, 'junk']))
      .toEqual([
        { title: 'A', itemDate: 600, shortDescription: '', internalLink: 10012 },
        { title: '', itemDate: null, shortDescription: '', internalLink: null },
      ]);
  });

  it('galleries keep their positions: an entry that is not an object stays as an empty gallery', () => {
    // Unlike the ticker list, three entries give three galleries, so an index into the server's
    // list still finds the same one. A missing or wrong title is null here, not an empty text.
    const galleries = readGalleryList([{ title: 'A', media: [{ url: '/media/1/a.jpg' }] }, null, { title: 5 }]);
    expect(galleries).toEqual([
      { title: 'A', media: [{ url: '/media/1/a.jpg', title: '', videoUrl: '' }] },
      { title: null, media: [] },
      { title: null, media: [] },
    ]);
  });

  it.each([
    ['no properties', { id: 5 }, { id: 5 }],
    ['properties not an object', { properties: 'x' }, {}],
    ['image as a text', { properties: { image: '/media/1/a.jpg' } }, {}],
    ['image without src', { properties: { image: {} } }, {}],
    ['image src null', { properties: { image: { src: null } } }, {}],
    ['full', { id: '1161', name: 'About', properties: { bodyText: '<p>b</p>', shortDescription: 's', image: { src: '/media/2/b.png' } } },
      { id: 1161, name: 'About', properties: { bodyText: '<p>b</p>', shortDescription: 's', image: { src: '/media/2/b.png' } } }],
  ] as Array<[string, unknown, Partial<GenericItem>]>)('generic item: %s', (_name, input, expected) => {
    // The spread is shallow, so a case that expects properties has to give them whole, image
    // included.
    expect(readGenericItem(input)).toEqual({ ...EMPTY_GENERIC_ITEM, ...expected });
  });
});

describe('server texts are cut to the bounds the app lays out', () => {
  // Five characters repeated 10,000 times make the 50,000 in the test names.
  const LONG = 'word '.repeat(10_000);
  it.each([
    ['a news item\'s title', () => readNewsItem({ title: LONG }).title, TEXT_LIMITS.title],
    ['a news item\'s sub-title', () => readNewsItem({ subTitle: LONG }).subTitle, TEXT_LIMITS.line],
    ['a writer\'s name', () => readNewsItem({ authorName: LONG }).authorName, TEXT_LIMITS.name],
    ['an article\'s title', () => readArticle({ title: LONG }).title, TEXT_LIMITS.title],
    ['a newsflash\'s title', () => readTickerItem({ title: LONG }).title, TEXT_LIMITS.title],
    ['a gallery\'s name', () => readGalleryList([{ title: LONG }])[0]!.title!, TEXT_LIMITS.title],
    ['a service page\'s name', () => readGenericItem({ name: LONG }).name, TEXT_LIMITS.title],
  ])('%s of 50,000 characters is cut, and says so', (_name, read, limit) => {
    const text = read();
    // The ellipsis counts toward the limit, so a cut text keeps at most one character less than
    // the limit from the server.
    expect(text).toHaveLength(limit);
    expect(text.endsWith('…')).toBe(true);
  });

  it('never splits a character in two, and keeps a text within its bound whole', () => {
    // Each emoji takes two UTF-16 units, so this title is twice the limit. A cut between the two
    // halves would leave a broken one before the ellipsis, and the ending would not match.
    const text = readNewsItem({ title: '😀'.repeat(TEXT_LIMITS.title) }).title;
    expect(text.endsWith('😀…')).toBe(true);
    // A text exactly at the limit passes unchanged, so the bound is inclusive.
    expect(readNewsItem({ title: 'x'.repeat(TEXT_LIMITS.title) }).title).toBe('x'.repeat(TEXT_LIMITS.title));
  });

  it('drops an address longer than any the app asks for, rather than cutting it into another', () => {
    // The repeated letters alone reach the limit, and the path around them takes the address over
    // it. The result is the same empty text that a missing address gives.
    const long = `/media/1/${'a'.repeat(TEXT_LIMITS.address)}.jpg`;
    expect([readNewsItem({ imageLink: long }).imageLink, readArticle({ permaLink: `https://x.example/${long}` }).permaLink])
      .toEqual(['', '']);
    expect(readNewsItem({ imageLink: '/media/1/a.jpg' }).imageLink).toBe('/media/1/a.jpg');
  });
});

describe('readWholeNumber', () => {
  // Plain Number() would not do: it turns an empty text into 0, '0x10' into 16, true into 1 and
  // [1] into 1, and all four must read as null here. A fraction loses its decimals, so 12.9 gives
  // 12.
  it.each([
    [12, 12], ['12', 12], [' 7 ', 7], ['-3', -3], [12.9, 12], ['', null], ['12a', null], ['0x10', null],
    [null, null], [undefined, null], [true, null], [[1], null], [Number.NaN, null],
  ] as Array<[unknown, number | null]>)('%j reads as %j', (input, expected) => {
    expect(readWholeNumber(input)).toBe(expected);
  });
});

describe('lists flooded by the server', () => {
  // Ids start at 1 because a row with id 0 would be dropped and shift the counts.
  const items = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, title: `t${i}` }));

  // The count asked for is itself capped at 200, and asking for 0 reads nothing instead of falling
  // back to a default.
  it.each([[3, 3], [15, 15], [0, 0], [10_000, 200]])('a page asked for %i items reads %i', (asked, read) => {
    expect(readNewsPage({ items }, asked).items.map((i) => i.id)).toEqual(items.slice(0, read).map((i) => i.id));
  });

  it('lists that name no count of their own read a sane number of entries', () => {
    expect(readTickerList(items).length).toBe(200);
    expect(readGalleryList(items).length).toBe(200);
    expect(readGenericItemList(items).length).toBe(200);
  });
});

describe('server ids', () => {
  it('drops list rows and service rows whose id is not a positive safe integer, and ticker links likewise', () => {
    // 1.5 is dropped here, not shortened to 1, and the twenty-digit text and 1e300 lie beyond the
    // safe integers.
    const ids: unknown[] = [7, '8', 0, -1, 1.5, 'abc', '99999999999999999999', null, undefined, 1e300, ' 9 '];
    const entries = ids.map((id, i) => ({ id, title: `t${i}`, internalLink: id }));
    expect(readNewsPage({ items: entries }).items.map((i) => i.id)).toEqual([7, 8, 9]);
    expect(readGenericItemList(entries).map((i) => i.id)).toEqual([7, 8, 9]);
    // A ticker row outlives a bad link: all eleven entries remain, with null in place of the eight
    // unusable values.
    expect(readTickerList(entries).map((i) => i.internalLink)).toEqual([7, 8, null, null, null, null, null, null, null, null, 9]);
  });
});
