import type { Component } from 'vue';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { HOME_PATH, ROUTES, type StateName } from '../core/routes';
// Home is the first screen of every start: it ships in the start-up bundle, the others load on demand.
import HomeScreen from '../screens/home/HomeScreen.vue';

declare module 'vue-router' {
  interface RouteMeta {
    kept?: boolean;
    state?: string;
  }
}

type LazyState = Exclude<StateName, 'app.home'>;

/** The templates that load on demand. */
const LAZY_SCREENS: Readonly<Record<LazyState, () => Promise<Component>>> = {
  'app.contentListScreen': () => import('../screens/contentList/ContentListScreen.vue'),
  'app.contentListAlertScreen': () => import('../screens/contentListAlert/ContentListAlertScreen.vue'),
  'app.SearchListScreen': () => import('../screens/searchList/SearchListScreen.vue'),
  'app.contentInfoScreen': () => import('../screens/contentInfo/ContentInfoScreen.vue'),
  'app.galleryScreen': () => import('../screens/gallery/GalleryScreen.vue'),
  'app.galleryVideoScreen': () => import('../screens/galleryVideo/GalleryVideoScreen.vue'),
  'app.vesk_servicesScreen': () => import('../screens/services/ServicesScreen.vue'),
  'app.aboutScreen': () => import('../screens/about/AboutScreen.vue'),
  'app.live_service_pageScreen': () => import('../screens/live/LiveScreen.vue'),
  'app.savedScreen': () => import('../screens/saved/SavedScreen.vue'),
};

/** The template of each route state. */
const SCREENS: Readonly<Record<StateName, Component | (() => Promise<Component>)>> = {
  'app.home': HomeScreen,
  ...LAZY_SCREENS,
};

/** The screens a tap on home opens most: the article and the category list. */
const WARM_SCREENS: readonly LazyState[] = ['app.contentInfoScreen', 'app.contentListScreen'];

/** Loads the most opened screens ahead, once start-up has settled, so that a tap does not wait for them. */
export function warmScreens(): void {
  for (const state of WARM_SCREENS) LAZY_SCREENS[state]().catch(() => undefined);
}

/** The screen map as router records: every screen a child of the abstract frame state `app`. */
export function createScreenRouter(): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      {
        path: '/app',
        name: 'app',
        redirect: HOME_PATH,
        children: ROUTES.map((r) => ({
          path: r.param ? `${r.path.slice(1)}/:${r.param}?` : r.path.slice(1),
          name: r.state,
          component: SCREENS[r.state],
          meta: { kept: r.kept, state: r.state },
        })),
      },
      { path: '/:rest(.*)*', redirect: HOME_PATH },
    ],
  });
  return router;
}
