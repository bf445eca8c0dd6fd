import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GenericItem } from '../../../../src/content/records';
import { ContentRequestError } from '../../../../src/content/allJson';
import { appState } from '../../../../src/core/appState';
import { resetRetries } from '../../../../src/core/retry';
import { loaderState, showLoader } from '../../../../src/core/loader';
import { getSetting, setSetting } from '../../../../src/core/settings';
import { readMark } from '../../../../src/markup/actionMarks';
import type { SimulatedDeviceHandle } from '../../../../src/platform/simulated';
import {
  createServicesScreen, rewriteServiceBody, serviceSummary, type ServicesScreen,
} from '../../../../src/screens/services/services';
import { documentShareAddress } from '../../../../src/markup/documentLinks';
import { callNames, simulatedPhone } from '../../support/helpers';
import { deferred, settle, type Deferred } from '../../support/deferred';

const requests = vi.hoisted(() => ({
  page: [] as Array<{ id: number | string; answer: Deferred<GenericItem> }>,
  list: [] as Array<Deferred<GenericItem[]>>,
}));

// Answers come as plain promises, as the content client's do, settled by each case in any order.
vi.mock('../../../../src/content/allJson', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../../src/content/allJson')>();
  return {
    ...original,
    category_json_vesk_service_only_one: (id: number | string) => {
      const answer = deferred<GenericItem>();
      requests.page.push({ id, answer });
      return answer.promise;
    },
    category_json_vesk_services: () => {
      const answer = deferred<GenericItem[]>();
      requests.list.push(answer);
      return answer.promise;
    },
  };
});

const failure = () => new ContentRequestError('http://127.0.0.1:5180/umbraco/api/mobileapp/x', 0, 'network error');

const navigation = vi.hoisted(() => ({ go: vi.fn(), scrolled: vi.fn() }));
vi.mock('../../../../src/core/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../src/core/navigation')>()),
  go: (...args: unknown[]) => { navigation.go(...args); return Promise.resolve(); },
  scrollCurrentToTop: () => navigation.scrolled(),
}));

const MEDIA = 'http://127.0.0.1:5180/media';

function service(id: number, name: string, props: Partial<GenericItem['properties']> = {}): GenericItem {
  return {
    id,
    name,
    properties: {
      bodyText: `<p>Body of ${name}</p>`,
      shortDescription: `<p>About ${name}</p>`,
      image: { src: `/media/${id}/picture.jpg` },
      ...props,
    },
  };
}

const LIST = [service(11, 'Accreditation'), service(12, 'Archive'), service(13, 'Photo service')];

let device: SimulatedDeviceHandle;

beforeEach(() => {
  device = simulatedPhone();
  requests.page.length = 0;
  requests.list.length = 0;
  navigation.go.mockClear();
  navigation.scrolled.mockClear();
});

async function answerAll(screen: ServicesScreen, page: GenericItem | null = service(12, 'Archive')) {
  for (const r of requests.page) if (page) r.answer.resolve(page);
  for (const r of requests.list) r.resolve(LIST);
  await settle();
  return screen;
}

