// Puts the start-up machinery into the running app, before its first request: the starter's requests on
// offer to the content client, the tap that asks for an article ahead, and the drawing's removal once
// home's own page is on show, at any other first screen, or after a time limit.
import type { Router } from 'vue-router';
import { offerSentRequests } from '../content/handover';
import { onHomeShown } from '../core/homeShown';
import { removeStarterPaint } from './inlineStarter';
import { installTapAhead } from './tapAhead';
import { takeStarterRequest } from './takeover';

/** Home takes the starter's drawing away as it shows; should it not show by then, the drawing goes anyway. */
export const STARTER_PAINT_LIMIT_MS = 3000;

export function installStarter(doc: Document, router: Router): void {
  offerSentRequests(takeStarterRequest);
  onHomeShown(removeStarterPaint);
  installTapAhead(doc);
  // The starter drew home: any other first screen shows at once.
  router.afterEach((to) => {
    if (to.name !== 'app.home') removeStarterPaint();
  });
  setTimeout(removeStarterPaint, STARTER_PAINT_LIMIT_MS);
}
