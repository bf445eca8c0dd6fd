// Whether the offline line is up: while the phone is offline, once the spell's alert has been raised (and
// answered) or passed over. The line shows it, and the frame gives each screen room at its end for it.
import { computed } from 'vue';
import { appState } from '../core/appState';
import { offlineSpell, popups } from '../core/dialogs';

export const offlineLineShown = computed(() => !appState.online && offlineSpell.alerted && !popups.some((p) => p.text === 'INTERNET'));
