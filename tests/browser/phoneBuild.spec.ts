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
const windowCalls = (calls: NativeCall[]) => calls
  .filter((c) => WINDOW_CALLS.has(`${c.pluginId}.${c.methodName}`)).map((c) => `${c.pluginId}.${c.methodName}`);

/**
 * The push plugin's registration and tags, in order, as "init" and "name=value". Capacitor plugins post
 * their calls a moment later than the push plugin, which is a Cordova one, so the two are compared apart.
 */
const pushCalls = (calls: NativeCall[]) => calls.filter((c) => c.pluginId === 'OneSignalPush')
  .flatMap((c) => (c.methodName === 'init' ? ['init']
    : c.methodName === 'addTags' ? Object.entries((c.options as Array<Record<string, string>>)[0]!).map(([k, v]) => `${k}=${v}`)
      : []));

async function startPhone(page: Page, phone: PhoneDouble, address = '/app/home'): Promise<void> {
  await phone.open(address);
  await expect(shownScreen(page)).toHaveAttribute('data-screen', address === '/app/home' ? 'app.home' : /app\./);
  await expect.poll(() => phone.of('SplashScreen', 'hide').length).toBeGreaterThan(0);
}

test.describe('phone build', () => {
  test('ready sequence: first start tags the registration, a later start does not, and settings survive', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const phone = await phoneDouble(page, { language: 'en-GB' });
    await startPhone(page, phone);
    await expect.poll(() => pushCalls(phone.calls).length).toBe(12);
    expect(windowCalls(phone.calls)).toEqual(['ScreenOrientation.lock', 'SplashScreen.hide', 'StatusBar.hide']);
    expect(pushCalls(phone.calls)).toEqual(['init', 'language=he', ...SUBJECTS.map((s) => `${s}=1`)]);
    expect(phone.of('OneSignalPush', 'init')[0]!.options).toEqual([BUILT_IN.PUSH_APP_ID]);
    expect(phone.of('ScreenOrientation', 'lock')[0]!.options).toEqual({ orientation: 'portrait' });
    expect(phone.of('StatusBar', 'setOverlaysWebView')[0]!.options).toEqual({ overlay: true });
    // The built-in tracker id is not one the analytics provider takes: analytics is absent, with one line.
    expect(phone.of('FirebaseAnalytics')).toEqual([]);
    expect(logs.filter((l) => l === 'Analytics tracker is missing')).toHaveLength(1);
    expect(phone.preferences.get('first_time_enter')).toBe('true');
    expect(phone.preferences.get('time_enter_to_app')).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \/ \d{1,2}\/\d{1,2}\/\d{1,2}$/);

    // Restart: the store read back before mount; no tags go out again, and the language stays.
    phone.preferences.set('app_language', 'en');
    phone.calls.length = 0;
    await startPhone(page, phone);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect.poll(() => phone.of('OneSignalPush', 'init').length).toBe(1);
    expect(pushCalls(phone.calls)).toEqual(['init']);
    const firstCalls = phone.calls.slice(0, 2).map((c) => `${c.pluginId}.${c.methodName}`);
    expect(firstCalls).toContain('Preferences.keys');
  });
});
