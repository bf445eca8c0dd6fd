// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../server/app';
import { parseCropQuery } from '../../../server/media/query';

/**
 * One instance serves all the tests in this file, so a test that changed server state would affect
 * the ones after it.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = buildServer({ log: false, now: 1_797_000_000 });
  // Awaiting ready makes a plugin that fails to load stop the setup, rather than show up as a
  // failed first request.
  await app.ready();
});
afterAll(() => app.close());

/**
 * Requests go through Fastify's inject, so no port is opened. Status and type are checked before
 * sharp decodes the body; an error reply is therefore reported with its address, not as a decoding
 * failure.
 */
async function picture(url: string) {
  const res = await app.inject({ url });
  expect(res.statusCode, url).toBe(200);
  expect(res.headers['content-type']).toBe('image/jpeg');
  // The size is read from the picture's own bytes, so the tests measure what was really drawn.
  const meta = await sharp(res.rawPayload).metadata();
  return { meta, bytes: res.rawPayload, res };
}

describe('pictures under /media', () => {
  // Two kinds of row guard the parsing. A trailing "mode" without a value must not undo the
  // earlier mode=crop, and "&amp;" splits at the ampersand into a key named "amp;height", which
  // must still count as height: 124 by 106, not the full picture.
  it.each([
    ['a list row', 'anchor=center&mode=crop&width=96&height=78', 96, 78],
    ['a repeated mode without value', 'anchor=center&mode=crop&width=110&height=90&mode', 110, 90],
    ['the widest list band', 'anchor=center&mode=crop&width=220&height=179&mode', 220, 179],
    ['a lead item', 'anchor=center&mode=crop&width=800&height=600', 800, 600],
    ['a page picture (size first)', 'width=360&height=300&mode=crop', 360, 300],
    ['an entity left in the query', 'width=124&amp;height=106', 124, 106],
    ['an entity in the replaced about size', 'width=180&amp;height=180', 180, 180],
    ['a tall crop', 'width=90&height=400&mode=crop', 90, 400],
    ['a tiny box', 'width=8&height=6&mode=crop', 8, 6],
    ['an upper-case key and a cache breaker', 'WIDTH=150&Height=150&mode=crop&_=1766464000', 150, 150],
  ])('crops to the asked size for %s', async (_case, query, width, height) => {
    const { meta } = await picture(`/media/11001/main.jpg?${query}`);
    expect([meta.width, meta.height, meta.format]).toEqual([width, height, 'jpeg']);
  });

  // A size that can't be used counts as not given. With "abc" and -5 both sides drop out, which
  // leaves the same 1600 by 1200 as no query at all.
  it.each([
    ['no query', ''],
    ['a query of the content system without sizes', '?crop=0.0,0.1,0.0,0.1&cropmode=percentage'],
    ['malformed sizes', '?width=abc&height=-5&mode=crop'],
  ])('returns the full picture for %s', async (_case, query) => {
    const { meta } = await picture(`/media/11002/main.jpg${query}`);
    expect([meta.width, meta.height]).toEqual([1600, 1200]);
  });

  it('keeps the aspect ratio when only one side is asked', async () => {
    const { meta } = await picture('/media/11002/main.jpg?width=400');
    // The full picture is 1600 by 1200, so a width of 400 is a quarter of it and the height
    // follows as 1200 / 4 = 300.
    expect([meta.width, meta.height]).toEqual([400, 300]);
  });

  it('draws a different picture for each item, and the same bytes again for the same request', async () => {
    const q = '?anchor=center&mode=crop&width=180&height=146&mode';
    const a = await picture(`/media/11001/main.jpg${q}`);
    const b = await picture(`/media/11002/main.jpg${q}`);
    const c = await picture(`/media/21001/main.jpg${q}`);
    expect(a.bytes.equals(b.bytes)).toBe(false);
    expect(a.bytes.equals(c.bytes)).toBe(false);
    expect((await picture(`/media/11001/main.jpg${q}`)).bytes.equals(a.bytes)).toBe(true);
    // Different bytes could come from a small label alone. Comparing the dominant colours demands
    // that the first two items differ over a large part of the picture.
    const colours = await Promise.all([a, b].map(async (p) => (await sharp(p.bytes).stats()).dominant));
    expect(colours[0]).not.toEqual(colours[1]);
  });

  // The .png path is answered as JPEG too, since picture() insists on that type whatever the
  // extension says.
  it.each([
    '/media/9999/nothing-here.jpg', '/media/yt/vi/abcdefghijk/maxresdefault.jpg', '/media/deep/a/b/c.png',
    '/media/%D7%AA%D7%9E%D7%95%D7%A0%D7%94.jpg',
  ])('draws a labelled picture for the unknown path %s', async (path) => {
    const { meta } = await picture(`${path}?width=250&height=250&mode=crop`);
    expect([meta.width, meta.height]).toEqual([250, 250]);
  });

  it('caps enormous sizes instead of failing', async () => {
    const { meta } = await picture('/media/11001/main.jpg?width=999999&height=20&mode=crop');
    // The width of 999999 is cut to 4000. Only the width is asserted, so the height may change
    // without this test noticing.
    expect(meta.width).toBe(4000);
  });
});

