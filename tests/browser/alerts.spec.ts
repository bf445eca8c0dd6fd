/*
 * Exercises the alerts panel of the side menu and checks that its marks, the stored settings and
 * the sendTag calls agree. A test notes the length of the call log before an action and then reads
 * the tags added after that point, so earlier calls don't count. Stored values are checked next to
 * the marks, and a reload or a screen change shows what is kept and what is reset.
 */
import { expect, test, type Page } from '@playwright/test';
import { calls, deviceSettings, openApp, trigger } from './phone';

/**
 * This is the order in which the tags are sent, not the order of the panel: video comes before
 * society here, while the panel shows Society before Video.
 */
const ORDER = ['economy', 'security', 'culture', 'agriculture', 'foreign', 'video', 'society', 'vesk', 'primeminister', 'president'];

/**
 * Gives the arguments of the tags logged from index `from` on, as pairs such as ['economy', '1'].
 * It reads the log once without waiting, so callers first wait for the switch or item to show its
 * new state.
 */
async function tagsSince(page: Page, from: number): Promise<unknown[][]> {
  return (await calls(page)).slice(from).filter((c) => c.method === 'sendTag').map((c) => c.args);
}

/**
 * Works in English alone, because it finds the entry by its label; the Hebrew tests open the panel
 * themselves.
 */
async function openAlerts(page: Page): Promise<void> {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-side-menu]').getByRole('button', { name: 'Alerts', exact: true }).click();
  await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-panel', 'alerts');
}

/**
 * Numbers run from 1 to 10, and the same number ends the stored key: item 7 is kept as kind_push7.
 */
const item = (page: Page, n: number) => page.locator(`[data-alert-item="${n}"]`);

test.describe('alerts panel', () => {
  test('fresh install: switch on, sections collapsed, every item checked in the panel order', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'en', first_time_enter: 'true' } });
    await openAlerts(page);
    const master = page.getByRole('switch', { name: 'Notifications' });
    await expect(master).toBeChecked();
    const subjects = page.getByRole('button', { name: 'Subjects' });
    await expect(subjects).toHaveAttribute('aria-expanded', 'false');
    // A missing element would pass as hidden too; the list of texts below proves that the item
    // exists.
    await expect(item(page, 1)).toBeHidden();
    await subjects.click();
    await page.getByRole('button', { name: 'Domains' }).click();
    await expect(page.locator('[data-alert-item]')).toHaveText([
      'Economy', 'Security', 'Culture', 'Agriculture', 'Foreign', 'Society', 'Video',
      'VESK News', 'Prime Minister News', 'President News',
    ]);
    // The call to all() doesn't wait for elements, so it relies on the text check above having
    // seen the ten items.
    for (const el of await page.locator('[data-alert-item]').all()) await expect(el).toHaveAttribute('aria-checked', 'true');
  });

  test('master switch off and on: all ten tags in order, stored, and marks that survive leaving', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'en', first_time_enter: 'true' } });
    await openAlerts(page);
    // Taken after the panel is open, so tags sent during startup stay out of the comparison.
    const from = (await calls(page)).length;
    const master = page.getByRole('switch', { name: 'Notifications' });
    await master.click();
    await expect(master).not.toBeChecked();
    expect(await tagsSince(page, from)).toEqual(ORDER.map((t) => [t, '0']));
    const stored = await deviceSettings(page);
    expect(stored.push_all).toBe('false');
    // Items are stored as the strings '0' and '1', while the master switch is stored as 'true' or
    // 'false'.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => stored[`kind_push${n}`])).toEqual(Array(10).fill('0'));

    await page.locator('[data-side-menu]').getByRole('button', { name: 'Approve' }).click();
    await expect(page.locator('[data-side-menu]')).toHaveAttribute('data-panel', 'main');
    await page.locator('[data-side-menu]').getByRole('button', { name: 'Alerts', exact: true }).click();
    await page.getByRole('button', { name: 'Subjects' }).click();
    await expect(item(page, 1)).toHaveAttribute('aria-checked', 'false');

    // With the switch off a single item still turns on.
    const beforeItem = (await calls(page)).length;
    await item(page, 1).click();
    await expect(item(page, 1)).toHaveAttribute('aria-checked', 'true');
    await expect(master).not.toBeChecked();
    expect(await tagsSince(page, beforeItem)).toEqual([['economy', '1']]);

    // Item 1 is already on at this point, yet switching the master on is expected to send its tag
    // again with the other nine.
    const beforeOn = (await calls(page)).length;
    await master.click();
    await expect(master).toBeChecked();
    expect(await tagsSince(page, beforeOn)).toEqual(ORDER.map((t) => [t, '1']));
  });

  test('an item off survives a restart of the app, and approve sends nothing', async ({ page }) => {
    // Without seeded settings the store persists across the reload below, as on a phone.
    await openApp(page, { language: 'he-IL' });
    await page.locator('[data-menu-button]').click();
    await page.locator('[data-side-menu]').getByRole('button', { name: 'התראות', exact: true }).click();
    await page.getByRole('button', { name: 'תחומים' }).click();
    await item(page, 7).click();
    await expect(item(page, 7)).toHaveAttribute('aria-checked', 'false');
    expect((await deviceSettings(page)).kind_push7).toBe('0');
    // The tap has already stored the item, so approving has no change left to send.
    const from = (await calls(page)).length;
    await page.locator('[data-side-menu]').getByRole('button', { name: 'אישור' }).click();
    expect(await tagsSince(page, from)).toEqual([]);

    await page.reload();
    // The reload starts a fresh document, so the test waits until veskDevice exists again before
    // it presses the menu key.
    await page.waitForFunction(() => 'veskDevice' in window);
    await trigger(page, 'pressMenu');
    await page.locator('[data-side-menu]').getByRole('button', { name: 'התראות', exact: true }).click();
    await page.getByRole('button', { name: 'תחומים' }).click();
    await expect(item(page, 7)).toHaveAttribute('aria-checked', 'false');
    // The neighbour is still on, which shows that the stored state belongs to the single item and
    // not to the whole section.
    await expect(item(page, 6)).toHaveAttribute('aria-checked', 'true');
  });

  test('the back arrow and the title return to the first panel; sections start collapsed after a screen change', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he', first_time_enter: 'true' } });
    await page.locator('[data-menu-button]').click();
    const menu = page.locator('[data-side-menu]');
    await menu.getByRole('button', { name: 'התראות', exact: true }).click();
    await page.getByRole('button', { name: 'נושאים' }).click();
    await page.getByRole('button', { name: 'חזרה לתפריט' }).click();
    await expect(menu).toHaveAttribute('data-panel', 'main');
    await menu.getByRole('button', { name: 'אודות VESK' }).click();
    await page.locator('[data-menu-button]').click();
    await menu.getByRole('button', { name: 'התראות', exact: true }).click();
    // The section was expanded before the screen change, so a collapsed state here proves a reset.
    await expect(page.getByRole('button', { name: 'נושאים' })).toHaveAttribute('aria-expanded', 'false');
  });
});
