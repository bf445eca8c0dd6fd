/*
 * Drives the side menu through the ways it can be opened and closed: the button, the phone's menu
 * and back keys, mouse drags, finger swipes, a tap outside and Escape. State is read from
 * data-open, data-side and data-panel on the menu element, while geometry is checked apart,
 * because the menu slides into place after its state has changed. Hebrew has the menu on the left
 * and English on the right, so the positions come in mirrored pairs for a window 360 pixels wide.
 * Further tests cover focus, search, the entries and an accessibility scan of the frame.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { calls, openApp, shownScreen, trigger } from './phone';

const menu = (page: Page) => page.locator('[data-side-menu]');
const menuButton = (page: Page) => page.locator('[data-menu-button]');

/**
 * Waits for the state first and then for the slide to end. On the left the menu's left edge must
 * reach 0; on the right its right edge must reach 360, for example x 60 plus width 300. The window
 * must therefore be 360 wide.
 */
async function expectOpen(page: Page, side: 'left' | 'right'): Promise<void> {
  await expect(menu(page)).toHaveAttribute('data-open', 'true');
  await expect(menu(page)).toHaveAttribute('data-side', side);
  const box = (await menu(page).boundingBox())!;
  await expect.poll(async () => {
    const b = (await menu(page).boundingBox())!;
    return side === 'left' ? Math.round(b.x) : Math.round(b.x + b.width);
  }).toBe(side === 'left' ? 0 : 360);
  // The box may have been measured in the middle of the slide, so its width is used and its
  // position is not.
  expect(Math.round(box.width)).toBe(300);
}

/**
 * The move goes through the midpoint in small steps, because a single jump would give the app no
 * path to judge as a drag. From 4 to 160 it passes 82 halfway. The height drifts by just 4 pixels,
 * which keeps the movement sideways.
 */
async function dragFrom(page: Page, fromX: number, toX: number): Promise<void> {
  await page.mouse.move(fromX, 400);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, 402, { steps: 4 });
  await page.mouse.move(toX, 404, { steps: 4 });
  await page.mouse.up();
}

