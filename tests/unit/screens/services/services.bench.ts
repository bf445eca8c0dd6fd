// Figures for the work the services and about screens do on the phone's one thread when an answer
// arrives: row summaries, the service body rewriting and the about body preparation. Prints only.
import { bench, describe } from 'vitest';
import type { GenericItem } from '../../../../src/content/records';
import { summrize_text } from '../../../../src/markup/summrizeText';
import { rewriteServiceBody, serviceSummary } from '../../../../src/screens/services/services';
import { prepareAboutBody } from '../../../../src/screens/about/about';
import { simulatedPhone } from '../../support/helpers';

// Runs once as the module loads, ahead of the benches, so its cost is in none of the figures.
simulatedPhone();

/**
 * Ends in a space so that repeated copies stay separate words. The emoji is two code points, four
 * UTF-16 units, so a cut by plain string index could split it.
 */
const HEBREW_PARAGRAPH = 'תעודת העיתונאי של וסק מוענקת לעיתונאים העוסקים בעבודה עיתונאית באופן קבוע. 👍🏽 ';
const LONG_HEBREW = HEBREW_PARAGRAPH.repeat(40);

const body = [
  `<p>${HEBREW_PARAGRAPH.repeat(6)}</p>`,
  '<p><a href="/media/1120/application-form.pdf">טופס</a> <a href="https://www.example.org/">אתר</a></p>',
  '<p><img src="/media/1121/archive.jpg?width=600&amp;height=400" width="600" height="400"></p>',
  '<p><iframe src="https://www.youtube.com/embed/abc123?rel=0"></iframe></p>',
  '<p><iframe src="https://iframe.dacast.com/b/1/f/2"></iframe></p>',
].join('\n');

/**
 * Items 0, 3 and 6 have an empty short description, so their summaries have to come from the much
 * longer body; the other five use the short paragraph. The figures therefore mix both paths.
 */
const services: GenericItem[] = Array.from({ length: 8 }, (_, i) => ({
  id: 1120 + i,
  name: `שירות ${i}`,
  properties: { bodyText: body, shortDescription: i % 3 === 0 ? '' : `<p>${HEBREW_PARAGRAPH}</p>`, image: { src: `/media/${1120 + i}/s.jpg` } },
}));

const about = `<p><img src="/media/5161/about.jpg?width=124&amp;height=106" width="124" height="106">${HEBREW_PARAGRAPH.repeat(4)}</p>`
  + '<p><a href="/media/5162/annual-report.pdf">דוח</a></p><p><a href="https://www.example.org/">אתר</a></p>';

describe('services and about screen work per answer', () => {
  bench('summrize_text of a long Hebrew text with emoji', () => {
    summrize_text(LONG_HEBREW, true, 60, '');
  });
  // One iteration summarises all eight services, so divide the figure by eight for the mean cost
  // of a row.
  bench('summaries of a list of eight services', () => {
    for (const s of services) serviceSummary(s);
  });
  // Every service has the same body, so the first stands for them all.
  bench('rewriting a service body (links and two video frames)', () => {
    rewriteServiceBody(services[0]!);
  });
  bench('preparing the about body', () => {
    prepareAboutBody(about, 600);
  });
});
