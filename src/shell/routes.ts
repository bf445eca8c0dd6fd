import type { Component } from 'vue';
// Home is the first screen of every start: it ships in the start-up bundle, the others load on demand.
import HomeScreen from '../templates/home.vue';

/** Route states of the screen map, each with its path under /app, its parameter and whether it is kept. */
export interface ScreenRoute {
  state: StateName;
  path: string;
  param: string | null;
  kept: boolean;
  component: Component | (() => Promise<Component>);
}

export type StateName =
  | 'app.home'
  | 'app.contentListScreen'
  | 'app.contentListAlertScreen'
  | 'app.SearchListScreen'
  | 'app.contentInfoScreen'
  | 'app.galleryScreen'
  | 'app.galleryVideoScreen'
  | 'app.vesk_servicesScreen'
  | 'app.aboutScreen'
  | 'app.live_service_pageScreen';

export const HOME_PATH = '/app/home';

export const ROUTES: readonly ScreenRoute[] = [
  { state: 'app.home', path: '/home', param: null, kept: true, component: HomeScreen },
  { state: 'app.contentListScreen', path: '/contentListScreen', param: 'kindArticaleId', kept: true,
    component: () => import('../templates/contentList.vue') },
  { state: 'app.contentListAlertScreen', path: '/contentListAlertScreen', param: 'kindWordId', kept: true,
    component: () => import('../templates/contentListAlert.vue') },
  { state: 'app.SearchListScreen', path: '/SearchListScreen', param: 'textSearch', kept: true,
    component: () => import('../templates/searchList.vue') },
  { state: 'app.contentInfoScreen', path: '/contentInfoScreen', param: 'contentInfoId', kept: true,
    component: () => import('../templates/contentInfo.vue') },
  { state: 'app.galleryScreen', path: '/galleryScreenScreen', param: 'contentGalleryId', kept: false,
    component: () => import('../templates/gallery.vue') },
  { state: 'app.galleryVideoScreen', path: '/galleryVideoScreenScreen', param: 'contentVideoId', kept: false,
    component: () => import('../templates/galleryVideo.vue') },
  { state: 'app.vesk_servicesScreen', path: '/vesk_servicesScreen', param: 'vesk_servise_Id', kept: true,
    component: () => import('../templates/vesk_services.vue') },
  { state: 'app.aboutScreen', path: '/aboutScreen', param: null, kept: true,
    component: () => import('../templates/about.vue') },
  { state: 'app.live_service_pageScreen', path: '/live_service_pageScreen', param: null, kept: false,
    component: () => import('../templates/live_service_page.vue') },
];

export function routeOf(state: StateName): ScreenRoute {
  const route = ROUTES.find((r) => r.state === state);
  if (!route) throw new Error(`unknown state ${state}`);
  return route;
}

/** The full address of a state with its parameter; a parameter route always ends in "/" plus the value. */
export function addressOf(state: StateName, param?: string | number | null): string {
  const route = routeOf(state);
  const base = `/app${route.path}`;
  if (route.param === null) return base;
  const value = param === undefined || param === null ? '' : String(param);
  return `${base}/${encodeURIComponent(value)}`;
}
