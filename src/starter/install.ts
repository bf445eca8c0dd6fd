// Puts the start-up machinery into the running app, before its first request: the starter's requests and
// the article sent ahead on offer to the content client, the tap and the router's guard that send the
// article ahead, and the drawing's removal once home's own page is on show, at any other first screen, or
// after a time limit; a tap made on the drawing is opened then.
import type { Router } from 'vue-router';
import { offerSentRequests } from '../content/handover';
import { onHomeShown } from '../core/homeShown';
import { go } from '../core/navigation';
import { takeDrawnTap } from './drawnTaps';
import { content_page_ahead, takeArticleAhead } from './articleAhead';
import { removeStarterPaint } from './inlineStarter';
import { installTapAhead } from './tapAhead';
import { takeStarterRequest } from './takeover';

/** Home takes the starter's drawing away as it shows; should it not show by then, the drawing goes anyway. */
export const STARTER_PAINT_LIMIT_MS = 3000;

export function installStarter(doc: Document, router: Router): void {
  // The article sent ahead is asked first: only the first request that finds nothing ends the starter's offer.
  offerSentRequests(takeArticleAhead);
  offerSentRequests(takeStarterRequest);
  onHomeShown(() => {
    // A tap made on the drawing opens what it was made on, now that home's own page is there to come back to.
    const tap = takeDrawnTap(window);
    removeStarterPaint();
    if (tap && 'article' in tap) void go('app.contentInfoScreen', tap.article);
    else if (tap) void go('app.contentListScreen', tap.list);
  });
  installTapAhead(doc);
  // An article's request leaves as soon as the router knows where it goes: before its screen's code is
  // fetched and the screen is built, which then takes the request over.
  router.beforeEach((to) => {
    if (to.name === 'app.contentInfoScreen') content_page_ahead(String(to.params.contentInfoId ?? ''));
  });
  // The starter drew home: any other first screen shows at once.
  router.afterEach((to) => {
    if (to.name !== 'app.home') removeStarterPaint();
  });
  setTimeout(removeStarterPaint, STARTER_PAINT_LIMIT_MS);
}
