/** Route states of the screen map, each with its path under /app, its parameter and whether it is kept. */
export interface ScreenRoute {
  state: StateName;
  path: string;
  param: string | null;
  kept: boolean;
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
  { state: 'app.home', path: '/home', param: null, kept: true },
  { state: 'app.contentListScreen', path: '/contentListScreen', param: 'kindArticaleId', kept: true },
  { state: 'app.contentListAlertScreen', path: '/contentListAlertScreen', param: 'kindWordId', kept: true },
  { state: 'app.SearchListScreen', path: '/SearchListScreen', param: 'textSearch', kept: true },
  { state: 'app.contentInfoScreen', path: '/contentInfoScreen', param: 'contentInfoId', kept: true },
  { state: 'app.galleryScreen', path: '/galleryScreenScreen', param: 'contentGalleryId', kept: false },
  { state: 'app.galleryVideoScreen', path: '/galleryVideoScreenScreen', param: 'contentVideoId', kept: false },
  { state: 'app.vesk_servicesScreen', path: '/vesk_servicesScreen', param: 'vesk_servise_Id', kept: true },
  { state: 'app.aboutScreen', path: '/aboutScreen', param: null, kept: true },
  { state: 'app.live_service_pageScreen', path: '/live_service_pageScreen', param: null, kept: false },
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
