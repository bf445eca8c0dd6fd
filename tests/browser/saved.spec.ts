/*
 * Saves articles and follows them through the saved list, a reload, an offline spell, a language
 * switch and removal. The page is driven through its own controls, while two helpers open the
 * IndexedDB database directly: one deletes the recently opened copy so that the saved one must
 * serve, the other lists the ids that have really been stored. The first test is a single chain in
 * which each step relies on the state left by the one before; the others start from a newly opened
 * app.
 */
import { expect, test, type Page } from '@playwright/test';
import { deviceSettings, openApp, shownScreen, trigger } from './phone';
import { SERVER_BASE } from './ports';
import { expectAccessible } from './axe';

/**
 * The same pattern must be given to route and unroute, so it is kept in one place.
 */
const API = `${SERVER_BASE}/umbraco/api/mobileapp/**`;
/**
 * The two languages have separate articles, so the id goes with the language: 12001 for Hebrew,
 * 22001 for English. The last two entries are patterns because only part of the shown sentence is
 * checked.
 */
const TEXT = {
  he: { article: '12001', save: 'שמירת הכתבה', saved: 'נשמרה', menu: 'כתבות שמורות', remove: 'הסרה', none: /אין כתבות שמורות/, limit: /עד 200 כתבות/ },
  en: { article: '22001', save: 'Save article', saved: 'Saved', menu: 'Saved articles', remove: 'Remove', none: /No saved articles/, limit: /Up to 200 articles/ },
} as const;

// The control's name follows its state, so it is found by its mark.
const saveControl = (page: Page, _lang: 'he' | 'en') => shownScreen(page).locator('[data-save-article]');
const rows = (page: Page) => shownScreen(page).locator('[data-saved-row]');

async function openSavedFromMenu(page: Page, lang: 'he' | 'en'): Promise<void> {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-side-menu]').getByRole('button', { name: TEXT[lang].menu, exact: true }).click();
  // Waiting for the screen's name keeps callers from counting rows on the screen they have just
  // left.
  await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.savedScreen');
}

/** Drops the recently-opened copy of an article, so that only the reader's saved copy is left to read offline. */
const dropRecentCopy = (page: Page, key: string) => page.evaluate((k) => new Promise<void>((done, fail) => {
  const open = indexedDB.open('vesk-saved-copies');
  // Rejecting makes the evaluate call fail, so the test stops here instead of going on with the
  // recent copy still in place.
  open.onerror = () => fail(new Error('no database'));
  open.onsuccess = () => {
    const tx = open.result.transaction('copies', 'readwrite');
    // Deleting a key that does not exist succeeds silently, so a mistyped key would leave the
    // recent copy there without any error.
    tx.objectStore('copies').delete(k);
    // Waits for the whole transaction and not just the delete, so the removal is committed before
    // the test goes offline. Closing the connection keeps it from blocking a later upgrade or
    // deletion of the database.
    tx.oncomplete = () => { open.result.close(); done(); };
  };
}), key);

/** The ids of the saved articles as the store holds them (writes finish after the screen has changed). */
const storedIds = (page: Page) => page.evaluate(() => new Promise<string[]>((done) => {
  const open = indexedDB.open('vesk-saved-copies');
  // An error gives an empty list instead of a failure, so a caller that polls can simply ask
  // again.
  open.onerror = () => done([]);
  open.onsuccess = () => {
    const db = open.result;
    // Opening a transaction on a store that does not exist would throw, so a database without it
    // counts as holding nothing.
    if (!db.objectStoreNames.contains('copies')) { db.close(); done([]); return; }
    // The index keeps one entry a saved article, under its language and id.
    const get = db.transaction('copies').objectStore('copies').getAllKeys();
    get.onsuccess = () => {
      db.close();
      // Only index entries are kept, and the last part of the key is the id:
      // `saved-articles:he:12001` gives `12001`.
      done(get.result.map(String).filter((k) => k.startsWith('saved-articles:')).map((k) => k.split(':').at(-1)!));
    };
    get.onerror = () => { db.close(); done([]); };
  };
}));

