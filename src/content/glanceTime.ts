// Times at a glance: a news item of the last hour reads how long ago it came ("5 min ago"), one of
// today its time, an older one its date; the full date and time go to assistive technology.
import { shallowRef } from 'vue';
import type { LanguageCode } from '../i18n/strings';
import { afterPaint } from '../core/afterPaint';
import { momentOf } from './filters';
import { handGlanceTime, sameDay, type GlanceTime, type OlderForm } from './handTime';
import { whenIdle } from '../core/idle';

export type { GlanceTime, OlderForm };

const LOCALES: Record<LanguageCode, string> = { he: 'he-IL', en: 'en-GB' };
const HOUR_MS = 3_600_000;

interface Formats {
  time: Intl.DateTimeFormat;
  dayMonth: Intl.DateTimeFormat;
  dayMonthYear: Intl.DateTimeFormat;
  full: Intl.DateTimeFormat;
}

const formats = new Map<LanguageCode, Formats>();

// Formatters are costly to make and cheap to use: one set a language.
function formatsOf(lang: LanguageCode): Formats {
  let set = formats.get(lang);
  if (!set) {
    const locale = LOCALES[lang];
    set = {
      time: new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
      dayMonth: new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }),
      dayMonthYear: new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }),
      full: new Intl.DateTimeFormat(locale, { dateStyle: 'full', timeStyle: 'short', hourCycle: 'h23' }),
    };
    formats.set(lang, set);
  }
  return set;
}

/**
 * Whether the times are written by the language's own formatters. The first formatter a page makes costs
 * 50–80 ms on a slow phone (the calendar data are read then), more than all the rest of home's first frame,
 * so they are made once the first screen has painted, in an idle moment. Until then a time is written by
 * hand: today's items their time, older ones their date as "dd.MM.yyyy", as the starter's drawing of home
 * (which never makes a formatter) writes them. Templates that read it show the formatted texts once ready.
 */
export const intlTimesReady = shallowRef(false);

const relativeFormats = new Map<LanguageCode, Intl.RelativeTimeFormat>();
let formattersAsked = false;

function relativeFormat(lang: LanguageCode): Intl.RelativeTimeFormat {
  let format = relativeFormats.get(lang);
  if (!format) {
    format = new Intl.RelativeTimeFormat(LOCALES[lang], { numeric: 'auto', style: lang === 'en' ? 'short' : 'long' });
    relativeFormats.set(lang, format);
  }
  return format;
}

/** Makes the formatters of a language after the next paint, in an idle moment; once. */
export function prepareIntlTimes(lang: LanguageCode): void {
  if (formattersAsked) return;
  formattersAsked = true;
  afterPaint(() => {
    const make = (): void => {
      formatsOf(lang);
      relativeFormat(lang);
      intlTimesReady.value = true;
    };
    whenIdle(make, 1000);
  });
}


/**
 * A publication time (seconds since the epoch, as number or numeric text) as a list shows it at the
 * moment `now` (milliseconds): under two minutes "now", under an hour the minutes ago, later the same
 * local day its time, before that its date (with the year when it is not this year's); until the
 * formatters are ready (`intlTimesReady`), today's time or the date written by hand.
 */
export function glanceTime(seconds: unknown, now: number, lang: LanguageCode, older: OlderForm = 'date'): GlanceTime {
  // Only a count of seconds is a time: anything else shows nothing rather than the epoch.
  const count = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN;
  const moment = Number.isFinite(count) ? momentOf(count) : null;
  if (!moment) return { text: '', full: '' };
  if (!intlTimesReady.value) return handGlanceTime(moment, now, older);
  const today = new Date(now);
  const f = formatsOf(lang);
  const full = f.full.format(moment);
  // A moment a little ahead of the phone's clock counts as now.
  const ago = Math.max(0, now - moment.getTime());
  if (ago < HOUR_MS) {
    const minutes = Math.floor(ago / 60_000);
    const relative = relativeFormat(lang);
    return { text: minutes < 2 ? relative.format(0, 'second') : relative.format(-minutes, 'minute'), full };
  }
  if (sameDay(moment, today)) return { text: f.time.format(moment), full };
  const date = (moment.getFullYear() === today.getFullYear() ? f.dayMonth : f.dayMonthYear).format(moment);
  return { text: older === 'dateTime' ? `${date}, ${f.time.format(moment)}` : date, full };
}
