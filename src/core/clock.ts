// The minute clock: one timer for the whole app moves a shared "now" on each minute, and at once when
// the page comes back into view (a phone stops timers in the background), so times shown as "5 min ago"
// follow the clock without a timer per row.
import { shallowRef, type Ref } from 'vue';

const now = shallowRef(Date.now());
let started = false;

function tick(): void {
  now.value = Date.now();
  // The next tick just after the next whole minute.
  setTimeout(tick, 60_000 - (Date.now() % 60_000) + 20);
}

/** The current moment in milliseconds, updated each minute; the clock starts on the first call. */
export function minuteClock(): Readonly<Ref<number>> {
  if (!started) {
    started = true;
    now.value = Date.now();
    setTimeout(tick, 60_000 - (Date.now() % 60_000) + 20);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') now.value = Date.now();
    });
  }
  return now;
}
