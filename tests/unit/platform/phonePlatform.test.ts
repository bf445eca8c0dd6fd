/*
 * Checks the phone platform with each native plugin replaced by a small double. The doubles share
 * one native object: its store plays the phone's preferences, failures names the calls that must
 * fail, and calls logs some of them in order. The first group covers how settings are loaded,
 * written one after another and partly copied to localStorage. The second covers which facilities
 * exist for a platform and deployment, and how start-up copes with failing plugins. The native
 * object is put back to its defaults before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../support/deferred';

// The plugins stand in for the native side here; the browser tests run the real packages on the double.
const native = vi.hoisted(() => ({
  platform: 'android',
  store: new Map<string, string>(),
  failures: new Set<string>(),
  calls: [] as string[],
  setAnswer: null as null | ((key: string) => Promise<void> | undefined),
}));

/**
 * Builds a plugin method that logs its name, then fails or answers. Failures and value are looked
 * at when the method is called, so a case can change them after the mocks are built.
 */
const answer = <T>(name: string, value: () => T) => async (): Promise<T> => {
  native.calls.push(name);
  if (native.failures.has(name)) throw new Error(`${name} failed`);
  return value();
};
const listener = () => Promise.resolve({ remove: () => Promise.resolve() });

// Read at each call, so a case can switch the platform without loading the modules again.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => native.platform } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: answer('keys', () => ({ keys: [...native.store.keys()] })),
    // Builds the method and calls it at once, because the key is known only here. A missing key
    // answers null.
    get: ({ key }: { key: string }) => answer('get', () => ({ value: native.store.get(key) ?? null }))(),
    set: ({ key, value }: { key: string; value: string }) => {
      native.calls.push(`set ${key}=${value}`);
      // A case may hold a write open by giving a promise here; the value reaches the store only
      // once that resolves. With undefined the write goes on as usual.
      const pending = native.setAnswer?.(key);
      if (pending) return pending.then(() => { native.store.set(key, value); });
      // The failure name includes the key, so one key can fail while the others are written.
      if (native.failures.has(`set ${key}`)) return Promise.reject(new Error('full'));
      native.store.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }: { key: string }) => { native.store.delete(key); return Promise.resolve(); },
  },
}));
vi.mock('@capacitor/device', () => ({ Device: { getLanguageTag: answer('language', () => ({ value: 'en-GB' })) } }));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: answer('network', () => ({ connected: false, connectionType: 'none' })),
    addListener: listener,
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: listener, getState: () => Promise.resolve({ isActive: true }), exitApp: () => Promise.resolve() },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { addListener: listener, lock: () => Promise.reject(new Error('no')), unlock: () => Promise.resolve() },
}));
// hide throws on the spot, while lock above and alert below return a rejected promise; the
// platform has to survive both kinds of failure.
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { hide: () => { throw new Error('thrown'); }, setOverlaysWebView: () => Promise.resolve() } }));
vi.mock('@capacitor/dialog', () => ({ Dialog: { alert: () => Promise.reject(new Error('no')) } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: () => Promise.resolve() } }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { setAccessoryBarVisible: () => Promise.resolve() } }));
vi.mock('@capacitor/share', () => ({ Share: { share: () => Promise.resolve() } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: () => Promise.resolve() } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: () => Promise.resolve() } }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: {} }));
vi.mock('onesignal-cordova-plugin', () => ({ default: {} }));

/**
 * Loaded here and not by a static import, because the mock factories use answer and listener,
 * which must be initialised before the plugins are first imported.
 */
const { createPhonePlatform } = await import('../../../src/platform/phone');
const { preferencesPersistence } = await import('../../../src/platform/phone/preferences');

