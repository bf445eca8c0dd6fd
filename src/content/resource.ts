// The one way a screen loads its data. A screen makes one set of loads (`createScreenLoads`) and, in it,
// one resource per request it shows: each keeps its status (idle, loading, shown, failed), its data, the
// time of the saved copy standing in for it, and its last failure. A resource
// - drops the answers of a load that a newer load of it has replaced;
// - shows data at hand at once (an article read ahead) and asks afresh at the same moment;
// - stands a saved copy in when its request fails, or at once while offline, and lets the next good
//   answer replace it (the copy's line goes with it);
// - raises the loading overlay for a load when asked, and lowers it at that load's end or when the
//   screen is left;
// - tries again by itself while its screen is on show, on the content server's one budget
//   (core/retry.ts): once per step, then slowly while it has nothing to show;
// - waits for that budget before sending while the server is failing, unless a reader asked.
// The set registers the screen for recovery (reconnect, resume) while it is on show, raises the
// no-connection alert at an entry made offline, and ends every try and overlay when the screen is left.
import { shallowReactive } from 'vue';
import { appState } from '../core/appState';
import { hideLoader, lowerOverlayFor, showLoader } from '../core/loader';
import { savedCopyShownOffline } from '../core/dialogs';
import { screenLeft, screenShown } from '../core/recovery';
import {
  fullJitter, noteServerAnswer, noteServerFailure, retryDelays, scheduleTry, serverWait, slowWait,
} from '../core/retry';
import { appLanguage } from '../i18n/language';
import type { LanguageCode } from '../i18n/strings';
import { ContentRequestError } from './allJson';
import { check_internet } from './filters';
import type { CopyKind } from './copyKinds';
import { loadCopy, saveCopy, type SavedCopy } from './savedCopies';

export type LoadStatus = 'idle' | 'loading' | 'shown' | 'failed';

/** What a resource holds: the screens read it, and only the resource writes it. */
export interface LoadState<T> {
  status: LoadStatus;
  /** The data on show (fresh, at hand or a saved copy); null before anything came. */
  data: T | null;
  /** When the saved copy on show was saved; null while what shows is fresh, or nothing shows. */
  savedAt: number | null;
  /** The last load's failure; null once an answer came. */
  failure: unknown;
}

export interface ResourceOptions<T> {
  /** Sends the request. */
  request: () => Promise<T>;
  /** The saved copy kept of each good answer, which stands in when a request fails or the phone is offline. */
  copy?: () => CopyKind<T>;
  /** A further stand-in, read when there is no saved copy (an article the reader saved). */
  standIn?: () => Promise<SavedCopy<T> | null>;
  /** Data already at hand, shown at once while the request still goes out. */
  atHand?: () => T | null;
  /** A failure that no try can mend (the record does not exist): no try follows it. */
  final?: (failure: unknown) => boolean;
  /** The screen's view of the data: called with what goes on show (savedAt null when fresh). */
  take?: (data: T, savedAt: number | null) => void;
  /** The load failed; `shown` tells whether something of it (a stand-in, or earlier data) is on show. */
  failed?: (failure: unknown, shown: boolean) => void;
  /** Whether data counts as content on show (for the slow tries and recovery); any data by default. */
  hasContent?: (data: T) => boolean;
}

export interface LoadOptions {
  /** Raise the loading overlay until this load ends. */
  overlay?: boolean;
  /** A reader asked (try again, pull to refresh): the request leaves now, whatever the budget says. */
  now?: boolean;
}

export interface Resource<T> {
  readonly state: LoadState<T>;
  /** A fresh load: an earlier one still on its way is dropped. */
  load(options?: LoadOptions): void;
  /** Forgets the data on show (a list started afresh): nothing of an earlier load is taken after this. */
  clear(): void;
  /** Content is on show. */
  hasContent(): boolean;
  /** What shows is the answer of the last load: no stand-in, no failure, nothing on its way. */
  fresh(): boolean;
  /** It was asked, nothing is on its way, and the last load failed, or a saved copy stands in, or nothing shows. */
  needsReload(): boolean;
  /** Ends its tries and lowers its overlay (the screen was left); an answer still on its way is taken. */
  stop(): void;
}

/** A failure that says the server is in trouble (no answer, an error status, a request to wait). */
function serverTrouble(failure: unknown): boolean {
  if (!(failure instanceof ContentRequestError)) return false;
  if (failure.status === 429 || failure.status >= 500) return true;
  return failure.status === 0 && (failure.statusText === 'network error' || failure.statusText === 'timeout');
}

const retryAfterOf = (failure: unknown): number | null => (failure instanceof ContentRequestError ? failure.retryAfter : null);

// The server's last failure: what a load held by its budget reports in its place. None is made ahead:
// with an inspector attached (the bench's, a WebView being debugged) an error made while the bundle is
// evaluated costs the start a stack trace through the bundle's top level, some 40 ms at CPU 4x.
let lastTrouble: unknown = null;

interface Scope {
  onShow(): boolean;
}

