import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsFacility } from '../types';
import { quietly } from './quietly';

/** The measurement id form the analytics provider takes ("G-" and letters or digits). */
export function isMeasurementId(trackerId: string): boolean {
  return /^G-[A-Z0-9]+$/.test(trackerId);
}

/** Screen views and events through the analytics provider's plugin; its project comes with the native build. */
export function firebaseAnalytics(): AnalyticsFacility {
  return {
    start: () => quietly(() => FirebaseAnalytics.setEnabled({ enabled: true })),
    trackView: (name) => quietly(() => FirebaseAnalytics.setCurrentScreen({ screenName: name })),
    trackEvent: (category, action, label, value) => quietly(() => FirebaseAnalytics.logEvent({
      name: eventName(action),
      params: { event_category: category, event_label: label, value },
    })),
  };
}

/** Event names are letters, digits and underscores, starting with a letter, at most 40 long. */
function eventName(action: string): string {
  const name = action.replace(/[^A-Za-z0-9_]/g, '_').replace(/^[^A-Za-z]+/, '');
  return (name || 'event').slice(0, 40);
}
