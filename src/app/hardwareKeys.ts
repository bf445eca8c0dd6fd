import { closeMenu, frame, toggleMenuKeepingPanel } from '../frame/frameState';
import { platform } from '../platform';
import { answerPopup, popups, showPopup } from '../core/dialogs';
import { currentPath, go_back } from '../core/navigation';
import { HOME_PATH } from '../core/routes';
import { getSetting } from '../core/settings';
import { closeOpenVideoPlayer } from '../player/openPlayers';

/**
 * The back key: close the popup on show, an open player or the menu, ask before leaving home, stay
 * while unlocked, else back.
 */
export function onBackKey(): void {
  // A popup on show is dismissed like its non-positive choice, as the phone's own dialogs are.
  const popup = popups[0];
  if (popup) {
    answerPopup(popup.id, null);
    return;
  }
  if (closeOpenVideoPlayer()) return;
  if (frame.menuOpen) {
    closeMenu();
    return;
  }
  if (currentPath() === HOME_PATH) {
    showPopup('ARE_YOU_SHORE_YOU_WANT_GET_OUT', [
      { label: 'CANCEL' },
      { label: 'APPROV', positive: true, action: () => platform().app?.exit() },
    ]);
    return;
  }
  if (getSetting('unlockOrientation') === 'true') return;
  go_back();
}

/** The hardware menu key opens or closes the side menu. */
export function onMenuKey(): void {
  toggleMenuKeepingPanel();
}