function createResource<T>(scope: Scope, options: ResourceOptions<T>): Resource<T> {
  const state = shallowReactive<LoadState<T>>({ status: 'idle', data: null, savedAt: null, failure: null });
  // Each load's number: the answers of any other are dropped.
  let run = 0;
  let tries = 0;
  let dropTry: (() => void) | null = null;
  let overlayOwner: object | null = null;
  // A load has been asked since the last clear: only then can something be missing.
  let asked = false;

  const hasContent = (): boolean => state.data !== null && (options.hasContent?.(state.data) ?? true);

  function show(data: T, savedAt: number | null): void {
    state.data = data;
    state.savedAt = savedAt;
    options.take?.(data, savedAt);
  }

  function lower(owner: object): void {
    if (overlayOwner !== owner) return;
    overlayOwner = null;
    lowerOverlayFor(owner);
  }

  function cancelTry(): void {
    dropTry?.();
    dropTry = null;
  }

  /** After a failure: the next try, on the budget, while the screen is on show and online. */
  function tryAgainLater(failure: unknown): void {
    if (!scope.onShow() || !appState.online || options.final?.(failure)) return;
    tries++;
    const delays = retryDelays();
    let wait: number;
    // A failure of the server has moved its budget; any other (an answer that does not read) waits its own step.
    if (tries <= delays.length) wait = Math.max(serverWait(), serverTrouble(failure) ? 0 : fullJitter(delays[tries - 1]!));
    else if (!hasContent()) wait = Math.max(serverWait(), slowWait());
    else return;
    cancelTry();
    dropTry = scheduleTry(wait, () => {
      dropTry = null;
      if (scope.onShow() && appState.online) send(++run, null);
    });
  }

  /**
   * A stand-in for load `mine`, when nothing fresh is on show: the saved copy, or else the further stand-in.
   * `answered` tells whether the load's answer has come meanwhile (then nothing stands in).
   */
  async function showStandIn(mine: number, lang: LanguageCode, answered: () => boolean): Promise<boolean> {
    const wanted = (): boolean => mine === run && !answered() && (state.data === null || state.savedAt !== null);
    if (!wanted()) return false;
    const kind = options.copy?.();
    let copy: SavedCopy<T> | null = kind ? await loadCopy(kind, lang) : null;
    if (!copy && options.standIn && wanted()) copy = await options.standIn().catch(() => null);
    if (!copy || !wanted()) return false;
    if (!appState.online) savedCopyShownOffline();
    show(copy.data, copy.savedAt);
    return true;
  }

  /** Load `mine` failed: a stand-in when there is one, the screen told, and the next try on the budget. */
  function settleFailed(mine: number, lang: LanguageCode, failure: unknown, owner: object | null, standing: boolean): void {
    void showStandIn(mine, lang, () => false).then((standIn) => {
      // A load replaced by one that raised no overlay of its own still lowers the one raised for it.
      if (owner) lower(owner);
      if (mine !== run) return;
      state.failure = failure;
      state.status = hasContent() ? 'shown' : 'failed';
      options.failed?.(failure, standIn || standing || hasContent());
      tryAgainLater(failure);
    });
  }

  /** Sends load `mine`'s request; `owner` is the overlay raised for it, if any. */
  function send(mine: number, owner: object | null): void {
    const current = (): boolean => mine === run;
    const lang = appLanguage();
    const kind = options.copy?.();
    let answered = false;
    let standing = false;
    state.status = 'loading';
    // Offline, the stand-in shows at once; an answer that still comes replaces it.
    if (!appState.online) void showStandIn(mine, lang, () => answered).then((shown) => { standing = shown; });

    options.request().then((answer) => {
      answered = true;
      noteServerAnswer();
      if (!current()) {
        if (owner) lower(owner);
        return;
      }
      if (kind) void saveCopy(kind, answer, lang);
      tries = 0;
      state.failure = null;
      show(answer, null);
      state.status = 'shown';
      if (owner) lower(owner);
    }, (failure: unknown) => {
      // A request that failed offline says nothing of the server.
      if (serverTrouble(failure) && appState.online) {
        lastTrouble = failure;
        noteServerFailure(retryAfterOf(failure));
      }
      if (current()) settleFailed(mine, lang, failure, owner, standing);
      else if (owner) lower(owner);
    });
  }

  function load(loadOptions: LoadOptions = {}): void {
    const mine = ++run;
    asked = true;
    cancelTry();
    if (loadOptions.now) tries = 0;
    const owner = loadOptions.overlay ? {} : null;
    if (owner) {
      overlayOwner = owner;
      showLoader({ owner });
    }
    const handy = options.atHand?.() ?? null;
    if (handy !== null && (state.data === null || state.savedAt !== null)) show(handy, null);
    const wait = loadOptions.now ? 0 : serverWait();
    if (wait === 0) {
      send(mine, owner);
      return;
    }
    // The server is failing and its budget holds every request: the load fails at once with its last
    // failure (a saved copy standing in, the screen's notice otherwise), and is sent when the budget allows.
    state.status = 'loading';
    settleFailed(mine, appLanguage(), lastTrouble ?? new ContentRequestError('', 0, 'network error'), owner, false);
  }

  return {
    state,
    load,
    clear(): void {
      run++;
      cancelTry();
      if (overlayOwner) lower(overlayOwner);
      state.data = null;
      state.savedAt = null;
      state.failure = null;
      state.status = 'idle';
      asked = false;
    },
    hasContent,
    fresh: (): boolean => state.status === 'shown' && state.savedAt === null && state.failure === null,
    needsReload: (): boolean => asked && state.status !== 'loading'
      && (state.failure !== null || state.savedAt !== null || !hasContent()),
    stop(): void {
      cancelTry();
      tries = 0;
      if (overlayOwner) lower(overlayOwner);
    },
  };
}

