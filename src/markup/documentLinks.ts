import { platform } from '../platform';
import { openInAppBrowser, openWithFileOpener, shareWithLink } from '../core/openExternal';

/** A link that names a document: ".pdf" or ".doc" anywhere in it (".docx" included). */
export function isDocumentAddress(address: string): boolean {
  return address.includes('.pdf') || address.includes('.doc');
}

/**
 * The link of a document as the share sheet gets it: everything up to the file name as it is, the file
 * name (the sixth "/"-piece of a media address: scheme, empty, host, "media", folder, name) encoded as one
 * address component. Deeper addresses keep their whole path and encode their last piece, so the file name
 * is never cut off. A name that is already encoded is not encoded twice; an address too short to hold a
 * file name in that place is shared as it is.
 */
export function documentShareAddress(address: string): string {
  const pieces = address.split('/');
  if (pieces.length < 6) return address;
  let name = pieces[pieces.length - 1]!;
  try {
    name = decodeURIComponent(name);
  } catch {
    // A lone "%" is part of the name itself.
  }
  return `${pieces.slice(0, -1).join('/')}/${encodeURIComponent(name)}`;
}

/** Where a document goes: the phone's viewer, or on iOS the in-app browser, which shows documents itself. */
function documentFacility(): 'browser' | 'fileOpener' {
  return platform().name === 'ios' ? 'browser' : 'fileOpener';
}

/** True when this platform has somewhere to open a document. */
export function canOpenDocument(): boolean {
  return platform()[documentFacility()] !== undefined;
}

export function openDocument(address: string): void {
  if (documentFacility() === 'browser') openInAppBrowser(address);
  else openWithFileOpener(address);
}

/**
 * Offers a link to the share sheet with a message and a subject, without a file; `form` shapes the
 * admitted address. A link the gate refuses leaves the texts alone.
 */
export function shareLink(message: string, subject: string, link: string, form?: (normalised: string) => string): void {
  shareWithLink(message, subject, link, form);
}

/** A body link's tap on the service and about pages: documents go to `download`, anything else to the in-app browser. */
export function openBodyLink(address: string, download: (address: string) => void): void {
  if (isDocumentAddress(address)) download(address);
  else openInAppBrowser(address);
}
