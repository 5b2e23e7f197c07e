/*
 * Tests the favourites screen against a harness that holds each request until the test answers it,
 * so replies can come late, out of order or not at all. open() builds the screen signed in or out
 * and adds helpers that pull, scroll and switch segment as the framework's events would. The tests
 * then compare the drawn rows, the requests sent, the toasts and alerts, and how often a pull or
 * scroll control was completed. Requests are picked by their place in t.calls, so the order in
 * which a test triggers them matters.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../../services/events';
import { screenHarness } from '../../widgets/screen-harness.testing';
import { FavoritesPage } from './favorites.page';

const USER = { ID: 'u1', name: 'Sara' };
/**
 * The second subject has no image, so one list covers both the picture and the icon in its place.
 */
const SUBJECTS = [
  { subject_id: 11, title: 'Rent', color: '#123456', image: '/img/11.svg' },
  { subject_id: 12, title: 'Work', color: '#654321', image: '' },
];
const QUESTIONS = [
  { question_id: 101, title: 'Notice period?' },
  { question_id: 102, title: 'Deposit back?' },
  { question_id: 103, title: 'Overtime?' },
];
/**
 * A valid reply of the paged kind. The total assumes that every page is as long as this one: two
 * subjects with total_pages 3 give 6.
 */
const paged = (results: unknown[], page = 1, total_pages = 1) => ({ valid: 'YES', results, page, total: results.length * total_pages, total_pages });

function open(params: Record<string, unknown> = {}, signedIn = true) {
  const t = screenHarness(FavoritesPage, { params, store: signedIn ? { user: USER } : {} });
  const rows = () => t.texts('ion-item ion-label');
  const spinner = () => !!t.el.querySelector('app-loader');
  const asked = () => t.calls.map((c) => [c.action, c.params]);
  const refresh = async () => {
    const control = t.control();
    // The handlers are protected; the bracket form lets a test call them without a type error. The
    // control is returned so that the test can read its done count.
    t.page['onRefresh'](t.eventFrom(control));
    await t.settle();
    return control;
  };
  const scroll = async () => {
    const control = t.control();
    t.page['onInfinite'](t.eventFrom(control));
    await t.settle();
    return control;
  };
  const switchTo = async (value: string) => {
    t.page['onSegment'](t.eventFrom(null, { value }));
    await t.settle();
  };
  return { ...t, rows, spinner, asked, refresh, scroll, switchTo };
}

