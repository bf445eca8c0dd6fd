// The starter's drawer, as the build writes it inline at the end of index.html: when the starter's
// requests have answered before the app has taken them over, it draws the first home screen, and keeps a
// tap made on the drawing for the app.
import { listenForDrawnTaps } from './drawnTaps';
import { bringStarterDrawer } from './inlineStarter';
import { paintStarterHome } from './paint';

listenForDrawnTaps(window);
bringStarterDrawer(window, (bodies, lang) => paintStarterHome(window, bodies, lang));
