// Pictures that failed come back: a picture whose load failed keeps its box, with a quiet placeholder in
// it (never the browser's broken-picture icon or its text over the layout), and is loaded again on the
// backoff of src/core/retry.ts, when the connection returns and when the app resumes; meanwhile the copy
// kept for offline reading (src/content/savedPictures.ts) is shown when there is one. One listener on the
// document hears every picture's load and failure, the server's markup included.
import { fullJitter, retryDelays, scheduleTry } from '../core/retry';
import { appState } from '../core/appState';

// The kept pictures' code loads with the first picture shown, so the start-up bundle does not carry it.
type SavedPictures = typeof import('../content/savedPictures');
let savedPictures: SavedPictures | null = null;
const pictures = (): Promise<SavedPictures> => import('../content/savedPictures').then((m) => (savedPictures = m));

/** A transparent pixel: what a missing picture shows, over the placeholder colour its box is given. */
export const MISSING_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/** The attribute that marks a missing picture (the stylesheet gives it the placeholder colour). */
export const MISSING_ATTRIBUTE = 'data-picture-missing';

interface Missing {
  /** The address that failed. */
  address: string;
  /** How many tries it has had since it failed. */
  tries: number;
  /** Drops its try waiting, if one is. */
  drop: (() => void) | null;
}

const missing = new Map<HTMLImageElement, Missing>();
let installed: Document | null = null;

/** The longest a picture waits after a reconnect or resume: the pictures of many phones do not come back at once. */
export const PICTURES_SPREAD_MS = 4000;

function dropTry(entry: Missing): void {
  entry.drop?.();
  entry.drop = null;
}

/** The picture's next try after a step of the backoff (a random share of it), while its steps last and online. */
function tryLater(img: HTMLImageElement, entry: Missing): void {
  dropTry(entry);
  const delays = retryDelays();
  if (entry.tries >= delays.length || !appState.online) return;
  const step = delays[entry.tries]!;
  entry.tries++;
  entry.drop = scheduleTry(fullJitter(step), () => {
    entry.drop = null;
    if (appState.online) loadAgain(img);
  });
}

function loadAgain(img: HTMLImageElement): void {
  const entry = missing.get(img);
  if (!entry) return;
  // The picture was given another address meanwhile (its item changed), or left the page: nothing to bring back.
  if (!img.isConnected || img.getAttribute('src') !== MISSING_PICTURE) {
    forget(img);
    return;
  }
  img.src = entry.address;
}

function forget(img: HTMLImageElement): void {
  const entry = missing.get(img);
  if (!entry) return;
  missing.delete(img);
  dropTry(entry);
  img.removeAttribute(MISSING_ATTRIBUTE);
  img.style.removeProperty('aspect-ratio');
}

function onError(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement)) return;
  const src = img.getAttribute('src') ?? '';
  if (src === '' || src.startsWith('data:')) return;
  if (src.startsWith('blob:')) {
    // A kept picture that cannot be read: it is dropped, and the picture is asked for again on the backoff.
    const address = savedPictures?.keptPictureFailed(src) ?? null;
    if (address !== null) markMissing(img, address);
    return;
  }
  markMissing(img, src);
  // The copy kept for offline reading, when there is one, stands in until the picture itself comes back.
  pictures().then((m) => m.keptPicture(src)).then((kept) => {
    if (kept !== null && missing.get(img)?.address === src && img.getAttribute('src') === MISSING_PICTURE) img.src = kept;
  }, () => undefined);
}

function markMissing(img: HTMLImageElement, address: string): void {
  let entry = missing.get(img);
  if (!entry || entry.address !== address) {
    if (entry) dropTry(entry);
    entry = { address, tries: 0, drop: null };
    missing.set(img, entry);
  }
  img.setAttribute(MISSING_ATTRIBUTE, '');
  // The pixel's own shape must not change the box: it keeps the shape its size attributes give it.
  const width = Number(img.getAttribute('width'));
  const height = Number(img.getAttribute('height'));
  if (width > 0 && height > 0) img.style.setProperty('aspect-ratio', `${width} / ${height}`);
  img.src = MISSING_PICTURE;
  tryLater(img, entry);
}

function onLoad(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement)) return;
  const src = img.getAttribute('src') ?? '';
  if (src !== MISSING_PICTURE) forget(img);
  // What is kept is what was drawn: its size, and what the browser tells of the answer it came in.
  const drawn = { width: img.naturalWidth, height: img.naturalHeight };
  if (/^https?:/.test(src)) pictures().then((m) => m.keepPicture(src, { ...drawn, ...m.drawnAnswer(src) }), () => undefined);
}

/** Starts hearing the pictures of the page; once. */
export function installPictureRecovery(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  doc.addEventListener('error', onError, true);
  doc.addEventListener('load', onLoad, true);
}

/**
 * The connection returned or the app resumed: every missing picture on the page is loaded again, each at a
 * random moment within PICTURES_SPREAD_MS, its tries afresh.
 */
export function loadMissingPicturesAgain(random: () => number = Math.random): void {
  for (const [img, entry] of [...missing]) {
    dropTry(entry);
    entry.tries = 0;
    entry.drop = scheduleTry(Math.round(PICTURES_SPREAD_MS * random()), () => {
      entry.drop = null;
      loadAgain(img);
    });
  }
}
