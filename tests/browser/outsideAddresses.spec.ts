import { expect, test, type Page } from '@playwright/test';
import { phoneDouble, type PhoneDouble } from './phoneDouble';
import { calls, openApp, shownScreen } from './phone';
import { SERVER_BASE } from './ports';
import { BUILT_IN } from '../../src/core/deployment';
import { REFUSED_ADDRESSES } from '../unit/support/outsideAddresses';
import { OTHER_HOST_TITLE } from '../../server/hostileRoutes';

// Nothing a server sends reaches the phone unchecked: article share links and body links of every hostile
// kind, on the phone build (the phone double's real plugins, Android) and on the simulated iPhone; and an
// answer redirected to another host is refused.

// In a body, a relative address is the content server's own and an empty one names no place: what is
// left of the table is what a server can put in an anchor.
const PAYLOADS = REFUSED_ADDRESSES.filter((a) => a !== '' && !a.startsWith('/media/'));
const FIRST_ID = 70001;
const GOOD_PAGE = 'https://www.vesk.example/he/ok';
const GOOD_LINK = 'https://www.vesk.example/he/news/ok-1';
// A mail link whose subject would write a header: it goes out with the address and the subject as plain text.
const GOOD_MAIL = 'mailto:desk@vesk.example?subject=hi%0D%0ABcc:spy@evil.example';
const GOOD_MAIL_OUT = 'mailto:desk@vesk.example?subject=hi%20Bcc%3Aspy%40evil.example';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Article `FIRST_ID + i` shares payload i; the first one's body links every payload, then a good page. */
function articleFor(id: number): Record<string, unknown> {
  const i = id - FIRST_ID;
  const links = PAYLOADS.map((a, n) => `<p><a data-payload="${n}" href="${escapeAttribute(a)}">link ${n}</a></p>`);
  return {
    title: `Payload ${i}`,
    body: i === 0
      ? `${links.join('')}<p><a data-good-mail href="${GOOD_MAIL}">mail</a></p><p><a data-good href="${GOOD_PAGE}">good</a></p>`
      : '<p>text</p>',
    publicationDate: 1700000000,
    mainCategory: 'Vesk',
    permaLink: i < PAYLOADS.length ? PAYLOADS[i] : GOOD_LINK,
  };
}

async function serveArticles(page: Page, server: string): Promise<void> {
  await page.route(new RegExp(`^${server.replace(/[.]/g, '\\.')}/umbraco/api/mobileapp/GetById/(\\d+)`), (route) => {
    const id = Number(/GetById\/(\d+)/.exec(route.request().url())![1]);
    return route.fulfill({ json: articleFor(id), headers: { 'Access-Control-Allow-Origin': '*' } });
  });
}

const screen = (page: Page) => page.locator('[data-screen="app.contentInfoScreen"]:visible');

interface Recorded {
  /** Every link handed to the share sheet, null for a share of texts alone, in order. */
  shares(): Promise<Array<string | null>>;
  /** Every address handed to the in-app browser, the viewer or the launcher. */
  opened(): Promise<string[]>;
}

/** Taps every payload link of the first article, then each article's share button, ending with good ones. */
async function tapEverything(page: Page, recorded: Recorded): Promise<void> {
  await expect(screen(page).locator('.article__title')).toHaveText('Payload 0');
  for (const link of await screen(page).locator('[data-article-body] a[data-payload]').all()) await link.click({ force: true });
  await screen(page).locator('[data-article-body] a[data-good-mail]').click();
  await screen(page).locator('[data-article-body] a[data-good]').click();
  // The good mail link, cleaned, and the good page are the only addresses that went out, so every payload
  // before them was refused.
  await expect.poll(() => recorded.opened()).toEqual([GOOD_MAIL_OUT, GOOD_PAGE]);
  for (let i = 0; i <= PAYLOADS.length; i++) {
    if (i > 0) {
      await page.evaluate((hash) => { window.location.hash = hash; }, `#/app/contentInfoScreen/${FIRST_ID + i}`);
      await expect(screen(page).locator('.article__title')).toHaveText(`Payload ${i}`);
    }
    await screen(page).locator('[data-share]').first().click();
    await expect.poll(async () => (await recorded.shares()).length).toBe(i + 1);
  }
  // Each payload's article shared its texts alone; the last, good one its link.
  expect(await recorded.shares()).toEqual([...PAYLOADS.map(() => null), GOOD_LINK]);
  expect(await recorded.opened()).toEqual([GOOD_MAIL_OUT, GOOD_PAGE]);
}

test.describe('no hostile address reaches the phone', () => {
  test('phone build (Android plugins): no share, browser or launcher call carries one', async ({ page }) => {
    test.setTimeout(60_000);
    const phone: PhoneDouble = await phoneDouble(page);
    phone.preferences.set('app_language', 'he');
    phone.preferences.set('first_time_enter', 'true');
    await serveArticles(page, BUILT_IN.URL_SERVER_VELDO);
    await phone.open(`/app/contentInfoScreen/${FIRST_ID}`);
    await tapEverything(page, {
      shares: async () => phone.of('Share', 'share').map((c) => (c.options as { url?: string }).url ?? null),
      opened: async () => [...phone.of('Browser', 'open'), ...phone.of('AppLauncher', 'openUrl')]
        .map((c) => (c.options as { url: string }).url),
    });
  });

  test('simulated iPhone: no share or browser call carries one', async ({ page }) => {
    test.setTimeout(60_000);
    await serveArticles(page, SERVER_BASE);
    await openApp(page, { platform: 'ios', settings: { app_language: 'he', first_time_enter: 'true' }, path: `/app/contentInfoScreen/${FIRST_ID}` });
    await tapEverything(page, {
      shares: async () => (await calls(page)).filter((c) => c.facility === 'share').map((c) => c.args[3] as string | null),
      opened: async () => (await calls(page)).filter((c) => c.facility === 'browser' || c.facility === 'fileOpener')
        .map((c) => c.args[0] as string),
    });
  });
});

test('home refuses the answers of another host that its requests were redirected to', async ({ page }) => {
  const otherHost: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('http://localhost')) otherHost.push(r.url());
  });
  // Every request of this server answers 307 to the same server under another name (another origin),
  // which would answer with items of its own.
  await openApp(page, { overrides: { URL_SERVER_VELDO: `${SERVER_BASE}/demo/moved` } });
  await expect(shownScreen(page).locator('[data-load-failure]').first()).toBeVisible();
  await expect(page.getByText(OTHER_HOST_TITLE)).toHaveCount(0);
  await expect(page.locator('#starter-paint')).toHaveCount(0);
  expect(otherHost).toEqual([]);
});
