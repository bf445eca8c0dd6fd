// The stored moment of entry (`time_enter_to_app`) and the calendar rule of the resume check.

/** "d/m/yyyy / h/m/s" in local time, numbers without leading zeros. */
export function formatEnterTime(date: Date, withSeconds: boolean): string {
  const day = `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
  const time = `${date.getHours()}/${date.getMinutes()}`;
  return withSeconds ? `${day} / ${time}/${date.getSeconds()}` : `${day} / ${time}`;
}

export interface CalendarMoment {
  day: number;
  month: number;
  year: number;
  hour: number;
  minute: number;
}

/** Reads the stored text back: fields 0 to 4 are day, month, year, hour and minute. */
export function parseEnterTime(text: string | undefined): CalendarMoment | null {
  if (text === undefined || text === 'null' || text === '') return null;
  const fields = text.split('/').map((f) => Number.parseInt(f.trim(), 10));
  if (fields.length < 5 || fields.slice(0, 5).some((n) => !Number.isFinite(n))) return null;
  const [day, month, year, hour, minute] = fields as [number, number, number, number, number];
  return { day, month, year, hour, minute };
}

export function momentOf(date: Date): CalendarMoment {
  return {
    day: date.getDate(),
    month: date.getMonth() + 1,
    year: date.getFullYear(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/** Whether a return to the foreground reloads: calendar fields are compared, not elapsed time. */
export function shouldReloadOnResume(stored: CalendarMoment | null, now: CalendarMoment): boolean {
  if (!stored) return false;
  if (now.year < stored.year) return false;
  const sameHour = now.year === stored.year && now.month === stored.month
    && now.day === stored.day && now.hour === stored.hour;
  if (sameHour && now.minute >= stored.minute) return now.minute >= stored.minute + 5;
  return true;
}
