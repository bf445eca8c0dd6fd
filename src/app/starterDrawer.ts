// The starter's drawer, as the build writes it inline at the end of index.html: when the starter's
// requests have answered before the app has taken them over, it draws the first home screen.
import { STARTER_DRAWER_GLOBAL, type StarterDrawer } from '../platform/starter';
import { paintStarterHome } from './starterPaint';

const draw: StarterDrawer = (bodies, lang) => paintStarterHome(window, bodies, lang);
(window as unknown as Record<string, unknown>)[STARTER_DRAWER_GLOBAL] = draw;
