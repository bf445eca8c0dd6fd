import { platform } from '../platform';
import { outsideAddress, pageOrMailAddress } from './outsideAddress';

// Addresses leave the app only through the outside-address gate: anything it refuses does nothing.

/** Opens a page (or a mail address) in the in-app browser in a new window, when the gate admits it. */
export function openInAppBrowser(address: string): void {
  const browser = platform().browser;
  if (!browser) return;
  const admitted = pageOrMailAddress(address);
  if (admitted) browser.open(admitted, '_blank');
}

/** Hands a document address to the phone's file opener, when the gate admits it. */
export function openWithFileOpener(address: string): void {
  const opener = platform().fileOpener;
  if (!opener) return;
  const admitted = outsideAddress(address, 'document');
  if (admitted) opener.open(admitted);
}

/** The share sheet with its texts, and the link when the gate admits it (else the texts alone). */
export function shareWithLink(message: string, subject: string, link: string, form?: (normalised: string) => string): void {
  const share = platform().share;
  if (!share) return;
  share.share(message, subject, null, link ? outsideAddress(link, 'share', form) : null);
}
