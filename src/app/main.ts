import { createApp } from 'vue';
import App from './App.vue';
import { createScreenRouter, warmScreens } from './router';
import { installRouter } from '../core/navigation';
import { initPlatform } from '../platform';
import { loadSettings } from '../core/settings';
import { launch } from './startup';
import '../styles/base.css';

const platform = initPlatform();
loadSettings(platform.persistence);
launch();
const router = createScreenRouter();
installRouter(router);
createApp(App).use(router).mount('#app');
// After the first screen has had its time, the screens that home opens most are loaded ahead.
const WARM_SCREENS_DELAY_MS = 2000;
setTimeout(warmScreens, WARM_SCREENS_DELAY_MS);
