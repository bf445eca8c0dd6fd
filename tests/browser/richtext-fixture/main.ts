// A page that shows one rich-text field the way a screen does: the markup is marked by "body
// processing" (markElement on a parsed copy), then handed to the RichText component. Taps on marked
// elements are recorded; `window.trap` records anything that hostile markup manages to run.
import { createApp, h, ref } from 'vue';
import RichText from '../../../src/markup/RichText.vue';
import { markElement, type ActionName } from '../../../src/markup/actionMarks';
import { initPlatform } from '../../../src/platform';
import { loadSettings } from '../../../src/core/settings';
import { processBody } from '../../../src/markup/body';

interface MarkSpec { selector: string; action: ActionName; address: string }

const platform = initPlatform();
loadSettings(platform.persistence);

const html = ref<string | null | undefined>(undefined);
const taps: Array<{ action: ActionName; address: string }> = [];
const w = window as unknown as Record<string, unknown>;
w.trapped = [] as string[];
w.trap = (what: string) => (w.trapped as string[]).push(String(what));

function show(markup: string | null | undefined, marks: MarkSpec[] = []): void {
  if (typeof markup !== 'string') {
    html.value = markup;
    return;
  }
  const template = document.createElement('template');
  template.innerHTML = markup;
  for (const m of marks) {
    const el = template.content.querySelector(m.selector);
    if (el) markElement(el, m.action, m.address);
  }
  html.value = template.innerHTML;
}

/** Shows a server body as the article screen does: all three passes, then the rich-text field. */
function showBody(markup: string): void {
  html.value = processBody(markup, { passes: [1, 2, 3], fallbackPicture: '/media/9/main.jpg' });
}

w.fixture = { show, showBody, taps };

createApp({
  render: () => h(RichText, {
    html: html.value,
    actions: {
      show_the_web: (address: string) => taps.push({ action: 'show_the_web', address }),
      play_you_tube: (address: string) => taps.push({ action: 'play_you_tube', address }),
    },
  }),
}).mount('#fixture');
