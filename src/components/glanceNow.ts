// Times at a glance in the language on show, by the minute clock. The language's formatters are made once
// the first screen has painted, in an idle moment: the first formatter a page makes costs 50–80 ms on a
// slow phone (the calendar data are read then), more than all the rest of home's first frame. Until then
// a time is written by hand, as the starter's drawing of home writes it; templates that read a time here
// show the formatted texts once the formatters are ready.
import { shallowRef } from 'vue';
import { activeLanguage } from '../i18n/language';
import type { LanguageCode } from '../i18n/strings';
import { minuteClock } from '../core/clock';
import { afterPaint } from '../core/afterPaint';
import { whenIdle } from '../core/idle';
import { formatsOf, glanceTime, type GlanceTime, type OlderForm } from '../content/times';

/** Whether the times are written by the language's own formatters. */
export const intlTimesReady = shallowRef(false);

let formattersAsked = false;

/** Makes the formatters of a language after the next paint, in an idle moment; once. */
export function prepareIntlTimes(lang: LanguageCode): void {
  if (formattersAsked) return;
  formattersAsked = true;
  afterPaint(() => {
    whenIdle(() => {
      formatsOf(lang);
      intlTimesReady.value = true;
    }, 1000);
  });
}

/** A publication time at a glance in the language on show, by the minute clock: templates that call it follow both. */
export function glanceNow(seconds: unknown, older: OlderForm = 'date'): GlanceTime {
  prepareIntlTimes(activeLanguage.value);
  return glanceTime(seconds, minuteClock().value, activeLanguage.value, older, intlTimesReady.value);
}
