import type { Page } from '@playwright/test';
import { SERVER_BASE } from './ports';

/** Options of the simulated phone the app starts on. */
export interface PhoneOptions {
  platform?: 'android' | 'ios';
  language?: string;
  online?: boolean;
  autoReady?: boolean;
  settings?: Record<string, string>;
  /** Deployment-setting overrides besides the test content server. */
  overrides?: Record<string, string>;
  /** Address inside the app, e.g. "/app/home". */
  path?: string;
}

export interface RecordedCall {
  facility: string;
  method: string;
  args: unknown[];
}

/** Starts the built app on a simulated phone that talks to the test content server. */
export async function openApp(page: Page, options: PhoneOptions = {}): Promise<void> {
  const device = {
    platform: options.platform ?? 'android',
    language: options.language ?? 'he-IL',
    online: options.online ?? true,
    autoReady: options.autoReady ?? true,
    ...(options.settings ? { settings: options.settings } : {}),
  };
  // Video thumbnails come from the content server: the tests never reach outside hosts.
  const settings = { URL_SERVER_VELDO: SERVER_BASE, YOUTUBE_THUMB_BASE: `${SERVER_BASE}/media/youtube`, ...options.overrides };
  await page.addInitScript(([d, s]) => {
    (window as unknown as Record<string, unknown>).__VESK_DEVICE__ = d;
    (window as unknown as Record<string, unknown>).__VESK_SETTINGS__ = s;
  }, [device, settings] as const);
  await page.goto(`index.html#${options.path ?? '/app/home'}`);
  await page.waitForFunction(() => 'veskDevice' in window);
}

export function calls(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(() => (window as unknown as { veskDevice: { calls: RecordedCall[] } }).veskDevice.calls);
}

export function deviceSettings(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => (window as unknown as { veskDevice: { settings(): Record<string, string> } })
    .veskDevice.settings());
}

/** Runs one of the simulated phone's triggers, e.g. `trigger(page, 'pressBack')`. */
export function trigger(page: Page, name: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(([n, a]) => {
    const device = (window as unknown as { veskDevice: Record<string, (...x: unknown[]) => void> }).veskDevice;
    device[n as string]!(...(a as unknown[]));
  }, [name, args] as const);
}

/** The screen on show. */
export function shownScreen(page: Page) {
  return page.locator('[data-screen]:visible');
}
