/*
 * Checks the state of the app's frame: the menu's width, side, open state and panel, and the drag
 * that opens or closes it. The functions work on one shared frame object and read the stored
 * settings, some at a screen entry and some at the moment the menu opens. The frame is therefore
 * rebuilt before each test, after the window width is set. dragDecision keeps no state and is
 * tested with plain numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  frame, frameScreenEntry, menuWidthFor, onDrag, resetFrame, show_main_menu, toggleLeft, toggleMenuKeepingPanel,
} from '../../../src/frame/frameState';
import { dragDecision, DRAG_EDGE } from '../../../src/menu/drag';
import { alerts, show_frequency_subject, show_menu_list_alert, show_subject_news } from '../../../src/menu/alerts';
import { setSetting } from '../../../src/core/settings';
import { simulatedPhone, setWindowWidth } from '../support/helpers';

function setWidth(w: number): void {
  setWindowWidth(w);
}

beforeEach(() => {
  simulatedPhone();
  setWidth(360);
  resetFrame();
});

describe('menu width by window width', () => {
  it.each([
    [0, 275], [359, 275], [360, 300], [479, 300], [480, 400], [639, 400], [640, 450], [719, 450],
    [720, 550], [1023, 550], [1024, 900], [1279, 900], [1280, 1100], [2560, 1100],
  ])('%i px gives %i', (w, expected) => {
    // The rows come in pairs on both sides of each step: 359 is the last width that gives 275 and
    // 360 the first that gives 300. Below the first step and above the last one the width stays
    // constant.
    expect(menuWidthFor(w)).toBe(expected);
  });

  it('is taken at screen entry only: a turn of the phone without a new screen keeps it', () => {
    setWidth(359);
    frameScreenEntry();
    expect(frame.myWidthValue).toBe(275);
    setWidth(640);
    // The window is already 640 wide here, but the width is worked out only by the next
    // frameScreenEntry, which then gives 450.
    expect(frame.myWidthValue).toBe(275);
    frameScreenEntry();
    expect(frame.myWidthValue).toBe(450);
  });
});

describe('side rule', () => {
  it.each([
    [undefined, 'he', 'left'], ['he', 'he', 'left'], ['null', 'he', 'left'], ['en', 'en', 'right'], ['fr', 'he', 'left'],
  ])('stored language %s: frame %s, menu from the %s', (stored, lang, side) => {
    // The first row stores nothing at all. The text "null" and the unknown "fr" end up the same
    // way, as Hebrew with the menu on the left.
    if (stored !== undefined) setSetting('app_language', stored);
    frameScreenEntry();
    expect(frame.lang).toBe(lang);
    expect(frame.myManuSide).toBe(side);
  });

  it('opening reads the stored language again, so the side follows a change at once', () => {
    setSetting('app_language', 'en');
    // No screen entry happens between the change and this call, so the new side can only come from
    // toggleLeft reading the setting itself.
    toggleLeft();
    expect(frame).toMatchObject({ menuOpen: true, myManuSide: 'right' });
  });
});

describe('panels', () => {
  it.each([
    ['toggleLeft', toggleLeft],
    ['onDrag', onDrag],
    ['show_main_menu', show_main_menu],
    ['a screen entry', frameScreenEntry],
  ])('%s shows the first panel after the alerts panel', (_name, run) => {
    show_menu_list_alert();
    expect(frame.panel).toBe('alerts');
    // Each of these routes must put the panel back to main, otherwise the menu would show the
    // alerts the next time it is seen.
    run();
    expect(frame.panel).toBe('main');
  });

  it('the menu key closes and reopens on the alerts panel without changing it', () => {
    toggleLeft();
    show_menu_list_alert();
    // Unlike toggleLeft, this leaves the panel alone in both directions, so the user comes back to
    // the alerts after closing the menu.
    toggleMenuKeepingPanel();
    expect(frame).toMatchObject({ menuOpen: false, panel: 'alerts' });
    toggleMenuKeepingPanel();
    expect(frame).toMatchObject({ menuOpen: true, panel: 'alerts' });
  });

  it('toggleLeft opens a closed menu and closes an open one', () => {
    toggleLeft();
    expect(frame.menuOpen).toBe(true);
    toggleLeft();
    expect(frame.menuOpen).toBe(false);
  });

  it('a screen entry collapses the alerts sections and sets the master switch from the store', () => {
    show_frequency_subject();
    show_subject_news();
    // The setting is the text "false", which counts as true in a plain truth test, so the switch
    // has to be set by comparing the text.
    setSetting('push_all', 'false');
    frameScreenEntry();
    expect(alerts).toMatchObject({ subjectsOpen: false, domainsOpen: false });
    expect(frame.pushNotification.checked).toBe(false);
  });

  it('rebuilding the frame starts from its defaults', () => {
    // One typed text, an open menu and another panel: each differs from its default, so a field
    // that resetFrame left out would show.
    frame.search_text = 'typed';
    toggleLeft();
    show_menu_list_alert();
    resetFrame();
    expect(frame).toMatchObject({ search_text: '', menuOpen: false, panel: 'main', pushNotification: { checked: true } });
  });
});

describe('drag gesture', () => {
  // All drags start 300 px down on a window 360 px wide, so a start at 355 is 5 px from the right
  // edge. A dy of 200 makes the movement mostly vertical.
  const path = (startX: number, x: number, dy = 0) => ({ startX, startY: 300, x, y: 300 + dy, width: 360 });
  it.each([
    ['left menu, from the left edge inwards', path(5, 120), 'left', false, 'open'],
    ['left menu, from the edge limit', path(DRAG_EDGE, DRAG_EDGE + 60), 'left', false, 'open'],
    ['left menu, from the middle of the screen', path(180, 300), 'left', false, null],
    ['left menu, outwards', path(5, -60), 'left', false, null],
    ['left menu, too short', path(5, 30), 'left', false, null],
    ['left menu, mostly vertical', path(5, 80, 200), 'left', false, null],
    ['right menu, from the right edge inwards', path(355, 240), 'right', false, 'open'],
    ['right menu, from the left edge', path(5, 120), 'right', false, null],
    ['open left menu pushed back', path(250, 100), 'left', true, 'close'],
    ['open right menu pushed back', path(100, 250), 'right', true, 'close'],
    ['open left menu dragged inwards', path(100, 250), 'left', true, null],
  ] as const)('%s', (_name, p, side, open, expected) => {
    // Opening needs a start within DRAG_EDGE of the menu's own side, the limit included, and
    // enough way inwards: 60 px will do, 25 px will not. Closing has no such edge rule, as a push
    // from 250 to 100 closes an open left menu.
    expect(dragDecision(p, side, open)).toBe(expected);
  });
});
