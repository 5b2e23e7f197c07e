/*
 * Tests the browsing history screen through a shared harness, and firstEntries on its own with
 * plain arrays. The screen tests seed the store with history, fix the clock and read the drawn
 * rows back as text. The clock and the date locale have to be set before the screen opens, and
 * settle() awaited before the final rows are read. Locale, zone and document body outlive a single
 * test, so they are put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import 'dayjs/locale/ar';
import 'dayjs/locale/fr';
import { setDateLocale } from '../../widgets/pipes/date-locale';
import { User } from '../../services/user';
import { screenHarness } from '../../widgets/screen-harness.testing';
import { BrowsingHistoryPage, firstEntries } from './browsing-history.page';

// Read on the first day of a year: yesterday is in the month and the year before.
const HISTORY = [
  { question_id: 7, title: 'Seventh', date: '2027-01-01' },
  { question_id: 3, title: 'Third', date: '2027-01-01' },
  { question_id: 5, title: 'Fifth', date: '2026-12-31' },
  { question_id: 1, title: 'First (old)', date: '2026-11-05' },
];

function open(lang: string) {
  setDateLocale(lang);
  const t = screenHarness(BrowsingHistoryPage, { store: { browsing_history: HISTORY, _settings: { lang, country: 'LB', font_size: '1' } } });
  // Each group becomes one array, the day label followed by its row titles, so a single comparison
  // checks labels, membership and order. The DOM is read anew on every call.
  const groups = () =>
    Array.from(t.el.querySelectorAll('ion-item-group')).map((g) => [t.text(g.querySelector('ion-item-divider')), ...Array.from(g.querySelectorAll('ion-item.entry')).map((i) => t.text(i))]);
  const trash = () => t.el.querySelector('ion-button.clear');
  return { ...t, groups, trash };
}

describe('BrowsingHistoryPage', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // Only Date is faked; real timers and promises go on running, so the awaited steps can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = zone;
    TestBed.resetTestingModule();
    document.body.replaceChildren();
    setDateLocale('ar');
  });

  // Zones on both sides of UTC: a day key read as UTC midnight would fall on the wrong local day in one of them.
  describe.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])('in %s', (tz) => {
    it.each([
      ['en', 'Today', 'Yesterday', '05 November 2026'],
      ['fr', 'Aujourd’hui', 'Hier', '05 novembre 2026'],
      ['ar', 'اليوم', 'أمس', '05 نوفمبر 2026'],
    ])('groups by day, newest first, labelled in %s', async (lang, today, yesterday, older) => {
      process.env.TZ = tz;
      // Built from local parts after the zone is set, so it is 10:30 on 1 January in each zone. In
      // Kiritimati (UTC+14) the UTC date is then still 31 December, which would expose a "today"
      // taken from UTC.
      vi.setSystemTime(new Date(2027, 0, 1, 10, 30));
      const t = open(lang);
      await t.settle();
      expect(t.groups()).toEqual([
        [today, 'Seventh', 'Third'],
        [yesterday, 'Fifth'],
        [older, 'First (old)'],
      ]);
      expect(t.calls).toEqual([]);
    });
  });

  it('a row opens its question by identifier alone', async () => {
    vi.setSystemTime(new Date(2027, 0, 1, 10, 30));
    const t = open('en');
    await t.settle();
    // The index runs across groups: Seventh, Third, then Fifth, so the row clicked is the first
    // one of the second day.
    t.el.querySelectorAll<HTMLElement>('ion-item.entry')[2].click();
    await t.settle();
    expect(t.pushed).toEqual([{ page: 'QuestionPage', params: { question_id: 5 } }]);
  });

  it('clearing asks first: CANCEL keeps everything, OK empties the screen and hides the trash button', async () => {
    vi.setSystemTime(new Date(2027, 0, 1, 10, 30));
    const t = open('en');
    await t.settle();
    expect(t.trash()).not.toBeNull();

    (t.trash() as HTMLElement).click();
    await t.settle();
    const [asked] = t.alerts;
    expect(asked.buttons!.map((b) => (b as { text: string }).text)).toEqual(['CANCEL', 'OK']);
    // CANCEL makes the awaited confirm throw, and onClear returns before it touches the history.
    await t.press(0, 'CANCEL');
    expect(t.groups().length).toBe(3);
    expect(localStorage.getItem('browsing_history')).not.toBeNull();

    (t.trash() as HTMLElement).click();
    await t.settle();
    // The first argument picks the alert: the second tap on the trash button raised a new one, at
    // index 1.
    await t.press(1, 'OK');
    expect([t.groups(), t.trash(), localStorage.getItem('browsing_history')]).toEqual([[], null, null]);
    expect(t.calls).toEqual([]);
  });

  // The tab frame tells a screen its tab is shown again by did-enter alone; a pop above it sends will-enter.
  it.each(['ionViewWillEnter', 'ionViewDidEnter'] as const)('a question read elsewhere shows first after %s', async (hook) => {
    vi.setSystemTime(new Date(2027, 0, 1, 10, 30));
    const t = open('en');
    await t.settle();
    // Writes through the service, as a reading on another screen would. The entry moves from 31
    // December to today, but the open page is not redrawn until one of its enter hooks runs.
    TestBed.inject(User).set_browsing_history({ question_id: 5, title: 'Fifth' });
    await t.settle();
    expect(t.groups()[0]).toEqual(['Today', 'Seventh', 'Third']);
    (t.page as BrowsingHistoryPage)[hook]();
    await t.settle();
    // Fifth was the only entry of 31 December, so that day's group disappears along with its
    // label.
    expect(t.groups()).toEqual([
      ['Today', 'Fifth', 'Seventh', 'Third'],
      ['05 November 2026', 'First (old)'],
    ]);
  });

  it('without history: no trash button and no rows', async () => {
    setDateLocale('en');
    const t = screenHarness(BrowsingHistoryPage);
    await t.settle();
    expect([t.el.querySelector('ion-button.clear'), t.el.querySelectorAll('ion-item').length]).toEqual([null, 0]);
  });

  it('a long history opens on a screenful and draws the rest on the frames after', async () => {
    vi.setSystemTime(new Date(2027, 0, 1, 10, 30));
    setDateLocale('en');
    // 25 entries fall on the first day and 15 on the second, so the opening 12 rows all belong to
    // the first day.
    const long = Array.from({ length: 40 }, (_, i) => ({ question_id: i + 1, title: `Q${i + 1}`, date: i < 25 ? '2027-01-01' : '2026-12-31' }));
    const t = screenHarness(BrowsingHistoryPage, { store: { browsing_history: long, _settings: { lang: 'en', country: 'LB', font_size: '1' } } });
    const entries = () => t.el.querySelectorAll('ion-item.entry').length;
    // A single change detection without settling shows the first drawing alone, before later
    // frames add rows.
    t.fixture.detectChanges();
    expect(entries()).toBe(12);
    await t.settle();
    expect(entries()).toBe(40);
    expect(t.el.querySelectorAll('ion-item-divider').length).toBe(2);
  });
});

describe('firstEntries', () => {
  const days = [
    { key: 'd1', value: [1, 2, 3] },
    { key: 'd2', value: [4, 5] },
    { key: 'd3', value: [6] },
  ];
  // With a count of 4, d1 takes three and leaves one, d2 is cut to [4], and the remainder drops to
  // -1, so d3 is not reached.
  it.each<[number, string[], number[][]]>([
    [0, [], []],
    [2, ['d1'], [[1, 2]]],
    [4, ['d1', 'd2'], [[1, 2, 3], [4]]],
    [99, ['d1', 'd2', 'd3'], [[1, 2, 3], [4, 5], [6]]],
  ])('the first %i entries', (count, keys, values) => {
    const out = firstEntries(days, count);
    expect(out.map((d) => d.key)).toEqual(keys);
    expect(out.map((d) => d.value)).toEqual(values);
  });

  it('keeps a whole day as it is, so its rows are not drawn again', () => {
    // toBe compares identity: d1 has three entries, fits within four and is passed on as the same
    // object, while the cut d2 is a new one.
    expect(firstEntries(days, 4)[0]).toBe(days[0]);
  });
});
