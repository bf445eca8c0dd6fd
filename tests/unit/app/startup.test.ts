/*
 * Runs the start, launch, notification and resume logic against a simulated phone that logs each
 * device call with its facility, method and arguments, so order can be checked across facilities.
 * Settings given to the phone stand for what an earlier run stored, and the tests read them back
 * to see what the start wrote. Popups, the loader and the app state live in modules shared by the
 * tests, so what a test needs clean is reset before it runs. Navigation is replaced by a spy
 * wherever a screen change is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callNames, simulatedPhone, setWindowWidth } from '../support/helpers';
import { launch, notificationArticleId, readySequence, resumeCheck } from '../../../src/app/startup';
import { SUBJECT_TAG_ORDER } from '../../../src/menu/subjectTags';
import { BUILT_IN } from '../../../src/core/deployment';
import { getSetting } from '../../../src/core/settings';
import { offlineSpellEnded, popups } from '../../../src/core/dialogs';
import { loaderState, hideLoader } from '../../../src/core/loader';
import { appState } from '../../../src/core/appState';
import * as navigation from '../../../src/core/navigation';

beforeEach(() => {
  // Empties the array in place, because the dialogs module holds the same array. A popup left over
  // would break the exact list in the offline test.
  popups.splice(0);
  offlineSpellEnded();
  hideLoader();
});

describe('ready sequence', () => {
  // Order matters here: the language tag, then one tag per subject in SUBJECT_TAG_ORDER, then the
  // four push switches.
  const FIRST_START_TAIL = [
    ['push', 'sendTag', 'language', 'he'],
    ...SUBJECT_TAG_ORDER.map((tag) => ['push', 'sendTag', tag, '1']),
    ['push', 'enableInAppAlerts'], ['push', 'enableSound'], ['push', 'enableVibration'], ['push', 'enableDisplayWhileActive'],
  ];

  it.each([
    ['android', BUILT_IN.PUSH_SENDER_ID],
    ['ios', null],
  ] as const)('on %s runs every step in order and tags a first start', (platform, sender) => {
    const device = simulatedPhone({ platform });
    readySequence();
    const calls = device.calls.map((c) => [c.facility, c.method, ...c.args]);
    expect(calls.slice(0, 7)).toEqual([
      ['analytics', 'start', BUILT_IN.ANALYTICS_TRACKER_ID],
      ['analytics', 'trackView', 'Home'],
      ['orientation', 'lock', 'portrait'],
      ['splash', 'hide'],
      ['keyboard', 'hideAccessoryBar'],
      ['statusBar', 'hide'],
      ['push', 'init', BUILT_IN.PUSH_APP_ID, sender],
    ]);
    // Everything after the seventh call must equal the tail, so an extra or swapped call fails
    // too.
    expect(calls.slice(7)).toEqual(FIRST_START_TAIL);
    expect(getSetting('first_time_enter')).toBe('true');
    expect(getSetting('time_enter_to_app')).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \/ \d{1,2}\/\d{1,2}\/\d{1,2}$/);
  });

  // Upper or lower case makes no difference, but the region does: en-us gives en, while en-GB and
  // a bare en fall back to he.
  it.each([
    ['en-US', 'en'], ['en-us', 'en'], ['en-GB', 'he'], ['en', 'he'], ['he-IL', 'he'], ['fr-FR', 'he'],
  ])('first-start language tag for a %s phone is %s', (language, tag) => {
    const device = simulatedPhone({ language });
    readySequence();
    expect(device.calls.find((c) => c.args[0] === 'language')?.args).toEqual(['language', tag]);
  });

  // A stored 'false' suppresses the tags just as 'true' does, so it is the presence of the key
  // that counts and not its meaning.
  it.each([['true'], ['false'], ['']])('a later start (first_time_enter %j) sends no tags', (stored) => {
    const device = simulatedPhone({ settings: { first_time_enter: stored } });
    readySequence();
    expect(callNames(device).filter((n) => n === 'push.sendTag')).toEqual([]);
    expect(callNames(device)).toContain('push.enableDisplayWhileActive');
  });

  it('treats a stored "null" first start as absent', () => {
    const device = simulatedPhone({ settings: { first_time_enter: 'null' } });
    readySequence();
    // Eleven is the language tag plus ten subject tags.
    expect(callNames(device).filter((n) => n === 'push.sendTag')).toHaveLength(11);
  });

  it('warns once when offline and still runs every step', async () => {
    const device = simulatedPhone({ online: false });
    readySequence();
    // The warning may appear after readySequence has returned, hence the wait.
    await vi.waitFor(() => expect(popups.map((p) => p.text)).toEqual(['INTERNET']));
    expect(callNames(device)).toContain('push.init');
  });
});

describe('launch', () => {
  it('goes full screen and follows the network state', () => {
    const device = simulatedPhone({ online: true });
    launch();
    expect(callNames(device)).toEqual(['window.fullScreen']);
    device.setOnline(false);
    expect(appState.online).toBe(false);
    device.setOnline(true);
    expect(appState.online).toBe(true);
  });

  // A stored value is reset to 'false', but a missing key stays missing.
  it.each([
    [{ unlockOrientation: 'true' }, 'false'],
    [{ unlockOrientation: 'false' }, 'false'],
    [{}, undefined],
  ])('starts with no player open: stored %j leaves unlockOrientation %j', (settings, expected) => {
    simulatedPhone({ settings });
    launch();
    expect(getSetting('unlockOrientation')).toBe(expected);
  });
});

describe('tapped notification', () => {
  // Text must be plain digits once trimmed: '1e3' is refused although Number would read it as
  // 1000.
  it.each([
    [{ nid: 4711 }, 4711], [{ nid: '4711' }, 4711], [{ nid: ' 12 ' }, 12],
    [{}, null], [{ nid: '' }, null], [{ nid: 'abc' }, null], [{ nid: null }, null], [{ nid: 1.5 }, null],
    [{ nid: -3 }, null], [{ nid: { id: 1 } }, null],
    // Only positive safe integers: no article 100000000000000000000, none called Infinity.
    [{ nid: '99999999999999999999' }, null], [{ nid: '9'.repeat(400) }, null], [{ nid: 0 }, null], [{ nid: '0' }, null],
    [{ nid: 1e21 }, null], [{ nid: Number.MAX_SAFE_INTEGER }, Number.MAX_SAFE_INTEGER], [{ nid: '1e3' }, null],
  ])('custom data %j opens article %j', (data, expected) => {
    expect(notificationArticleId(data)).toBe(expected);
  });

  it('opens the article on top of the current screen once the push service is set up', () => {
    const go = vi.spyOn(navigation, 'go').mockResolvedValue();
    const device = simulatedPhone();
    readySequence();
    device.tapNotification({ nid: 99 });
    device.tapNotification({ foo: 1 });
    // The second tap carries no nid, so it must add no call.
    expect(go.mock.calls).toEqual([['app.contentInfoScreen', 99]]);
  });
});

describe('resume check', () => {
  afterEach(() => vi.useRealTimers());

  it('reloads home under the splash when the moment of entry has aged', () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 9 March, 10:07:30. The stored entry of 10:02:05 is then 5
    // minutes 25 seconds old.
    vi.setSystemTime(new Date(2026, 2, 9, 10, 7, 30));
    const go = vi.spyOn(navigation, 'go').mockResolvedValue();
    simulatedPhone({ settings: { time_enter_to_app: '9/3/2026 / 10/2/5', app_language: 'en' } });
    setWindowWidth(360);
    resumeCheck();
    expect(getSetting('time_enter_to_app')).toBe('9/3/2026 / 10/7');
    expect(loaderState).toMatchObject({ visible: true, image: 'res/splash_screen/android/480x800_e.jpg' });
    // Home reloads at 700 ms and the splash goes 1300 ms later, 2000 ms after the resume.
    vi.advanceTimersByTime(699);
    expect(go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(go).toHaveBeenCalledWith('app.home', null, { reload: true });
    expect(appState).toMatchObject({ device_ready: true, from_resume: true });
    vi.advanceTimersByTime(1299);
    expect(loaderState.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loaderState.visible).toBe(false);
  });

  it('keeps the stored moment when it does not reload', () => {
    vi.useFakeTimers();
    // Only 55 seconds after the stored entry, so neither the reload nor the rewrite may happen.
    vi.setSystemTime(new Date(2026, 2, 9, 10, 3));
    simulatedPhone({ settings: { time_enter_to_app: '9/3/2026 / 10/2/5' } });
    resumeCheck();
    expect(getSetting('time_enter_to_app')).toBe('9/3/2026 / 10/2/5');
    expect(loaderState.visible).toBe(false);
  });
});
