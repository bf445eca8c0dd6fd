import OneSignalExports, { type OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { NotificationData, PushFacility } from '../types';
import { inOrder } from './quietly';

// The package is CommonJS: the bundle hands over either its default export or all of its exports.
const OneSignal: OneSignalPlugin = 'initialize' in OneSignalExports
  ? OneSignalExports
  : (OneSignalExports as unknown as { default: OneSignalPlugin }).default;

/**
 * The office's tag-based push service through its own plugin. The service's current SDK takes the
 * application id alone: the Android sender number lives in the service's project settings, and sound
 * and vibration are chosen per notification channel there, so those three inputs change nothing here.
 */
export function oneSignalPush(): PushFacility {
  let showWhileActive = false;
  // In order with the app's other plugin calls; a failed call leaves the app going on without it.
  const safely = (call: () => void): void => {
    inOrder(call).catch(() => undefined);
  };
  return {
    init(appId, _senderId, onOpened) {
      safely(() => {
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
    sendTag: (name, value) => safely(() => OneSignal.User.addTag(name, value)),
    enableInAppAlerts: () => { showWhileActive = true; },
    enableSound: () => undefined,
    enableVibration: () => undefined,
    enableDisplayWhileActive: () => { showWhileActive = true; },
  };
}

function customData(raw: unknown): NotificationData {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as NotificationData) : {};
}
