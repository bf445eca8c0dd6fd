import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { enteredThroughHistory, frameKey, go, go_back, installRouter } from '../../../src/core/navigation';
import { HOME_PATH } from '../../../src/core/routes';

const Screen = { render: () => null };

let router: Router;

beforeEach(async () => {
  // Home is at hand; the about screen's code cannot be fetched (no connection), the list's can.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: HOME_PATH, component: Screen },
      { path: '/app/aboutScreen', component: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) },
      { path: '/app/contentListScreen/:kind?', component: Screen },
    ],
  });
  installRouter(router);
  // Awaited so that the current route is already home when a test starts; a failed go() is
  // measured against that path.
  await router.push(HOME_PATH);
  // The router reports a navigation's error on the console as well, as an error and a warning.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('go', () => {
  it.each([
    ['plain', {}],
    ['with reload', { reload: true }],
  ])('%s: a screen whose code cannot be fetched leaves the current one on show, and does not reject', async (_name, options) => {
    await expect(go('app.aboutScreen', null, options)).resolves.toBeUndefined();
    expect(router.currentRoute.value.path).toBe(HOME_PATH);
  });

  it('a failed reload does not rebuild the frame at the next navigation', async () => {
    await go('app.aboutScreen', null, { reload: true });
    // Taken after the failure, not before it. If the reload request stayed pending, the next
    // successful go() would use it up and change this key.
    const key = frameKey.value;
    await go('app.contentListScreen', 2);
    expect(router.currentRoute.value.path).toBe('/app/contentListScreen/2');
    expect(frameKey.value).toBe(key);
  });
});

describe('enteredThroughHistory', () => {
  // Each step: what it does, then whether the screen it shows was reached through the history.
  it.each([
    ['forward by go', () => go('app.contentListScreen', 2), false],
    ['back by go_back', async () => { await go('app.contentListScreen', 2); go_back(); await settled(); }, true],
    ['forward again after a step back', async () => {
      await go('app.contentListScreen', 2); go_back(); await settled(); await go('app.contentListScreen', 2);
    }, false],
  ] as const)('%s', async (_name, step, throughHistory) => {
    await step();
    expect(enteredThroughHistory()).toBe(throughHistory);
  });
});

/** Waits for the navigation a step through the history started. */
function settled(): Promise<void> {
  return new Promise((resolve) => { const stop = router.afterEach(() => { stop(); resolve(); }); });
}
