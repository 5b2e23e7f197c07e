/*
 * Drives the used-subjects screen through a harness that records service calls, pushed pages,
 * alerts, toasts and loaders, so a test decides when and how each request is answered. `open`
 * mounts the page with stored searches and, by default, a stored user; a test then answers
 * `calls[n]` and compares the rows drawn.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../../services/events';
import { screenHarness } from '../../widgets/screen-harness.testing';
import { UsedSubjectsPage } from './used-subjects.page';

const USER = { ID: 'u1', name: 'Sara' };
const USED = [
  { subject_id: 2, title: 'Rent' },
  { subject_id: 111, title: 'Work' },
];

/**
 * Signed out is modelled by leaving `user` out of the store altogether. The page's event handlers
 * are protected, hence the bracket access in the helpers below.
 */
function open(signedIn = true, searches: string[] = ['abc', 'rent deposit']) {
  const t = screenHarness(UsedSubjectsPage, { store: { search_history: searches, ...(signedIn ? { user: USER } : {}) } });
  const rows = () => t.texts('ion-item ion-label');
  // A loader left behind by an overlapping load also counts as up.
  const overlayUp = () => t.loaders.some((l) => !l.down);
  // Resolves once the page has settled, not once the pull has ended: a test can answer the request
  // afterwards and then read `done` on the returned control.
  const refresh = async () => {
    const control = t.control();
    t.page['onRefresh'](t.eventFrom(control));
    await t.settle();
    return control;
  };
  const switchTo = async (value: string) => {
    t.page['onSegment'](t.eventFrom(null, { value }));
    await t.settle();
  };
  return { ...t, rows, overlayUp, refresh, switchTo };
}

describe('UsedSubjectsPage', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.replaceChildren();
  });

  it('asks get_used_subjects under the overlay and lists the reply; a row opens its subject by ID and title', async () => {
    const t = open();
    await t.settle();
    expect(t.calls.map((c) => [c.action, c.params])).toEqual([['get_used_subjects', undefined]]);
    expect(t.overlayUp()).toBe(true);
    await t.calls[0].reply({ valid: 'YES', results: USED });
    expect([t.overlayUp(), t.rows()]).toEqual([false, ['Rent', 'Work']]);
    // Index 1 is the Work row, so its `subject_id` 111 must come out as the `ID` of `cat`.
    t.el.querySelectorAll<HTMLElement>('ion-item')[1].click();
    await t.settle();
    expect(t.pushed).toEqual([{ page: 'QuestionsPage', params: { cat: { ID: 111, title: 'Work' } } }]);
  });

  it.each([
    ['refused', (c: { reply: (v: unknown) => Promise<void> }) => c.reply({ valid: 'NO', reason: 'x' }), 'alerts', 'Error Occured'],
    ['unanswered', (c: { fail: () => Promise<void> }) => c.fail(), 'toasts', 'Could not load item'],
  ] as const)('%s: the overlay and the pull end, the rows stay, and the user is told', async (_, answer, where, message) => {
    const t = open();
    await t.calls[0].reply({ valid: 'YES', results: USED });
    const pulled = await t.refresh();
    expect(t.overlayUp()).toBe(true);
    // `calls[1]` is the pull's request; the first one already filled the rows, which this answer
    // must leave alone.
    await answer(t.calls[1]);
    const told = where === 'alerts' ? t.alerts.map((a) => a.header) : t.toasts;
    expect([t.overlayUp(), pulled.done, t.rows(), told]).toEqual([false, 1, ['Rent', 'Work'], [message]]);
  });

  it('an older reply does not replace the rows of a newer load', async () => {
    const t = open();
    await t.refresh();
    // The opening request is still unanswered here. The newer reply draws Work alone, and the
    // older one, arriving last with both rows, must change nothing.
    await t.calls[1].reply({ valid: 'YES', results: USED.slice(1) });
    await t.calls[0].reply({ valid: 'YES', results: USED });
    expect([t.rows(), t.overlayUp()]).toEqual([['Work'], false]);
  });

  // A pop above the screen sends will-enter; the tab frame, showing its tab again, did-enter alone.
  it.each(['ionViewWillEnter', 'ionViewDidEnter'] as const)('the keywords are the stored searches, read afresh on %s, opened as a search, and never written', async (hook) => {
    const t = open();
    await t.calls[0].reply({ valid: 'YES', results: USED });
    await t.switchTo('searches');
    expect(t.rows()).toEqual(['abc', 'rent deposit']);
    expect(t.calls.length).toBe(1);
    // Written behind the page's back: 'new one' can appear only if the hook reads the storage
    // again.
    localStorage.setItem('search_history', JSON.stringify(['new one', 'abc', 'rent deposit']));
    t.page[hook]();
    await t.settle();
    expect(t.rows()).toEqual(['new one', 'abc', 'rent deposit']);
    // The service's list is not asked again.
    expect(t.calls.length).toBe(1);
    t.el.querySelectorAll<HTMLElement>('ion-item')[0].click();
    await t.settle();
    expect(t.pushed).toEqual([{ page: 'QuestionsPage', params: { s: 'new one' } }]);
    expect(JSON.parse(localStorage.getItem('search_history')!)).toEqual(['new one', 'abc', 'rent deposit']);
  });

  it('signed out: the sign-in note and no lists, nothing sent, a pull ends at once; a sign-in loads', async () => {
    const t = open(false);
    await t.settle();
    // With no user the load sends nothing but still calls back, so `done` is 1 while `calls` stays
    // empty.
    const pulled = await t.refresh();
    await t.switchTo('searches');
    expect([!!t.el.querySelector('login-view'), t.rows(), pulled.done, t.calls.length]).toEqual([true, [], 1, 0]);
    localStorage.setItem('user', JSON.stringify(USER));
    TestBed.inject(Events).publish('user:login', USER);
    await t.settle();
    expect(t.calls.map((c) => c.action)).toEqual(['get_used_subjects']);
    // The segment chosen while signed out is kept, so the searches show although the subjects
    // request is still unanswered.
    expect([!!t.el.querySelector('login-view'), t.rows()]).toEqual([false, ['abc', 'rent deposit']]);
  });
});
