import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import { BUILT_IN } from '../../src/core/deployment';
import { SERVER_BASE } from './ports';

// The phone build in Chromium with only the native half played by the test: the page gets what
// Capacitor's Android layer injects (its global object, its own bridge script, one header per plugin,
// Capacitor's cordova.js and plugin list), so the app's real @capacitor/core and plugin packages run.
// Every call the bridge posts is recorded and answered here; events are raised through kept callbacks.

const ROOT = path.resolve(import.meta.dirname, '../..');
const NODE_MODULES = path.join(ROOT, 'node_modules');

/** One plugin call as the page sent it to the native side. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: unknown;
}

export interface PhoneDoubleOptions {
  /** The device language the Device plugin reports, e.g. "en-US"; default "he-IL". */
  language?: string;
  /** Network state at launch; default true. */
  online?: boolean;
  /** Calls answered with a failure, as "Plugin.method", e.g. "StatusBar.hide". */
  failing?: string[];
}

interface PluginHeader {
  name: string;
  methods: Array<{ name: string; rtype: string }>;
}

type Answer =
  | { kind: 'capacitor'; callbackId: string; pluginId: string; methodName: string; success: boolean; data?: unknown;
    error?: { message: string }; save?: boolean }
  | { kind: 'cordova'; callbackId: string; success: boolean; args: unknown[]; keep: boolean };

function javaSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return javaSources(full);
    return entry.name.endsWith('.java') ? [full] : [];
  });
}

/** Methods of a class as the Android layer exports them: every @PluginMethod with its return type. */
function pluginMethods(source: string): Array<{ name: string; rtype: string }> {
  const found: Array<{ name: string; rtype: string }> = [];
  const pattern = /@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(/g;
  for (const match of source.matchAll(pattern)) {
    const rtype = /RETURN_CALLBACK/.test(match[1] ?? '') ? 'callback' : /RETURN_NONE/.test(match[1] ?? '') ? 'none' : 'promise';
    found.push({ name: match[2]!, rtype });
  }
  return found;
}

/** The headers the Android layer would inject for the installed Capacitor plugins, read from their sources. */
export function pluginHeaders(): PluginHeader[] {
  const base = pluginMethods(readFileSync(path.join(NODE_MODULES,
    '@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java'), 'utf8'));
  const packages = Object.keys((JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  }).dependencies);
  const headers: PluginHeader[] = [];
  for (const pkg of packages) {
    let files: string[];
    try {
      files = javaSources(path.join(NODE_MODULES, pkg, 'android/src/main/java'));
    } catch {
      continue;
    }
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
      if (name) headers.push({ name, methods: [...base, ...pluginMethods(source)] });
    }
  }
  return headers;
}

