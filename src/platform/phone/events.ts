import { App } from '@capacitor/app';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { EventHub } from '../events';
import { quietly } from './quietly';

/** The network as last reported; the listener keeps it current. */
export interface NetworkState {
  connected: boolean;
  connectionType: string;
}

/**
 * Turns the phone's events into the platform's: the app's lifecycle and back key, network changes,
 * rotation, and the menu key, which the Android activity raises as a document event. Ready is reported
 * once the native layer has answered its first call.
 */
export function wirePhoneEvents(events: EventHub, network: NetworkState): void {
  quietly(() => App.addListener('backButton', () => events.fire('backbutton')));
  quietly(() => App.addListener('resume', () => events.fire('resume')));
  quietly(() => App.addListener('pause', () => events.fire('pause')));
  quietly(() => Network.addListener('networkStatusChange', (status: ConnectionStatus) => {
    const was = network.connected;
    network.connected = status.connected;
    network.connectionType = status.connectionType;
    if (was !== status.connected) events.fire(status.connected ? 'online' : 'offline');
  }));
  quietly(() => ScreenOrientation.addListener('screenOrientationChange', () => events.fire('orientationchange')));
  document.addEventListener('menubutton', () => events.fire('menubutton'));
  const ready = () => events.reportReady();
  void Promise.resolve().then(() => App.getState()).then(ready, ready);
}
