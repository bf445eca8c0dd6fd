// The starter: a small script that the build writes inline into index.html, so that the first screen's
// requests leave while the app's bundle is still on its way. It works out the language as the app will
// (the stored one, else the device's), sends the requests it was given for that language and leaves
// them for the app, which takes over those it would send itself (src/starter/takeover.ts). When all of
// them have answered and the app has still not taken them, it hands the answers to the drawer, so that
// the first screen can be drawn before the app runs.

/** What the build writes into the starter. */
export interface StarterConfig {
  /** The built-in content server base; a browser page may override it as the app's settings allow. */
  serverBase: string;
  /** The requests, by language: addresses under the server base, without a time stamp. */
  paths: { he: string[]; en: string[] };
  stampParameter: string;
  /** The built-in deployment's time stamp setting ("on" stamps each request); a browser page may override it. */
  stamp: string;
  init: RequestInit;
  timeLimitMs: number;
  /** The most bytes of each answer the starter reads for the drawer (the client's limit for lists). */
  byteLimit: number;
  /** The settings store's key in local storage. */
  storageKey: string;
  /** The window property the requests are left in. */
  globalName: string;
  /** The window property where the answers meet the drawer when the app has not taken them (see `StarterDrawer`). */
  drawerName: string;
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

/** The name the build gives the drawer's window property. */
export const STARTER_DRAWER_GLOBAL = '__VESK_STARTER_DRAWER__';

/**
 * What draws the first screen from the starter's answers: the bodies in the order of the requests and the
 * language they were sent in. A second inline script, at the page's end, brings it; that script runs only
 * once the stylesheet is in, so either may come first. The drawer's window property holds whichever came
 * first: the drawer, which the answers are then handed to, or the answers, which the drawer then draws.
 */
export type StarterDrawer = (bodies: unknown[], lang: 'he' | 'en') => void;

/** The answers, left for a drawer that has not come yet. */
export interface StarterAnswers {
  bodies: unknown[];
  lang: 'he' | 'en';
}

/** Puts the drawer in place, or draws at once when the answers are waiting and still nobody else's. */
export function bringStarterDrawer(win: Window, drawer: StarterDrawer): void {
  const w = win as unknown as Record<string, unknown>;
  const waiting = w[STARTER_DRAWER_GLOBAL];
  if (waiting && typeof waiting === 'object' && Array.isArray(w[STARTER_GLOBAL])) {
    const { bodies, lang } = waiting as StarterAnswers;
    drawer(bodies, lang);
  } else {
    w[STARTER_DRAWER_GLOBAL] = drawer;
  }
}

/** The element of the first screen that the drawer drew while the app was on its way. */
export const STARTER_PAINT_ID = 'starter-paint';

/** The drawing, when the page has one: only a child of the body counts, never an element of server markup. */
export function starterPaintIn(doc: Document): Element | null {
  return doc.querySelector(`body > #${STARTER_PAINT_ID}`);
}

/** Takes the drawing away: the app's own screen is on show, or the drawing no longer fits. */
export function removeStarterPaint(): void {
  if (typeof document !== 'undefined') starterPaintIn(document)?.remove();
}

/**
 * Sends the starter's requests. Its source text is written into the page, so it refers to nothing
 * outside itself. Any failure leaves the requests to the app. The drawer hears of the answers only when
 * all of them came back good before the app took the requests over.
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
    const overrides = record(w.__VESK_SETTINGS__);
    const base = text(overrides?.URL_SERVER_VELDO) ?? config.serverBase;
    // The app's rule (core/deployment.ts): only "on" stamps the addresses.
    const stamps = (text(overrides?.REQUEST_STAMP) ?? config.stamp).trim().toLowerCase() === 'on';
    // The drawing has the normal text size: with a larger stored size (frame/textSize.ts) home shows
    // itself, rather than growing under the reader's eyes.
    const sizeStep = text(settings?.text_size_step);
    const drawable = sizeStep === undefined || sizeStep === '0';
    // Home's requests are sent only for a page that opens at home.
    const hash = text(win.location.hash) ?? '';
    if (hash !== '' && hash !== '#' && hash !== '#/' && hash !== '#/app/home') return;
    // A good answer's body, read here up to the byte limit within the request's time limit (its abort
    // signal), so that nothing is held of an answer past it. The app is handed an answer made of these
    // bytes: a copy of a body as it streams in (Response.clone) would keep all of an endless one.
    const readBody = async (answer: Response): Promise<Uint8Array<ArrayBuffer>> => {
      const reader = answer.body?.getReader();
      const chunks: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        size += value.byteLength;
        if (size > config.byteLimit) {
          void reader.cancel().catch(() => undefined);
          throw new Error('too large');
        }
        chunks.push(value);
      }
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.byteLength;
      }
      return bytes;
    };
    let stamp = 0;
    const bodies: Array<Promise<unknown>> = [];
    const untaken = (): boolean => w[config.globalName] === sent;
    const sent: StarterRequest[] = config.paths[lang].map((path) => {
      stamp = Math.max(Date.now(), stamp + 1);
      const url = stamps ? `${base}${path}&${config.stampParameter}=${stamp}` : `${base}${path}`;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), config.timeLimitMs);
      const read = fetch(url, { ...config.init, signal: abort.signal })
        .then(async (answer) => ({ answer, bytes: answer.ok ? await readBody(answer) : null }));
      // A failed answer goes to the app as it came; a good one as the bytes read.
      const response = read.then(({ answer, bytes }) => (bytes
        ? new Response(bytes, { status: answer.status, statusText: answer.statusText }) : answer));
      // Until the app takes it over, a failure is nobody's to report.
      response.catch(() => undefined);
      // Read for the drawer only while the app has not taken the requests over (null: nothing to draw).
      bodies.push(read.then(({ bytes }) => (bytes && untaken() ? JSON.parse(new TextDecoder().decode(bytes)) as unknown : null)));
      return { url, response, abort, timer, sentAt: Date.now() };
    });
    w[config.globalName] = sent;
    void Promise.all(bodies).then((bodies) => {
      if (!untaken() || !drawable || bodies.includes(null)) return;
      const drawer = w[config.drawerName];
      if (typeof drawer === 'function') (drawer as StarterDrawer)(bodies, lang);
      else w[config.drawerName] = { bodies, lang };
    }).catch(() => undefined);
  } catch {
    // The app sends its own requests.
  }
}

/** The starter's requests while nobody has taken them, without taking them (none on a page without a starter). */
export function starterRequestsOnTheirWay(win: Window): StarterRequest[] {
  const sent = (win as unknown as Record<string, unknown>)[STARTER_GLOBAL];
  return Array.isArray(sent) ? (sent as StarterRequest[]) : [];
}

/** The starter's requests, handed out once: later calls, and pages without a starter, get none. */
export function claimStarterRequests(): StarterRequest[] {
  if (typeof window === 'undefined') return [];
  const sent = starterRequestsOnTheirWay(window);
  const w = window as unknown as Record<string, unknown>;
  delete w[STARTER_GLOBAL];
  delete w[STARTER_DRAWER_GLOBAL];
  return sent;
}
