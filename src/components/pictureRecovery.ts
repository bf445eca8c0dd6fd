// Pictures that failed come back: a picture whose load failed keeps its box, with a quiet placeholder in
// it (never the browser's broken-picture icon or its text over the layout), and is loaded again on the
// backoff of src/core/retry.ts, when the connection returns and when the app resumes. One listener on
// the document hears every picture's failure, the server's markup included.
import { createRetries } from '../core/retry';

/** A transparent pixel: what a missing picture shows, over the placeholder colour its box is given. */
export const MISSING_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/** The attribute that marks a missing picture (the stylesheet gives it the placeholder colour). */
export const MISSING_ATTRIBUTE = 'data-picture-missing';

interface Missing {
  /** The address that failed. */
  address: string;
  /** The name of its line of tries. */
  name: string;
}

const missing = new Map<HTMLImageElement, Missing>();
const retries = createRetries();
let names = 0;
let installed: Document | null = null;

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
  retries.answered(entry.name);
  img.removeAttribute(MISSING_ATTRIBUTE);
  img.style.removeProperty('aspect-ratio');
}

function onError(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement)) return;
  const address = img.getAttribute('src') ?? '';
  if (address === '' || address.startsWith('data:')) return;
  let entry = missing.get(img);
  if (!entry || entry.address !== address) {
    if (entry) retries.answered(entry.name);
    entry = { address, name: `picture:${++names}` };
    missing.set(img, entry);
  }
  img.setAttribute(MISSING_ATTRIBUTE, '');
  // The pixel's own shape must not change the box: it keeps the shape its size attributes give it.
  const width = Number(img.getAttribute('width'));
  const height = Number(img.getAttribute('height'));
  if (width > 0 && height > 0) img.style.setProperty('aspect-ratio', `${width} / ${height}`);
  img.src = MISSING_PICTURE;
  retries.failed(entry.name, () => loadAgain(img));
}

function onLoad(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement) || !missing.has(img)) return;
  if (img.getAttribute('src') !== MISSING_PICTURE) forget(img);
}

/** Starts hearing the pictures of the page; once. */
export function installPictureRecovery(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  doc.addEventListener('error', onError, true);
  doc.addEventListener('load', onLoad, true);
}

/** The connection returned or the app resumed: every missing picture on the page is loaded again now, its tries afresh. */
export function loadMissingPicturesAgain(): void {
  for (const [img, entry] of [...missing]) {
    retries.answered(entry.name);
    loadAgain(img);
  }
}
