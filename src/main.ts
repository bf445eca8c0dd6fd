/*
 * Starts the app: platform first, since settings load from its persistence, then launch, router
 * and mounting.
 */
import { createApp } from 'vue';
import App from './templates/App.vue';
import { createScreenRouter } from './shell/router';
import { installRouter } from './shell/navigation';
import { initPlatform } from './platform';
import { loadSettings } from './shell/settings';
import { launch } from './shell/startup';
import './styles/base.css';

const platform = initPlatform();
loadSettings(platform.persistence);
launch();
const router = createScreenRouter();
// Navigation gets the same router instance the app uses, before anything mounts.
installRouter(router);
createApp(App).use(router).mount('#app');
