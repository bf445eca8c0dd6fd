import { activeLanguage } from '../i18n/language';
import { minuteClock } from '../core/clock';
import { glanceTime, prepareIntlTimes, type GlanceTime, type OlderForm } from '../content/glanceTime';

/** A publication time at a glance in the language on show, by the minute clock: templates that call it follow both. */
export function glanceNow(seconds: unknown, older: OlderForm = 'date'): GlanceTime {
  prepareIntlTimes(activeLanguage.value);
  return glanceTime(seconds, minuteClock().value, activeLanguage.value, older);
}
