/*
 * Assembles the phone's platform object from the plugin-backed facilities and the few values the
 * app reads without waiting. Those values are awaited together first; then one network record is
 * shared between the event wiring, which updates it, and the returned functions, which read it.
 * Facilities that depend on the system or the deployment are left off the object when they do not
 * apply, so a caller finds the property missing rather than a stub.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import type { Platform } from '../types';
import { createEventHub } from '../events';
import { preferencesPersistence } from './preferences';
import { answerOr } from './quietly';
import { wirePhoneEvents, type NetworkState } from './events';
import {
  appFacility, browserFacility, dialogFacility, fileOpenerFacility, keyboardFacility, orientationFacility,
  shareFacility, splashFacility, statusBarFacility, windowFacility,
} from './facilities';
import { oneSignalPush } from './push';
import { firebaseAnalytics, isMeasurementId } from './analytics';

/** The deployment values that decide whether push and analytics are present on the phone. */
export interface PhoneDeployment {
  pushAppId: string;
  /**
   * "G-ABC123" brings analytics in; an empty id or one in lower case leaves it out.
   */
  analyticsTrackerId: string;
}

/**
 * The phone build: every facility from its plugin. What the app reads synchronously (settings, device
 * language, network state) is read here first, so the caller awaits this before the app mounts.
 */
export async function createPhonePlatform(deployment: PhoneDeployment): Promise<Platform> {
  const name = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  // These reads bypass `inOrder` and run side by side. Each has its own fallback, so one rejected
  // plugin call does not fail the whole start.
  const [persistence, language, status] = await Promise.all([
    preferencesPersistence(),
    answerOr(() => Device.getLanguageTag().then((tag) => tag.value), navigator.language || 'he-IL'),
    answerOr(() => Network.getStatus(), null),
  ]);
  // An unreadable status counts as online, so a later report of no connection is still a change
  // and fires "offline".
  const network: NetworkState = status
    ? { connected: status.connected, connectionType: status.connectionType }
    : { connected: true, connectionType: 'unknown' };
  // Ready may be reported before the caller holds the platform; the hub still runs a "ready"
  // handler registered late, but other events fired by then are lost to it.
  const events = createEventHub();
  wirePhoneEvents(events, network);

  return {
    kind: 'phone',
    name,
    isPhone: true,
    deviceLanguage: () => language,
    // The listener changes this same object in place; swapping in a new one would leave this
    // function reading old values.
    isOnline: () => network.connected,
    on: events.on,
    persistence,
    settingOverrides: () => ({}),

    ...(name === 'android' ? { window: windowFacility } : {}),
    orientation: orientationFacility,
    splash: splashFacility,
    statusBar: statusBarFacility,
    ...(name === 'ios' ? { keyboard: keyboardFacility } : {}),
    network: { connectionType: () => (network.connected ? network.connectionType : 'none') },
    ...(deployment.pushAppId ? { push: oneSignalPush() } : {}),
    ...(isMeasurementId(deployment.analyticsTrackerId) ? { analytics: firebaseAnalytics() } : {}),
    share: shareFacility,
    browser: browserFacility,
    fileOpener: fileOpenerFacility,
    dialog: dialogFacility,
    app: appFacility,
  };
}
