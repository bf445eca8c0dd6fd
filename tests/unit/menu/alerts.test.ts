/*
 * Exercises the alerts panel through its public functions and compares three results of each
 * choice: the stored setting, the mark on screen and the tag sent to the push service. The marks
 * and open sections live in the shared `alerts` object and the switch and current panel in
 * `frame`, so both the phone and the frame are reset before each test. Leaving the panel and
 * showing it again proves that a choice was stored and not just drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  alerts, markField, send_alert_info_to_server, show_frequency_subject, show_menu_list_alert, show_subject_news,
  show_the_alert, toggleItem, type ItemNumber,
} from '../../../src/menu/alerts';
import { frame, frameScreenEntry, resetFrame } from '../../../src/frame/frameState';
import { setPlatform } from '../../../src/platform';
import { createAbsentPlatform } from '../../../src/platform/absent';
import type { SimulatedDeviceHandle } from '../../../src/platform/simulated';
import { allSettings, getSetting } from '../../../src/core/settings';
import { simulatedPhone } from '../support/helpers';

/**
 * The order in which the master switch sends its tags. It is not the item order: video comes sixth
 * here but is item 10.
 */
const ORDER = ['economy', 'security', 'culture', 'agriculture', 'foreign', 'video', 'society', 'vesk', 'primeminister', 'president'];
/**
 * Pairs each item number, which also ends its `kind_push` setting key, with the tag it sends.
 */
const ITEMS: Array<[ItemNumber, string]> = [
  [1, 'economy'], [2, 'security'], [3, 'culture'], [4, 'agriculture'], [5, 'foreign'],
  [6, 'vesk'], [7, 'primeminister'], [8, 'president'], [9, 'society'], [10, 'video'],
];

let device: SimulatedDeviceHandle;
/**
 * Reads the log at the moment of the call, so emptying `device.calls` starts a new count.
 */
const tags = () => device.calls.filter((c) => c.method === 'sendTag').map((c) => c.args);
const shownMarks = () => ITEMS.filter(([n]) => alerts.marks[markField(n)]).map(([n]) => n);

/** Leaves the panel and shows it again, as a user going back to it would. */
function reshow(): void {
  // Goes back to the first panel, then enters the screen again; the marks checked afterwards have
  // been worked out anew from the settings.
  send_alert_info_to_server();
  frameScreenEntry();
  show_menu_list_alert();
}

beforeEach(() => {
  device = simulatedPhone();
  resetFrame();
});

describe('alerts panel', () => {
  it('on a fresh install the switch is on and all ten marks show', () => {
    show_menu_list_alert();
    expect(frame.panel).toBe('alerts');
    expect(frame.pushNotification.checked).toBe(true);
    expect(shownMarks()).toHaveLength(10);
    // Showing the panel must not write the defaults: absent settings already mean "on".
    expect(allSettings()).toEqual({});
  });

  it('the master switch off, then on: stores, marks and all ten tags in order each time', () => {
    show_menu_list_alert();
    // Two items are turned off first, so the master switch is tried from a mixed state and has to
    // send a tag for these two as well.
    toggleItem(3);
    toggleItem(7);
    // Empties the array in place, dropping the two item tags so that only the master switch's own
    // are compared.
    device.calls.length = 0;

    show_the_alert();
    expect(tags()).toEqual(ORDER.map((t) => [t, '0']));
    expect(getSetting('push_all')).toBe('false');
    expect(frame.pushNotification.checked).toBe(false);
    reshow();
    expect(shownMarks()).toEqual([]);
    expect(frame.pushNotification.checked).toBe(false);

    device.calls.length = 0;
    show_the_alert();
    expect(tags()).toEqual(ORDER.map((t) => [t, '1']));
    reshow();
    expect(shownMarks()).toHaveLength(10);
    // Items 3 and 7, stored as "0" earlier, are overwritten too: switching everything on does not
    // bring back the earlier selection.
    expect(ITEMS.map(([n]) => getSetting(`kind_push${n}`))).toEqual(Array(10).fill('1'));
    expect(getSetting('push_all')).toBe('true');
  });

  it.each(ITEMS)('item %i: off stores "0" and stays hidden, on stores "1" and stays shown, its tag %s each time', (n, tag) => {
    show_menu_list_alert();
    toggleItem(n);
    expect(getSetting(`kind_push${n}`)).toBe('0');
    reshow();
    expect(alerts.marks[markField(n)]).toBe(false);
    expect(shownMarks()).toHaveLength(9);
    toggleItem(n);
    expect(getSetting(`kind_push${n}`)).toBe('1');
    reshow();
    expect(alerts.marks[markField(n)]).toBe(true);
    // Just two tags in total, so showing the panel again in between sent nothing.
    expect(tags()).toEqual([[tag, '0'], [tag, '1']]);
    // A single item never writes the master setting, not even when it was the first one turned
    // off.
    expect(getSetting('push_all')).toBeUndefined();
  });

  it('with the master switch off an item still turns on and sends "1"; the switch stays off', () => {
    show_menu_list_alert();
    show_the_alert();
    // Removes the ten "0" tags of the master switch, leaving only what the item sends.
    device.calls.length = 0;
    toggleItem(1);
    expect(tags()).toEqual([['economy', '1']]);
    expect(getSetting('push_all')).toBe('false');
    expect(frame.pushNotification.checked).toBe(false);
    reshow();
    expect(shownMarks()).toEqual([1]);
  });

  it('a stored "0" hides a mark at show time, anything else shows it', () => {
    // Installs a second phone with these settings. `device` still points to the first one, which
    // does no harm here because no tags are read. Only item 4 holds exactly "0"; "false" and an
    // empty string count as on.
    simulatedPhone({ settings: { kind_push4: '0', kind_push5: 'false', kind_push6: '' } });
    show_menu_list_alert();
    expect(shownMarks()).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10]);
  });

  it('approve sends and stores nothing, collapses both sections and shows the first panel', () => {
    show_menu_list_alert();
    show_frequency_subject();
    show_subject_news();
    expect(alerts).toMatchObject({ subjectsOpen: true, domainsOpen: true });
    // A snapshot to compare with after approving: choices are stored when they are tapped, so
    // approving has nothing left to write.
    const before = allSettings();
    send_alert_info_to_server();
    expect(tags()).toEqual([]);
    expect(allSettings()).toEqual(before);
    expect(alerts).toMatchObject({ subjectsOpen: false, domainsOpen: false });
    expect(frame.panel).toBe('main');
    show_menu_list_alert();
    // One tap opens the section again, which shows that its state was really reset and not merely
    // hidden.
    show_frequency_subject();
    expect(alerts.subjectsOpen).toBe(true);
  });

  it('sections collapse at every screen entry, and each header flips its own section', () => {
    show_menu_list_alert();
    show_frequency_subject();
    expect(alerts).toMatchObject({ subjectsOpen: true, domainsOpen: false });
    frameScreenEntry();
    expect(alerts).toMatchObject({ subjectsOpen: false, domainsOpen: false });
    show_subject_news();
    // The second call undoes the first, so the section ends closed.
    show_subject_news();
    expect(alerts.domainsOpen).toBe(false);
  });

  it('without a push service the choices are still stored and marked', () => {
    // Replaces the phone from beforeEach, so no push service is there to take the tags. The marks
    // below are read without showing the panel again: they change at once.
    setPlatform(createAbsentPlatform());
    show_menu_list_alert();
    toggleItem(2);
    show_the_alert();
    expect(getSetting('kind_push2')).toBe('0');
    expect(getSetting('push_all')).toBe('false');
    expect(shownMarks()).toEqual([]);
  });
});