describe('FavoritesPage', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.replaceChildren();
  });

  // Only "questions" selects type 0; a missing or empty segment falls back to the subjects, type
  // 1.
  it.each([
    ['no segment', 1, {}],
    ['an empty segment', 1, { segment: '' }],
    ['segment "questions"', 0, { segment: 'questions' }],
  ])('opened with %s asks get_likes with type %i', async (_, type, params) => {
    const t = open(params);
    // Checked before anything is answered: opening the screen sends the request by itself, and the
    // spinner runs while it is pending.
    expect(t.asked()).toEqual([['get_likes', { type }]]);
    expect(t.spinner()).toBe(true);
  });

  it('lists liked subjects with their picture or the subjects icon, and opens one as a coloured subject', async () => {
    const t = open();
    await t.calls[0].reply(paged(SUBJECTS));
    expect([t.spinner(), t.rows()]).toEqual([false, ['Rent', 'Work']]);
    const [rent, work] = Array.from(t.el.querySelectorAll('ion-item'));
    expect(rent.querySelector('ion-avatar img')!.getAttribute('src')).toBe('/img/11.svg');
    expect(work.querySelector('ion-icon')!.getAttribute('name')).toBe('app-icon-subjects');
    (work as HTMLElement).click();
    await t.settle();
    // The subject travels as a whole record with subject_id renamed to ID, whereas a question is
    // opened by its identifier alone.
    expect(t.pushed).toEqual([{ page: 'QuestionsPage', params: { cat: { ID: 12, title: 'Work', color: '#654321', image: '' } } }]);
  });

  it('a question row shows the question picture and opens its question by identifier', async () => {
    const t = open({ segment: 'questions' });
    await t.calls[0].reply(paged(QUESTIONS));
    const item = t.el.querySelectorAll<HTMLElement>('ion-item')[1];
    expect(item.querySelector('img')!.getAttribute('src')).toBe('../assets/icons/question-new.svg');
    item.click();
    await t.settle();
    expect(t.pushed).toEqual([{ page: 'QuestionPage', params: { question_id: 102 } }]);
  });

  it('signed out: the sign-in note, nothing sent, a pull and a scroll end at once, switching asks nothing', async () => {
    const t = open({}, false);
    await t.settle();
    expect(t.el.querySelector('login-view')).not.toBeNull();
    const [pulled, scrolled] = [await t.refresh(), await t.scroll()];
    await t.switchTo('questions');
    // The two ones are the completions of the pull and of the scroll: signed out, both controls
    // must still be released although no request is sent.
    expect([pulled.done, scrolled.done, t.calls.length, t.el.querySelectorAll('ion-item').length]).toEqual([1, 1, 0, 0]);
  });

  it('a sign-in reloads the shown segment', async () => {
    const t = open({ segment: 'questions' }, false);
    // The user is stored before the event is published, so that it is there when the reload runs;
    // load() sends nothing while signed out.
    localStorage.setItem('user', JSON.stringify(USER));
    TestBed.inject(Events).publish('user:login', USER);
    await t.settle();
    expect(t.asked()).toEqual([['get_likes', { type: 0 }]]);
    expect(t.el.querySelector('login-view')).toBeNull();
  });

  it('a reply for the segment no longer shown is dropped, and paging starts again with the new segment', async () => {
    const t = open();
    // Three pages are announced here so that a page count left over from the subjects would show
    // up in the scroll below.
    await t.calls[0].reply(paged(SUBJECTS, 1, 3));
    await t.switchTo('questions');
    expect(t.rows()).toEqual([]);
    // The subjects' page count must not lead the questions to a page 2 before their first page is in.
    expect((await t.scroll()).done).toBe(1);
    await t.switchTo('subjects');
    await t.switchTo('questions');
    // Three first pages asked: subjects, questions, subjects again, then questions; the late ones answer out of order.
    const [, firstQuestions, secondSubjects, latestQuestions] = t.calls;
    await secondSubjects.reply(paged(SUBJECTS));
    // This reply is of the type now on screen but belongs to an earlier visit to the segment, so
    // comparing types would not be enough to drop it.
    await firstQuestions.reply(paged(QUESTIONS.slice(0, 1)));
    expect(t.rows()).toEqual([]);
    await latestQuestions.reply(paged(QUESTIONS));
    expect(t.rows()).toEqual(['Notice period?', 'Deposit back?', 'Overtime?']);
    // Four first pages and no page 2: the scroll made while the questions were pending sent
    // nothing.
    expect(t.asked().map(([, p]) => p)).toEqual([{ type: 1 }, { type: 0 }, { type: 1 }, { type: 0 }]);
  });

  it('pages append in order; a page without results appends nothing; the last page asks no more', async () => {
    const t = open({ segment: 'questions' });
    await t.calls[0].reply(paged(QUESTIONS.slice(0, 1), 1, 3));
    const second = await t.scroll();
    expect(t.asked()[1]).toEqual(['get_likes', { type: 0, page: 2 }]);
    // A refusal carries no results array, so the page number stays at 1 and the next scroll asks
    // for page 2 again.
    await t.calls[1].reply({ valid: 'NO', reason: 'busy' });
    expect([second.done, t.rows()]).toEqual([1, ['Notice period?']]);
    await t.scroll();
    expect(t.asked()[2]).toEqual(['get_likes', { type: 0, page: 2 }]);
    await t.calls[2].reply(paged(QUESTIONS.slice(1, 2), 2, 3));
    await t.scroll();
    await t.calls[3].reply(paged(QUESTIONS.slice(2), 3, 3));
    expect(t.rows()).toEqual(['Notice period?', 'Deposit back?', 'Overtime?']);
    // Page 3 of 3 is in, so the control is completed at once and the number of requests stays at
    // four.
    const last = await t.scroll();
    expect([last.done, t.calls.length]).toEqual([1, 4]);
  });

  it('full pages, drawn a few rows a frame, end with every row in order, a deleted one left out', async () => {
    const likes = Array.from({ length: 40 }, (_, i) => ({ question_id: 500 + i, title: `Q${i}` }));
    const t = open({ segment: 'questions' });
    await t.calls[0].reply(paged(likes.slice(0, 20), 1, 2));
    // The list opens with fewer rows than the 20 received; by now the later frames have drawn the
    // rest.
    expect(t.rows()).toEqual(likes.slice(0, 20).map((l) => l.title));
    // This delete is never answered. Its request also sits in t.calls, which is why page 2 is
    // looked up below by action and page instead of by index.
    void t.page.onDelete(t.page.items()[3]);
    await t.scroll();
    await t.calls.find((c) => c.action === 'get_likes' && c.params?.['page'] === 2)!.reply(paged(likes.slice(20), 2, 2));
    // Of the 40 likes, 39 remain: Q3 left the first page before the second was appended, and
    // appending must not bring it back.
    expect(t.rows()).toEqual(likes.filter((_, i) => i !== 3).map((l) => l.title));
  });

  it('a failed first page ends the spinner and the pull, and says so; a refused one alerts and keeps the rows', async () => {
    const t = open();
    await t.calls[0].reply(paged(SUBJECTS));
    const pulled = await t.refresh();
    await t.calls[1].reply({ valid: 'NO', reason: 'x' });
    // A refusal raises an alert, while a request that fails, as below, gives a toast. Both
    // complete the pull and leave the earlier rows in place.
    expect([pulled.done, t.spinner(), t.rows(), t.alerts.map((a) => a.header)]).toEqual([1, false, ['Rent', 'Work'], ['Error Occured']]);
    const again = await t.refresh();
    await t.calls[2].fail();
    expect([again.done, t.spinner(), t.rows(), t.toasts]).toEqual([1, false, ['Rent', 'Work'], ['Could not load item']]);
  });

  it('a failed next page ends the infinite scroll', async () => {
    const t = open();
    await t.calls[0].reply(paged(SUBJECTS, 1, 2));
    const scrolled = await t.scroll();
    await t.calls[1].fail();
    expect([scrolled.done, t.rows(), t.toasts]).toEqual([1, ['Rent', 'Work'], ['Could not load item']]);
  });

  describe('delete', () => {
    // Each case deletes the second row. The id sent is its subject_id or its question_id,
    // depending on the type.
    it.each([
      ['subjects', 1, SUBJECTS, 12, ['Rent']],
      ['questions', 0, QUESTIONS, 102, ['Notice period?', 'Overtime?']],
    ])('in %s: the row goes at once and like_delete gets its id with type %s', async (segment, type, rows, id, left) => {
      const t = open({ segment });
      await t.calls[0].reply(paged(rows));
      void t.page.onDelete(t.page.items()[1]);
      await t.settle();
      // The delete request has not been answered yet: the row leaves the list before the server
      // confirms.
      expect(t.rows()).toEqual(left);
      expect(t.asked()[1]).toEqual(['like_delete', { id, type }]);
      await t.calls[1].reply({ valid: 'YES', results: 0 });
      expect([t.rows(), t.toasts]).toEqual([left, []]);
    });

    // One answer is a reply that is not valid, the other a rejected request; onDelete must treat
    // both as not deleted.
    it.each([
      ['refused', (c: { reply: (v: unknown) => Promise<void> }) => c.reply({ valid: 'NO', reason: 'not yours' })],
      ['unanswered', (c: { fail: () => Promise<void> }) => c.fail()],
    ])('%s: the row comes back where it was, with the error toast', async (_, answer) => {
      const t = open({ segment: 'questions' });
      await t.calls[0].reply(paged(QUESTIONS));
      // The promise is kept and awaited only after the answer, since onDelete cannot finish before
      // its request does. The toast is not part of that promise, so t.settle() follows.
      const done = t.page.onDelete(t.page.items()[1]);
      await t.settle();
      await answer(t.calls[1]);
      await done;
      await t.settle();
      expect([t.rows(), t.toasts]).toEqual([['Notice period?', 'Deposit back?', 'Overtime?'], ['Error Occured']]);
    });

    it('a failed delete does not bring its row into a list that was replaced meanwhile', async () => {
      const t = open({ segment: 'questions' });
      await t.calls[0].reply(paged(QUESTIONS));
      const done = t.page.onDelete(t.page.items()[0]);
      await t.settle();
      // Switching empties the list and sends calls[2]. The delete, calls[1], then fails against a
      // list that its row was never in.
      await t.switchTo('subjects');
      await t.calls[1].fail();
      await done;
      await t.calls[2].reply(paged(SUBJECTS));
      expect(t.rows()).toEqual(['Rent', 'Work']);
    });
  });
});
