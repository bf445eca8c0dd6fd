/*
 * Covers two stores of texts. User settings are read once from a persistence object, kept in
 * memory and written through on each change, and they go on working when that object fails.
 * Deployment settings start from BUILT_IN and take overrides from the page, depending on the
 * platform kind. Both keep module state, so tests call loadSettings or resetDeployment before they
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../../../src/platform';
import { createAbsentPlatform } from '../../../src/platform/absent';
import { BUILT_IN, deployment, resetDeployment } from '../../../src/core/deployment';
import { localStoragePersistence, parseStoredSettings } from '../../../src/platform/storage';
import { allSettings, getSetting, loadSettings, setSetting } from '../../../src/core/settings';

describe('settings store', () => {
  it.each([
    ['{"app_language":"en","push_all":"false"}', { app_language: 'en', push_all: 'false' }],
    ['{"a":"1","n":5,"o":{},"nil":null}', { a: '1' }],
    ['not json', {}], ['[1,2]', {}], ['"text"', {}], ['null', {}], ['', {}], [null, {}],
  ])('reads stored %j as %j', (raw, expected) => {
    // Only texts survive: the number, the object and the null of the second row are dropped one by
    // one while "a" stays. A stored value that is not an object gives an empty store, not an
    // error.
    expect(parseStoredSettings(raw)).toEqual(expected);
  });

  it('gives a working empty store when local storage holds garbage, and writes through', () => {
    window.localStorage.setItem('vesk.settings', '{broken');
    const persistence = localStoragePersistence();
    loadSettings(persistence);
    expect(allSettings()).toEqual({});
    setSetting('app_language', 'he');
    expect(getSetting('app_language')).toBe('he');
    // The first write replaces the unreadable text as a whole, so storage holds valid JSON again
    // from then on.
    expect(JSON.parse(window.localStorage.getItem('vesk.settings')!)).toEqual({ app_language: 'he' });
    // A second load through a new persistence object shows that the value came from storage and
    // not from memory.
    loadSettings(localStoragePersistence());
    expect(getSetting('app_language')).toBe('he');
  });

  it('keeps working in memory when persistence throws', () => {
    // Both directions throw here: a failed load must give an empty store, and a failed save must
    // not undo the value held in memory.
    loadSettings({ load: () => { throw new Error('denied'); }, save: () => { throw new Error('full'); } });
    expect(allSettings()).toEqual({});
    setSetting('k', 'v');
    expect(getSetting('k')).toBe('v');
    loadSettings(localStoragePersistence());
    // The spy goes on the prototype because setItem lives there; a property set on the
    // localStorage object itself would be stored as an entry.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new Error('quota'); });
    setSetting('k', 'v');
    expect(getSetting('k')).toBe('v');
    setItem.mockRestore();
  });

  it('does not confuse inherited names with stored keys', () => {
    loadSettings({ load: () => ({}), save: () => undefined });
    // A bare lookup on a plain object would find toString and __proto__ on Object.prototype and
    // return something that is not a setting.
    expect(getSetting('toString')).toBeUndefined();
    expect(getSetting('__proto__')).toBeUndefined();
  });
});

describe('deployment settings', () => {
  afterEach(() => {
    delete (window as unknown as { __VESK_SETTINGS__?: unknown }).__VESK_SETTINGS__;
    resetDeployment();
  });

  function withPage(overrides: unknown, kind: Platform['kind'] = 'simulated') {
    (window as unknown as { __VESK_SETTINGS__?: unknown }).__VESK_SETTINGS__ = overrides;
    setPlatform({ ...createAbsentPlatform(), kind });
    // Must come after the overrides and the platform are in place, so that deployment() below is
    // worked out from them and not from an earlier test's values.
    resetDeployment();
    return deployment();
  }

  it('builds in values of the right form', () => {
    expect(BUILT_IN.ANALYTICS_TRACKER_ID).toMatch(/^UA-\d{8}-\d$/);
    expect(BUILT_IN.PUSH_APP_ID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(BUILT_IN.PUSH_SENDER_ID).toMatch(/^\d{13}$/);
    expect(BUILT_IN.URL_SERVER_VELDO).toMatch(/^https?:\/\/[^/]+$/);
  });

  it('takes a page override by name, ignores values that are not texts and names it does not know', () => {
    const settings = withPage({ URL_SERVER_VELDO: 'http://127.0.0.1:9', PUSH_APP_ID: 42, OTHER: 'x' });
    expect(settings.URL_SERVER_VELDO).toBe('http://127.0.0.1:9');
    // 42 is not a text, so the built-in value stays. Nothing is converted.
    expect(settings.PUSH_APP_ID).toBe(BUILT_IN.PUSH_APP_ID);
    expect(settings).not.toHaveProperty('OTHER');
  });

  it.each([[null], ['text'], [[1, 2]]])('a page value %j overrides nothing', (overrides) => {
    // An array is an object too, but it carries none of the known names, so the result equals
    // BUILT_IN in full.
    expect(withPage(overrides)).toEqual(BUILT_IN);
  });

  it('the phone build never takes page overrides', () => {
    // The same kind of override is taken on the simulated platform above; the kind alone makes the
    // difference.
    expect(withPage({ URL_SERVER_VELDO: 'http://evil.example' }, 'phone').URL_SERVER_VELDO).toBe(BUILT_IN.URL_SERVER_VELDO);
  });
});
