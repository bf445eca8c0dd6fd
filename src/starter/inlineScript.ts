// The page's starter script as the build writes it into index.html: the home blocks' requests of both
// languages, from the content client's own address rules, and the sender from the platform layer.
import { CATEGORIES } from '../content/categories.ts';
import { ANSWER_BYTE_LIMITS, homeBlockPath, REQUEST_INIT, REQUEST_TIME_LIMIT_MS, STAMP_PARAMETER } from '../content/addresses.ts';
import { BUILT_IN } from '../core/deployment.ts';
import { SETTINGS_STORAGE_KEY } from '../platform/storage.ts';
import { sendStarterRequests, STARTER_DRAWER_GLOBAL, STARTER_GLOBAL, type StarterConfig } from './inlineStarter.ts';

export function starterConfig(): StarterConfig {
  const paths = (lang: 'he' | 'en') => CATEGORIES.map((c) => homeBlockPath(c.serverName, lang));
  return {
    serverBase: BUILT_IN.URL_SERVER_VELDO,
    paths: { he: paths('he'), en: paths('en') },
    stampParameter: STAMP_PARAMETER,
    stamp: BUILT_IN.REQUEST_STAMP,
    init: { ...REQUEST_INIT, headers: { ...REQUEST_INIT.headers } },
    timeLimitMs: REQUEST_TIME_LIMIT_MS,
    byteLimit: ANSWER_BYTE_LIMITS.list,
    storageKey: SETTINGS_STORAGE_KEY,
    globalName: STARTER_GLOBAL,
    drawerName: STARTER_DRAWER_GLOBAL,
  };
}

/** The inline script's text. Nothing in it may close the script element: "<" in the settings is escaped. */
export function starterScript(): string {
  const source = sendStarterRequests.toString();
  if (/<\/script/i.test(source)) throw new Error('the starter cannot be written inline');
  const config = JSON.stringify(starterConfig()).replace(/</g, '\\u003c');
  return `(${source})(window, ${config});`;
}
