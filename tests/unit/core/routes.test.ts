/*
 * Checks the route table in both directions: addressOf builds an address from a state and its
 * parameter, and the router must resolve that address to the same state, parameter and kept flag.
 * The rows are also compared with the table itself, so a state added to ROUTES without a row here
 * fails the test.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, ROUTES, type StateName } from '../../../src/core/routes';
import { createScreenRouter } from '../../../src/app/router';

describe('route table', () => {
  // Addresses are written out in full because they do not always follow from the state name:
  // app.galleryScreen is at /app/galleryScreenScreen. Deriving them here would hide a changed
  // address.
  const rows: Array<[StateName, string | number | null, string, boolean]> = [
    ['app.home', null, '/app/home', true],
    ['app.contentListScreen', 3, '/app/contentListScreen/3', true],
    ['app.contentListAlertScreen', null, '/app/contentListAlertScreen/', true],
    ['app.SearchListScreen', 'a b&c', '/app/SearchListScreen/a%20b%26c', true],
    ['app.contentInfoScreen', 4711, '/app/contentInfoScreen/4711', true],
    ['app.galleryScreen', 0, '/app/galleryScreenScreen/0', false],
    ['app.galleryVideoScreen', 2, '/app/galleryVideoScreenScreen/2', false],
    ['app.vesk_servicesScreen', '', '/app/vesk_servicesScreen/', true],
    ['app.vesk_servicesScreen', 1120, '/app/vesk_servicesScreen/1120', true],
    ['app.aboutScreen', null, '/app/aboutScreen', true],
    ['app.live_service_pageScreen', null, '/app/live_service_pageScreen', false],
    ['app.savedScreen', null, '/app/savedScreen', false],
  ];

  it.each(rows)('%s with %j is %s, and the address leads back to it', (state, param, address, kept) => {
    expect(addressOf(state, param)).toBe(address);
    const route = createScreenRouter().resolve(address);
    expect(route.name).toBe(state);
    expect(route.meta.kept).toBe(kept);
    const name = ROUTES.find((r) => r.state === state)!.param;
    // An absent parameter and an empty one both read as the empty text, while the number 0 must
    // come back as "0" and not be lost as a false value.
    if (name) expect(route.params[name] ?? '').toBe(param === null ? '' : String(param));
  });

  it('covers every state of the table once', () => {
    expect(new Set(ROUTES.map((r) => r.state)).size).toBe(ROUTES.length);
    // Sets drop duplicates, so app.vesk_servicesScreen may have two rows, one with an empty
    // parameter and one with a number.
    expect(new Set(rows.map((r) => r[0]))).toEqual(new Set(ROUTES.map((r) => r.state)));
  });

  it.each(['/', '/app', '/nowhere', '/app/unknownScreen', '/app/aboutScreen/extra'])(
    'unknown address %s redirects home', async (address) => {
      const router = createScreenRouter();
      await router.push(address);
      expect(router.currentRoute.value.path).toBe('/app/home');
    });
});
