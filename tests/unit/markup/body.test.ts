/*
 * Checks processBody, which turns the markup of an article into what the app shows, in up to three
 * passes: 1 marks links, 2 adapts pictures, 3 puts play placeholders before embedded frames. A
 * pass writes an action and an address as attributes on an element, and readMark gets them back,
 * so the tests compare marks and not raw markup. The media server comes from the deployment
 * settings, which are overridden before each test. playAddress then turns the address of a
 * placeholder into the one that is played.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FRAME_ADDRESS_ATTR, playAddress, processBody, type BodyOptions } from '../../../src/markup/body';
import { MARK_ACTION_ATTR, MARK_ADDRESS_ATTR, readMark } from '../../../src/markup/actionMarks';
import { resetDeployment } from '../../../src/core/deployment';
import { simulatedPhone } from '../support/helpers';

const SERVER = 'https://cms.example';
const MEDIA = `${SERVER}/media`;
const EMBED = 'https://www.youtube.com/embed';
const THUMB = 'https://img.youtube.com/vi';
const DACAST = 'https://iframe.dacast.com/b/61528/c/402117';
/**
 * The fallback picture is given without a host on purpose, so the expected addresses under MEDIA
 * show that the server was put before it.
 */
const ALL: BodyOptions = { passes: [1, 2, 3], fallbackPicture: '/media/9/main.jpg', playLabel: 'Play video' };

