/*
 * Checks the date texts against a frozen clock, then checks in a rendered view that they follow a
 * language switch. The dayjs locale is global state shared by all these tests: the first group
 * sets it directly or through `setDateLocale` and puts it back after each test. The second group
 * runs on the real clock and switches through `setDateLocale`, since that also changes the signal
 * the view depends on.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { localDay } from '../../records/local-day';
import { setDateLocale } from './date-locale';
import { DateTextPipe } from './date-text.pipe';

const HOUR = 3600_000;

describe('DateTextPipe', () => {
  // One instance serves the whole group, so its remembered text carries over from call to call and
  // from test to test; a changed argument or locale must replace it.
  const pipe = new DateTextPipe();

  beforeEach(() => {
    vi.useFakeTimers();
    // The day before is 28 February, as 2026 is no leap year, so yesterday lies in another month
    // than today.
    vi.setSystemTime(new Date(2026, 2, 1, 9, 15)); // 1 March 2026, 09:15 local
    dayjs.locale('en-gb');
  });

  afterEach(() => {
    vi.useRealTimers();
    dayjs.locale('en');
  });

  // Day words follow the `lang` argument, while the full date follows the dayjs locale. Here the
  // locale stays `en-gb` and the words still come out in Arabic or French; a language without its
  // own words, or an empty one, gets English.
  describe('relativeDay', () => {
    it.each([
      ['ar', 'اليوم', 'أمس', 'غدًا'],
      ['fr', 'Aujourd’hui', 'Hier', 'Demain'],
      ['en', 'Today', 'Yesterday', 'Tomorrow'],
      ['de', 'Today', 'Yesterday', 'Tomorrow'],
      ['', 'Today', 'Yesterday', 'Tomorrow'],
    ])('words the days around a month end in "%s"', (lang, today, yesterday, tomorrow) => {
      expect(pipe.transform('2026-03-01', 'relativeDay', lang)).toBe(today);
      expect(pipe.transform('2026-02-28', 'relativeDay', lang)).toBe(yesterday);
      expect(pipe.transform('2026-03-02', 'relativeDay', lang)).toBe(tomorrow);
    });

    // A value must equal the local midnight of today, yesterday or tomorrow to the millisecond. At
    // 08:00 on 1 January 2027, one day back is 31 December 2026 at 00:00, which is what
    // '2026-12-31' parses to, hence "Yesterday". 27 February is two days before 1 March and falls
    // through to the full date.
    it.each([
      // [now, value, expected]
      [new Date(2027, 0, 1, 8), '2026-12-31', 'Yesterday'],
      [new Date(2027, 0, 1, 8), '2027-01-02', 'Tomorrow'],
      [new Date(2026, 11, 31, 23, 59), '2027-01-01', 'Tomorrow'],
      // Same day and month a year earlier is no "today".
      [new Date(2027, 0, 1, 8), '2026-01-01', '01 January 2026'],
      [new Date(2026, 2, 1, 9), '2026-02-27', '27 February 2026'],
      // A time of day is never a day word.
      [new Date(2026, 2, 1, 11), '2026-03-01 10:30', '01 March 2026'],
      [new Date(2026, 2, 1, 11), new Date(2026, 2, 1, 10, 30).getTime(), '01 March 2026'],
      // Milliseconds on local midnight are.
      [new Date(2026, 2, 1, 11), new Date(2026, 2, 1).getTime(), 'Today'],
    ])('at %s reads %s as "%s"', (now, value, expected) => {
      vi.setSystemTime(now);
      expect(pipe.transform(value, 'relativeDay', 'en')).toBe(expected);
    });

    it('writes the full date in the current locale, with Western digits in Arabic', () => {
      dayjs.locale('ar');
      expect(pipe.transform('2026-02-05', 'relativeDay', 'ar')).toBe('05 فبراير 2026');
      dayjs.locale('fr');
      expect(pipe.transform('2026-02-05', 'relativeDay', 'fr')).toBe('05 février 2026');
    });
  });

  it('words "ago" and "toNow" in the locale current at each call', () => {
    const hourAgo = Date.now() - HOUR;
    expect(pipe.transform(hourAgo, 'ago')).toBe('an hour ago');
    expect(pipe.transform(Date.now() + 2 * HOUR, 'ago')).toBe('in 2 hours');
    // `toNow` is called without its prefix, so the text is "2 hours" and not "in 2 hours".
    expect(pipe.transform(Date.now() - 2 * HOUR, 'toNow')).toBe('2 hours');
    dayjs.locale('fr');
    expect(pipe.transform(hourAgo, 'ago')).toBe('il y a une heure');
    dayjs.locale('ar');
    // Same value and mode as the call just before; the changed locale alone must make the pipe
    // drop its kept text.
    expect(pipe.transform(hourAgo, 'ago')).toBe('منذ ساعة واحدة');
  });

  it('formats with a pattern, reading a day text as local midnight', () => {
    expect(pipe.transform('2026-03-05', 'D MMM YYYY')).toBe('5 Mar 2026');
    // The 00:00 shows that the day was read in local time; read as UTC it would shift in other
    // time zones.
    expect(pipe.transform('2026-03-05', 'YYYY-MM-DD HH:mm')).toBe('2026-03-05 00:00');
    expect(pipe.transform(new Date(2026, 2, 5, 14, 7).getTime(), 'DD/MM HH:mm')).toBe('05/03 14:07');
  });

  it.each([null, undefined, '', 'not a date'])('gives no text for %s', (value) => {
    expect(pipe.transform(value, 'ago')).toBe('');
    expect(pipe.transform(value, 'relativeDay', 'en')).toBe('');
  });

  it.each([
    ['ar', 'ar', 'منذ 2 ساعات'],
    ['en', 'en-gb', '2 hours ago'],
    ['fr', 'fr', 'il y a 2 heures'],
  ])('follows the interface language %s set at start-up', (lang, locale, ago) => {
    // Importing the pipe registered dayjs as a follower, so this call reaches the global locale at
    // once; `en` is mapped to `en-gb` on the way.
    setDateLocale(lang);
    expect(dayjs.locale()).toBe(locale);
    expect(pipe.transform(Date.now() - 2 * HOUR, 'ago')).toBe(ago);
  });

  it('writes the local day with Western digits', () => {
    // One minute before local midnight, a day taken from UTC would come out as the 6th in zones
    // behind it.
    expect(localDay(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});

describe('DateTextPipe in a view', () => {
  afterEach(() => setDateLocale('en'));

  it('draws its dates again in the new language at a language switch, with no argument changed', async () => {
    // With `OnPush` and fields that never change, nothing but the locale signal read inside the
    // pipe can cause a redraw.
    @Component({
      template: `<span class="ago">{{ at | dateText: 'ago' }}</span><span class="day">{{ day | dateText }}</span>`,
      imports: [DateTextPipe],
      changeDetection: ChangeDetectionStrategy.OnPush,
    })
    class Host {
      readonly at = Date.now() - HOUR;
      readonly day = '2026-02-05';
    }
    setDateLocale('ar');
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const text = (cls: string) => (fixture.nativeElement as HTMLElement).querySelector(cls)?.textContent;
    expect(text('.ago')).toBe('منذ ساعة واحدة');
    // Starts from `ar` and returns to it last, so each step is a real change of language.
    for (const [lang, ago, day] of [
      ['en', 'an hour ago', '05 February 2026'],
      ['fr', 'il y a une heure', '05 février 2026'],
      ['ar', 'منذ ساعة واحدة', '05 فبراير 2026'],
    ]) {
      setDateLocale(lang);
      await fixture.whenStable();
      // The language is passed as the message, so a failure tells which step it came from.
      expect([text('.ago'), text('.day')], lang).toEqual([ago, day]);
    }
  });
});

