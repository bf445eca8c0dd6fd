import { createApp } from 'vue';
import App from './App.vue';
import { createScreenRouter, warmScreens } from './router';
import { installRouter } from '../core/navigation';
import { startPlatform } from '../platform/start';
import { BUILT_IN } from '../core/deployment';
import { loadSettings } from '../core/settings';
import { narrowContentPolicy } from '../core/contentPolicy';
import { launch } from './startup';
import { installStarter } from '../starter/install';
import { drawingShown, starterAnswersIn } from '../starter/drawFirst';
import { windowWidth } from '../platform/viewport';
import { appLanguage, useLanguage } from '../i18n/language';
import '../styles/base.css';

// After the first screen has had its time, the screens that home opens most are loaded ahead.
const WARM_SCREENS_DELAY_MS = 2000;

async function start(): Promise<void> {
  // The start's steps are marked for the bench's timeline (`BENCH_TIMELINE`).
  performance.mark('vesk:start');
  // On the phone the stored settings are read from the phone's preferences before anything mounts;
  // the phone build takes the built-in deployment values only.
  const platform = await startPlatform({
    pushAppId: BUILT_IN.PUSH_APP_ID,
    analyticsTrackerId: BUILT_IN.ANALYTICS_TRACKER_ID,
  });
  performance.mark('vesk:platform');
  loadSettings(platform.persistence);
  // The language is chosen (and on a first start stored) before the ready sequence's calls, as the frame would.
  useLanguage(() => platform.deviceLanguage());
  narrowContentPolicy();
  const router = createScreenRouter();
  installRouter(router);
  installStarter(document, router);
  // The ready sequence does not wait for the drawing: on the phone it hides the native splash, which
  // covers the page until then, and its plugin calls go out one after another. What it opens (a tapped
  // notification) goes through the router, installed above.
  launch();
  // Online, the mount waits for the starter's answers on their way in its language, so that they are drawn
  // at once rather than held up behind it; offline it shows the saved copies at once.
  if (platform.isOnline()) await starterAnswersIn(window, appLanguage());
  // A drawing of home already in shows before the mount takes the main thread.
  await drawingShown(window);
  // The width is read while the page's layout is fresh, and kept until the window changes size.
  windowWidth();
  performance.mark('vesk:mount');
  createApp(App).use(router).mount('#app');
  performance.mark('vesk:mounted');
  setTimeout(warmScreens, WARM_SCREENS_DELAY_MS);
}

void start();
