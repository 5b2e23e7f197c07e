/*
 * Drives the whole question list screen against recorded service calls and checks what it asks,
 * shows and hands on. Each test builds the screen through setup, which already sends the opening
 * request, then answers or fails calls by hand, so the order in which replies arrive is the test's
 * own choice. Taps and Ionic events are either dispatched on the rendered elements or replaced by
 * direct calls to the screen's methods. Results are read back from the drawn page, the sent
 * parameters, the toasts and alerts, and the pushed pages.
 */
import { TestBed } from '@angular/core/testing';
import { QuestionRecord } from '../../records/content-records';
import { TransportError } from '../../services/api-error';
import { Events } from '../../services/events';
import { User } from '../../services/user';
import { SentCall, screenHarness } from '../../widgets/screen-harness.testing';
import { QuestionsPage } from './questions.page';

class FakeUser {
  is_loggedin = false;
  stored: string[] = [];
  recorded: string[] = [];
  /**
   * Reading gives the stored list, while assigning takes a single text and only notes it in
   * `recorded`. A test can therefore tell exactly which texts the screen wrote, and in which
   * order, without the stored list changing under it.
   */
  get search_history(): string[] {
    return this.stored;
  }
  set search_history(text: string) {
    this.recorded.push(text);
  }
}

/** The members of the screen these tests drive directly, standing in for taps Ionic would deliver. */
interface Screen {
  items: () => QuestionRecord[];
  onSearchCancel(): void;
  onSearch(): void;
  reset(): void;
  onLike(): Promise<void>;
  ionViewWillEnter(): void;
}

/**
 * Titles follow the IDs, so rows(1, 2) draws Q1 and Q2, and rows(200, 20) covers IDs 200 to 219.
 * Choosing distant starting numbers keeps the pages of one list from sharing an ID.
 */
const rows = (from: number, n: number): QuestionRecord[] =>
  Array.from({ length: n }, (_, i) => ({ ID: from + i, title: 'Q' + (from + i), excerpt: '', votes: 1, comments: 0 }));

function setup(params: Record<string, unknown> = {}) {
  const user = new FakeUser();
  const t = screenHarness(QuestionsPage, {
    params,
    translations: {
      SEARCH: 'Search',
      SEARCH_IN: 'Search in:',
      VOTES: 'Votes',
      REPLIES: 'Replies',
      RECORDS_FOUND: 'Records Found',
      LOGIN_REQUIRED: 'Login required',
    },
    providers: [{ provide: User, useValue: user }],
  });
  const { el, calls } = t;
  // The cast goes through unknown, so the compiler does not compare these names with the page
  // class. A member renamed there shows up here only when a test runs.
  const screen = t.page as unknown as Screen;
  const of = (action: string) => calls.filter((c) => c.action === action);
  // Looks the call up afresh each time, so it means the newest one at that moment. A test that
  // wants to answer an older call later has to keep it in a variable before the next request goes
  // out.
  const last = (action = 'get_questions') => of(action).at(-1)!;
  const titles = () => Array.from(el.querySelectorAll('.q-title')).map((t) => t.textContent);
  const spinner = () => el.querySelector('app-loader');
  /** Fires an Ionic control's event on its element, whose `complete` is recorded. */
  function fire(selector: string, event: string) {
    const control = el.querySelector(selector)!;
    const complete = vi.fn(async () => undefined);
    // The control's own `complete` is covered by a mock, so a test can see whether the screen
    // ended it. It must be configurable because a second scroll in the same test defines it again
    // on the same element; each firing then has its own mock.
    Object.defineProperty(control, 'complete', { value: complete, configurable: true });
    control.dispatchEvent(new CustomEvent(event));
    return complete;
  }
  const scroll = () => fire('ion-infinite-scroll', 'ionInfinite');
  const pull = () => fire('ion-refresher', 'ionRefresh');
  function type(text: string) {
    // Only delivers the typed text to the screen. The tests start the search with a separate call
    // to onSearch.
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text, event: new Event('input') } }));
  }
  return { ...t, screen, of, last, user, titles, spinner, scroll, pull, type };
}

// Empties the document after each test, so that elements of one screen cannot be found in the
// next.
afterEach(() => document.body.replaceChildren());

