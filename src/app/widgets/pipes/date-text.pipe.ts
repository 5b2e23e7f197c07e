import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
// Registered here so every view that shows dates has the locales the root component switches between.
import 'dayjs/locale/ar';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/fr';
import { dateLocale, followDateLocale } from './date-locale';

dayjs.extend(relativeTime);
followDateLocale((locale) => dayjs.locale(locale));

/** A time as the service sends it: milliseconds since the epoch, or a date text ("YYYY-MM-DD", with or without a time). */
export type DateValue = number | string | Date | null | undefined;

const FULL_DATE = 'DD MMMM YYYY';

const DAY_WORDS: Record<string, readonly [today: string, yesterday: string, tomorrow: string]> = {
  ar: ['اليوم', 'أمس', 'غدًا'],
  fr: ['Aujourd’hui', 'Hier', 'Demain'],
};
const ENGLISH_DAY_WORDS = ['Today', 'Yesterday', 'Tomorrow'] as const;

/**
 * A time as text: "ago" (relative to now, with past/future words), "toNow" (the span alone),
 * "relativeDay" (today/yesterday/tomorrow in `lang`, else the full date), a format pattern, or no mode (the full date).
 * Words come from the current date locale, which the root component sets.
 *
 * Not pure: a language switch changes no argument, yet every date on screen must follow it. The text is kept
 * until an argument or the locale changes, so "ago" does not move on with the clock at each redraw.
 */
@Pipe({ name: 'dateText', pure: false })
export class DateTextPipe implements PipeTransform {
  private last?: { value: DateValue; mode: string | null; lang: string | null; locale: string; text: string };

  transform(value: DateValue, mode: string | null = '', lang: string | null = ''): string {
    // Reading the locale signal ties the view to it: a switch marks every view that shows a date for redrawing.
    dateLocale();
    const locale = dayjs.locale();
    const last = this.last;
    if (last && last.value === value && last.mode === mode && last.lang === lang && last.locale === locale) return last.text;
    const text = dateText(value, mode, lang);
    this.last = { value, mode, lang, locale, text };
    return text;
  }
}

function dateText(value: DateValue, mode: string | null, lang: string | null): string {
  if (value === null || value === undefined || value === '') return '';
  const time = dayjs(value);
  if (!time.isValid()) return '';
  const format = mode ?? '';
  switch (format) {
    case 'ago':
      return time.fromNow();
    case 'toNow':
      return time.toNow(true);
    case 'relativeDay':
      return relativeDay(time, lang ?? '');
    case '':
      return time.format(FULL_DATE);
    default:
      return time.format(format);
  }
}

/** Only a time that is exactly a local midnight gets a day word; any hour or minute shows the full date. */
function relativeDay(time: dayjs.Dayjs, lang: string): string {
  const [today, yesterday, tomorrow] = Object.hasOwn(DAY_WORDS, lang) ? DAY_WORDS[lang] : ENGLISH_DAY_WORDS;
  const now = dayjs();
  // Shift first, then take the start of the day: that stays right on days whose midnight a clock change skips.
  const days: Array<[dayjs.Dayjs, string]> = [
    [now.startOf('day'), today],
    [now.subtract(1, 'day').startOf('day'), yesterday],
    [now.add(1, 'day').startOf('day'), tomorrow],
  ];
  const ms = time.valueOf();
  for (const [midnight, word] of days) {
    if (midnight.valueOf() === ms) return word;
  }
  return time.format(FULL_DATE);
}
