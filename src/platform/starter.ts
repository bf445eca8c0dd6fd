// The starter: a small script that the build writes inline into index.html, so that the first screen's
// requests leave while the app's bundle is still on its way. It works out the language as the app will
// (the stored one, else the device's), sends the requests it was given for that language and leaves
// them for the app, which takes over those it would send itself (src/content/starter.ts).

/** What the build writes into the starter. */
export interface StarterConfig {
  /** The built-in content server base; a browser page may override it as the app's settings allow. */
  serverBase: string;
  /** The requests, by language: addresses under the server base without the cache-defeating parameter. */
  paths: { he: string[]; en: string[] };
  stampParameter: string;
  init: RequestInit;
  timeLimitMs: number;
  /** The settings store's key in local storage. */
  storageKey: string;
  /** The window property the requests are left in. */
  globalName: string;
}

/** One request the starter sent: the same parts the content client keeps for its own requests. */
export interface StarterRequest {
  url: string;
  response: Promise<Response>;
  abort: AbortController;
  timer: ReturnType<typeof setTimeout>;
  sentAt: number;
}

/** The name the build gives the starter's window property. */
export const STARTER_GLOBAL = '__VESK_STARTER__';

/**
 * Sends the starter's requests. Its source text is written into the page, so it refers to nothing
 * outside itself. Any failure leaves the requests to the app.
 */
export function sendStarterRequests(win: Window, config: StarterConfig): void {
  try {
    const w = win as unknown as Record<string, unknown>;
    const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
    const record = (v: unknown): Record<string, unknown> | undefined =>
      (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined);
    // The platform the app will choose: the simulated phone when the page asks for it, else the browser.
    const query = new URLSearchParams(win.location.search);
    const asked = query.get('device');
    const device = record(w.__VESK_DEVICE__)
      ?? (asked === 'android' || asked === 'ios' ? { language: query.get('language') ?? undefined } : undefined);
    let settings = device ? record(device.settings) : undefined;
    if (!settings) {
      try {
        settings = record(JSON.parse(win.localStorage.getItem(config.storageKey) ?? '{}'));
      } catch {
        settings = undefined;
      }
    }
    const stored = text(settings?.app_language);
    const deviceLanguage = device ? text(device.language) ?? 'he-IL' : win.navigator.language || 'he-IL';
    const lang = stored === undefined || stored === 'null'
      ? (deviceLanguage === 'en-US' || deviceLanguage === 'en-us' ? 'en' : 'he')
      : (stored === 'en' ? 'en' : 'he');
    const base = text(record(w.__VESK_SETTINGS__)?.URL_SERVER_VELDO) ?? config.serverBase;

    let stamp = 0;
    const sent: StarterRequest[] = config.paths[lang].map((path) => {
      stamp = Math.max(Date.now(), stamp + 1);
      const url = `${base}${path}&${config.stampParameter}=${stamp}`;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), config.timeLimitMs);
      const response = fetch(url, { ...config.init, signal: abort.signal });
      // Until the app takes it over, a failure is nobody's to report.
      response.catch(() => undefined);
      return { url, response, abort, timer, sentAt: Date.now() };
    });
    w[config.globalName] = sent;
  } catch {
    // The app sends its own requests.
  }
}

/** The starter's requests, handed out once: later calls, and pages without a starter, get none. */
export function claimStarterRequests(): StarterRequest[] {
  if (typeof window === 'undefined') return [];
  const w = window as unknown as Record<string, unknown>;
  const sent = w[STARTER_GLOBAL];
  delete w[STARTER_GLOBAL];
  return Array.isArray(sent) ? (sent as StarterRequest[]) : [];
}
