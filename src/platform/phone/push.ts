import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { NotificationData, PushFacility } from '../types';
import { inOrder } from './quietly';

let plugin: Promise<OneSignalPlugin> | null = null;

/**
 * The service's plugin code, loaded when push is first set up: nothing on the way to the first screen
 * needs it, and it is a good part of the phone platform's code. The package is CommonJS: the bundle hands
 * over either its default export or all of its exports.
 */
function oneSignal(): Promise<OneSignalPlugin> {
  if (!plugin) {
    plugin = import('onesignal-cordova-plugin').then(({ default: exports }) => ('initialize' in exports
      ? exports
      : (exports as unknown as { default: OneSignalPlugin }).default));
    // A failed load is tried again by the next call.
    plugin.catch(() => { plugin = null; });
  }
  return plugin;
}

/**
 * The office's tag-based push service through its own plugin. The service's current SDK takes the
 * application id alone: the Android sender number lives in the service's project settings, and sound
 * and vibration are chosen per notification channel there, so those three inputs change nothing here.
 */
export function oneSignalPush(): PushFacility {
  let showWhileActive = false;
  // In order with the app's other plugin calls, the plugin's code loaded first; a failed call leaves the
  // app going on without it.
  const safely = (call: (service: OneSignalPlugin) => void): void => {
    inOrder(async () => call(await oneSignal())).catch(() => undefined);
  };
  return {
    init(appId, _senderId, onOpened) {
      safely((OneSignal) => {
        OneSignal.initialize(appId);
        OneSignal.Notifications.addEventListener('click', (event) => {
          onOpened(customData(event.notification?.additionalData));
        });
        OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
          // Shown while the app is active only once the ready sequence has switched that on.
          if (showWhileActive) event.getNotification().display();
          else event.preventDefault();
        });
        void OneSignal.Notifications.requestPermission(false).catch(() => false);
      });
    },
    sendTag: (name, value) => safely((OneSignal) => OneSignal.User.addTag(name, value)),
    enableInAppAlerts: () => { showWhileActive = true; },
    enableSound: () => undefined,
    enableVibration: () => undefined,
    enableDisplayWhileActive: () => { showWhileActive = true; },
  };
}

function customData(raw: unknown): NotificationData {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as NotificationData) : {};
}