describe('services loading', () => {
  it('with a page id: loads the page and the list at once, shows everything once the list is in', async () => {
    showLoader();
    const screen = createServicesScreen('12');
    screen.created();
    expect(requests.page.map((r) => r.id)).toEqual(['12']);
    expect(requests.list).toHaveLength(1);
    expect(loaderState.visible).toBe(true);
    expect(screen.state.finish_loud).toBe(false);

    requests.page[0]!.answer.resolve(service(12, 'Archive'));
    await settle();
    expect(screen.state.all_vesk_services_array?.name).toBe('Archive');
    expect(screen.state.vesk_services_body).toBe('<p>Body of Archive</p>');
    expect(screen.state.finish_loud).toBe(false);

    requests.list[0]!.resolve(LIST);
    await settle();
    expect(screen.state).toMatchObject({ show_vesk_services: true, finish_loud: true });
    expect(loaderState.visible).toBe(false);
    // The list below the page leaves out the page on show.
    expect(screen.rows.value.map((r) => r.id)).toEqual([11, 13]);
  });

  it('keeps the page block shown when the page answers after the list', async () => {
    const screen = createServicesScreen('12');
    screen.created();
    requests.list[0]!.resolve(LIST);
    await settle();
    expect(screen.state.show_vesk_services).toBe(true);
    requests.page[0]!.answer.resolve(service(12, 'Archive'));
    await settle();
    expect(screen.state).toMatchObject({ show_vesk_services: true, finish_loud: true });
    expect(screen.state.all_vesk_services_array?.id).toBe(12);
  });

  it('without a page id: the list alone, every service in it, no page block', async () => {
    const screen = createServicesScreen('');
    screen.created();
    expect(requests.page).toHaveLength(0);
    await answerAll(screen);
    expect(screen.state).toMatchObject({ show_vesk_services: false, finish_loud: true });
    expect(screen.rows.value.map((r) => r.id)).toEqual([11, 12, 13]);
  });

  it('stays blank when the list fails, and shows the list without page content when the page fails', async () => {
    const blank = createServicesScreen('');
    blank.created();
    requests.list[0]!.reject(failure());
    await settle();
    expect(blank.state.finish_loud).toBe(false);

    // The server is well again: the next screen's requests need not wait for its backoff.
    resetRetries();
    const noPage = createServicesScreen('12');
    noPage.created();
    requests.page[0]!.answer.reject(failure());
    requests.list[1]!.resolve(LIST);
    await settle();
    expect(noPage.state).toMatchObject({ show_vesk_services: true, finish_loud: true, all_vesk_services_array: null });
    expect(noPage.state.vesk_services_body).toBe('');
  });

  it('hides a leftover overlay on creation before raising its own', () => {
    showLoader({ image: 'res/splash_screen/android/splash.png' });
    createServicesScreen('').created();
    expect(loaderState).toMatchObject({ visible: true, image: null });
  });
});

describe('services entries and the reload flag', () => {
  it('an entry that finds the flag true shows what it showed before', async () => {
    const screen = createServicesScreen('');
    screen.created();
    await answerAll(screen);
    screen.enter();
    expect(requests.list).toHaveLength(1);
    expect(navigation.scrolled).not.toHaveBeenCalled();
  });

  it('an entry that finds the flag false sets it, scrolls to the top and loads again', async () => {
    const screen = createServicesScreen('');
    screen.created();
    await answerAll(screen);
    appState.anter_vesk_services_page = false;
    screen.enter();
    expect(appState.anter_vesk_services_page).toBe(true);
    expect(navigation.scrolled).toHaveBeenCalledTimes(1);
    expect(requests.list).toHaveLength(2);
    expect(screen.state.finish_loud).toBe(false);
    // A later entry without the flag does not load a third time.
    screen.enter();
    expect(requests.list).toHaveLength(2);
  });

  it('opened from the menu it loads twice, and the first load cannot overwrite the second', async () => {
    appState.anter_vesk_services_page = false;
    const screen = createServicesScreen('12');
    screen.created();
    screen.enter();
    expect(requests.page).toHaveLength(2);
    expect(requests.list).toHaveLength(2);

    requests.list[1]!.resolve(LIST);
    requests.page[1]!.answer.resolve(service(12, 'Archive'));
    await settle();
    // The creation load answers last, with what the server said before.
    requests.list[0]!.resolve([service(99, 'Old list')]);
    requests.page[0]!.answer.resolve(service(12, 'Old page'));
    await settle();
    expect(screen.state.all_vesk_services_array?.name).toBe('Archive');
    expect(screen.rows.value.map((r) => r.id)).toEqual([11, 13]);
    expect(screen.state.finish_loud).toBe(true);
  });

  it('leaving locks portrait and closes an open player', () => {
    const screen = createServicesScreen('12');
    screen.play_you_tube('https://www.youtube.com/embed/abc123');
    device.calls.length = 0;
    screen.leave();
    expect(screen.player.state.open).toBe(false);
    expect(getSetting('unlockOrientation')).toBe('false');
    expect(callNames(device)).toContain('orientation.lock');
    expect(callNames(device).at(-1)).toBe('orientation.lock');
  });

  it('a row opens the services screen of that service', () => {
    createServicesScreen('').show_vesk_services_more(13);
    expect(navigation.go).toHaveBeenCalledWith('app.vesk_servicesScreen', 13);
  });
});