function parse(markup: string): DocumentFragment {
  // The content of a template element is inert: pictures are not fetched and scripts do not run
  // while a test looks at the result.
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

function run(markup: string, options: BodyOptions = ALL): DocumentFragment {
  return parse(processBody(markup, options));
}

function marksOf(root: DocumentFragment): Array<{ tag: string; action: string; address: string }> {
  // querySelectorAll gives document order, so the expected lists also check where the marks stand,
  // not only which exist.
  return Array.from(root.querySelectorAll('*')).flatMap((el) => {
    const mark = readMark(el);
    return mark ? [{ tag: el.tagName.toLowerCase(), ...mark }] : [];
  });
}

beforeEach(() => {
  simulatedPhone();
  (window as unknown as { __VESK_SETTINGS__?: Record<string, string> }).__VESK_SETTINGS__ = { URL_SERVER_VELDO: SERVER };
  // Needed after the override above, so that the server address is read again and not kept from an
  // earlier test.
  resetDeployment();
});

describe('link pass', () => {
  it.each([
    ['/media/1234/report.pdf', `${MEDIA}/1234/report.pdf`],
    ['https://www.gov.example/page?a=1&b=2', 'https://www.gov.example/page?a=1&b=2'],
    ['/umbraco/media/1/x.docx', `/umbraco${MEDIA}/1/x.docx`],
    // Only the first "/media" is replaced.
    ['/media/media/1/a.pdf', `${MEDIA}/media/1/a.pdf`],
    // "media" without "/media": nothing to replace, still marked.
    ['https://social.example/multimedia', 'https://social.example/multimedia'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['https://x.example/a "quoted" b\'s page', 'https://x.example/a "quoted" b\'s page'],
  ])('marks %s with show_the_web %s and empties the anchor address', (href, address) => {
    // Built as an element so that outerHTML escapes the quotes in the address; pasting it into a
    // text would cut the attribute short.
    const anchor = document.createElement('a');
    anchor.setAttribute('href', href);
    anchor.textContent = 'link';
    const root = run(`<p>${anchor.outerHTML}</p>`);
    const a = root.querySelector('a')!;
    expect(readMark(a)).toEqual({ action: 'show_the_web', address });
    // The attribute stays but is empty, so a tap cannot navigate the app's own page; the address
    // lives on in the mark alone.
    expect(a.getAttribute('href')).toBe('');
    expect(a.textContent).toBe('link');
  });

  it('skips anchors without an address and marks the others in document order', () => {
    const root = run('<a name="top">top</a><a href="/media/1/a.pdf">a</a><a href="">e</a><a href="https://b.example">b</a>');
    // Two marks for four anchors: an empty href counts as no address, just like a missing one.
    expect(marksOf(root)).toEqual([
      { tag: 'a', action: 'show_the_web', address: `${MEDIA}/1/a.pdf` },
      { tag: 'a', action: 'show_the_web', address: 'https://b.example' },
    ]);
    // An anchor that only names a place must not gain an href, which would turn it into a link.
    expect(root.querySelector('a[name="top"]')!.hasAttribute('href')).toBe(false);
  });

  it.each([
    `${MEDIA}/1/x.pdf`,
    'https://other.example/media/2/y.docx',
    '//cdn.example/media/3/z.pdf',
    'mailto:press@media.example',
  ])('keeps the host of the absolute address %s instead of putting the media base into it', (href) => {
    const body = `<a href="${href}">x</a><img src="${href.replace(/\.\w+$/, '.jpg')}" style="width:5px">`;
    // Run with and without the frame pass, because the handling of links and pictures must not
    // depend on it.
    for (const options of [ALL, { passes: [1, 2] } satisfies BodyOptions]) {
      const root = run(body, options);
      expect(marksOf(root)[0]!.address).toBe(href);
      const img = root.querySelector('img')!;
      expect(img.getAttribute('src')).toBe(href.replace(/\.\w+$/, '.jpg'));
      // The style changes even where the address does not: these pictures count as media pictures
      // and get the full width, but their host stays.
      expect(img.getAttribute('style')).toBe('width:100%;height:auto');
    }
  });

  it('gives a Dacast placeholder an absolute fallback picture as it is', () => {
    const root = run(`<iframe src="${DACAST}"></iframe>`, { passes: [3], fallbackPicture: `${MEDIA}/9/main.jpg` });
    // The server is put only before a picture address without a host; here it would otherwise
    // appear twice.
    expect(root.querySelector('.big_image_iframe')!.getAttribute('src')).toBe(`${MEDIA}/9/main.jpg`);
  });
});

describe('image pass', () => {
  it('gives media pictures the full address and full width, and leaves the others exactly as they are', () => {
    const root = run('<img src="/media/5/p.jpg?w=1" style="width:124px;height:80px" width="124" height="80">'
      + '<img src="https://other.example/x.png" style="width:50px" width="50" height="40">');
    const [media, other] = Array.from(root.querySelectorAll('img'));
    expect(media!.getAttribute('src')).toBe(`${MEDIA}/5/p.jpg?w=1`);
    // The old pixel sizes are replaced as a whole, not added to, so the 80px height cannot distort
    // a picture that now fills the width.
    expect(media!.getAttribute('style')).toBe('width:100%;height:auto');
    expect(other!.getAttribute('src')).toBe('https://other.example/x.png');
    expect(other!.getAttribute('style')).toBe('width:50px');
    expect(other!.getAttribute('width')).toBe('50');
  });

  it('raises YouTube thumbnails among media pictures to the largest variant', () => {
    // It is the "/media" in the query that makes this a media picture. The file name is raised to
    // maxresdefault, while the host and the query stay.
    const root = run(`<img src="${THUMB}/abc/hqdefault.jpg?from=/media">`);
    expect(root.querySelector('img')!.getAttribute('src')).toBe(`${THUMB}/abc/maxresdefault.jpg?from=/media`);
  });

  it('does not run when the screen leaves it out', () => {
    const root = run('<img src="/media/5/p.jpg" style="width:10px"><a href="/x">x</a>', { passes: [1, 3] });
    expect(root.querySelector('img')!.getAttribute('src')).toBe('/media/5/p.jpg');
    // Pass 2 is missing from the list, so even a picture that plainly has a media address keeps
    // its address and its 10px width.
    expect(root.querySelector('img')!.getAttribute('style')).toBe('width:10px');
  });
});

describe('frame pass', () => {
  it.each([
    ['a YouTube embed with a query', `${EMBED}/abc123?rel=0`, `${THUMB}/abc123/maxresdefault.jpg`, `${EMBED}/abc123`],
    ['a YouTube watch address', 'https://www.youtube.com/watch?v=XyZ_9&list=L', `${THUMB}/XyZ_9/maxresdefault.jpg`, `${EMBED}/XyZ_9`],
    ['a Dacast player', `${DACAST}?autoplay=1`, `${MEDIA}/9/main.jpg`, `${DACAST}?autoplay=1`],
    ['a Facebook video', 'https://www.facebook.com/plugins/video.php?href=x', `${MEDIA}/9/main.jpg`,
      'https://www.facebook.com/plugins/video.php?href=x'],
  ])('puts a placeholder before %s and hides the frame without a live source', (_name, src, picture, play) => {
    const root = run(`<p>before</p><iframe src="${src}" width="560" height="315"></iframe><p>after</p>`);
    const block = root.querySelector('div.div_image_iframe')!;
    const frame = root.querySelector('iframe')!;
    // The block must stand directly before its frame, with nothing in between.
    expect(block.nextElementSibling).toBe(frame);
    expect(block.getAttribute('height')).toBe('auto');
    expect(block.getAttribute('width')).toBe('100%');
    // For YouTube only the video id is kept, from the path or from the v parameter, so
    // "abc123?rel=0" becomes the plain embed address of abc123. Dacast and Facebook addresses stay
    // whole, query included.
    expect(readMark(block)).toEqual({ action: 'play_you_tube', address: play });
    const [icon, still] = Array.from(block.querySelectorAll('img'));
    expect(icon!.getAttribute('src')).toBe('img/play.png');
    expect(icon!.className).toBe('you_tube_play_image');
    expect(still!.className).toBe('big_image_iframe');
    // A YouTube still is built from the video id; the direct players have no such picture and use
    // the fallback.
    expect(still!.getAttribute('src')).toBe(picture);
    expect(frame.hasAttribute('hidden')).toBe(true);
    // Without a src the hidden frame loads nothing. The full original address, query included,
    // moves to FRAME_ADDRESS_ATTR.
    expect(frame.hasAttribute('src')).toBe(false);
    expect(frame.getAttribute(FRAME_ADDRESS_ATTR)).toBe(src);
  });

  it('gives a direct player without a fallback picture only the play icon', () => {
    const root = run(`<iframe src="${DACAST}"></iframe>`, { passes: [3], fallbackPicture: null });
    const block = root.querySelector('div.div_image_iframe')!;
    // With no picture to show, the second image is left out altogether, so there is no img with an
    // empty address.
    expect(Array.from(block.querySelectorAll('img')).map((i) => i.className)).toEqual(['you_tube_play_image']);
    expect(readMark(block)!.address).toBe(DACAST);
  });

  it('gives two frames two placeholders, each before its own frame', () => {
    const root = run(`<iframe src="${EMBED}/one"></iframe><p>x</p><iframe src="${DACAST}"></iframe>`);
    // Writes each top-level element as its tag plus the marked address, so one comparison checks
    // order, pairing and the absence of marks on the frames themselves.
    const kids = Array.from(root.children).map((el) => el.tagName.toLowerCase() + (readMark(el) ? `:${readMark(el)!.address}` : ''));
    expect(kids).toEqual([`div:${EMBED}/one`, 'iframe', 'p', `div:${DACAST}`, 'iframe']);
  });

  it('hides an unplayable frame without a placeholder, skips one without an address, and goes on', () => {
    const root = run(`<iframe src="https://maps.example/embed"></iframe><iframe title="empty"></iframe>`
      + `<iframe src="${EMBED}/ok1"></iframe>`);
    const frames = Array.from(root.querySelectorAll('iframe'));
    // The middle frame has no address and is left visible as it was. The third is still handled,
    // so neither of the first two cases may end the loop.
    expect(frames.map((f) => f.hasAttribute('hidden'))).toEqual([true, false, true]);
    expect(frames[0]!.hasAttribute('src')).toBe(false);
    expect(marksOf(root)).toEqual([{ tag: 'div', action: 'play_you_tube', address: `${EMBED}/ok1` }]);
  });

  it('labels the placeholder for assistive technology', () => {
    const block = run(`<iframe src="${EMBED}/a"></iframe>`).querySelector('div.div_image_iframe')!;
    expect(block.getAttribute('role')).toBe('button');
    expect(block.getAttribute('aria-label')).toBe('Play video');
    for (const img of Array.from(block.querySelectorAll('img'))) {
      // The size attributes let the browser reserve room for a picture before it has loaded.
      expect(img.hasAttribute('width') && img.hasAttribute('height')).toBe(true);
    }
  });
});

describe('bodies as a whole', () => {
  it.each([
    ['plain text', 'just text, no tags'],
    ['paragraphs and entities', '<p>a &amp; b<br/>c</p><p dir="rtl">ד</p>'],
    ['an unclosed tag', '<p><b>bold'],
    ['double braces', '<p>{{ 1 + 1 }}</p>'],
  ])('gives back %s unchanged', (_name, markup) => {
    // The text itself is compared, not the parsed result. Writing a parsed body back would close
    // the open b tag and turn "<br/>" into "<br>", so a body with nothing to change has to come
    // back as it was given.
    expect(processBody(markup, ALL)).toBe(markup);
  });

  it.each([undefined, null, ''])('gives the empty text for %s', (markup) => {
    expect(processBody(markup, ALL)).toBe('');
  });

  it('drops attributes that look like action marks before putting its own', () => {
    // Marks that arrive in the body are removed whatever their ending, including the very names in
    // use now. The span ends up with no mark, and the anchors get only those made from their own
    // href.
    const root = run('<a href="https://a.example" data-act-0011="play_you_tube" data-adr-0011="javascript:x">a</a>'
      + '<span data-act-deadbeef="show_the_web" data-adr-deadbeef="https://evil.example">s</span>'
      + `<a href="https://b.example" ${MARK_ACTION_ATTR}="play_you_tube" ${MARK_ADDRESS_ATTR}="https://evil.example">b</a>`);
    expect(marksOf(root)).toEqual([
      { tag: 'a', action: 'show_the_web', address: 'https://a.example' },
      { tag: 'a', action: 'show_the_web', address: 'https://b.example' },
    ]);
    const names = Array.from(root.querySelectorAll('*')).flatMap((el) => el.getAttributeNames());
    // marksOf sees only the current names, so leftover attributes with other endings are looked
    // for by their prefix.
    expect(names.filter((n) => /^data-(act|adr)-/.test(n) && n !== MARK_ACTION_ATTR && n !== MARK_ADDRESS_ATTR)).toEqual([]);
  });

  it('keeps an address with quotes and markup signs as data, never as markup', () => {
    const anchor = document.createElement('a');
    anchor.setAttribute('href', '"><img src=x onerror="window.__veskTrap()">');
    const root = run(anchor.outerHTML);
    expect(root.querySelectorAll('img')).toHaveLength(0);
    // The address comes back from the mark letter for letter, which shows that it was escaped on
    // writing and unescaped once on reading.
    expect(marksOf(root)[0]!.address).toBe('"><img src=x onerror="window.__veskTrap()">');
  });

  it('runs the passes in order on one body: links, pictures, frames', () => {
    // The picture sits inside the link, so both passes work on nested elements, and neither may
    // undo what the other wrote.
    const root = run('<p><a href="/media/1/r.pdf"><img src="/media/2/i.jpg"></a></p>'
      + `<iframe src="${EMBED}/vid"></iframe>`);
    expect(marksOf(root).map((m) => `${m.tag} ${m.action} ${m.address}`)).toEqual([
      `a show_the_web ${MEDIA}/1/r.pdf`,
      `div play_you_tube ${EMBED}/vid`,
    ]);
    expect(root.querySelector('a img')!.getAttribute('src')).toBe(`${MEDIA}/2/i.jpg`);
  });
});

describe('play address of a placeholder', () => {
  it.each([
    [`${EMBED}/abc123`, `${EMBED}/abc123?rel=0&autoplay=1&vq=hd1080`],
    [`${DACAST}?x=1`, `${DACAST}?x=1`],
    ['https://www.facebook.com/video.php?v=1', 'https://www.facebook.com/video.php?v=1'],
  ])('plays %s as %s', (address, expected) => {
    // Only the YouTube embed gets the playing parameters added. The other players are opened with
    // the address as it stands, so the "?x=1" of the Dacast row stays alone.
    expect(playAddress(address)).toBe(expected);
  });
});
