import { createApp } from 'vue';
import App from './App.vue';
import { createScreenRouter } from './router';
import { installRouter } from '../core/navigation';
import { startPlatform } from '../platform/start';
import { BUILT_IN } from '../core/deployment';
import { loadSettings } from '../core/settings';
import { narrowContentPolicy } from '../core/contentPolicy';
import { launch } from './startup';
import '../styles/base.css';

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
  createApp(App).use(router).mount('#app');
}

void start();