describe('QuestionsPage as the tab root', () => {
  it('asks the first page of every question, without page, and shows its rows', async () => {
    const t = setup();
    // The request is already there when setup returns, with no wait in between. The whole list of
    // calls is compared, so an additional request on opening would fail here too.
    expect(t.calls.map((c) => [c.action, c.params])).toEqual([['get_questions', { cat: null, tag: null, s: '' }]]);
    expect(t.spinner()).not.toBeNull();
    await t.last().reply({ results: rows(1, 2), page: 1, total: 2, total_pages: 1 });
    expect(t.spinner()).toBeNull();
    expect(t.titles()).toEqual(['Q1', 'Q2']);
    expect((t.el.querySelector('ion-searchbar') as HTMLIonSearchbarElement).placeholder).toBe('Search');
    expect(t.el.querySelector('.records-found')).toBeNull();
    expect(t.el.querySelector('.subject-bar, .tag-header')).toBeNull();
  });

  it('shows a count changed on a row in place once it is shown again', async () => {
    const t = setup();
    await t.last().reply({ results: rows(1, 1), page: 1, total: 1, total_pages: 1 });
    const counts = () => t.el.querySelector('.q-count')!.textContent;
    expect(counts()).toBe('1');
    // The record is changed without replacing it or its array, so nothing tells the view to draw
    // again and the old count stays even after settling. Entering the screen again is what brings
    // the 2 onto the page.
    t.screen.items()[0].votes = 2; // what the question screen does to the shared record
    await t.settle();
    expect(counts()).toBe('1');
    t.screen.ionViewWillEnter();
    await t.settle();
    expect(counts()).toBe('2');
  });
});

describe('paging', () => {
  it('appends later pages to the list handed to the question screen, and asks nothing at the last page', async () => {
    const t = setup();
    await t.last().reply({ results: rows(1, 20), page: 1, total: 45, total_pages: 3 });
    (t.el.querySelector('.q-row') as HTMLElement).click();
    await t.settle();
    const handed = t.pushed[0];
    expect(handed.page).toBe('QuestionPage');
    expect(handed.params['item']).toBe(t.screen.items()[0]);
    // Compared by identity, not by content. The question screen holds this very array, so later
    // pages have to be added to it in place; a new array for each page would leave that screen
    // with the first 20 questions.
    expect(handed.params['all_items']).toBe(t.screen.items());

    // Pages 2 and 3 add 20 and 5 rows to the first 20, which makes the 45 checked below, both on
    // the page and in the array handed over earlier.
    for (const page of [2, 3]) {
      const done = t.scroll();
      expect(t.last().params).toEqual({ cat: null, tag: null, s: '', page });
      await t.last().reply({ results: rows(page * 100, page === 3 ? 5 : 20), page, total: 45, total_pages: 3 });
      expect(done).toHaveBeenCalled();
    }
    expect(t.titles()).toHaveLength(45);
    expect(handed.params['all_items']).toHaveLength(45);

    // The last reply was page 3 of 3, so there is no next page. The control must still be
    // completed, since an Ionic infinite scroll stays in its loading state until then.
    const asked = t.calls.length;
    const done = t.scroll();
    expect(t.calls.length).toBe(asked);
    expect(done).toHaveBeenCalled();
  });

  it('a refused later page keeps the rows and the paging, so the next scroll asks that page again', async () => {
    const t = setup();
    await t.last().reply({ results: rows(1, 20), page: 1, total: 45, total_pages: 3 });
    const done = t.scroll();
    await t.last().reply({ valid: 'NO', reason: 'busy' });
    expect(done).toHaveBeenCalled();
    expect(t.titles()).toHaveLength(20);
    const asked = t.of('get_questions').length;
    // The refusal must not move the page number on. It is still 1, so this scroll asks for page 2
    // once more instead of skipping to page 3 and leaving a gap of 20 questions.
    t.scroll();
    expect(t.of('get_questions')).toHaveLength(asked + 1);
    expect(t.last().params).toEqual({ cat: null, tag: null, s: '', page: 2 });
  });

  it('asks nothing and ends the control at once while the first page is on its way', async () => {
    const t = setup();
    // The opening request has not been answered, so the number of pages is unknown. The scroll
    // ends at once and the count of list requests stays at one.
    const done = t.scroll();
    expect(t.of('get_questions')).toHaveLength(1);
    expect(done).toHaveBeenCalled();
  });
});

