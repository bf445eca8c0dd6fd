// Times and dates, in one place: how a publication time is read from an answer, and every way the app
// writes one (a list's glance, the ticker's hour, the article's date line, a saved copy's time). A time is
// a count of seconds since the Unix epoch, given as a number or numeric text; anything else, a count that
// is not finite or one no calendar can show is no time, kept as null and shown as nothing. Times are
// written by hand ("HH:mm", "dd.MM.yyyy") until the language's formatters are made (the first one costs a
// slow phone tens of milliseconds), and always in the starter's drawing of home. Nothing here loads the
// app's reactivity, so the drawing stays small.
import type { LanguageCode } from '../i18n/strings';

/** What a list shows of a publication time, and what assistive technology reads instead. */
export interface GlanceTime {
  /** The short text on show; empty for no time. */
  text: string;
  /** The full date and time; empty for no time. */
  full: string;
}

/**
 * How an item of another day shows: its date alone (lists), its date and time (the newsflash list), or its
 * date as "dd.MM.yyyy" and time (the article's date line).
 */
export type OlderForm = 'date' | 'dateTime' | 'numericDateTime';

const NO_TIME: GlanceTime = Object.freeze({ text: '', full: '' });
const HOUR_MS = 3_600_000;
/** A time ahead of the phone's clock by at most this much counts as now; further ahead it shows its date. */
export const AHEAD_SLACK_MS = 5 * 60_000;

/** The moment of a count of seconds, or null when no calendar can show it. */
function momentOfSeconds(seconds: number): Date | null {
  const moment = new Date(seconds * 1000);
  if (Number.isNaN(moment.getTime())) return null;
  const year = moment.getFullYear();
  return year < 1 || year > 9999 ? null : moment;
}

/**
 * A publication time as the readers keep it: whole seconds, or null when the value is no time (missing,
 * text that is not a number, not finite, or beyond what a calendar shows).
 */
export function readTime(value: unknown): number | null {
  const count = typeof value === 'number' ? value
    : typeof value === 'string' && /^\s*-?\d{1,16}(\.\d{0,20})?\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(count)) return null;
  const seconds = Math.trunc(count);
  return momentOfSeconds(seconds) ? seconds : null;
}

/** The moment of a time, or null when it is no time. */
export function momentOf(input: unknown): Date | null {
  const seconds = readTime(input);
  return seconds === null ? null : momentOfSeconds(seconds);
}

export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const two = (n: number): string => String(n).padStart(2, '0');
/** A moment's local time as "HH:mm". */
const handClock = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;
/** A moment's local date as "dd.MM.yyyy". */
const handDate = (d: Date): string => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${String(d.getFullYear()).padStart(4, '0')}`;

/** The local hour and minute of a time, as "HH:mm"; nothing for no time. */
export function clockText(seconds: unknown): string {
  const moment = momentOf(seconds);
  return moment ? handClock(moment) : '';
}

/** The local calendar date of a time, as "dd.MM.yyyy"; nothing for no time. */
export function dateText(seconds: unknown): string {
  const moment = momentOf(seconds);
  return moment ? handDate(moment) : '';
}

/** When a saved copy was made (milliseconds), as "dd.MM.yyyy HH:mm"; nothing for no time. */
export function savedAtText(savedAtMs: unknown): string {
  if (typeof savedAtMs !== 'number' || !Number.isFinite(savedAtMs)) return '';
  const seconds = Math.floor(savedAtMs / 1000);
  return momentOf(seconds) ? `${dateText(seconds)} ${clockText(seconds)}` : '';
}

/** A moment as it shows by hand at `now`: today's its time, any other day's its date (and time, in the long form). */
function handGlance(moment: Date, now: number, older: OlderForm): GlanceTime {
  const full = `${handDate(moment)} ${handClock(moment)}`;
  if (sameDay(moment, new Date(now))) return { text: handClock(moment), full };
  return { text: older === 'date' ? handDate(moment) : `${handDate(moment)}, ${handClock(moment)}`, full };
}

/**
 * A time as it shows written by hand at `now`: what the lists show until the formatters are made, and
 * what the starter's drawing of home shows (it never makes a formatter, nor carries their code).
 */
export function handGlanceTime(seconds: unknown, now: number, older: OlderForm = 'date'): GlanceTime {
  const moment = momentOf(seconds);
  return moment ? handGlance(moment, now, older) : NO_TIME;
}

const LOCALES: Record<LanguageCode, string> = { he: 'he-IL', en: 'en-GB' };

interface Formats {
  time: Intl.DateTimeFormat;
  dayMonth: Intl.DateTimeFormat;
  dayMonthYear: Intl.DateTimeFormat;
  full: Intl.DateTimeFormat;
  relative: Intl.RelativeTimeFormat;
}

const formats = new Map<LanguageCode, Formats>();

/** The formatters of a language, made on first use: costly to make and cheap to use, so one set a language. */
export function formatsOf(lang: LanguageCode): Formats {
  let set = formats.get(lang);
  if (!set) {
    const locale = LOCALES[lang];
    set = {
      time: new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
      dayMonth: new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }),
      dayMonthYear: new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }),
      full: new Intl.DateTimeFormat(locale, { dateStyle: 'full', timeStyle: 'short', hourCycle: 'h23' }),
      relative: new Intl.RelativeTimeFormat(locale, { numeric: 'auto', style: lang === 'en' ? 'short' : 'long' }),
    };
    formats.set(lang, set);
  }
  return set;
}

/**
 * A time (seconds) as a list shows it at the moment `now` (milliseconds): under two minutes ago "now",
 * under an hour the minutes ago, later the same local day its time, before that its date (with the year
 * when it is not this year's). A time more than AHEAD_SLACK_MS ahead is never "now": the same day its
 * time, another day its date. Written by hand unless `formatted` (the language's formatters are ready).
 */
export function glanceTime(seconds: unknown, now: number, lang: LanguageCode, older: OlderForm = 'date', formatted = true): GlanceTime {
  if (!formatted) return handGlanceTime(seconds, now, older);
  const moment = momentOf(seconds);
  if (!moment) return NO_TIME;
  const today = new Date(now);
  const f = formatsOf(lang);
  const full = f.full.format(moment);
  const ago = now - moment.getTime();
  if (ago < HOUR_MS && ago >= -AHEAD_SLACK_MS) {
    const minutes = Math.floor(Math.max(0, ago) / 60_000);
    return { text: minutes < 2 ? f.relative.format(0, 'second') : f.relative.format(-minutes, 'minute'), full };
  }
  if (sameDay(moment, today)) return { text: f.time.format(moment), full };
  if (older === 'numericDateTime') return { text: `${handDate(moment)}, ${f.time.format(moment)}`, full };
  const date = (moment.getFullYear() === today.getFullYear() ? f.dayMonth : f.dayMonthYear).format(moment);
  return { text: older === 'dateTime' ? `${date}, ${f.time.format(moment)}` : date, full };
}
