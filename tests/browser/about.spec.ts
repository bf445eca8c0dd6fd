/*
 * Opens the about page in a browser and checks what it shows, which picture addresses it asks for
 * and what its links hand to the device. Expected media addresses are built from the page ids in
 * PAGE, while the device calls are read back from the log that calls returns. The page is reached
 * through the menu, by its own address at wider viewports, and twice in one session to see that
 * its content is fetched once.
 */
import { expect, test } from '@playwright/test';
import { calls, shownScreen } from './phone';
import { SERVER_BASE } from './ports';
import { expectAccessible } from './axe';
import { countRequests, expectScreen, goTo, menuEntry, openIn, screenshot } from './servicesSupport';

const MEDIA = `${SERVER_BASE}/media`;
/**
 * The id is also the base of the media folders: the inline picture is at id + 4000, the PDF at id
 * + 4001 and the second picture at id + 4002, so the Hebrew page 1161 uses 5161, 5162 and 5163.
 * The menu text doubles as the expected heading.
 */
const PAGE = {
  he: { id: 1161, menu: 'אודות VESK', pdf: 'הדוח השנתי של וסק (PDF)', web: 'אתר הממשלה' },
  en: { id: 1901, menu: 'About VESK', pdf: 'Vesk annual report (PDF)', web: 'Government website' },
} as const;

const body = (page: import('@playwright/test').Page) => shownScreen(page).locator('.about__body');

for (const lang of ['he', 'en'] as const) {
  test(`the menu opens the about page of the language with its picture, body and links (${lang})`, async ({ page }) => {
    const { id, menu, pdf, web } = PAGE[lang];
    await openIn(page, lang);
    await menuEntry(page, menu);
    await expectScreen(page, 'app.aboutScreen');
    await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText(menu);
    await expect(shownScreen(page).locator('.about__picture'))
      .toHaveAttribute('src', `${MEDIA}/${id}/about-header.jpg?width=360&height=300&mode=crop`);
    // At 360 pixels the inline picture keeps its size; its address became absolute.
    await expect(body(page).locator('img').first()).toHaveAttribute('src', `${MEDIA}/${id + 4000}/about.jpg?width=124&height=106`);
    // The picture after a link has its absolute address too, and loads from the content server.
    const office = body(page).locator('img').nth(1);
    await expect(office).toHaveAttribute('src', `${MEDIA}/${id + 4002}/about-office.jpg?width=320&height=180`);
    await office.scrollIntoViewIfNeeded();
    // An image that failed to load also reports complete, so a natural width above zero is needed
    // to prove that the picture arrived.
    await expect.poll(() => office.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expectAccessible(page, `about ${lang}`);
    await screenshot(page, `about-${lang}`);

    await body(page).getByText(pdf).click();
    await body(page).getByText(web).click();
    // Other facilities may log calls too, so just the two that the links use are compared, in the
    // order of the clicks. The share title stays Hebrew in the English run as well.
    const used = (await calls(page)).filter((c) => c.facility === 'share' || c.facility === 'browser');
    expect(used).toEqual([
      { facility: 'share', method: 'share', args: ['vesk app : ', 'שיתוף קובץ', null, `${MEDIA}/${id + 4001}/annual-report.pdf`] },
      { facility: 'browser', method: 'open', args: ['https://www.gov.tavel.example/', '_blank'] },
    ]);
    await expect(page).toHaveURL(/#\/app\/aboutScreen$/);
  });
}

test.describe('about screen sizes', () => {
  for (const [width, size] of [[600, 'width=180&height=180'], [800, 'width=250&height=250']] as const) {
    test(`a ${width} pixel screen asks for the inline picture at ${size}`, async ({ page }) => {
      // The width is set before the app opens, so the first drawing already happens at the size
      // under test.
      await page.setViewportSize({ width, height: 1024 });
      await openIn(page, 'en', { path: '/app/aboutScreen' });
      await expect(body(page).locator('img').first()).toHaveAttribute('src', `${MEDIA}/${PAGE.en.id + 4000}/about.jpg?${size}`);
      if (width === 800) await screenshot(page, 'about-en-800');
    });
  }
});

test('coming back to the about page does not load it again', async ({ page }) => {
  await openIn(page, 'he');
  await expectScreen(page, 'app.home');
  // Counting starts before the first visit, so the total of one covers both visits.
  const loads = countRequests(page, /GetGenericItem\/1161/);
  await goTo(page, '/app/aboutScreen');
  await expect(body(page)).toContainText(PAGE.he.pdf);
  await shownScreen(page).getByRole('button', { name: 'חזור' }).click();
  await expectScreen(page, 'app.home');
  await goTo(page, '/app/aboutScreen');
  await expect(body(page)).toContainText(PAGE.he.pdf);
  expect(loads()).toBe(1);
});
