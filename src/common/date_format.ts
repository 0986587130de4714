import type { DateTime } from './date_time';

// The only supported locale is English (United States); dates show in local time.
const LOCALE = 'en-US';

const numericDate = new Intl.DateTimeFormat(LOCALE, { month: '2-digit', day: '2-digit', year: 'numeric' });
const hourMinute = new Intl.DateTimeFormat(LOCALE, { hour: 'numeric', minute: '2-digit', hour12: true });
const longDate = new Intl.DateTimeFormat(LOCALE, { month: 'long', day: 'numeric', year: 'numeric' });

function partsOf(format: Intl.DateTimeFormat, date: DateTime): Map<string, string> {
  return new Map(format.formatToParts(date.toDate()).map((part) => [part.type, part.value]));
}

/** Pattern "MM-dd-yyy": 03-07-2021. */
export function formatMonthDayYear(date: DateTime): string {
  const parts = partsOf(numericDate, date);
  return `${parts.get('month')}-${parts.get('day')}-${parts.get('year')}`;
}

/** Pattern "jm": the hour and minute with AM/PM, 4:05 PM. */
export function formatHourMinute(date: DateTime): string {
  // Newer ICU data puts a narrow no-break space before AM/PM; the app shows a plain one.
  return hourMinute.format(date.toDate()).replace(/[\u202f\u00a0]/g, ' ');
}

/** Pattern "yMMMMd": March 7, 2021. */
export function formatLongDate(date: DateTime): string {
  return longDate.format(date.toDate());
}