export interface ScreenLoads {
  /** A resource of this screen. */
  resource<T>(options: ResourceOptions<T>): Resource<T>;
  /**
   * The screen is on show: tries may run, recovery reaches it, and an entry made offline alerts once.
   * `lowerLeftover` lowers an overlay still up from before (a splash fading) for a screen that shows at once.
   */
  enter(options?: { lowerLeftover?: boolean }): void;
  /** The screen was left: every try ends and every overlay of its loads lowers. */
  leave(): void;
  onShow(): boolean;
  /** Some resource needs a reload (recovery's question). */
  needsReload(): boolean;
  /** The oldest saved copy on show among the screen's resources, or null when all that shows is fresh. */
  savedAt(): number | null;
  /** Raises the loading overlay over several loads of the screen; gives what lowers it (leaving does too). */
  raiseOverlay(): () => void;
}

/**
 * The loads of one screen. `recover` is what recovery runs when the connection returns or the app
 * resumes while the screen is on show and something needs a reload: by default every resource that
 * needs one loads again.
 */
export function createScreenLoads(recover?: () => void): ScreenLoads {
  const resources: Array<Resource<unknown>> = [];
  const overlays = new Set<object>();
  let shown = false;
  const scope: Scope = { onShow: () => shown };
  const self: ScreenLoads = {
    resource<T>(options: ResourceOptions<T>): Resource<T> {
      const resource = createResource(scope, options);
      resources.push(resource as Resource<unknown>);
      return resource;
    },
    enter(options = {}): void {
      shown = true;
      if (options.lowerLeftover) hideLoader();
      check_internet(appState.online);
      screenShown(recoverable);
    },
    leave(): void {
      shown = false;
      screenLeft(recoverable);
      for (const resource of resources) resource.stop();
      for (const owner of [...overlays]) lowerOverlayFor(owner);
      overlays.clear();
    },
    raiseOverlay(): () => void {
      const owner = {};
      overlays.add(owner);
      showLoader({ owner });
      return () => {
        if (overlays.delete(owner)) lowerOverlayFor(owner);
      };
    },
    onShow: () => shown,
    needsReload: () => resources.some((resource) => resource.needsReload()),
    savedAt(): number | null {
      const times = resources.map((r) => r.state.savedAt).filter((t): t is number => t !== null);
      return times.length === 0 ? null : Math.min(...times);
    },
  };
  const recoverable = {
    needsReload: self.needsReload,
    reload: recover ?? ((): void => {
      for (const resource of resources) if (resource.needsReload()) resource.load();
    }),
  };
  return self;
}

export interface PagedOptions<P> {
  /** Asks the page that starts at this offset. */
  page: (start: number) => Promise<P>;
  /** The first page's saved copy. */
  copy?: () => CopyKind<P>;
  /** A page goes on show: the first (fresh or saved) replaces the rows, a later one adds to them. */
  take: (page: P, start: number, savedAt: number | null) => void;
  /** The first page failed; `shown` tells whether rows are on show all the same. */
  failedFirst?: (shown: boolean) => void;
  /** A later page failed (the rows on show stay). */
  failedMore?: () => void;
}

/** A list asked page by page: the first page as a resource with its saved copy, and the next ones after it. */
export interface PagedResource<P> {
  readonly first: Resource<P>;
  readonly more: Resource<{ page: P; start: number }>;
  /** The list from its first page: what was on show and anything on its way is dropped. */
  restart(options?: LoadOptions): void;
  /** The page from this offset. */
  next(start: number): void;
}

export function createPagedResource<P>(loads: ScreenLoads, options: PagedOptions<P>): PagedResource<P> {
  let nextStart = 0;
  const first = loads.resource<P>({
    request: () => options.page(0),
    copy: options.copy,
    take: (page, savedAt) => options.take(page, 0, savedAt),
    failed: (_failure, shown) => options.failedFirst?.(shown),
  });
  const more = loads.resource<{ page: P; start: number }>({
    request: () => {
      const start = nextStart;
      return options.page(start).then((page) => ({ page, start }));
    },
    take: ({ page, start }) => options.take(page, start, null),
    failed: () => options.failedMore?.(),
    // The rows stand whatever a later page does: a failed one is tried on the steps, never slowly.
    hasContent: () => true,
  });
  return {
    first,
    more,
    restart(loadOptions?: LoadOptions): void {
      more.clear();
      first.clear();
      first.load(loadOptions);
    },
    next(start: number): void {
      nextStart = start;
      more.load({ now: true });
    },
  };
}