describe('replies that arrive late', () => {
  it('drops a slower earlier search', async () => {
    const t = setup();
    await t.last().reply({ results: rows(1, 3), page: 1, total: 3, total_pages: 1 });
    t.type('first');
    t.screen.onSearch();
    // Kept before the second search is sent, because afterwards `last` would return the newer
    // call. The newer one is answered first, and the late reply must neither replace its rows nor
    // bring the spinner back.
    const slow = t.last();
    t.type('second');
    t.screen.onSearch();
    await t.last().reply({ results: [{ ID: 9, title: 'second hit' }], page: 1, total: 1, total_pages: 1 });
    await slow.reply({ results: [{ ID: 8, title: 'first hit' }], page: 1, total: 1, total_pages: 1 });
    expect(t.titles()).toEqual(['second hit']);
    expect(t.spinner()).toBeNull();
  });

  it('drops a page of the old scope that arrives after a new search, and still ends its control', async () => {
    const t = setup();
    await t.last().reply({ results: rows(1, 20), page: 1, total: 45, total_pages: 3 });
    const done = t.scroll();
    const oldPage = t.last();
    t.type('rent');
    t.screen.onSearch();
    await t.last().reply({ results: [{ ID: 7, title: 'rent hit' }], page: 1, total: 1, total_pages: 1 });
    // This page was asked for under the list the search has since replaced, so its 20 rows are
    // dropped. Its control is completed all the same: ending the control must not depend on
    // whether the reply still counts.
    await oldPage.reply({ results: rows(200, 20), page: 2, total: 45, total_pages: 3 });
    expect(t.titles()).toEqual(['rent hit']);
    expect(done).toHaveBeenCalled();
  });
});

describe('a failed or timed-out request', () => {
  it.each([
    ['the first load', async (t: ReturnType<typeof setup>) => t.last().fail()],
    ['the first load, refused by HTTP 500', async (t: ReturnType<typeof setup>) => t.last().fail(new TransportError('http', 'HTTP 500', 500))],
  ])('%s ends the spinner and says it could not load', async (_name, failIt) => {
    const t = setup();
    expect(t.spinner()).not.toBeNull();
    await failIt(t);
    await t.settle();
    expect(t.spinner()).toBeNull();
    expect(t.toasts).toEqual(['Could not load item']);
  });

  it.each([
    ['infinite scroll', 'scroll'],
    ['pull to refresh', 'pull'],
  ] as const)('ends the %s control', async (_name, control) => {
    const t = setup();
    await t.last().reply({ results: rows(1, 20), page: 1, total: 45, total_pages: 3 });
    // The names are literal types through `as const`, so they can pick the matching helper of the
    // setup. Both controls have to end on a failure, with the 20 rows left in place.
    const done = t[control]();
    await t.last().fail();
    await t.settle();
    expect(done).toHaveBeenCalled();
    expect(t.toasts).toEqual(['Could not load item']);
    expect(t.titles()).toHaveLength(20);
  });
});

describe('a failed or refused load that was to replace the rows', () => {
  const note = (t: ReturnType<typeof setup>) => t.texts('empty-view p');

  it.each([
    ['fails', (c: SentCall) => c.fail()],
    ['is refused', (c: SentCall) => c.reply({ valid: 'NO', reason: 'busy' })],
  ])('a search that %s says so in place of the old rows; scrolling asks nothing; the next search shows its rows', async (_n, end) => {
    const t = setup();
    await t.last().reply({ results: rows(1, 20), page: 1, total: 45, total_pages: 3 });
    t.type('rent');
    t.screen.onSearch();
    await end(t.last());
    await t.settle();
    // The old rows answer another question than the text now in the bar, so they must not stay
    // under it. The note takes their place, in addition to the toast.
    expect(t.titles()).toEqual([]);
    expect(note(t)).toEqual(['Could not load item']);
    expect(t.toasts).toEqual(['Could not load item']);
    expect(t.el.querySelector('.records-found')).toBeNull();

    // The earlier reply had announced three pages. After the failed search that number must no
    // longer lead to a request, or a page of the new scope would be shown without its first one.
    const asked = t.calls.length;
    const done = t.scroll();
    expect(t.calls.length).toBe(asked);
    expect(done).toHaveBeenCalled();

    // Nothing is typed again: the text from before is still held, so a repeated search is enough
    // to recover and clear the note.
    t.screen.onSearch();
    await t.last().reply({ results: [{ ID: 7, title: 'rent hit' }], page: 1, total: 1, total_pages: 1 });
    expect(t.titles()).toEqual(['rent hit']);
    expect(note(t)).toEqual([]);
  });

  it('a refused pull keeps the rows of its own scope and says so', async () => {
    const t = setup();
    await t.last().reply({ results: rows(1, 20), page: 1, total: 45, total_pages: 3 });
    const done = t.pull();
    // Unlike a failed search, a pull reloads the same scope, so the rows on screen still belong to
    // it. They stay, no note appears, and only the toast reports the refusal.
    await t.last().reply({ valid: 'NO', reason: 'busy' });
    expect(done).toHaveBeenCalled();
    expect(t.titles()).toHaveLength(20);
    expect(note(t)).toEqual([]);
    expect(t.toasts).toEqual(['Could not load item']);
  });

  it('an empty result is no failure: no rows and no note', async () => {
    const t = setup();
    // Zero rows and zero pages with a positive answer have to be told apart from a refusal, which
    // would leave the same empty list but with the note and a toast.
    await t.last().reply({ valid: 'YES', results: [], page: 1, total: 0, total_pages: 0 });
    expect(t.titles()).toEqual([]);
    expect(note(t)).toEqual([]);
    expect(t.toasts).toEqual([]);
  });
});

