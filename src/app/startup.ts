import { appLanguage, deviceLanguageIsEnglish } from '../i18n/language';
import { platform } from '../platform';
import type { NotificationData } from '../platform/types';
import { readId } from '../content/readers';
import { windowWidth } from '../platform/viewport';
import { markResumeReload, setOnline } from '../core/appState';
import { deployment } from '../core/deployment';
import { offlineSpellEnded, showNoConnectionAlert } from '../core/dialogs';
import { formatEnterTime, momentOf, parseEnterTime, shouldReloadOnResume } from '../core/enterTime';
import { onBackKey, onMenuKey } from './hardwareKeys';
import { showLoader } from '../core/loader';
import { cancelRecovery, recoverScreenOnShow } from '../core/recovery';
import { noteServerAnswer, stopAllRetries } from '../core/retry';
import { installPictureRecovery, loadMissingPicturesAgain } from '../components/pictureRecovery';
import { go } from '../core/navigation';
import { getSetting, setSetting } from '../core/settings';
import { splashImage } from '../core/splash';
import { SUBJECT_TAG_ORDER } from '../menu/subjectTags';

/** How long after the splash rises the resume reload rebuilds home. */
export const RESUME_NAVIGATION_DELAY_MS = 700;
/** How long the resume reload's splash stays. */
export const RESUME_SPLASH_MS = 2000;

/** Launch, before the platform reports ready. */
export function launch(): void {
  const p = platform();
  // No video player is open at launch. A "true" left behind by a run that ended while one played
  // would otherwise keep the back key from ever moving back.
  if (getSetting('unlockOrientation') === 'true') setSetting('unlockOrientation', 'false');
  p.window?.fullScreen();
  p.on('ready', readySequence);
  installPictureRecovery();
  setOnline(p.isOnline());
  p.on('offline', () => {
    setOnline(false);
    cancelRecovery();
    stopAllRetries();
  });
  p.on('online', () => {
    setOnline(true);
    noteServerAnswer();
    offlineSpellEnded();
    recoverScreenOnShow();
    loadMissingPicturesAgain();
  });
  p.on('backbutton', onBackKey);
  p.on('resume', resumeCheck);
  p.on('menubutton', onMenuKey);
}

function connectionIsNone(): boolean {
  const network = platform().network;
  return network !== undefined && network.connectionType() === 'none';
}

/** The ready sequence, once, when the platform reports ready. */
export function readySequence(): void {
  const p = platform();
  const settings = deployment();
  if (p.analytics) {
    p.analytics.start(settings.ANALYTICS_TRACKER_ID);
    p.analytics.trackView('Home');
  } else {
    console.log('Analytics tracker is missing');
  }
  if (connectionIsNone()) showNoConnectionAlert();
  if (p.isPhone) p.orientation?.lock('portrait');
  setSetting('time_enter_to_app', formatEnterTime(new Date(), true));
  if (p.isPhone) p.splash?.hide();
  if (p.isPhone) p.keyboard?.hideAccessoryBar();
  p.statusBar?.hide();
  if (p.isPhone && p.push) setUpPush(p.push, p.name);
}

/** Starts the push service; on the first start (`first_time_enter` unset) sends the language and every subject tag on. */
function setUpPush(push: NonNullable<ReturnType<typeof platform>['push']>, name: string): void {
  const settings = deployment();
  if (name === 'ios') push.init(settings.PUSH_APP_ID, null, onNotificationOpened);
  else if (name === 'android') push.init(settings.PUSH_APP_ID, settings.PUSH_SENDER_ID, onNotificationOpened);
  else return;
  const first = getSetting('first_time_enter');
  if (first === undefined || first === 'null') {
    push.sendTag('language', deviceLanguageIsEnglish(platform().deviceLanguage()) ? 'en' : 'he');
    setSetting('first_time_enter', 'true');
    for (const tag of SUBJECT_TAG_ORDER) push.sendTag(tag, '1');
  }
  push.enableInAppAlerts();
  push.enableSound();
  push.enableVibration();
  push.enableDisplayWhileActive();
}

/**
 * The article id a tapped notification names, or null when its `nid` is missing, empty or not a server id
 * (a positive safe integer, as a number or digits): such a notification opens nothing.
 */
export function notificationArticleId(data: NotificationData | null | undefined): number | null {
  return readId(data?.nid);
}

/** A tapped notification opens its article on top of the current screen. */
export function onNotificationOpened(data: NotificationData): void {
  const id = notificationArticleId(data);
  if (id === null) return;
  void go('app.contentInfoScreen', id);
}

/** On each return to the foreground: warn when offline, then reload when the moment of entry has aged. */
export function resumeCheck(): void {
  if (connectionIsNone()) showNoConnectionAlert();
  loadMissingPicturesAgain();
  const stored = parseEnterTime(getSetting('time_enter_to_app'));
  if (shouldReloadOnResume(stored, momentOf(new Date()))) upload_data();
  else recoverScreenOnShow();
}

/** The resume reload (nothing is uploaded): stores a new `time_enter_to_app`, raises the splash, then builds home afresh with fresh content. */
export function upload_data(): void {
  setSetting('time_enter_to_app', formatEnterTime(new Date(), false));
  showLoader({ image: splashImage(windowWidth(), appLanguage()), duration: RESUME_SPLASH_MS, fade: true });
  setTimeout(() => {
    markResumeReload();
    void go('app.home', null, { reload: true });
  }, RESUME_NAVIGATION_DELAY_MS);
}
