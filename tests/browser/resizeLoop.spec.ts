import { expect, test } from '@playwright/test';
import { openApp, shownScreen } from './phone';
import { nextFrames } from './settle';

// Normal navigation reports no resize observer loop: the ticker, the strips and the sliders set their
// sizes outside the browser's resize reports.
test('moving between home, an article, a gallery and back reports no resize observer loop', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __errors: string[] }).__errors = seen;
    window.addEventListener('error', (event) => seen.push(event.message));
  });
  await openApp(page, { settings: {} });
  const home = shownScreen(page);
  await expect(home.locator('[data-ticker]')).toBeVisible();
  await home.locator('[data-images] [data-run-number]').first().click();
  await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.galleryScreen');
  await page.goBack();
  await shownScreen(page).locator('[data-news-row]').first().click();
  await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
  await page.setViewportSize({ width: 768, height: 1024 });
  await page.goBack();
  await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
  await page.setViewportSize({ width: 360, height: 640 });
  // A loop is reported in the frame where the resize reports go round; the ticker measures in the frame
  // after its report, so three frames after the page has taken the new width cover every report.
  await page.waitForFunction(() => window.innerWidth === 360);
  await nextFrames(page, 3);
  const errors = await page.evaluate(() => (window as unknown as { __errors: string[] }).__errors);
  expect(errors.filter((e) => /ResizeObserver/.test(e))).toEqual([]);
});