describe('a failed subject fetch', () => {
  it('says so, and a pull asks for the subject again instead of listing every question', async () => {
    const t = setup({ catID: 31 });
    await t.last('get_subject_by_id').fail();
    expect(t.toasts).toEqual(['Could not load item']);
    // Without the subject the scope is unknown. Asking now would send a null `cat` and list every
    // question under a screen opened for one subject.
    expect(t.of('get_questions')).toEqual([]);
    const done = t.pull();
    expect(t.of('get_subject_by_id')).toHaveLength(2);
    await t.last('get_subject_by_id').reply({ subject: { ID: 31, title: 'Rent' } });
    expect(t.last().params).toEqual({ cat: 31, tag: null, s: '' });
    // The pull covers two requests in a row, the subject and then its questions. The control may
    // end only after the second, when the rows are there.
    expect(done).not.toHaveBeenCalled();
    await t.last().reply({ results: rows(1, 2), page: 1, total: 2, total_pages: 1 });
    expect(done).toHaveBeenCalled();
    expect(t.titles()).toEqual(['Q1', 'Q2']);
  });
});

describe('search', () => {
  it('sends and records the text exactly as typed, shows the count line, and keeps rows on cancel', async () => {
    const t = setup();
    await t.last().reply({ results: rows(1, 3), page: 1, total: 3, total_pages: 1 });
    t.type('Foo ');
    t.screen.onSearch();
    expect(t.last().params).toEqual({ cat: null, tag: null, s: 'Foo ' });
    expect(t.user.recorded).toEqual(['Foo ']);
    await t.last().reply({ results: [{ ID: 5, title: 'foo hit' }], page: 1, total: 1, total_pages: 1 });
    await new Promise((r) => setTimeout(r, 250));
    await t.settle();
    expect(t.el.querySelector('.records-found')!.textContent).toBe('Records Found: 1');

    // Cancelling only leaves the search bar. The found rows and their count line stay, and no
    // request goes out to bring back the earlier list.
    const asked = t.calls.length;
    t.screen.onSearchCancel();
    await t.settle();
    expect(t.calls.length).toBe(asked);
    expect(t.titles()).toEqual(['foo hit']);
    expect(t.el.querySelector('.records-found')).not.toBeNull();
  });

  it('with an empty bar asks and records nothing', async () => {
    const t = setup();
    t.screen.onSearch();
    // The one call is the opening load; an empty bar adds none.
    expect(t.calls).toHaveLength(1);
    expect(t.user.recorded).toEqual([]);
  });

  it('opened with s sends it with the first load and leaves the history alone', () => {
    const t = setup({ s: 'Lease' });
    expect(t.last().params).toEqual({ cat: null, tag: null, s: 'Lease' });
    expect(t.user.recorded).toEqual([]);
  });
});

