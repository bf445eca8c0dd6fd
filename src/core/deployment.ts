import { platform } from '../platform/index.ts';

/** Deployment values built into the app; a browser page may override them by name. */
export interface DeploymentSettings {
  URL_SERVER_VELDO: string;
  ANALYTICS_TRACKER_ID: string;
  PUSH_APP_ID: string;
  PUSH_SENDER_ID: string;
  CONTACT_PAGE_HE: string;
  CONTACT_PAGE_EN: string;
  APP_PAGE_HE: string;
  APP_PAGE_EN: string;
  LIVE_PLAYER_URL: string;
  YOUTUBE_EMBED_BASE: string;
  YOUTUBE_THUMB_BASE: string;
  DACAST_PLAYER_PREFIX: string;
  FACEBOOK_HOST: string;
  /** The delays before a failed request is tried again by itself, in milliseconds, comma-separated. */
  RETRY_DELAYS_MS: string;
  /** The range of the slow tries once those delays are spent, in milliseconds: least and most, comma-separated. */
  SLOW_RETRY_MS: string;
  /**
   * Hosts (separated by spaces) whose `http:` pages and documents may leave the app; every other outside
   * address must be `https:`. The built-in deployment is the demo server on this machine.
   */
  HTTP_HOSTS: string;
  /**
   * "on" adds a per-request time stamp to every content address, for a content server with no shared
   * cache in front of it that answers without validators; anything else (the default, "off") leaves each
   * operation one address per arguments, which a shared cache in front of the server can answer.
   */
  REQUEST_STAMP: string;
}

const LIVE_BROADCASTER = '61528';
const LIVE_CHANNEL = '402117';

export const BUILT_IN: Readonly<DeploymentSettings> = Object.freeze({
  // The demo content server that `npm start` runs beside the app.
  URL_SERVER_VELDO: 'http://127.0.0.1:5180',
  ANALYTICS_TRACKER_ID: 'UA-48213957-1',
  PUSH_APP_ID: '3f6c2a9e-8b41-4d7e-9c25-71e0b4a8d913',
  PUSH_SENDER_ID: '4829137560218',
  CONTACT_PAGE_HE: 'https://www.vesk.example/he/contact-us',
  CONTACT_PAGE_EN: 'https://www.vesk.example/en/contact-us',
  APP_PAGE_HE: 'https://www.vesk.example/he/%D7%90%D7%A4%D7%9C%D7%99%D7%A7%D7%A6%D7%99%D7%94',
  APP_PAGE_EN: 'https://www.vesk.example/en/app',
  LIVE_PLAYER_URL: `https://iframe.dacast.com/b/${LIVE_BROADCASTER}/c/${LIVE_CHANNEL}?modestbranding=0&rel=0&showinfo=0&autohide=1&controls=0`,
  YOUTUBE_EMBED_BASE: 'https://www.youtube.com',
  YOUTUBE_THUMB_BASE: 'https://img.youtube.com',
  DACAST_PLAYER_PREFIX: 'https://iframe.dacast.com/b/',
  FACEBOOK_HOST: 'www.facebook.com',
  RETRY_DELAYS_MS: '2000,6000,20000',
  SLOW_RETRY_MS: '60000,120000',
  HTTP_HOSTS: '127.0.0.1 localhost',
  REQUEST_STAMP: 'off',
});

/** Whether the settings ask for a per-request time stamp on the content addresses. */
export function stampsRequests(settings: Pick<DeploymentSettings, 'REQUEST_STAMP'>): boolean {
  return settings.REQUEST_STAMP.trim().toLowerCase() === 'on';
}

/** The addresses of the players the app frames (the only frames it ever shows). */
export function playerAddresses(settings: DeploymentSettings): string[] {
  const players = [settings.YOUTUBE_EMBED_BASE, settings.DACAST_PLAYER_PREFIX, settings.LIVE_PLAYER_URL];
  if (settings.FACEBOOK_HOST) players.push(`https://${settings.FACEBOOK_HOST}`);
  return players;
}

let resolved: DeploymentSettings | null = null;

/** The settings in force: built-in values, each replaced by a text override of the same name. */
export function deployment(): DeploymentSettings {
  if (resolved) return resolved;
  const overrides = platform().kind === 'phone' ? {} : platform().settingOverrides();
  const out: DeploymentSettings = { ...BUILT_IN };
  for (const key of Object.keys(BUILT_IN) as Array<keyof DeploymentSettings>) {
    const value = overrides[key];
    if (typeof value === 'string') out[key] = value;
  }
  resolved = out;
  return out;
}

/** Tests reset the cached settings after changing the platform. */
export function resetDeployment(): void {
  resolved = null;
}
