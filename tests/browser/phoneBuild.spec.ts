/*
 * Starts the phone build against a test double that logs plugin calls, raises native events and
 * holds the stored preferences, then checks what crossed that boundary and what the page shows.
 * Small helpers reduce the call log to short strings such as "init" or "store app_language", so a
 * test can compare a whole sequence at once. Preferences must be seeded before the page opens,
 * because the app reads them at launch. Emptying the log while keeping the preferences turns a
 * second opening into a restart of the same phone.
 */
import { expect, test, type Page } from '@playwright/test';
import { phoneDouble, type NativeCall, type PhoneDouble } from './phoneDouble';
import { shownScreen } from './phone';
import { BUILT_IN } from '../../src/core/deployment';

// The phone build on the phone double: the real Capacitor core and plugin packages in the page, the
// native side answered by the test.

const SUBJECTS = ['economy', 'security', 'culture', 'agriculture', 'foreign', 'video', 'society', 'vesk',
  'primeminister', 'president'];

/** The ready sequence's window calls, as "Plugin.method". */
const WINDOW_CALLS = new Set(['ScreenOrientation.lock', 'SplashScreen.hide', 'Keyboard.setAccessoryBarVisible', 'StatusBar.hide']);
/**
 * Calls outside the set drop out, among them StatusBar.setOverlaysWebView, which the first test
 * checks by itself. Keyboard.setAccessoryBarVisible is in the set but not in that test's expected
 * list, so making that call would fail the comparison.
 */
const windowCalls = (calls: NativeCall[]) => calls
  .filter((c) => WINDOW_CALLS.has(`${c.pluginId}.${c.methodName}`)).map((c) => `${c.pluginId}.${c.methodName}`);

/** The push plugin's registration and tags, in order, as "init" and "name=value". */
const pushCalls = (calls: NativeCall[]) => calls.filter((c) => c.pluginId === 'OneSignalPush')
  .flatMap((c) => (c.methodName === 'init' ? ['init']
    : c.methodName === 'addTags' ? Object.entries((c.options as Array<Record<string, string>>)[0]!).map(([k, v]) => `${k}=${v}`)
      : []));

/** The calls that carry an order the native side must see: window calls, stored keys and the push service's. */
const orderedCalls = (calls: NativeCall[]) => calls.flatMap((c) => {
  // Only writes count here. Reads such as Preferences.keys change nothing in the store and would
  // clutter the order.
  if (c.pluginId === 'Preferences' && (c.methodName === 'set' || c.methodName === 'remove')) {
    // The value is dropped, so setting a key and removing it both read "store" plus the key.
    return [`store ${(c.options as { key: string }).key}`];
  }
  // One tagging call can carry several tags and then yields one entry per tag, all at that call's
  // place in the log. Push calls other than init and addTags yield nothing.
  if (c.pluginId === 'OneSignalPush') return pushCalls([c]);
  const name = `${c.pluginId}.${c.methodName}`;
  // The unlock is admitted here rather than in WINDOW_CALLS, which keeps windowCalls to the ready
  // sequence. Any other plugin call gives an empty list, which flatMap removes.
  return WINDOW_CALLS.has(name) || name === 'ScreenOrientation.unlock' ? [name] : [];
});

/**
 * Switches the language from the menu and waits for the switch to be over: the frame rebuilt on a new
 * home and the splash gone. The language shows at once, but home's rows are replaced a moment later, and a
 * tap in between would land on a row on its way out.
 */
async function switchLanguage(page: Page, lang: 'he' | 'en'): Promise<void> {
  // Marks the screen element that stands before the switch. Once no element carries the mark, the
  // old screen has left the page, which the changed language alone would not prove.
  await shownScreen(page).evaluate((el) => el.setAttribute('data-before-switch', ''));
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-menu-language]').click();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('[data-before-switch]')).toHaveCount(0);
  await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
  await expect(shownScreen(page).locator('[data-home-page]')).toBeVisible();
}

/**
 * Opens the app and waits until a screen is up and the splash was asked to hide. For an address
 * other than home any app screen will do, so the caller checks which one it is. The wait counts
 * logged calls, not successful ones: it also passes in the test where SplashScreen.hide fails.
 * Empty the log before a restart, or the earlier start's hide call satisfies the wait at once.
 */
async function startPhone(page: Page, phone: PhoneDouble, address = '/app/home'): Promise<void> {
  await phone.open(address);
  await expect(shownScreen(page)).toHaveAttribute('data-screen', address === '/app/home' ? 'app.home' : /app\./);
  await expect.poll(() => phone.of('SplashScreen', 'hide').length).toBeGreaterThan(0);
}

