import { reactive } from 'vue';
import type { StringKey } from '../i18n/strings';

/** A popup: its text and buttons by string key, drawn as a native dialog. */
export interface PopupButton {
  label: StringKey;
  positive?: boolean;
  action?: () => void;
}

export interface Popup {
  id: number;
  text: StringKey;
  buttons: PopupButton[];
}

/** Popups waiting to be shown, the first on show; a popup never blocks anything else. */
export const popups = reactive<Popup[]>([]);
let nextId = 1;

export function showPopup(text: StringKey, buttons: PopupButton[]): void {
  popups.push({ id: nextId++, text, buttons });
}

/** An alert popup with one positive button that only closes it. */
export function showAlert(text: StringKey): void {
  showPopup(text, [{ label: 'APPROV', positive: true }]);
}

/** Closes the popup on show and runs the tapped button's action. */
export function answerPopup(id: number, button: PopupButton | null): void {
  const index = popups.findIndex((p) => p.id === id);
  if (index >= 0) popups.splice(index, 1);
  button?.action?.();
}

/**
 * The offline spell: from the phone going offline (or starting so) until it is online again. Its one
 * alert is raised at the first call for it (launch, resume or the first screen entry offline), after a
 * short wait in which the screen can put a saved copy on show: over a copy the alert is passed over.
 */
export const offlineSpell = reactive({
  /** The spell's alert has been raised or passed over: from now on the spell is silent, but for the offline line. */
  alerted: false,
});

/** How long the no-connection alert waits for a saved copy to go on show before it is raised. */
export const NO_CONNECTION_WAIT_MS = 600;

let alertWaiting: ReturnType<typeof setTimeout> | null = null;

function cancelAlertWaiting(): void {
  if (alertWaiting !== null) clearTimeout(alertWaiting);
  alertWaiting = null;
}

/** The no-connection alert, at most once per offline spell and never over a saved copy. */
export function showNoConnectionAlert(): void {
  if (offlineSpell.alerted || alertWaiting !== null) return;
  alertWaiting = setTimeout(() => {
    alertWaiting = null;
    if (offlineSpell.alerted) return;
    offlineSpell.alerted = true;
    if (!popups.some((p) => p.text === 'INTERNET')) showAlert('INTERNET');
  }, NO_CONNECTION_WAIT_MS);
}

/** A saved copy went on show while offline: the spell's alert, waiting or not yet asked, is passed over. */
export function savedCopyShownOffline(): void {
  cancelAlertWaiting();
  offlineSpell.alerted = true;
}

/** The connection is back: the spell ends, and the next one may alert again. */
export function offlineSpellEnded(): void {
  cancelAlertWaiting();
  offlineSpell.alerted = false;
}