describe('documents under /media', () => {
  it.each([
    ['pdf', 'application/pdf', '%PDF-'],
    ['doc', 'application/msword', '{\\rtf1'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'PK\u0003\u0004'],
  ])('answers a .%s as %s', async (ext, type, start) => {
    const res = await app.inject({ url: `/media/11001/statement-11001.${ext}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // Latin-1 maps each byte to one character, so start.length serves as a byte count and the
    // signature compares exactly. The .doc row expects RTF text under the Word type.
    expect(res.rawPayload.subarray(0, start.length).toString('latin1')).toBe(start);
    expect(res.rawPayload.length).toBeLessThan(5000);
  });

  it('writes a .docx whose archive lists the parts of a Word document', async () => {
    const res = await app.inject({ url: '/media/1120/declaration.docx' });
    const text = res.rawPayload.toString('latin1');
    // A zip archive stores its entry names uncompressed, so they can be searched for in the raw
    // bytes even where the contents are packed.
    for (const part of ['[Content_Types].xml', '_rels/.rels', 'word/document.xml']) expect(text).toContain(part);
    // End of central directory: three entries.
    const end = res.rawPayload.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
    // The total entry count is a 16-bit little-endian number 10 bytes into that record. Searching
    // from the end finds the record itself and not equal bytes earlier in the archive.
    expect(res.rawPayload.readUInt16LE(end + 10)).toBe(3);
  });
});

describe('reading crop queries', () => {
  // Crop is the default and holds for an empty query or a bare "mode"; mode=max turns it off.
  // Sizes must be positive whole numbers in plain digits: 0, 12.5 and 1e3 each become null and are
  // not rounded or cut to a nearby number.
  it.each([
    ['anchor=center&mode=crop&width=110&height=90&mode', { width: 110, height: 90, crop: true }],
    ['width=124&amp;height=106', { width: 124, height: 106, crop: true }],
    ['width=300&height=200&mode=max', { width: 300, height: 200, crop: false }],
    ['mode&width=10&height=0', { width: 10, height: null, crop: true }],
    ['', { width: null, height: null, crop: true }],
    ['width=12.5&height=1e3', { width: null, height: null, crop: true }],
  ])('%s', (query, expected) => {
    expect(parseCropQuery(query)).toEqual(expected);
  });
});

describe('the demo player', () => {
  // The label follows the path: the "/live" address and the "/b/…/c/…" form give LIVE, the other
  // two give VIDEO.
  it.each([
    ['/demo/player', 'VIDEO'],
    ['/demo/player/embed/abcdefghijk?rel=0&autoplay=1', 'VIDEO'],
    ['/demo/player/b/61528/c/402117?modestbranding=0', 'LIVE'],
    ['/demo/player/live', 'LIVE'],
  ])('%s shows a moving %s picture without scripts', async (url, label) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`>${label}</div>`);
    expect(res.body).toMatch(/@keyframes/);
    expect(res.body).not.toMatch(/<script/i);
  });

  it('shows the address it was given as text, not as markup', async () => {
    const res = await app.inject({ url: '/demo/player/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E' });
    expect(res.body).not.toContain('<img');
    // The address arrives percent-encoded, so the expected text shows two steps: it is decoded
    // first, then its angle brackets are escaped for HTML.
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});