test.describe('phone build', () => {
  test('ready sequence: first start tags the registration, a later start does not, and settings survive', async ({ page }) => {
    const logs: string[] = [];
    // Listening starts before the page opens, so lines logged during launch are caught too.
    page.on('console', (m) => logs.push(m.text()));
    const phone = await phoneDouble(page, { language: 'en-GB' });
    await startPhone(page, phone);
    // Twelve entries make a complete first start: one init, one language tag and the ten subjects.
    await expect.poll(() => pushCalls(phone.calls).length).toBe(12);
    expect(windowCalls(phone.calls)).toEqual(['ScreenOrientation.lock', 'SplashScreen.hide', 'StatusBar.hide']);
    expect(pushCalls(phone.calls)).toEqual(['init', 'language=he', ...SUBJECTS.map((s) => `${s}=1`)]);
    // The push plugin's options are a list of positional arguments, while the other plugins
    // checked here take one named object.
    expect(phone.of('OneSignalPush', 'init')[0]!.options).toEqual([BUILT_IN.PUSH_APP_ID]);
    expect(phone.of('ScreenOrientation', 'lock')[0]!.options).toEqual({ orientation: 'portrait' });
    expect(phone.of('StatusBar', 'setOverlaysWebView')[0]!.options).toEqual({ overlay: true });
    // The built-in tracker id is not one the analytics provider takes: analytics is absent, with one line.
    expect(phone.of('FirebaseAnalytics')).toEqual([]);
    expect(logs.filter((l) => l === 'Analytics tracker is missing')).toHaveLength(1);
    // Writes reach the preferences a moment after the app makes them.
    await expect.poll(() => phone.preferences.get('first_time_enter')).toBe('true');
    // Day, month, year, then hour, minute, second, without zero padding: 1/6/2027 / 10/2/0 fits.
    await expect.poll(() => phone.preferences.get('time_enter_to_app')).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \/ \d{1,2}\/\d{1,2}\/\d{1,2}$/);

    // The language switch writes through to the preferences; a restart reads them back before mount, sends
    // no first-start tags again, and comes up in the chosen language.
    await switchLanguage(page, 'en');
    await expect.poll(() => phone.preferences.get('app_language')).toBe('en');
    expect(pushCalls(phone.calls).at(-1)).toBe('language=en');
    // Only the log is emptied. The preferences stay, so the next start finds first_time_enter and
    // the chosen language.
    phone.calls.length = 0;
    // The page's starter, which runs before the preferences can be read, already asks in English.
    const blockLanguages: Array<string | null> = [];
    page.on('request', (r) => {
      if (r.url().includes('/mirrorsearch?')) blockLanguages.push(new URL(r.url()).searchParams.get('lang'));
    });
    await startPhone(page, phone);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Exactly three block requests, all in English: a Hebrew request first, or a second round
    // after the app mounts, would fail this.
    expect(blockLanguages).toEqual(['en', 'en', 'en']);
    await expect.poll(() => phone.of('OneSignalPush', 'init').length).toBe(1);
    // The init was waited for above, and the full list must hold nothing else, so a repeated
    // language or subject tag shows up here.
    expect(pushCalls(phone.calls)).toEqual(['init']);
    // Reading the stored keys must come before every other plugin call of the restart.
    expect(phone.calls[0]).toMatchObject({ pluginId: 'Preferences', methodName: 'keys' });
  });

  test('the native side sees the ready sequence, the language switch and a video in the order the app makes them', async ({ page }) => {
    const phone = await phoneDouble(page, { language: 'he-IL' });
    await startPhone(page, phone);
    await expect.poll(() => pushCalls(phone.calls).length).toBe(12);
    const ready = orderedCalls(phone.calls);
    // Entries before the orientation lock are left out of the comparison. If the lock were
    // missing, indexOf would give -1, slice(-1) would keep only the last entry, and the comparison
    // would fail.
    expect(ready.slice(ready.indexOf('ScreenOrientation.lock'))).toEqual([
      'ScreenOrientation.lock', 'store time_enter_to_app', 'SplashScreen.hide', 'StatusBar.hide',
      'init', 'language=he', 'store first_time_enter', ...SUBJECTS.map((s) => `${s}=1`),
    ]);

    phone.calls.length = 0;
    await switchLanguage(page, 'en');
    await expect.poll(() => pushCalls(phone.calls)).toContain('language=en');
    const switched = orderedCalls(phone.calls);
    // Needed for the next line to mean anything: a missing store gives index -1, which is less
    // than any real position and would pass the order check.
    expect(switched.indexOf('store app_language')).toBeGreaterThanOrEqual(0);
    expect(switched.indexOf('store app_language')).toBeLessThan(switched.indexOf('language=en'));

    phone.calls.length = 0;
    await page.evaluate(() => { window.location.hash = '#/app/contentInfoScreen/11001'; });
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
    await page.locator('[data-screen="app.contentInfoScreen"]:visible [data-article-body] .div_image_iframe').click();
    await expect.poll(() => orderedCalls(phone.calls)).toContain('ScreenOrientation.unlock');
    const played = orderedCalls(phone.calls);
    // The same guard against -1 as for the language: the key has to be stored at all before its
    // place is compared.
    expect(played.indexOf('store unlockOrientation')).toBeGreaterThanOrEqual(0);
    expect(played.indexOf('store unlockOrientation')).toBeLessThan(played.indexOf('ScreenOrientation.unlock'));
  });

  test('back key: home asks before the app ends; on an article it goes back', async ({ page }) => {
    const phone = await phoneDouble(page);
    // Fixes the language, since the dialog's text and buttons are matched in Hebrew below.
    phone.preferences.set('app_language', 'he');
    await startPhone(page, phone);
    await page.locator('[data-screen="app.home"] [data-news-row]').first().click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
    await phone.raise('App', 'backButton', { canGoBack: true });
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
    await phone.raise('App', 'backButton', { canGoBack: false });
    const dialog = page.locator('dialog[open]');
    await expect(dialog).toContainText('האם אתה בטוח שאתה רוצה לצאת?');
    await dialog.getByRole('button', { name: 'ביטול' }).click();
    expect(phone.of('App', 'exitApp')).toEqual([]);
    // Cancelling closed the first dialog without ending the app, so a second press has to raise
    // the question again.
    await phone.raise('App', 'backButton', { canGoBack: false });
    await page.locator('dialog[open]').getByRole('button', { name: 'אישור' }).click();
    await expect.poll(() => phone.exited).toBe(true);
  });

  test('the menu key, raised by the Android activity, opens and closes the side menu', async ({ page }) => {
    const phone = await phoneDouble(page);
    await startPhone(page, phone);
    const menu = page.locator('[data-side-menu]');
    await phone.pressMenu();
    await expect(menu).toHaveAttribute('data-open', 'true');
    await phone.pressMenu();
    await expect(menu).toHaveAttribute('data-open', 'false');
  });

  test('resume reloads by the calendar rule: not four minutes on, but five', async ({ page }) => {
    // Installed before the page opens, so the entry stamp is taken from this clock. Month index 5
    // is June, hence 1/6/2027.
    await page.clock.install({ time: new Date(2027, 5, 1, 10, 2, 0) });
    const phone = await phoneDouble(page);
    await startPhone(page, phone);
    await expect.poll(() => phone.preferences.get('time_enter_to_app')).toBe('1/6/2027 / 10/2/0');
    const overlay = page.locator('[data-loading-overlay]');
    // From 10:02 to 10:06 is four minutes: no overlay, and the stamp stays. At 10:07 the
    // difference is five and the reload comes. Setting the system time fires no timers, so it is
    // the resume event that makes the app look at the clock.
    await page.clock.setSystemTime(new Date(2027, 5, 1, 10, 6, 0));
    await phone.raise('App', 'resume');
    await expect(overlay).toHaveCount(0);
    expect(phone.preferences.get('time_enter_to_app')).toBe('1/6/2027 / 10/2/0');
    await page.clock.setSystemTime(new Date(2027, 5, 1, 10, 7, 0));
    await phone.raise('App', 'resume');
    await expect(overlay.locator('img')).toHaveAttribute('src', 'res/splash_screen/android/vesk_480x800.png');
    // The stamp written on resume ends at the minutes, unlike the one written at launch, which has
    // seconds.
    await expect.poll(() => phone.preferences.get('time_enter_to_app')).toBe('1/6/2027 / 10/7');
  });

  test('offline at launch: the no-connection alert, and the online event is heard', async ({ page }) => {
    const phone = await phoneDouble(page, { online: false });
    phone.preferences.set('app_language', 'en');
    await phone.open();
    const dialog = page.locator('dialog[open]');
    await expect(dialog).toContainText('no Internet connectivity detected');
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await expect(dialog).toHaveCount(0);
    await phone.setOnline(true);
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.home');
  });

  test('a tapped notification opens its article on top of the screen on show', async ({ page }) => {
    const phone = await phoneDouble(page);
    await startPhone(page, phone);
    // The app must have registered its click listener first; a tap raised earlier could go
    // unheard.
    await expect.poll(() => phone.of('OneSignalPush', 'addNotificationClickListener').length).toBe(1);
    await phone.tapNotification({ nid: 11002 });
    await expect(page).toHaveURL(/#\/app\/contentInfoScreen\/11002$/);
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
  });

  test('article: share sheet, in-app browser, document viewer and a video freeing the orientation', async ({ page }) => {
    const phone = await phoneDouble(page);
    phone.preferences.set('app_language', 'he');
    phone.preferences.set('first_time_enter', 'true');
    await startPhone(page, phone, '/app/contentInfoScreen/11001');
    const article = page.locator('[data-screen="app.contentInfoScreen"]:visible');
    const body = article.locator('[data-article-body]');

    await article.locator('[data-share]').first().click();
    await expect.poll(() => phone.of('Share', 'share').length).toBe(1);
    expect(phone.of('Share', 'share')[0]!.options).toEqual({
      text: 'VESK:', title: await article.locator('.article__title').textContent(), dialogTitle: expect.any(String),
      url: expect.stringMatching(/^https?:\/\//),
    });

    // Link text decides which link is tapped: the document goes to the launcher, the ordinary page
    // further down to the in-app browser.
    await body.locator('a', { hasText: /PDF|pdf|מסמך/ }).first().click();
    await expect.poll(() => phone.of('AppLauncher', 'openUrl').map((c) => c.options)).toEqual([
      { url: expect.stringMatching(new RegExp(`^${BUILT_IN.URL_SERVER_VELDO}/media/11001/.+\\.pdf$`)) },
    ]);
    await body.locator('a').filter({ hasNotText: /PDF|pdf|מסמך/ }).last().click();
    await expect.poll(() => phone.of('Browser', 'open').map((c) => c.options)).toEqual([{ url: 'https://www.gov.tavel.example/' }]);
    // Neither link may move the app itself away from the article.
    await expect(page).toHaveURL(/contentInfoScreen\/11001$/);

    await body.locator('.div_image_iframe').click();
    const player = page.locator('[data-video-player]');
    await expect(player).toBeVisible();
    await expect.poll(() => phone.of('ScreenOrientation').at(-1)?.methodName).toBe('unlock');
    await phone.raise('ScreenOrientation', 'screenOrientationChange', { type: 'landscape-primary' });
    // With the player open, back closes only the player. The article stays on show, and the last
    // orientation call must be the portrait lock again.
    await phone.raise('App', 'backButton', { canGoBack: true });
    await expect(player).toHaveCount(0);
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
    await expect.poll(() => phone.of('ScreenOrientation').at(-1)).toEqual({
      pluginId: 'ScreenOrientation', methodName: 'lock', options: { orientation: 'portrait' },
    });
    await expect.poll(() => phone.preferences.get('unlockOrientation')).toBe('false');
  });

  test('a direct video of the video gallery is announced by the native alert first', async ({ page }) => {
    const phone = await phoneDouble(page);
    phone.preferences.set('first_time_enter', 'true');
    await startPhone(page, phone, '/app/galleryVideoScreenScreen/1');
    const screen = page.locator('[data-screen="app.galleryVideoScreen"]:visible');
    await screen.locator('[data-thumb-index="1"]').click();
    await screen.locator('[data-video-poster]').click();
    await expect(page.locator('[data-video-player]')).toBeVisible();
    // Read without polling once the player is visible, so the alert must already have been made by
    // then, and only once.
    expect(phone.of('Dialog', 'alert').map((c) => c.options)).toEqual([{ message: 'ok' }]);
  });

  test('plugin calls that fail leave the app working, its settings kept in memory', async ({ page }) => {
    const phone = await phoneDouble(page, {
      language: 'en-US',
      failing: ['Preferences.set', 'StatusBar.hide', 'StatusBar.setOverlaysWebView', 'ScreenOrientation.lock',
        'SplashScreen.hide', 'Share.share', 'Device.getLanguageTag', 'OneSignalPush.init'],
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await startPhone(page, phone);
    // Without the device plugin's language the web view's own (en-US here) serves.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Preferences.set fails in this test, so the store stays empty and whatever works from here on
    // cannot rest on it.
    expect(phone.preferences.size).toBe(0);
    // The language switch still works from the copy in memory, though nothing could be stored.
    await switchLanguage(page, 'he');
    await page.locator('[data-screen="app.home"] [data-news-row]').first().click();
    await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
    await page.locator('[data-screen="app.contentInfoScreen"]:visible [data-share]').first().click();
    await expect.poll(() => phone.of('Share', 'share').length).toBe(1);
    // Checked last, so that it covers the start, the language switch, the article and the failed
    // share.
    expect(errors).toEqual([]);
  });
});