const GOOD = { pushAppId: '3f6c2a9e-8b41-4d7e-9c25-71e0b4a8d913', analyticsTrackerId: 'G-4XK2M9' };
/**
 * A zero timeout fires after the promise steps already queued, so a chain of quick writes has
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  native.platform = 'android';
  native.store.clear();
  native.failures.clear();
  native.calls.length = 0;
  native.setAnswer = null;
});

describe('phone settings in the preferences', () => {
  it('reads every stored key before the app gets the store', async () => {
    native.store.set('app_language', 'en').set('first_time_enter', 'true');
    const persistence = await preferencesPersistence();
    // load answers at once, without a promise, so every key must have been read while the
    // persistence was being created.
    expect(persistence.load()).toEqual({ app_language: 'en', first_time_enter: 'true' });
  });

  it('writes only what changed, one write after another in the order made, even when a write is slow', async () => {
    const slow = deferred<void>();
    // Only the first write of a is slow: by the time a=3 is sent, the store is no longer empty and
    // the write answers normally.
    native.setAnswer = (key) => (key === 'a' && native.store.size === 0 ? slow.promise : undefined);
    const persistence = await preferencesPersistence();
    persistence.save({ a: '1' });
    persistence.save({ a: '1', b: '2' });
    persistence.save({ a: '3', b: '2' });
    await flush();
    // Three saves have been made, but the unanswered first write holds back the other two.
    expect(native.calls.filter((c) => c.startsWith('set'))).toEqual(['set a=1']);
    slow.resolve();
    await flush();
    // The second save differs only in b and the third only in a, so three writes go out, not the
    // five that saving every key each time would take.
    expect(native.calls.filter((c) => c.startsWith('set'))).toEqual(['set a=1', 'set b=2', 'set a=3']);
    expect(Object.fromEntries(native.store)).toEqual({ a: '3', b: '2' });
  });

  it('a failed write is tried again with the next save, and the other keys still go', async () => {
    native.failures.add('set a');
    const persistence = await preferencesPersistence();
    persistence.save({ a: '1', b: '2' });
    await flush();
    expect(Object.fromEntries(native.store)).toEqual({ b: '2' });
    native.failures.clear();
    // The value of a is the same as in the first save, yet it is sent again, because a failed
    // write must not count as stored.
    persistence.save({ a: '1', b: '2', c: '3' });
    await flush();
    expect(Object.fromEntries(native.store)).toEqual({ a: '1', b: '2', c: '3' });
  });

  it('keeps a copy of the language, and only of it, where the page\'s starter reads it before the preferences', async () => {
    native.store.set('app_language', 'en').set('first_time_enter', 'true');
    const persistence = await preferencesPersistence();
    // The copy exists as soon as the preferences are loaded, before any save, and first_time_enter
    // is left out of it.
    expect(JSON.parse(localStorage.getItem('vesk.settings')!)).toEqual({ app_language: 'en' });
    persistence.save({ app_language: 'he', first_time_enter: 'true' });
    // Checked without a flush: the copy is written during save itself and does not wait for the
    // plugin.
    expect(JSON.parse(localStorage.getItem('vesk.settings')!)).toEqual({ app_language: 'he' });
    // Without a language the entry is removed altogether, not left as an empty object.
    persistence.save({});
    expect(localStorage.getItem('vesk.settings')).toBeNull();
  });

  it('unreadable preferences give an empty store', async () => {
    native.failures.add('keys');
    expect((await preferencesPersistence()).load()).toEqual({});
  });
});

describe('phone platform', () => {
  // The third column lists facilities that must exist, the fourth those that must not. An empty
  // push id removes push alone, and an unusable tracker id removes analytics alone.
  it.each([
    ['android', GOOD, ['window', 'push', 'analytics'], ['keyboard']],
    ['ios', GOOD, ['keyboard', 'push', 'analytics'], ['window']],
    ['android', { ...GOOD, pushAppId: '' }, ['analytics'], ['push']],
    // A web-analytics "UA-" id is not one the provider takes.
    ['android', { ...GOOD, analyticsTrackerId: 'UA-48213957-1' }, ['push'], ['analytics']],
    ['android', { ...GOOD, analyticsTrackerId: '' }, ['push'], ['analytics']],
  ] as const)('on %s with %j has %j and lacks %j', async (platform, deployment, present, absent) => {
    native.platform = platform;
    const p = await createPhonePlatform(deployment);
    expect(p.kind).toBe('phone');
    expect(p.name).toBe(platform);
    // The second argument of expect names the facility in the failure message.
    for (const name of present) expect(p[name], name).toBeDefined();
    for (const name of absent) expect(p[name], name).toBeUndefined();
  });

  it('starts with the device language and network state it read first', async () => {
    const p = await createPhonePlatform(GOOD);
    expect(p.deviceLanguage()).toBe('en-GB');
    expect(p.isOnline()).toBe(false);
    expect(p.network?.connectionType()).toBe('none');
  });

  it('starts when the plugins it reads first fail, and reports ready', async () => {
    native.failures.add('keys').add('language').add('network');
    const p = await createPhonePlatform(GOOD);
    expect(p.persistence.load()).toEqual({});
    // The language falls back to the browser's own, or to he-IL when that is empty.
    expect(p.deviceLanguage()).toBe(navigator.language || 'he-IL');
    // With no network answer the phone counts as online, although the double would have reported
    // offline.
    expect(p.isOnline()).toBe(true);
    const ready = vi.fn();
    p.on('ready', ready);
    // The handler is added after creation and still hears ready once the pending steps have run.
    await flush();
    expect(ready).toHaveBeenCalledOnce();
  });

  it('facility calls whose plugin rejects or throws change nothing; the alert still settles', async () => {
    const p = await createPhonePlatform(GOOD);
    expect(() => p.orientation!.lock('portrait')).not.toThrow();
    expect(() => p.statusBar!.hide()).not.toThrow();
    await expect(p.dialog!.alert('ok')).resolves.toBeUndefined();
    // Gives a rejection nobody handled time to surface, since the test runner reports those as
    // errors.
    await flush();
  });
});
