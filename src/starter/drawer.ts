// The starter's drawer, as the build writes it inline at the end of index.html: when the starter's
// requests have answered before the app has taken them over, it draws the first home screen.
import { bringStarterDrawer } from './inlineStarter';
import { paintStarterHome } from './paint';

bringStarterDrawer(window, (bodies, lang) => paintStarterHome(window, bodies, lang));
