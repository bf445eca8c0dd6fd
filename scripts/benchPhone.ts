// The Capacitor path of the bench: the phone build's page with Capacitor's bridge, the native side played
// by the browser tests' phone double, at a first start (empty preferences, device in Hebrew, online).
import type { Page } from '@playwright/test';
import { PhoneDouble } from '../tests/browser/phoneDouble';
import { NATIVE_READ, NATIVE_TIMES } from './benchPage';

/** One plugin call as the page saw it: when it was posted and answered (ms since navigation began; -1: never). */
export interface NativeTime { label: string; start: number; end: number }

/** Puts the native layer on the page before it opens; the caller adds the bench's page scripts after it. */
export async function capacitorPhone(page: Page): Promise<PhoneDouble> {
  const phone = new PhoneDouble(page, { language: 'he-IL', online: true });
  await phone.installNative();
  await page.addInitScript({ content: NATIVE_TIMES });
  return phone;
}

/** Throws unless the page ran the real phone platform: a native platform that read its preferences first. */
export async function checkPhonePlatform(page: Page, phone: PhoneDouble): Promise<void> {
  const native = await page.evaluate(`window.Capacitor.isNativePlatform()`);
  if (native !== true) throw new Error('the Capacitor path ran without a native platform');
  if (phone.of('Preferences', 'keys').length === 0) throw new Error('the Capacitor path never read its preferences');
}

/** Each plugin method's first call of the run, as "native Plugin.method", with when it was answered. */
export async function nativeTimes(page: Page): Promise<NativeTime[]> {
  const raw = (await page.evaluate(NATIVE_READ)) as { posted: Array<[number, string]>; answered: Array<[number, string]> };
  const answered = new Map(raw.answered.map(([at, id]) => [id, at]));
  const seen = new Set<string>();
  const out: NativeTime[] = [];
  for (const [at, text] of raw.posted) {
    const m = JSON.parse(text) as { callbackId?: string; pluginId?: string; methodName?: string; service?: string; action?: string };
    const label = `native ${m.pluginId ?? m.service ?? '?'}.${m.methodName ?? m.action ?? '?'}`;
    if (seen.has(label)) continue;
    seen.add(label);
    out.push({ label, start: at, end: answered.get(String(m.callbackId)) ?? -1 });
  }
  return out;
}
