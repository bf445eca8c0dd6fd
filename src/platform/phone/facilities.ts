import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Dialog } from '@capacitor/dialog';
import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type {
  AppFacility, BrowserFacility, DialogFacility, FileOpenerFacility, KeyboardFacility, OrientationFacility,
  ShareFacility, SplashFacility, StatusBarFacility, WindowFacility,
} from '../types';
import { quietly } from './quietly';

/** Android lays the page under the status bar, so the window is the whole screen; iOS does so itself. */
export const windowFacility: WindowFacility = {
  fullScreen: () => quietly(() => StatusBar.setOverlaysWebView({ overlay: true })),
};

export const orientationFacility: OrientationFacility = {
  lock: (orientation) => quietly(() => ScreenOrientation.lock({ orientation })),
  unlock: () => quietly(() => ScreenOrientation.unlock()),
};

export const splashFacility: SplashFacility = {
  hide: () => quietly(() => SplashScreen.hide()),
};

export const statusBarFacility: StatusBarFacility = {
  hide: () => quietly(() => StatusBar.hide()),
};

/** iOS only: the bar of previous, next and done above the keyboard. */
export const keyboardFacility: KeyboardFacility = {
  hideAccessoryBar: () => quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: false })),
};

export const shareFacility: ShareFacility = {
  share: (message, subject, _file, link) => quietly(() => Share.share({
    text: message,
    title: subject,
    dialogTitle: subject,
    ...(link ? { url: link } : {}),
  })),
};

/** The in-app browser: a window of its own over the app, never the app's own page. */
export const browserFacility: BrowserFacility = {
  open: (url) => quietly(() => Browser.open({ url })),
};

/** Documents go to the phone, which opens them in its own viewer or browser, outside the app. */
export const fileOpenerFacility: FileOpenerFacility = {
  open: (url) => quietly(() => AppLauncher.openUrl({ url })),
};

/** The phone's own alert; it settles when dismissed, and also when the plugin fails. */
export const dialogFacility: DialogFacility = {
  alert: (text) => Dialog.alert({ message: text }).then(() => undefined, () => undefined),
};

export const appFacility: AppFacility = {
  exit: () => quietly(() => App.exitApp()),
};
