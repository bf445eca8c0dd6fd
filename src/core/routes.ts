/** Route states of the screen map, each with its path under /app, its parameter and whether it is kept. */
export interface ScreenRoute {
  state: StateName;
  /** The address under /app, as the phone's history and links have it (a few double "Screen"; kept as they are). */
  path: string;
  /** Name of the one route parameter, written after the path as "/value"; null for none. */
  param: string | null;
  /** Kept screens stay built in the KeepAlive and come back at their scroll position. */
  kept: boolean;
}

/** The route states: "app." and the screen's name, letter for letter ("app.SearchListScreen" with its capital S). */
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
  | 'app.live_service_pageScreen'
  | 'app.savedScreen';

/** Home's full address: the first screen, where the back key offers to leave the app. */
export const HOME_PATH = '/app/home';

export const ROUTES: readonly ScreenRoute[] = [
  /** Home: the three category blocks, the strips, the service tiles and the ticker. */
  { state: 'app.home', path: '/home', param: null, kept: true },
  /** A category's list; `kindArticaleId` is the category number (1 Vesk, 2 Prime Minister, 3 President). */
  { state: 'app.contentListScreen', path: '/contentListScreen', param: 'kindArticaleId', kept: true },
  /** The newsflash list; `kindWordId` is always empty (every link opens it without a value). */
  { state: 'app.contentListAlertScreen', path: '/contentListAlertScreen', param: 'kindWordId', kept: true },
  /** Search results; `textSearch` is the text typed in the side menu, exactly as typed. */
  { state: 'app.SearchListScreen', path: '/SearchListScreen', param: 'textSearch', kept: true },
  /** One article; `contentInfoId` is the article's server id. */
  { state: 'app.contentInfoScreen', path: '/contentInfoScreen', param: 'contentInfoId', kept: true },
  /** One image gallery; `contentGalleryId` is its position in the server's image gallery list, from 0. */
  { state: 'app.galleryScreen', path: '/galleryScreenScreen', param: 'contentGalleryId', kept: false },
  /** One video gallery; `contentVideoId` is its position in the server's video gallery list, from 0. */
  { state: 'app.galleryVideoScreen', path: '/galleryVideoScreenScreen', param: 'contentVideoId', kept: false },
  /** The services; `vesk_servise_Id` is the id of the service page to show first, empty for the list alone. */
  { state: 'app.vesk_servicesScreen', path: '/vesk_servicesScreen', param: 'vesk_servise_Id', kept: true },
  /** The about page of the current language. */
  { state: 'app.aboutScreen', path: '/aboutScreen', param: null, kept: true },
  /** The live broadcast player. */
  { state: 'app.live_service_pageScreen', path: '/live_service_pageScreen', param: null, kept: false },
  /** The reader's saved articles, newest first. */
  { state: 'app.savedScreen', path: '/savedScreen', param: null, kept: false },
];

/** The route of a state; an unknown state is a programming error. */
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
