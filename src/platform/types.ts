// The phone facilities the app uses, one small interface each. A facility that the
// running platform lacks is `undefined` on `Platform`, and every caller skips it.

export type PlatformName = 'android' | 'ios' | 'browser';

declare const admitted: unique symbol;

/**
 * An address the outside-address gate (src/core/outsideAddress.ts) has parsed and admitted, in the form it
 * hands out. Only the gate makes one (the lint refuses a cast to it elsewhere), so every address that
 * reaches the in-app browser, the document viewer or the share sheet has been through it.
 */
export type OutsideAddress = string & { readonly [admitted]: true };

export interface WindowFacility {
  fullScreen(): void;
}

export interface OrientationFacility {
  lock(orientation: 'portrait'): void;
  unlock(): void;
}

export interface SplashFacility {
  hide(): void;
}

export interface StatusBarFacility {
  hide(): void;
}

export interface KeyboardFacility {
  hideAccessoryBar(): void;
}

export interface NetworkFacility {
  /** 'none' when there is no connection, otherwise the connection kind ('wifi', ...). */
  connectionType(): string;
}

/** Custom data of a tapped notification, as the push service hands it over. */
export type NotificationData = Record<string, unknown>;

export interface PushFacility {
  init(appId: string, senderId: string | null, onOpened: (data: NotificationData) => void): void;
  sendTag(name: string, value: string): void;
  enableInAppAlerts(): void;
  enableSound(): void;
  enableVibration(): void;
  enableDisplayWhileActive(): void;
}

export interface AnalyticsFacility {
  start(trackerId: string): void;
  trackView(name: string): void;
  trackEvent(category: string, action: string, label: string, value: string): void;
}

export interface ShareFacility {
  /** A share without a link (null) shares its texts alone; no file is ever shared. */
  share(message: string, subject: string, file: null, link: OutsideAddress | null): void;
}

export interface BrowserFacility {
  open(url: OutsideAddress, target: string): void;
}

export interface FileOpenerFacility {
  open(url: OutsideAddress): void;
}

export interface DialogFacility {
  alert(text: string): Promise<void>;
}

export interface AppFacility {
  exit(): void;
}

export type PlatformEvent = 'ready' | 'resume' | 'pause' | 'offline' | 'online' | 'backbutton' | 'menubutton'
  | 'orientationchange';

/** Where the settings store keeps its texts between runs. */
export interface SettingsPersistence {
  load(): Record<string, string>;
  save(values: Record<string, string>): void;
}

export interface Platform {
  /** 'absent': a plain browser; 'simulated': the recorded phone of tests and demos; 'phone': the phone build. */
  kind: 'absent' | 'simulated' | 'phone';
  name: PlatformName;
  /** True on a phone (real or simulated): the ready sequence's "when running on the phone" steps. */
  isPhone: boolean;
  /** The device's language tag, e.g. "he-IL" or "en-US". */
  deviceLanguage(): string;
  /** Online state as the platform reports it at this moment. */
  isOnline(): boolean;
  /** Register a handler for a platform event; "ready" fires once, also for late registrations. */
  on(event: PlatformEvent, handler: () => void): void;
  persistence: SettingsPersistence;
  /** Deployment-setting overrides given by the page (browser only). */
  settingOverrides(): Record<string, unknown>;

  window?: WindowFacility;
  orientation?: OrientationFacility;
  splash?: SplashFacility;
  statusBar?: StatusBarFacility;
  keyboard?: KeyboardFacility;
  network?: NetworkFacility;
  push?: PushFacility;
  analytics?: AnalyticsFacility;
  share?: ShareFacility;
  browser?: BrowserFacility;
  fileOpener?: FileOpenerFacility;
  dialog?: DialogFacility;
  app?: AppFacility;
}
