import { platform } from '../platform';
import { isOpenableAddress } from './webAddress';

// Only web and mail addresses ever leave the app; anything else (javascript:, data:, file:...) does nothing.

/** Opens an address in the in-app browser in a new window, when it is safe to open. */
export function openInAppBrowser(address: string): void {
  if (!isOpenableAddress(address)) return;
  platform().browser?.open(address, '_blank');
}

/** Hands a document address to the phone's file opener, when it is safe to open. */
export function openWithFileOpener(address: string): void {
  if (!isOpenableAddress(address)) return;
  platform().fileOpener?.open(address);
}
