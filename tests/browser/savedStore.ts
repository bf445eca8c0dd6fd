import type { Page } from '@playwright/test';

/**
 * The keys of the page's saved-copy store (saved copies, kept pictures, saved articles), sorted, read
 * without creating the store when it is not there yet: opening it first would make it without its table
 * and break the app's own saves.
 */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const name = 'vesk-saved-copies';
    if (!(await indexedDB.databases()).some((d) => d.name === name)) return [];
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => ok(open.result);
      open.onerror = () => fail(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('copies')) return [];
      return await new Promise<string[]>((ok, fail) => {
        const all = db.transaction('copies').objectStore('copies').getAllKeys();
        all.onsuccess = () => ok(all.result.map(String).sort());
        all.onerror = () => fail(all.error);
      });
    } finally {
      db.close();
    }
  });
}
