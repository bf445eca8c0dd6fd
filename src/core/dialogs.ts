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

/** The no-connection alert. While one is still waiting to be answered, another copy would only stack. */
export function showNoConnectionAlert(): void {
  if (popups.some((p) => p.text === 'INTERNET')) return;
  showAlert('INTERNET');
}