/** A finger swipe through the phone's touch events (the page scrolls vertically, sideways moves reach the app). */
async function swipeFrom(page: Page, fromX: number, toX: number): Promise<void> {
  // Playwright's mouse does not produce touch events, so they are sent over the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays the same in each event, which makes the points one finger moving and not several
  // fingers.
  const at = (x: number) => [{ x, y: 400, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  // Ten equal steps: from 4 to 160 the finger moves 15.6 pixels at a time, first to 19.6 and last
  // to 160 exactly.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromX + ((toX - fromX) * i) / 10) });
  }
  // The list names the fingers still on the screen, so it is empty once the finger has been
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The two rows mirror each other in a 360 pixel window: both start 4 pixels from their edge and
 * travel 156 pixels inwards, 4 to 160 and 356 to 200.
 */
const SIDES = [
  { lang: 'he', side: 'left', edge: 4, inwards: 160 },
  { lang: 'en', side: 'right', edge: 356, inwards: 200 },
] as const;

test.describe('side menu', () => {
  for (const { lang, side, edge, inwards } of SIDES) {
    test(`${lang}: opens on the ${side} by the button and closes by the close button and a tap outside`, async ({ page }) => {
      await openApp(page, { settings: { app_language: lang } });
      await expect(menu(page)).toHaveAttribute('data-open', 'false');
      const buttonBox = (await menuButton(page).boundingBox())!;
      expect(side === 'left' ? buttonBox.x < 60 : buttonBox.x > 300).toBe(true);
      await menuButton(page).click();
      await expectOpen(page, side);
      await page.locator('[data-menu-close]').click();
      await expect(menu(page)).toHaveAttribute('data-open', 'false');
      await menuButton(page).click();
      await expectOpen(page, side);
      // The open menu covers 0 to 300 on the left or 60 to 360 on the right, so x 340 and x 20
      // fall in the strip beside it.
      await page.mouse.click(side === 'left' ? 340 : 20, 300);
      await expect(menu(page)).toHaveAttribute('data-open', 'false');
    });

    test(`${lang}: the menu key opens it on the ${side}, the back key closes it`, async ({ page }) => {
      await openApp(page, { settings: { app_language: lang } });
      await trigger(page, 'pressMenu');
      await expectOpen(page, side);
      await trigger(page, 'pressBack');
      await expect(menu(page)).toHaveAttribute('data-open', 'false');
      // The back key is used up by closing the menu; the app must not also leave the screen behind
      // it.
      await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    });

    test(`${lang}: a drag from the ${side} edge pulls it open on its first panel; a drag from mid-screen does not`, async ({ page }) => {
      await openApp(page, { settings: { app_language: lang } });
      // This drag is 150 pixels long, almost as long as the one from the edge, so it is the
      // starting point and not the distance that keeps the menu shut.
      await dragFrom(page, 180, side === 'left' ? 330 : 30);
      await expect(menu(page)).toHaveAttribute('data-open', 'false');
      await trigger(page, 'pressMenu');
      // The alerts panel is left as the last one shown, so that finding the main panel after the
      // drag proves the drag resets it.
      await page.getByRole('button', { name: lang === 'he' ? 'התראות' : 'Alerts', exact: true }).click();
      await expect(menu(page)).toHaveAttribute('data-panel', 'alerts');
      await trigger(page, 'pressBack');
      await dragFrom(page, edge, inwards);
      await expectOpen(page, side);
      await expect(menu(page)).toHaveAttribute('data-panel', 'main');
    });

    test(`${lang}: a finger swipe from the ${side} edge opens it, one back out closes it`, async ({ page }) => {
      await openApp(page, { settings: { app_language: lang } });
      await expect(shownScreen(page)).toBeVisible();
      await swipeFrom(page, edge, inwards);
      await expectOpen(page, side);
      // The swipe starts on the open menu and runs towards its own edge: 250 to 80 on the left,
      // 110 to 300 on the right.
      await swipeFrom(page, side === 'left' ? 250 : 110, side === 'left' ? 80 : 300);
      await expect(menu(page)).toHaveAttribute('data-open', 'false');
    });
  }

  test('dragging inside the open alerts panel (scrolling it, a shaky tap) keeps that panel', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' } });
    await trigger(page, 'pressMenu');
    await page.getByRole('button', { name: 'התראות', exact: true }).click();
    await page.getByRole('button', { name: 'נושאים' }).click();
    await expect(menu(page)).toHaveAttribute('data-panel', 'alerts');
    // Up and down over the expanded subjects, then a short sideways wobble on an item.
    await page.mouse.move(150, 420);
    await page.mouse.down();
    await page.mouse.move(150, 330, { steps: 5 });
    await page.mouse.up();
    // Measured after the drag above, since that drag may have moved the items.
    const item = (await page.locator('[data-alert-item="2"]').boundingBox())!;
    await page.mouse.move(item.x + 40, item.y + item.height / 2);
    await page.mouse.down();
    await page.mouse.move(item.x + 60, item.y + item.height / 2, { steps: 3 });
    await page.mouse.up();
    await expect(menu(page)).toHaveAttribute('data-panel', 'alerts');
    await expect(menu(page)).toHaveAttribute('data-open', 'true');
    // Nothing is stored for this item, so it starts switched on. Press and release both fall on
    // it, so the wobble still counts as a tap and turns it off.
    await expect(page.locator('[data-alert-item="2"]')).toHaveAttribute('aria-checked', 'false');
  });

  test('a closed menu cannot be reached by keyboard or assistive technology', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' } });
    // Role queries pass over elements hidden from assistive technology, so the count of 0 holds
    // even if the field is still in the document.
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // Checked after each Tab, as the focus could pass through the menu and be out of it again by
      // the last one.
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-side-menu]'))).toBe(false);
    }
    await menuButton(page).click();
    await expect(page.getByRole('searchbox', { name: 'חיפוש' })).toBeVisible();
    await expect(page.locator('[data-menu-close]')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu(page)).toHaveAttribute('data-open', 'false');
    await expect(menuButton(page)).toBeFocused();
  });

  test('a menu opened before its panels have loaded takes the focus to its close control once they arrive', async ({ page }) => {
    // The panels' chunk is held back until the menu is open.
    let release: () => void = () => {};
    // The promise's function runs at once, so release is the real resolver before anything can
    // call it. The empty function it starts with satisfies the type checker, which does not follow
    // that assignment.
    const held = new Promise<void>((resolve) => { release = resolve; });
    // The pattern rests on the chunk's built name, MenuPanels- with any ending. Under another name
    // the chunk would not be held back.
    await page.route(/\/assets\/MenuPanels-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, { settings: { app_language: 'en' } });
    await menuButton(page).click();
    await expect(menu(page)).toHaveAttribute('data-open', 'true');
    // Shows that the menu is open without its panels, so the focus seen below was moved after they
    // arrived.
    await expect(page.locator('[data-menu-close]')).toHaveCount(0);
    release();
    await expect(page.locator('[data-menu-close]')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menuButton(page)).toBeFocused();
  });

  test('an open menu keeps keyboard focus and assistive technology to itself', async ({ page }) => {
    // What the browser hands to assistive technology: the names of the nodes it does not ignore.
    const cdp = await page.context().newCDPSession(page);
    // Asks for the whole tree at each call, since it changes as the menu opens and closes. A node
    // may have no name and then counts as empty text. A partial match is enough, as the name of a
    // button can hold more than the words looked for.
    const exposed = async (name: string): Promise<boolean> => {
      const { nodes } = await cdp.send('Accessibility.getFullAXTree') as { nodes: Array<{ ignored: boolean; name?: { value?: string } }> };
      return nodes.some((n) => !n.ignored && String(n.name?.value ?? '').includes(name));
    };
    await openApp(page, { settings: { app_language: 'en' } });
    // The banner has to be exposed to begin with, or its absence once the menu is open would prove
    // nothing.
    await expect.poll(() => exposed('Stay Updated!')).toBe(true);
    await menuButton(page).click();
    await expect(menu(page)).toHaveAttribute('data-open', 'true');
    await expect.poll(() => exposed('Stay Updated!')).toBe(false);
    // The panels' code may still be on its way when the menu opens this early.
    await expect.poll(() => exposed('Contact Us')).toBe(true);
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      // The check is that focus stays out of the header and the content. Where else it goes, such
      // as to the page itself between rounds, is left open.
      expect(await page.evaluate(() => !!document.activeElement?.closest('.bar-header, .frame__content'))).toBe(false);
    }
    await page.locator('[data-menu-close]').click();
    await expect(menuButton(page)).toBeFocused();
    await expect.poll(() => exposed('Stay Updated!')).toBe(true);
  });

  test('the menu key keeps the alerts panel; the button and the notification banner show the first panel', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'en' } });
    await trigger(page, 'pressMenu');
    await page.getByRole('button', { name: 'Alerts', exact: true }).click();
    await trigger(page, 'pressBack');
    await trigger(page, 'pressMenu');
    await expect(menu(page)).toHaveAttribute('data-panel', 'alerts');
    // The menu key also closes an open menu, which makes the menu button reachable for the next
    // tap.
    await trigger(page, 'pressMenu');
    await menuButton(page).click();
    await expect(menu(page)).toHaveAttribute('data-panel', 'main');
    // Back to the alerts panel before closing, so that the banner too has a panel to reset.
    await page.getByRole('button', { name: 'Alerts', exact: true }).click();
    await trigger(page, 'pressBack');
    await page.getByRole('button', { name: /Stay Updated!/ }).click();
    await expect(menu(page)).toHaveAttribute('data-open', 'true');
    await expect(menu(page)).toHaveAttribute('data-panel', 'main');
  });

  test('search: empty asks for text and keeps the menu; spaces search as typed and the field empties', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'en' } });
    await menuButton(page).click();
    const search = page.getByRole('button', { name: 'Search', exact: true });
    await search.click();
    await expect(page.getByRole('dialog')).toContainText('Please Enter Text');
    await page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
    await expect(menu(page)).toHaveAttribute('data-open', 'true');
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('abc');
    // Closing without searching must keep the typed text; the end of this test shows that a search
    // empties the field.
    await page.locator('[data-menu-close]').click();
    await menuButton(page).click();
    await expect(field).toHaveValue('abc');
    // The keyboard's search key searches like the icon.
    await field.press('Enter');
    await expect(menu(page)).toHaveAttribute('data-open', 'false');
    await expect(page).toHaveURL(/#\/app\/SearchListScreen\/abc$/);
    await menuButton(page).click();
    // Three spaces are not taken as empty: no dialog comes up, and each space appears in the
    // address as %20.
    await field.fill('   ');
    await search.click();
    await expect(menu(page)).toHaveAttribute('data-open', 'false');
    await expect(page).toHaveURL(/#\/app\/SearchListScreen\/%20%20%20$/);
    await menuButton(page).click();
    await expect(field).toHaveValue('');
  });

  test('entries open their screens and close the menu; contact and share reach the phone', async ({ page }) => {
    await openApp(page, { platform: 'ios', settings: { app_language: 'he' } });
    // Home comes last on purpose. The app starts there, so as the first entry its address would
    // match even if the tap did nothing.
    const entries: Array<[string, RegExp]> = [
      ['חדשות ראש הממשלה', /#\/app\/contentListScreen\/2$/],
      ['אודות VESK', /#\/app\/aboutScreen$/],
      ['שירותי VESK', /#\/app\/vesk_servicesScreen\/$/],
      ['ראשי', /#\/app\/home$/],
    ];
    for (const [label, address] of entries) {
      await menuButton(page).click();
      await menu(page).getByRole('button', { name: label, exact: true }).click();
      await expect(page).toHaveURL(address);
      await expect(menu(page)).toHaveAttribute('data-open', 'false');
    }
    await menuButton(page).click();
    await menu(page).getByRole('button', { name: 'צור קשר' }).click();
    await menuButton(page).click();
    await menu(page).getByRole('button', { name: 'שתף את האפליקציה' }).click();
    // Other facilities record calls as well, so the list is narrowed to these two. Their order is
    // still compared: contact first, then share.
    const recorded = (await calls(page)).filter((c) => c.facility === 'browser' || c.facility === 'share');
    expect(recorded).toEqual([
      { facility: 'browser', method: 'open', args: ['https://www.vesk.example/he/contact-us', '_blank'] },
      { facility: 'share', method: 'share', args: ['VESK:', 'אפליקציית Vesk', null, 'https://www.vesk.example/he/אפליקציה'] },
    ]);
  });

  test('header: the live badge opens the live broadcast, the logo scrolls up and goes home', async ({ page }) => {
    await openApp(page, { settings: { app_language: 'he' } });
    await page.locator('[data-live-badge]').click();
    await expect(page).toHaveURL(/#\/app\/live_service_pageScreen$/);
    // Tapped from the live screen because on home the address would not change and the check would
    // prove nothing.
    await page.locator('[data-logo]').click();
    await expect(page).toHaveURL(/#\/app\/home$/);
  });

  test('the menu width follows the window band at the next screen entry', async ({ page }) => {
    // Set before the app opens, so that the first screen entry already sees the wider window. At
    // 640 pixels the menu measures 450, against 300 in the 360 pixel window of the other tests.
    await page.setViewportSize({ width: 640, height: 900 });
    await openApp(page, { settings: { app_language: 'he' } });
    await menuButton(page).click();
    await expect.poll(async () => Math.round((await menu(page).boundingBox())!.width)).toBe(450);
  });
});

test.describe('accessibility of the frame', () => {
  // An ES module has no require of its own. This one finds the installed axe file, which is read
  // once and shared by the tests of this group.
  const require = createRequire(import.meta.url);
  const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

  // The first call runs the library's source in the page and so defines window.axe, on which the
  // second call depends. The result is plain strings holding the rule and the elements it hit, so
  // a failed comparison with the empty list shows what was wrong and where.
  async function seriousViolations(page: Page): Promise<string[]> {
    await page.evaluate(axeSource);
    return page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: unknown }> }> }> } }).axe;
      // Limited to the header and the menu; findings in the screen's content do not appear here.
      const result = await axe.run({ include: [['.bar-header'], ['[data-side-menu]']] }, { resultTypes: ['violations'] });
      // Findings of minor or moderate impact are dropped and do not fail the test.
      return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${JSON.stringify(v.nodes.map((n) => n.target))}`);
    });
  }

  for (const lang of ['he', 'en'] as const) {
    test(`${lang}: no serious violation with the menu closed, open, and on its alerts panel`, async ({ page }) => {
      await openApp(page, { settings: { app_language: lang } });
      expect(await seriousViolations(page)).toEqual([]);
      await menuButton(page).click();
      await expect(menu(page)).toHaveAttribute('data-open', 'true');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: lang === 'he' ? 'התראות' : 'Alerts', exact: true }).click();
      // Both groups are expanded before the last scan, so that the alert items inside them are on
      // the page and examined as well.
      await page.getByRole('button', { name: lang === 'he' ? 'נושאים' : 'Subjects' }).click();
      await page.getByRole('button', { name: lang === 'he' ? 'תחומים' : 'Domains' }).click();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
