import { expect, type Page } from '@playwright/test';
import { openApp, shownScreen, trigger, type PhoneOptions } from './phone';

// Shared steps of the services, about and live screen tests.

export type Lang = 'he' | 'en';

/** Opens the app in a language; the phone's own language follows it so that nothing else differs. */
export function openIn(page: Page, lang: Lang, options: PhoneOptions = {}): Promise<void> {
  return openApp(page, { language: lang === 'en' ? 'en-US' : 'he-IL', settings: { app_language: lang }, ...options });
}

/** Opens the side menu with the menu key and taps the entry with the given text. */
export async function menuEntry(page: Page, text: string): Promise<void> {
  await trigger(page, 'pressMenu');
  const menu = page.locator('[data-side-menu]');
  await expect(menu).toHaveAttribute('data-open', 'true');
  await menu.getByRole('button', { name: text, exact: true }).click();
}

export async function expectScreen(page: Page, state: string): Promise<void> {
  await expect(shownScreen(page)).toHaveAttribute('data-screen', state);
}

/** Counts the page's requests whose address matches, from now on. */
export function countRequests(page: Page, pattern: RegExp): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (pattern.test(r.url())) count++;
  });
  return () => count;
}

/** Moves inside the app by address, as a link with that address would. */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => { window.location.hash = `#${p}`; }, path);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/services/${name}.png` });
}