describe('service list rows', () => {
  it.each([
    ['the short description as plain text', { shortDescription: '<p>Apply <b>online</b> &amp; fast</p>' },
      'Apply online & fast'],
    ['the body when the short description is empty', { shortDescription: '', bodyText: '<h2>Opening</h2><p>hours</p>' },
      'Opening hours'],
    ['blocks and line breaks as separate words, inline markup inside a word kept whole',
      { shortDescription: '<p>Press<br>cards</p><ul><li>new</li><li><b>re</b>newed</li></ul>' }, 'Press cards new renewed'],
    ['the body when the short description holds only markup', { shortDescription: '<p> </p>', bodyText: '<p>Body words</p>' },
      'Body words'],
    ['a long description cut at a word within 60 characters',
      { shortDescription: '<p>The photo archive holds every picture the office has released since its first day</p>' },
      'The photo archive holds every picture the office has'],
  ])('summarise %s', (_name, props, expected) => {
    expect(serviceSummary(service(1, 'x', props))).toBe(expected);
  });

  it('gives each row its service thumbnail, or the default picture when a service has none', async () => {
    const screen = createServicesScreen('');
    screen.created();
    requests.list[0]!.resolve([service(11, 'A'), service(14, 'No picture', { image: { src: '' } })]);
    await settle();
    const pictures = screen.rows.value.map((r) => r.picture);
    expect(pictures[0]).toMatch(/^http:\/\/127\.0\.0\.1:5180\/media\/11\/picture\.jpg\?anchor=center&mode=crop&width=\d+&height=\d+$/);
    expect(pictures[1]).toBe('img/defolt_img.jpg');
  });
});

function parse(markup: string): DocumentFragment {
  const t = document.createElement('template');
  t.innerHTML = markup;
  return t.content;
}

describe('service body rewriting', () => {
  const page = (bodyText: string) => service(12, 'Archive', { bodyText, image: { src: '/media/12/own.jpg' } });

  it.each([
    ['a media document link gets the full media address', '<a href="/media/4/form.pdf">form</a>',
      'a', 'show_the_web', `${MEDIA}/4/form.pdf`],
    ['an outside link keeps its address', '<a href="https://www.example.org/page">page</a>',
      'a', 'show_the_web', 'https://www.example.org/page'],
    ['a link already on the media base keeps it once', `<a href="${MEDIA}/4/form.pdf">form</a>`,
      'a', 'show_the_web', `${MEDIA}/4/form.pdf`],
    ['a YouTube frame becomes a placeholder that plays the embed address', '<iframe src="https://www.youtube.com/embed/abc123?rel=0"></iframe>',
      '.div_image_iframe', 'play_you_tube', 'https://www.youtube.com/embed/abc123'],
    ['a Dacast frame plays its own address', '<iframe src="https://iframe.dacast.com/b/1/c/2"></iframe>',
      '.div_image_iframe', 'play_you_tube', 'https://iframe.dacast.com/b/1/c/2'],
  ])('%s', (_name, body, selector, action, address) => {
    const out = parse(rewriteServiceBody(page(body)));
    const el = out.querySelector(selector)!;
    expect(readMark(el)).toEqual({ action, address });
    if (selector === 'a') expect(el.getAttribute('href')).toBe('');
  });

  it('shows the YouTube thumbnail, and the service\'s own picture for a direct player', () => {
    const youtube = parse(rewriteServiceBody(page('<iframe src="https://www.youtube.com/embed/abc123"></iframe>')));
    expect(youtube.querySelector('.big_image_iframe')?.getAttribute('src')).toContain('/vi/abc123/maxresdefault.jpg');
    const dacast = parse(rewriteServiceBody(page('<iframe src="https://iframe.dacast.com/b/1/c/2"></iframe>')));
    expect(dacast.querySelector('.big_image_iframe')?.getAttribute('src')).toBe(`${MEDIA}/12/own.jpg`);
    expect(dacast.querySelector('iframe')?.hasAttribute('hidden')).toBe(true);
  });

  it.each([
    ['a server-relative media picture gets the media base, its size and style untouched',
      '<p><img src="/media/3/map.png?width=600&amp;height=400" style="width:50px" width="50" height="40"></p>',
      `<p><img src="${MEDIA}/3/map.png?width=600&amp;height=400" style="width:50px" width="50" height="40"></p>`],
    ['an absolute picture stays exactly as it is', `<p><img src="${MEDIA}/3/map.png" style="width:50px"></p>`,
      `<p><img src="${MEDIA}/3/map.png" style="width:50px"></p>`],
    ['a picture from elsewhere stays exactly as it is', '<img src="https://cdn.example/media/x.png" width="10" height="10">',
      '<img src="https://cdn.example/media/x.png" width="10" height="10">'],
  ])('body pictures: %s', (_name, body, expected) => {
    expect(rewriteServiceBody(page(body))).toBe(expected);
  });

  it('leaves a body without links or frames unchanged', () => {
    expect(rewriteServiceBody(page('<p>Plain <b>text</b></p>'))).toBe('<p>Plain <b>text</b></p>');
  });
});

