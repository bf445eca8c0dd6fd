// Longest main-thread task while an article shows a hostile body: the nested 25 KB body of inline
// markup, and a 1 MB body of ordinary markup. No CPU slow-down and no throttled link: the figure is
// the app's own work on the body. Prints figures; asserts nothing.
import type { Browser } from '@playwright/test';
import { largeBody, NESTED_BODY } from '../server/content/hostile';
import { longestTaskOf } from './benchLongTasks';
import { median } from './benchStats';

const ARTICLE = 11004;
const RUNS = 3;

async function longestTask(browser: Browser, appBase: string, serverBase: string, body: string): Promise<number> {
  const { ms, shown } = await longestTaskOf(browser, appBase, {
    settings: { URL_SERVER_VELDO: serverBase, YOUTUBE_THUMB_BASE: `${serverBase}/media/youtube` },
    hash: `#/app/contentInfoScreen/${ARTICLE}`, shown: '[data-article-body] > *', state: 'attached', timeoutMs: 120_000,
    // The article answer of the demo server, with the body swapped for the one measured.
    prepare: (page) => page.route(`${serverBase}/umbraco/api/mobileapp/GetById/**`, async (route) => {
      const answer = await route.fetch();
      const article = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({ response: answer, json: { ...article, body } });
    }),
  });
  if (!shown) throw new Error('the article with the measured body did not show');
  return ms;
}

/** Prints the longest main-thread task of an article with each hostile body, over a few runs. */
export async function benchBodies(browser: Browser, appBase: string, serverBase: string): Promise<void> {
  const bodies: Array<[string, string, number]> = [
    [`nested ${(NESTED_BODY.length / 1024).toFixed(0)} KB body`, NESTED_BODY, 200],
    ['1 MB body of ordinary markup', largeBody(), 500],
  ];
  console.log('');
  console.log(`Article with a hostile body, no CPU slow-down, 360x640, ${RUNS} runs (longest main-thread task)`);
  for (const [name, body, aim] of bodies) {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await longestTask(browser, appBase, serverBase, body));
    console.log(`  ${name.padEnd(30)} median ${median(runs).toFixed(0)} ms, `
      + `max ${Math.max(...runs).toFixed(0)} ms   (aim <= ${aim} ms)`);
  }
}