describe('scopes', () => {
  const cat = { ID: 31, title: 'Rent', color: '#224466' };

  it('a subject list searches inside the subject, and reset lists every question', async () => {
    const t = setup({ cat });
    expect(t.last().params).toEqual({ cat: 31, tag: null, s: '' });
    expect((t.el.querySelector('ion-searchbar') as HTMLIonSearchbarElement).placeholder).toBe('Search in: Rent');
    await t.last().reply({ results: rows(1, 2), page: 1, total: 2, total_pages: 1, is_subject_liked: '1' });
    expect((t.el.querySelector('.subject-bar ion-icon') as HTMLIonIconElement).name).toBe('app-icon-favorite-filled');
    t.type('Bail ');
    t.screen.onSearch();
    expect(t.last().params).toEqual({ cat: 31, tag: null, s: 'Bail ' });
    // Reset clears the typed text along with the subject: the next request carries an empty `s`,
    // not 'Bail '.
    t.screen.reset();
    await t.settle();
    expect(t.last().params).toEqual({ cat: null, tag: null, s: '' });
    expect(t.el.querySelector('.subject-bar')).toBeNull();
    expect((t.el.querySelector('ion-searchbar') as HTMLIonSearchbarElement).placeholder).toBe('Search');
  });

  it('a tag list shows the tag header, searches inside the tag, and its close button resets', async () => {
    const t = setup({ tag: { ID: 't-7', title: 'Deposit' } });
    expect(t.last().params).toEqual({ cat: null, tag: 't-7', s: '' });
    expect((t.el.querySelector('ion-searchbar') as HTMLIonSearchbarElement).placeholder).toBe('Search in: Deposit');
    expect(t.el.querySelector('.tag-title')!.textContent).toBe('Deposit');
    expect(t.el.querySelector('ion-content')!.classList).toContain('has_sub');
    t.el.querySelector<HTMLElement>('.tag-header ion-button')!.click();
    await t.settle();
    expect(t.last().params).toEqual({ cat: null, tag: null, s: '' });
    expect(t.el.querySelector('.tag-header')).toBeNull();
    expect(t.el.querySelector('ion-content')!.classList).not.toContain('has_sub');
  });

  it('shows titles as text, never as markup', async () => {
    const t = setup({ cat: { ID: 1, title: '<b>Rent</b>' } });
    await t.last().reply({ results: [{ ID: 1, title: '<img src=x onerror=alert(1)>', excerpt: '<i>x</i>' }], page: 1, total: 1, total_pages: 1 });
    expect(t.el.querySelector('.q-title')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the titles or the excerpt been inserted as HTML, these elements would exist in the page.
    // Checking the text alone would not cover the excerpt or the subject bar.
    expect(t.el.querySelector('.q-row img[src="x"], .q-row i, .subject-bar b')).toBeNull();
  });

  it('catID: fetches the subject first, then lists it, keeping the plain placeholder', async () => {
    const t = setup({ catID: 31 });
    expect(t.calls.map((c) => [c.action, c.params])).toEqual([['get_subject_by_id', { id: 31 }]]);
    // No list request is running while the subject is fetched, so the spinner appears only with
    // the second call, once the subject is known.
    expect(t.spinner()).toBeNull();
    await t.last('get_subject_by_id').reply({ subject: cat });
    expect(t.last().params).toEqual({ cat: 31, tag: null, s: '' });
    expect(t.spinner()).not.toBeNull();
    expect(t.el.querySelector('.subject-title')!.textContent).toBe('Rent');
    expect((t.el.querySelector('ion-searchbar') as HTMLIonSearchbarElement).placeholder).toBe('Search');
  });

  it('catID: a subject that arrives after reset is not listed', async () => {
    const t = setup({ catID: 31 });
    // The reset happens while the subject is still on its way and sends its own request. The late
    // subject must not set the scope back, so the list of calls holds just the one for every
    // question.
    t.screen.reset();
    await t.last('get_subject_by_id').reply({ subject: cat });
    expect(t.of('get_questions').map((c) => c.params)).toEqual([{ cat: null, tag: null, s: '' }]);
    expect(t.el.querySelector('.subject-bar')).toBeNull();
  });

  it('shows the message parameter as a toast', async () => {
    const t = setup({ message: 'New answers in Rent', catID: 31 });
    await t.settle();
    expect(t.toasts).toEqual(['New answers in Rent']);
  });

  it('sub-subject rows: a branch opens the subject tree, a leaf a new list of its subject', async () => {
    const t = setup({ cat });
    // What decides is whether `children` has entries. A branch hands on its whole node, since the
    // tree needs the children, while a leaf hands on just its `data` as the subject of a new list.
    const branch = { data: { ID: 40, title: 'Leases' }, children: [{ data: { ID: 41, title: 'Homes' }, children: [] }] };
    const leaf = { data: { ID: 42, title: 'Shops' }, children: [] };
    await t.last().reply({ results: [], subjects: [branch, leaf], page: 1, total: 0, total_pages: 0 });
    const items = t.el.querySelectorAll<HTMLElement>('.sub-subjects ion-item');
    expect(Array.from(items).map((i) => i.textContent?.trim())).toEqual(['Leases', 'Shops']);
    items[0].click();
    items[1].click();
    await t.settle();
    expect(t.pushed).toEqual([
      { page: 'SubjectsPage', params: { item: branch } },
      { page: 'QuestionsPage', params: { cat: leaf.data } },
    ]);
    // The comparison above accepts an equal copy; this one requires the same node object.
    expect(t.pushed[0].params['item']).toBe(branch);
  });
});

describe('the subject like', () => {
  const cat = { ID: 31, title: 'Rent' };

  it('signed out: shows the sign-in alert and sends nothing', async () => {
    const t = setup({ cat });
    await t.screen.onLike();
    await t.settle();
    expect(t.of('like')).toEqual([]);
    expect(t.alerts).toHaveLength(1);
  });

  it.each([
    ['a like', 0, { valid: 'YES', results: 1 }, 'app-icon-favorite-filled'],
    ['an unlike', 1, { valid: 'YES', results: '0' }, 'app-icon-favorite'],
    ['a refusal changes nothing', 1, { valid: 'NO', results: 0 }, 'app-icon-favorite-filled'],
  ])('signed in: %s', async (_name, liked, reply, icon) => {
    const t = setup({ cat });
    t.user.is_loggedin = true;
    await t.last().reply({ results: [], page: 1, total: 0, total_pages: 0, is_subject_liked: liked });
    // Not awaited yet, because the call finishes only after its reply, which the test gives two
    // lines later. The next line reads the request at once, so it has to be sent before the method
    // first waits.
    const liking = t.screen.onLike();
    expect(t.last('like').params).toEqual({ subject_id: 31, type: 1 });
    await t.last('like').reply(reply);
    await liking;
    await t.settle();
    expect((t.el.querySelector('.subject-bar ion-icon') as HTMLIonIconElement).name).toBe(icon);
  });

  it('signing in while the subject is listed shows the user\'s own like and keeps the rows', async () => {
    const t = setup({ cat });
    await t.last().reply({ results: rows(1, 2), page: 1, total: 2, total_pages: 1, is_subject_liked: 0 });
    t.user.is_loggedin = true;
    TestBed.inject(Events).publish('user:login', { ID: 'u1' });
    // Signing in sends the list request again with unchanged parameters, to learn the like state
    // of this user.
    expect(t.of('get_questions').map((c) => c.params)).toEqual([t.of('get_questions')[0].params, t.of('get_questions')[0].params]);
    // The reply deliberately brings a different row, Q9. Only its like flag may be used: the
    // titles stay Q1 and Q2, so a reader's place in the list is not lost.
    await t.last().reply({ results: rows(9, 1), page: 1, total: 1, total_pages: 1, is_subject_liked: '1' });
    expect((t.el.querySelector('.subject-bar ion-icon') as HTMLIonIconElement).name).toBe('app-icon-favorite-filled');
    expect(t.titles()).toEqual(['Q1', 'Q2']);
  });

  it('signing in on a list without a subject asks nothing', async () => {
    const t = setup();
    await t.last().reply({ results: rows(1, 2), page: 1, total: 2, total_pages: 1 });
    // With no subject there is no like to refresh, so the opening request remains the only one.
    TestBed.inject(Events).publish('user:login', { ID: 'u1' });
    expect(t.of('get_questions')).toHaveLength(1);
  });

  it('signed in: a like that gets no reply keeps the icon and says it could not be done', async () => {
    const t = setup({ cat });
    t.user.is_loggedin = true;
    await t.last().reply({ results: [], page: 1, total: 0, total_pages: 0, is_subject_liked: 0 });
    const liking = t.screen.onLike();
    // A missing reply differs from the refusal tested above in that it must also produce a toast.
    // The awaited call has to finish normally, as a rejection would fail the test.
    await t.last('like').fail();
    await liking;
    await t.settle();
    expect((t.el.querySelector('.subject-bar ion-icon') as HTMLIonIconElement).name).toBe('app-icon-favorite');
    expect(t.toasts).toEqual(['Could not load item']);
  });
});