describe('service links and documents', () => {
  const shares = () => device.calls.filter((c) => c.facility === 'share').map((c) => c.args);
  const opened = () => device.calls.filter((c) => c.facility === 'browser').map((c) => c.args);

  it.each([
    [`${MEDIA}/4/report.pdf`, true],
    [`${MEDIA}/4/letter.doc`, true],
    [`${MEDIA}/4/letter.docx`, true],
    ['https://www.example.org/about', false],
  ])('show_the_web %s goes to the share sheet: %s', (address, shared) => {
    createServicesScreen('12').show_the_web(address);
    expect(shares()).toHaveLength(shared ? 1 : 0);
    expect(opened()).toEqual(shared ? [] : [[address, '_blank']]);
  });

  it('never opens a script address in the browser', () => {
    createServicesScreen('12').show_the_web('javascript:alert(1)');
    expect(opened()).toEqual([]);
  });

  it.each([
    ['he', 'VESK:', 'שיתוף קובץ'],
    ['en', 'Vesk : ', 'share file'],
    [undefined, 'VESK:', 'שיתוף קובץ'],
  ])('download_file in language %s shares with its texts', (lang, message, subject) => {
    if (lang) setSetting('app_language', lang);
    createServicesScreen('12').download_file(`${MEDIA}/4/annual report.pdf`);
    expect(shares()).toEqual([[message, subject, null, `${MEDIA}/4/annual%20report.pdf`]]);
  });

  it.each([
    ['http://h/media/4/file.pdf', 'http://h/media/4/file.pdf'],
    ['http://h/media/4/טופס בקשה.pdf', 'http://h/media/4/%D7%98%D7%95%D7%A4%D7%A1%20%D7%91%D7%A7%D7%A9%D7%94.pdf'],
    ['http://h/media/4/a&b.pdf?v=2', 'http://h/media/4/a%26b.pdf%3Fv%3D2'],
    ['http://h/media/4/already%20encoded.pdf', 'http://h/media/4/already%20encoded.pdf'],
    ['http://h/media/4/100%.pdf', 'http://h/media/4/100%25.pdf'],
    // A deeper address keeps its whole path: cutting it after the folder would share the wrong address.
    ['https://www.gov.example/files/2024/forms/file name.pdf', 'https://www.gov.example/files/2024/forms/file%20name.pdf'],
    ['http://h/file.pdf', 'http://h/file.pdf'],
  ])('rebuilds the document address %s', (address, expected) => {
    expect(documentShareAddress(address)).toBe(expected);
  });
});

describe('service videos', () => {
  it.each([
    ['https://www.youtube.com/embed/abc123', 'https://www.youtube.com/embed/abc123?rel=0&autoplay=1&vq=hd1080'],
    ['https://iframe.dacast.com/b/1/c/2', 'https://iframe.dacast.com/b/1/c/2'],
  ])('play_you_tube %s plays %s in the screen\'s player', (address, played) => {
    const screen = createServicesScreen('12');
    screen.play_you_tube(address);
    expect(appState.text).toBe(played);
    expect(screen.player.state.open).toBe(true);
    expect(getSetting('unlockOrientation')).toBe('true');
    screen.player.closeLogin();
  });
});
