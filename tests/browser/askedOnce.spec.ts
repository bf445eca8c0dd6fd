// Identical requests on their way share one answer: a cold start from a notification against a server
// slow enough that the screens' asks overlap, as they do over a phone's network.
import { expect, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { anyFreePort } from '../../scripts/ports';
import { openApp, shownScreen, trigger } from './phone';

const HOST = '127.0.0.1';
let server: FastifyInstance | null = null;
let base = '';

test.beforeEach(async () => {
  server = buildServer({ log: false, latencyMs: 300 });
  const port = await anyFreePort(HOST);
  await server.listen({ port, host: HOST });
  base = `http://${HOST}:${port}`;
});

test.afterEach(async () => {
  await server?.close();
  server = null;
});

test('a cold start from a notification asks each content address once', async ({ page }) => {
  const asked: string[] = [];
  // An address is the same with or without a time stamp.
  page.on('request', (r) => {
    if (r.url().startsWith(`${base}/umbraco/api/`)) asked.push(r.url().slice(base.length).replace(/[?&]_=\d+$/, ''));
  });
  await openApp(page, {
    autoReady: false, settings: { app_language: 'he', first_time_enter: 'true' },
    overrides: { URL_SERVER_VELDO: base, YOUTUBE_THUMB_BASE: `${base}/media/youtube` },
  });
  // The tap comes before the app is ready, as the phone hands over the notification that started it.
  await trigger(page, 'tapNotification', { nid: 11001 });
  await trigger(page, 'ready');
  await expect(shownScreen(page)).toHaveAttribute('data-screen', 'app.contentInfoScreen');
  await expect(shownScreen(page).locator('[data-article-body]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked.some((a) => a.includes('/GetById/11001'))).toBe(true);
  expect(asked.some((a) => a.includes('/GetImageGalleries'))).toBe(true);
  expect(asked.filter((a, i) => asked.indexOf(a) !== i)).toEqual([]);
});