function pageScript(headers: PluginHeader[]): string {
  const bridge = readFileSync(path.join(NODE_MODULES, '@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
  const cordova = readFileSync(path.join(NODE_MODULES, '@capacitor/core/cordova.js'), 'utf8');
  return `
window.WEBVIEW_SERVER_URL = window.location.origin;
window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
window.__veskDeliver = function (answers) {
  for (const a of answers) {
    if (a.kind === 'cordova') window.cordova.callbackFromNative(a.callbackId, a.success, a.success ? 1 : 9, a.args, a.keep);
    else window.Capacitor.fromNative(a);
  }
};
window.androidBridge = {
  postMessage(text) { window.__veskNative(text).then(window.__veskDeliver); },
};
${bridge}
window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
${cordova}
cordova.define('cordova/plugin_list', function (require, exports, module) { module.exports = []; module.exports.metadata = {}; });
`;
}

/** The fake native side of one phone: its records and its Preferences store outlive page reloads. */
export class PhoneDouble {
  readonly calls: NativeCall[] = [];
  readonly preferences = new Map<string, string>();
  language: string;
  online: boolean;
  failing: Set<string>;
  exited = false;
  private listeners = new Map<string, string[]>();

  constructor(private readonly page: Page, options: PhoneDoubleOptions = {}) {
    this.language = options.language ?? 'he-IL';
    this.online = options.online ?? true;
    this.failing = new Set(options.failing ?? []);
  }

  /** Installs the native layer and routes the built-in content server and outside hosts to the test server. */
  async install(): Promise<void> {
    await this.installNative();
    await this.routeContent();
  }

  /**
   * The native layer alone: the bridge, the plugin headers and this double answering the calls, with the
   * device language in the web view. The bench uses it with its own content server and network.
   */
  async installNative(): Promise<void> {
    await this.page.exposeFunction('__veskNative', (text: string) => this.receive(text));
    await this.page.addInitScript({ content: pageScript(pluginHeaders()) });
    // A phone's web view speaks the device language. As text: a function would carry the helpers that
    // the bench's TypeScript runner adds to it, which the page lacks.
    await this.page.addInitScript({ content: `Object.defineProperty(navigator, 'language', `
      + `{ get: () => ${JSON.stringify(this.language)}, configurable: true });` });
  }

  /** The tests' routes: outside hosts aborted, the built-in server and the video hosts played by the test server. */
  async routeContent(): Promise<void> {
    // No test reaches an outside host.
    await this.page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    // The phone build takes only its built-in settings: the built-in server is played by the test server.
    const forward = (from: string, to: string) => async (route: Route) => {
      try {
        const response = await route.fetch({ url: to + route.request().url().slice(from.length) });
        await route.fulfill({ response });
      } catch {
        // The page moved on (a new address, a restart) before the answer came: nobody waits for it.
      }
    };
    await this.page.route(`${BUILT_IN.URL_SERVER_VELDO}/**`, forward(BUILT_IN.URL_SERVER_VELDO, SERVER_BASE));
    await this.page.route(`${BUILT_IN.YOUTUBE_EMBED_BASE}/**`, forward(BUILT_IN.YOUTUBE_EMBED_BASE, `${SERVER_BASE}/demo/player`));
    await this.page.route(`${BUILT_IN.YOUTUBE_THUMB_BASE}/**`, forward(BUILT_IN.YOUTUBE_THUMB_BASE, `${SERVER_BASE}/media/youtube`));
  }

  /** Starts (or, when already open, restarts) the app at an address inside it. */
  async open(address = '/app/home'): Promise<void> {
    this.listeners.clear();
    // A new document each time, as a phone starting the app; a change of the address's hash alone is not one.
    if (this.page.url() !== 'about:blank') await this.page.goto('about:blank');
    await this.page.goto(`index.html#${address}`);
  }

  /** Calls of one plugin, or of one method, in the order made. */
  of(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName));
  }

  /** Raises a plugin event by answering every listener kept for it, e.g. ("App", "backButton"). */
  async raise(pluginId: string, eventName: string, data: unknown = {}): Promise<void> {
    const ids = this.listeners.get(`${pluginId}.${eventName}`) ?? [];
    if (ids.length === 0) throw new Error(`no listener for ${pluginId}.${eventName}`);
    const answers: Answer[] = ids.map((callbackId) => (pluginId === 'OneSignalPush'
      ? { kind: 'cordova', callbackId, success: true, args: [data], keep: true }
      : { kind: 'capacitor', callbackId, pluginId, methodName: 'addListener', success: true, data, save: true }));
    await this.page.evaluate((a) => (window as unknown as { __veskDeliver(x: unknown): void }).__veskDeliver(a), answers);
  }

  /** The hardware menu key: the Android activity raises it as a document event. */
  async pressMenu(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as {
      Capacitor: { triggerEvent(name: string, target: string): void };
    }).Capacitor.triggerEvent('menubutton', 'document'));
  }

  /** The user taps a notification whose custom data is `data`. */
  tapNotification(data: Record<string, unknown>): Promise<void> {
    return this.raise('OneSignalPush', 'click', {
      notification: { notificationId: 'n1', title: 'Vesk', body: 'news', additionalData: data, rawPayload: '{}' },
      result: {},
    });
  }

  /** The network goes away or comes back. */
  setOnline(online: boolean): Promise<void> {
    this.online = online;
    return this.raise('Network', 'networkStatusChange', { connected: online, connectionType: online ? 'wifi' : 'none' });
  }

  private receive(text: string): Answer[] {
    const message = JSON.parse(text) as Record<string, unknown>;
    if (message.type === 'cordova') return this.receiveCordova(message);
    if (message.type === 'js.error') return [];
    const { callbackId, pluginId, methodName, options } = message as {
      callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown>;
    };
    this.calls.push({ pluginId, methodName, options });
    if (methodName === 'addListener') {
      const key = `${pluginId}.${String(options.eventName)}`;
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), callbackId]);
      return [];
    }
    const reply = { kind: 'capacitor' as const, callbackId, pluginId, methodName };
    if (this.failing.has(`${pluginId}.${methodName}`)) {
      return [{ ...reply, success: false, error: { message: `${pluginId}.${methodName} failed` } }];
    }
    return [{ ...reply, success: true, data: this.answer(pluginId, methodName, options) }];
  }

  private answer(pluginId: string, methodName: string, options: Record<string, unknown>): unknown {
    switch (`${pluginId}.${methodName}`) {
      case 'Preferences.keys': return { keys: [...this.preferences.keys()] };
      case 'Preferences.get': return { value: this.preferences.get(String(options.key)) ?? null };
      case 'Preferences.set': this.preferences.set(String(options.key), String(options.value)); return {};
      case 'Preferences.remove': this.preferences.delete(String(options.key)); return {};
      case 'Device.getLanguageTag': return { value: this.language };
      case 'Network.getStatus': return { connected: this.online, connectionType: this.online ? 'wifi' : 'none' };
      case 'App.getState': return { isActive: true };
      case 'App.exitApp': this.exited = true; return {};
      default: return {};
    }
  }

  /** Cordova plugins post { service, action, actionArgs }; listeners keep their callback. */
  private receiveCordova(message: Record<string, unknown>): Answer[] {
    const callbackId = String(message.callbackId);
    const pluginId = String(message.service);
    const methodName = String(message.action);
    this.calls.push({ pluginId, methodName, options: message.actionArgs });
    const listener = /^add.*(Listener|Observer)$/.exec(methodName);
    if (listener) {
      const event = methodName === 'addNotificationClickListener' ? 'click' : methodName;
      const key = `${pluginId}.${event}`;
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), callbackId]);
      return [];
    }
    const success = !this.failing.has(`${pluginId}.${methodName}`);
    return [{ kind: 'cordova', callbackId, success, args: methodName === 'requestPermission' ? [true] : [], keep: false }];
  }
}

/** A phone double installed on the page, not yet started. */
export async function phoneDouble(page: Page, options: PhoneDoubleOptions = {}): Promise<PhoneDouble> {
  const phone = new PhoneDouble(page, options);
  await phone.install();
  return phone;
}
