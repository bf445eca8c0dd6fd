import { createApp } from 'vue';
import App from './App.vue';
import { createScreenRouter, warmScreens } from './router';
import { installRouter } from '../core/navigation';
import { startPlatform } from '../platform/start';
import { BUILT_IN } from '../core/deployment';
import { loadSettings } from '../core/settings';
import { narrowContentPolicy } from '../core/contentPolicy';
import { launch } from './startup';
import { removeStarterPaint } from '../platform/starter';
import '../styles/base.css';

// After the first screen has had its time, the screens that home opens most are loaded ahead.
const WARM_SCREENS_DELAY_MS = 2000;
// Home takes the starter's drawing away as it shows; should it not show by then, the drawing goes anyway.
const STARTER_PAINT_LIMIT_MS = 3000;

async function start(): Promise<void> {
  // On the phone the stored settings are read from the phone's preferences before anything mounts;
  // the phone build takes the built-in deployment values only.
  const platform = await startPlatform({
    pushAppId: BUILT_IN.PUSH_APP_ID,
    analyticsTrackerId: BUILT_IN.ANALYTICS_TRACKER_ID,
  });
  loadSettings(platform.persistence);
  narrowContentPolicy();
  launch();
  const router = createScreenRouter();
  installRouter(router);
  // The starter drew home: any other first screen shows at once.
  router.afterEach((to) => {
    if (to.name !== 'app.home') removeStarterPaint();
  });
  createApp(App).use(router).mount('#app');
  setTimeout(removeStarterPaint, STARTER_PAINT_LIMIT_MS);
  setTimeout(warmScreens, WARM_SCREENS_DELAY_MS);
}

void start();
