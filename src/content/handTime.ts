// Times written by hand, with no formatter: what the lists show until the language's formatters are made
// (the first one costs a slow phone tens of milliseconds), and what the starter's drawing of home shows.
// Nothing here loads the app's reactivity, so the drawing stays small.

/** What a list shows of a publication time, and what assistive technology reads instead. */
export interface GlanceTime {
  /** The short text on show; empty for a time no calendar can show. */
  text: string;
  /** The full date and time. */
  full: string;
}

/** Older items: their date alone (lists), or their date and time (the newsflash list, where the hour matters). */
export type OlderForm = 'date' | 'dateTime';

const two = (n: number): string => String(n).padStart(2, '0');
/** A time as "HH:mm". */
const handTime = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;
/** A date as "dd.MM.yyyy". */
const handDate = (d: Date): string => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;

export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A moment as a list shows it by hand at `now`: today's its time, an older one its date. */
export function handGlanceTime(moment: Date, now: number, older: OlderForm = 'date'): GlanceTime {
  const full = `${handDate(moment)} ${handTime(moment)}`;
  if (sameDay(moment, new Date(now))) return { text: handTime(moment), full };
  return { text: older === 'dateTime' ? `${handDate(moment)}, ${handTime(moment)}` : handDate(moment), full };
}
