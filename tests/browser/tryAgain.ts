// The reader's try again, beside the tries by themselves: a try by itself comes at a random moment of its
// step, and may bring the content first and take the control away, leaving nothing to tap.
import { expect, type Locator } from '@playwright/test';

/** Taps `tryAgain` unless `content` has come meanwhile, until `content` shows. */
export async function tryAgainBrings(tryAgain: Locator, content: Locator): Promise<void> {
  await expect(async () => {
    if (!(await content.isVisible())) await tryAgain.click({ timeout: 2000 });
    await expect(content).toBeVisible({ timeout: 2000 });
  }).toPass();
}