test('an article saved, listed, opened offline, kept across a restart and a language switch, and removed', async ({ page }) => {
  const lang = 'he';
  await openApp(page, { language: 'he-IL', path: `/app/contentInfoScreen/${TEXT[lang].article}` });
  // Read once while online; the same text later finds the list row and checks the article opened
  // offline.
  const title = (await shownScreen(page).locator('.article__title').textContent())!.trim();
  await expect(saveControl(page, lang)).toHaveAttribute('aria-pressed', 'false');
  await saveControl(page, lang).click();
  await expect(saveControl(page, lang)).toHaveAttribute('aria-pressed', 'true');

  await openSavedFromMenu(page, lang);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).getByRole('button', { name: title, exact: true })).toBeVisible();
  await expect(shownScreen(page).locator('[data-saved-limit]')).toHaveText(TEXT[lang].limit);

  // A restart keeps it.
  await expect.poll(() => storedIds(page)).toEqual([TEXT[lang].article]);
  // The id was seen in the store just before. Reloading sooner could cut off a write still under
  // way and lose the save.
  await page.reload();
  await page.waitForFunction(() => 'veskDevice' in window);
  await openSavedFromMenu(page, lang);
  await expect(rows(page)).toHaveCount(1);

  // Offline, with no recent copy left, the article opens from its saved copy.
  await dropRecentCopy(page, `he:article:${TEXT[lang].article}`);
  await page.route(API, (r) => r.abort('internetdisconnected'));
  await trigger(page, 'setOnline', false);
  await rows(page).getByRole('button', { name: title, exact: true }).click();
  await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
  await expect(shownScreen(page).locator('.article__title')).toHaveText(title);
  await expect(shownScreen(page).locator('[data-article-body]')).not.toBeEmpty();
  await expect(shownScreen(page).locator('[data-saved-copy]')).toBeVisible();
  await expect(saveControl(page, lang)).toHaveAttribute('aria-pressed', 'true');
  // Over a saved copy no alert is raised: the offline line says why.
  await expect(page.locator('[data-offline-line]')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.unroute(API);
  await trigger(page, 'setOnline', true);

  // A language switch and back: the English list has none of the Hebrew articles; the Hebrew one is kept.
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-menu-language]').click();
  // The page's language attribute marks the end of the switch; the menu's texts are looked up by
  // language right after it.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await openSavedFromMenu(page, 'en');
  await expect(shownScreen(page).locator('[data-saved-none]')).toHaveText(TEXT.en.none);
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-menu-language]').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'he');
  await openSavedFromMenu(page, lang);
  await expect(rows(page)).toHaveCount(1);

  // Removed from the list, and so no longer pressed on the article; saved again and removed from the article.
  await rows(page).getByRole('button', { name: `${TEXT[lang].remove}: ${title}` }).click();
  await expect(rows(page)).toHaveCount(0);
  await expect(shownScreen(page).locator('[data-saved-none]')).toBeVisible();
  await page.evaluate((id) => { location.hash = `#/app/contentInfoScreen/${id}`; }, TEXT[lang].article);
  // The control toggles, so its state is confirmed before each click; a click on an article still
  // marked as saved would do the opposite.
  await expect(saveControl(page, lang)).toHaveAttribute('aria-pressed', 'false');
  await saveControl(page, lang).click();
  await expect(saveControl(page, lang)).toHaveAttribute('aria-pressed', 'true');
  await saveControl(page, lang).click();
  await expect(saveControl(page, lang)).toHaveAttribute('aria-pressed', 'false');
  // The removal must have reached the store before the reload, or the article could come back and
  // fail the last check.
  await expect.poll(() => storedIds(page)).toEqual([]);
  await page.reload();
  await page.waitForFunction(() => 'veskDevice' in window);
  await openSavedFromMenu(page, lang);
  await expect(shownScreen(page).locator('[data-saved-none]')).toBeVisible();
  // The saved list belongs in the database, so no entry of that name may turn up among the device
  // settings.
  expect(Object.keys(await deviceSettings(page))).not.toContain('saved-articles');
});

for (const lang of ['he', 'en'] as const) {
  test(`the save control says whether the article is saved, in its text and its name (${lang})`, async ({ page }) => {
    await openApp(page, { language: lang === 'he' ? 'he-IL' : 'en-US', path: `/app/contentInfoScreen/${TEXT[lang].article}` });
    const control = saveControl(page, lang);
    // As it opens, then after a tap (saved), then after a second tap (no longer saved).
    const STEPS = [[false, 'false', TEXT[lang].save], [true, 'true', TEXT[lang].saved], [true, 'false', TEXT[lang].save]] as const;
    for (const [tap, pressed, text] of STEPS) {
      if (tap) await control.click();
      await expect(control).toHaveAttribute('aria-pressed', pressed);
      await expect(control).toHaveText(text);
      // Finds the button by its accessible name and then checks its mark, so a name that stayed
      // behind while the text changed would fail here.
      await expect(shownScreen(page).getByRole('button', { name: text, exact: true })).toHaveAttribute('data-save-article', '');
    }
  });
}

for (const lang of ['he', 'en'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the saved list, newest first, has no serious accessibility finding (${lang}, ${colorScheme})`, async ({ page }) => {
      // Set before the app opens, so that it starts in the colour scheme under test.
      await page.emulateMedia({ colorScheme });
      const ids = lang === 'he' ? ['12001', '12002'] : ['22001', '22002'];
      await openApp(page, { language: lang === 'he' ? 'he-IL' : 'en-US', path: `/app/contentInfoScreen/${ids[0]}` });
      const titles: string[] = [];
      for (const id of ids) {
        // For the first id the hash is already this one and nothing moves; for the second it opens
        // the next article.
        await page.evaluate((i) => { location.hash = `#/app/contentInfoScreen/${i}`; }, id);
        await expect(saveControl(page, lang)).toBeVisible();
        titles.push((await shownScreen(page).locator('.article__title').textContent())!.trim());
        await saveControl(page, lang).click();
        // Confirms the save before moving on, so the articles are saved in the order of `ids`, on
        // which the list order below depends.
        await expect(saveControl(page, lang)).toHaveAttribute('aria-pressed', 'true');
      }
      await expectAccessible(page, `article with save (${lang}, ${colorScheme})`);
      await openSavedFromMenu(page, lang);
      // Newest first is the reverse of the saving order. The copy matters because reverse changes
      // its array in place, and `titles` is still read in saving order below.
      await expect(rows(page).locator('.saved-row__title')).toHaveText([...titles].reverse());
      await expectAccessible(page, `saved (${lang}, ${colorScheme})`);
      await rows(page).first().locator('.saved-row__title').click();
      // The top row is the article saved last, which is the second title collected.
      await expect(shownScreen(page).locator('.article__title')).toHaveText(titles[1]!);
    });
  }
}
