import { createApp } from 'vue';
import App from './App.vue';
import { createScreenRouter } from './router';
import { installRouter } from '../core/navigation';
import { initPlatform } from '../platform';
import { loadSettings } from '../core/settings';
import { narrowContentPolicy } from '../core/contentPolicy';
import { launch } from './startup';
import '../styles/base.css';

const platform = initPlatform();
loadSettings(platform.persistence);
narrowContentPolicy();
launch();
const router = createScreenRouter();
installRouter(router);
createApp(App).use(router).mount('#app');
