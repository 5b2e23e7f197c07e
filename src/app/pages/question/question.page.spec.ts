import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/core/components';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { QuestionRecord } from '../../records/content-records';
import { AppBrowser } from '../../platform/browser';
import { Sharing } from '../../platform/sharing';
import { Pages } from '../../services/pages';
import { Api } from '../../services/api';
import { AppNetwork } from '../../services/app-network';
import { TransportError } from '../../services/api-error';
import { Events } from '../../services/events';
import { User } from '../../services/user';
import { QuestionPage } from './question.page';

/**
 * One request held open. `reply` and `fail` settle the promise the screen is waiting on, and only
 * the first of them has an effect, since a promise settles once.
 */
interface Call {
  action: string;
  params: Record<string, unknown>;
  reply: (body: unknown) => Promise<void>;
  fail: () => Promise<void>;
}

/** A service whose every request waits until the test answers it. */
class FakeApi {
  calls: Call[] = [];
  /**
   * The promise executor runs synchronously, so the request is on record by the time `post`
   * returns. That is why tests can read `api.of('vote')[0]` on the line right after an unawaited
   * tap.
   */
  post = (action: string, params: Record<string, unknown> = {}) =>
    new Promise((resolve, reject) => {
      this.calls.push({
        action,
        params,
        // Resolves first, then returns the promise of `settle`, so awaiting `reply` also waits one
        // timer turn in which the screen's handlers run. Under a faked `setTimeout` that turn
        // comes only when the clock is advanced; such tests call `reply` with `void` and advance 1
        // ms.
        reply: async (body) => (resolve(body), settle()),
        // Stands for a request that got no answer at all. A refusal is different: it is a normal
        // `reply` whose body says `valid: 'NO'`.
        fail: async () => (reject(new TransportError('timeout', 'timed out')), settle()),
      });
    });
  /**
   * Keeps the order of sending, so `[0]` is the first request of that action and `[1]` the repeat.
   */
  of(action: string): Call[] {
    return this.calls.filter((c) => c.action === action);
  }
  actions(): string[] {
    return this.calls.map((c) => c.action);
  }
}

/** Lets the replies' handlers run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds a new object with new arrays on each call, because the screen writes into the row it is
 * given: votes, details and the order of the tags. Overrides are spread last and replace whole
 * fields, so passing `notes` drops the default note instead of adding to it.
 */
function row(overrides: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    ID: 7,
    title: 'Row title',
    details: '<p>Old answer with <a class="inner-link definition-12">a term</a></p>',
    notes: ['<p>old note</p>'],
    votes: 4,
    tags: [{ ID: 1, title: 't1' }, { ID: 2, title: 't2' }, { ID: 3, title: 't3' }, { ID: 4, title: 't4' }, { ID: 5, title: 't5' }],
    ...overrides,
  };
}

describe('QuestionPage', () => {
  let api: FakeApi;
  let signedIn: boolean;
  let history: unknown[];
  let alerts: AlertOptions[];
  let toasts: string[];
  // Sheets the screen asked for, in order. `close` plays the user dismissing one, optionally
  // handing back data such as a chosen tag.
  let sheets: Array<{ component: unknown; componentProps: unknown; cssClass: unknown; close: (data?: unknown) => void }>;
  let pushes: unknown[][];
  // Stack positions the screen asked to remove, counted from 0 at the bottom.
  let removed: number[];
  let opened: unknown[];
  let shared: unknown[][];

  /** `stackBelow` screens under this one; `enter`: the stack announces that the screen entered, as after its transition. */
  function open(params: Record<string, unknown>, { stackBelow = 1, enter = true } = {}) {
    // Must be assigned before the providers are configured: `useValue: api` captures this very
    // object, while the arrays are looked up through their variables at the moment something is
    // pushed.
    api = new FakeApi();
    alerts = [];
    toasts = [];
    sheets = [];
    pushes = [];
    removed = [];
    opened = [];
    shared = [];
    history = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: AppNetwork, useValue: { connected: true } },
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: Api, useValue: api },
        {
          provide: User,
          useValue: {
            get is_loggedin() {
              return signedIn;
            },
            set_browsing_history: (entry: unknown) => history.push(entry),
          },
        },
        { provide: AlertController, useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) } },
        {
          provide: ModalController,
          useValue: {
            // `close` is assigned inside the promise executor, which runs at once, so it is set
            // before the sheet is recorded. `onDidDismiss` hands out that same promise, so it
            // makes no difference whether the screen starts listening before or after the test
            // closes the sheet.
            create: async (o: { component: unknown; componentProps: unknown; cssClass: unknown }) => {
              let close!: (data?: unknown) => void;
              const dismissed = new Promise<{ data: unknown }>((r) => (close = (data) => r({ data })));
              sheets.push({ ...o, close });
              return { present: async () => undefined, onDidDismiss: () => dismissed };
            },
          },
        },
        { provide: Pages, useValue: { resolve: async (name: string) => ({ page: name }) } },
        { provide: AppBrowser, useValue: { open: async (url: unknown) => (opened.push(url), true) } },
        { provide: Sharing, useValue: { share: async (...args: unknown[]) => void shared.push(args) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Has to be in place before the first change detection, because `ngOnInit` asks for its
    // message texts then.
    translate.setTranslation('en', {
      COULD_NOT_LOAD: 'Could not load item',
      ALREADY_VOTED: 'You already voted for this question',
      ALREADY_VOTED_COMMENT: 'You already voted for this comment',
      LOGIN_REQUIRED: 'Login required',
      DISMISS: 'Dismiss',
    });
    translate.use('en');

    // The stack the screen sits on: `stackBelow` screens under it.
    const nav = document.createElement('ion-nav');
    document.body.appendChild(nav);
    const fixture = TestBed.createComponent(QuestionPage);
    // The screens below are bare placeholders and the tested one goes on top, so its index equals
    // `stackBelow`: with 2 below, it sits at index 2.
    const views: Array<{ element: unknown }> = [...Array(stackBelow)].map(() => ({ element: {} }));
    views.push({ element: fixture.nativeElement });
    // Gives the plain element the stack methods the screen calls. They share `views`, so a removal
    // also shortens the length reported afterwards.
    Object.assign(nav, {
      push: async (...args: unknown[]) => (pushes.push(args), true),
      getLength: async () => views.length,
      getByIndex: async (i: number) => views[i],
      removeIndex: async (i: number) => (removed.push(i), views.splice(i, 1), true),
    });
    // Placed in the stack before the first `detectChanges`, so `ngOnInit` and `ngAfterViewInit`
    // already run with the screen in its place.
    nav.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    if (enter) {
      // Nothing here runs a real transition, so the hook is called by hand. It sets the `entered`
      // signal, and the second `detectChanges` then builds the blocks below the answer.
      fixture.componentInstance.ionViewDidEnter();
      fixture.detectChanges();
    }
    const el = fixture.nativeElement as HTMLElement;
    // First lets pending reply handlers run, then waits for Angular to finish rendering. It
    // depends on a running `setTimeout`; tests that keep the clock faked call
    // `fixture.detectChanges()` instead.
    const render = async () => {
      await settle();
      await fixture.whenStable();
    };
    return { fixture, page: fixture.componentInstance, el, render };
  }

  beforeEach(() => {
    TestBed.resetTestingModule();
    signedIn = true;
  });
  afterEach(() => {
    // Some tests end with `setTimeout` still faked; without this the next one to await `reply` or
    // `render` would hang.
    vi.useRealTimers();
    document.body.querySelectorAll('ion-nav').forEach((n) => n.remove());
  });

  describe('opened from a list row', () => {
    it('shows the row at once, asks the assets when the view is built and the answer 200 ms later, taking only details and notes', async () => {
      // Fakes `setTimeout` alone, so promises still resolve by themselves. It comes before `open`
      // because `ngOnInit` starts the 200 ms timer there.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const item = row();
      const { el, render } = open({ item, all_items: [item] });
      expect(el.querySelector('.title')!.textContent).toBe('Row title');
      expect(api.actions()).toEqual(['get_question_assets']);
      expect(api.calls[0].params).toEqual({ question_id: 7 });

      // Checks both sides of the delay: nothing at 199 ms, the request at 200 ms.
      await vi.advanceTimersByTimeAsync(199);
      expect(api.actions()).toEqual(['get_question_assets']);
      await vi.advanceTimersByTimeAsync(1);
      expect(api.actions()).toEqual(['get_question_assets', 'get_question_by_id']);

      // From here the test awaits `reply`, whose timer turn would never come on a clock nobody
      // advances.
      vi.useRealTimers();
      await api.of('get_question_by_id')[0].reply({
        valid: 'YES',
        results: { ID: 7, title: 'Other title', details: '<p>New answer</p>', notes: ['<p>new note</p>'], votes: 99 },
      });
      await render();
      // The reply differs from the row in four fields, yet title and votes keep their old values.
      // The check is on `item` itself, so the new details and notes were written into the list's
      // own row.
      expect(item).toMatchObject({ title: 'Row title', votes: 4, details: '<p>New answer</p>', notes: ['<p>new note</p>'] });
      expect(el.querySelector('.details')!.textContent).toBe('New answer');
      expect(el.querySelector('.votes-count')!.textContent).toBe('4');
    });

    it('writes the browsing history on every assets reply, refused or not, and takes like, comments and own vote only from a good one', async () => {
      const item = row();
      const { el, page, render } = open({ item, all_items: [item] });
      // A refusal still counts as a visit for the history, but leaves the like icon unfilled.
      await api.of('get_question_assets')[0].reply({ valid: 'NO' });
      expect(history).toEqual([{ question_id: 7, title: 'Row title' }]);
      expect(page.like_icon()).toBe('app-icon-favorite-green');

      // Not awaited, because the load finishes only after the reply given on the next line.
      void page.load_assets();
      await api.of('get_question_assets')[1].reply({
        valid: 'YES',
        like: '1',
        voted: 1,
        vote_direction: 'up',
        comments: [{ ID: 'c1', user: { name: '<b>Rana</b>', is_admin: '1' }, details: '<img src=x onerror=alert(1)>' }],
      });
      await render();
      expect(history.length).toBe(2);
      expect(page.like_icon()).toBe('app-icon-favorite-filled-green');
      expect(item.vote_direction).toBe('up');
      expect((el.querySelector('.vote-up ion-icon') as HTMLIonIconElement).name).toBe('app-icon-like-filled');
      // Names and comments are text, never markup.
      const comment = el.querySelector('.comment-text')!;
      expect(comment.querySelector('img')).toBeNull();
      expect(comment.textContent).toBe('<b>Rana</b>\u00a0<img src=x onerror=alert(1)>');
      // The comment came without a count, and `commentRows` turns that into 0.
      expect(el.querySelector('.comment-votes')!.textContent).toBe('0');
      expect(el.querySelector('.admin')!.textContent).toBe('admin');
    });

    it('drops an older assets reply that arrives after the newer one', async () => {
      const item = row();
      const { page, render } = open({ item, all_items: [item] });
      void page.load_assets();
      // Destructured in sending order: the first is the load the view started, the second the
      // explicit one. They are then answered in reverse.
      const [older, newer] = api.of('get_question_assets');
      await newer.reply({ valid: 'YES', like: 1, comments: [{ ID: 'new' }] });
      await older.reply({ valid: 'YES', like: 0, comments: [{ ID: 'old' }] });
      await render();
      expect(page.comments().map((c) => c.ID)).toEqual(['new']);
      expect(page.like_icon()).toBe('app-icon-favorite-filled-green');
    });

    it('shows three related subjects from the row\'s own list, shuffled in place', () => {
      const item = row();
      const tags = item.tags!;
      const { el } = open({ item, all_items: [item] });
      // `toBe` compares identity: the shuffle has to reorder the row's own array, not replace it
      // with a copy.
      expect(item.tags).toBe(tags);
      expect(tags.map((t) => t.ID).sort()).toEqual([1, 2, 3, 4, 5]);
      const chips = [...el.querySelectorAll('.related ion-chip')].map((c) => c.textContent!.trim());
      // The expected titles are read from the list after the shuffle, so the check holds for
      // whatever order came out.
      expect(chips).toEqual(tags.slice(0, 3).map((t) => t.title));
    });
  });

  describe('what the first frame builds', () => {
    it('builds the blocks below the answer once the screen has entered; a note keeps the links the first pass saw', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      // The same string is used in the row and in the refreshed answer, because a note counts as
      // unchanged when its markup is equal to what the first pass stored.
      const kept = '<p><a class="inner-link definition-1">kept</a></p>';
      const item = row({ notes: [kept, '<p>old</p>'] });
      // Leaves the screen in its first frame: the first pass over the links finds no notes block
      // and stores the notes' markup instead.
      const { el, page, fixture } = open({ item, all_items: [item] }, { enter: false });
      expect(el.querySelector('.title')!.textContent).toBe('Row title');
      expect(el.querySelector('.details .inner-link')).not.toBeNull();
      expect(el.querySelectorAll('.tiles, .section, .related, .comments').length).toBe(0);

      // The refresh changes the second note before the screen has entered.
      await vi.advanceTimersByTimeAsync(200);
      void api.of('get_question_by_id')[0].reply({
        valid: 'YES',
        results: { details: item.details, notes: [kept, '<p><a class="inner-link definition-2">changed</a></p>'] },
      });
      await vi.advanceTimersByTimeAsync(1);
      // Entering builds the notes from the refreshed row and compares them by position with the
      // stored markup. Note 0 is equal, so its link is bound; note 1 was `<p>old</p>` and now
      // differs, so its link is left for the second pass. The binding runs after the next render,
      // hence the `detectChanges` that follows.
      page.ionViewDidEnter();
      fixture.detectChanges();
      expect(el.querySelectorAll('.related ion-chip').length).toBe(3);
      // Tiles are shown only for sections with content, and this row has nothing but notes.
      expect([...el.querySelectorAll('.tiles .tile')].map((t) => t.textContent!.trim())).toEqual(['NOTES']);

      const [first, changed] = [...el.querySelectorAll<HTMLElement>('.notes .inner-link')];
      // The tap reaches the screen's handler, which finds the link missing from its bound set and
      // returns without opening a sheet.
      changed.click();
      await vi.advanceTimersByTimeAsync(10);
      expect(sheets.length).toBe(0);
      first.click();
      await vi.advanceTimersByTimeAsync(10);
      expect(sheets.map((x) => x.componentProps)).toEqual([expect.objectContaining({ id: '1', title: 'kept' })]);
      sheets[0].close();
      // The second pass, a second after the refresh answered, binds the changed note too.
      await vi.advanceTimersByTimeAsync(1000);
      changed.click();
      await vi.advanceTimersByTimeAsync(10);
      expect(sheets.map((x) => x.componentProps)).toEqual([expect.objectContaining({ id: '1', title: 'kept' }), expect.objectContaining({ id: '2', title: 'changed' })]);
    });

    it('builds them a second after the view at the latest when no stack says the screen entered', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const item = row();
      const { el, fixture } = open({ item, all_items: [item] }, { enter: false });
      // The fallback timer starts in `ngAfterViewInit` and runs 1000 ms, so the blocks are missing
      // at 999 and there one millisecond later.
      await vi.advanceTimersByTimeAsync(999);
      fixture.detectChanges();
      expect(el.querySelector('.related')).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(el.querySelectorAll('.related ion-chip').length).toBe(3);
    });
  });

  describe('opened by identifier', () => {
    it('shows the spinner, loads the question, then asks its assets 100 ms after the reply', async () => {
      // Without an `item`, `ngOnInit` fetches by identifier and `ngAfterViewInit` returns before
      // asking for the assets, so only one request is out.
      const { el, page, render } = open({ question_id: 7 });
      expect(api.actions()).toEqual(['get_question_by_id']);
      expect(el.querySelector('app-loader')).not.toBeNull();
      await api.calls[0].reply({ valid: 'YES', results: row({ title: 'Loaded' }) });
      await render();
      expect(el.querySelector('app-loader')).toBeNull();
      expect(el.querySelector('.title')!.textContent).toBe('Loaded');
      expect(page.steps().show_prev_next).toBe(false);
      // Polls on the real clock, so this settles the order of the two requests rather than the
      // length of the pause between them.
      await vi.waitFor(() => expect(api.actions()).toEqual(['get_question_by_id', 'get_question_assets']));
    });

    it.each([
      ['refused', (c: Call) => c.reply({ valid: 'NO', reason: 'Unknown question' })],
      ['failed (no reply)', (c: Call) => c.fail()],
    ])('a %s load ends the spinner, shows COULD_NOT_LOAD and removes exactly this screen', async (_name, answer) => {
      const { el, render } = open({ question_id: 7 }, { stackBelow: 2 });
      await answer(api.calls[0]);
      await render();
      // The screen is on top of two others, so its own index is 2; any other number would mean a
      // different screen was removed.
      await vi.waitFor(() => expect(removed).toEqual([2]));
      // The refusal carries its own `reason`, but the user sees the translated general message in
      // both cases.
      expect(toasts).toEqual(['Could not load item']);
      expect(el.querySelector('app-loader')).toBeNull();
    });
  });

  describe('opened by identifier, before the question is in', () => {
    it('its controls are disabled and send nothing; once loaded a vote names the question', async () => {
      const { el, page, render } = open({ question_id: 7 });
      await render();
      const controls = ['.share', '.vote-up', '.vote-down', '.like', '.comment'].map((c) => el.querySelector<HTMLButtonElement>('.icon-button' + c)!);
      expect(controls.map((b) => b.disabled)).toEqual([true, true, true, true, true]);
      controls.forEach((b) => b.click());
      // Calls the methods directly as well, since a disabled button swallows clicks and would hide
      // a missing guard inside the methods.
      await Promise.all([page.onVote('up'), page.onLike(), page.onComment()]);
      page.onShare();
      page.do_sect('notes');
      await render();
      expect(api.actions()).toEqual(['get_question_by_id']);
      expect([alerts, toasts, sheets, shared, page.sect()]).toEqual([[], [], [], [], '']);

      await api.calls[0].reply({ valid: 'YES', results: row() });
      await render();
      // These are the same button elements as before the load, so the screen enables them in place
      // instead of building new ones.
      expect(controls.map((b) => b.disabled)).toEqual([false, false, false, false, false]);
      void page.onVote('up');
      expect(api.of('vote')[0].params).toEqual({ question_id: 7, direction: 'up' });
    });
  });

  it('signing in from this screen asks the assets again and shows the user\'s own like and vote', async () => {
    signedIn = false;
    const item = row();
    const { fixture, el, page, render } = open({ item, all_items: [item] });
    const events = TestBed.inject(Events);
    await api.of('get_question_assets')[0].reply({ valid: 'YES', like: 0, comments: [] });
    // The flag changes before the event goes out, so whatever the event sets off already sees a
    // signed-in user.
    signedIn = true;
    events.publish('user:login', { ID: 'u1' });
    expect(api.actions().filter((a) => a === 'get_question_assets').length).toBe(2);
    await api.of('get_question_assets')[1].reply({ valid: 'YES', like: 1, voted: 1, vote_direction: 'up', comments: [] });
    await render();
    expect((el.querySelector('.like ion-icon') as HTMLIonIconElement).name).toBe(page.like_icon());
    expect(page.like_icon()).toBe('app-icon-favorite-filled-green');
    expect((el.querySelector('.vote-up ion-icon') as HTMLIonIconElement).name).toBe('app-icon-like-filled');

    // A screen already closed asks nothing more.
    fixture.destroy();
    // Destroying the screen unsubscribes its handler, so the same event must leave the number of
    // requests as it was.
    const before = api.calls.length;
    events.publish('user:login', { ID: 'u1' });
    expect(api.calls.length).toBe(before);
  });

  describe('votes', () => {
    it('a vote up from 4 shows 5 and the filled icon; a refused one keeps the count and shows ALREADY_VOTED', async () => {
      const item = row();
      const { el, page, render } = open({ item, all_items: [item] });
      // Awaiting the tap here would deadlock: it ends only when the vote is answered, and the
      // answer comes from this test.
      void page.onVote('up');
      expect(api.of('vote')[0].params).toEqual({ question_id: 7, direction: 'up' });
      await api.of('vote')[0].reply({ valid: 'YES' });
      await render();
      expect(item.votes).toBe(5);
      expect(el.querySelector('.votes-count')!.textContent).toBe('5');
      expect((el.querySelector('.vote-up ion-icon') as HTMLIonIconElement).name).toBe('app-icon-like-filled');

      void page.onVote('down');
      await api.of('vote')[1].reply({ valid: 'NO', reason: 'already' });
      await vi.waitFor(() => expect(alerts.map((a) => a.header)).toEqual(['You already voted for this question']));
      expect(item.votes).toBe(5);
    });

    it('a comment vote changes that comment by one; a refused one shows ALREADY_VOTED_COMMENT', async () => {
      const item = row();
      const { page } = open({ item, all_items: [item] });
      // The count is text on purpose: `'2'` has to become a number before the step, giving 2 - 1 =
      // 1 and not a joined string.
      const comment = { ID: 'c1', votes: '2' };
      void page.onCommentVote('down', comment);
      expect(api.of('comment_vote')[0].params).toEqual({ comment_id: 'c1', direction: 'down' });
      await api.of('comment_vote')[0].reply({ valid: 'YES' });
      expect(comment).toMatchObject({ votes: 1, vote_direction: 'down', voted: true });
      void page.onCommentVote('up', comment);
      await api.of('comment_vote')[1].reply({ valid: 'NO' });
      await vi.waitFor(() => expect(alerts.map((a) => a.header)).toEqual(['You already voted for this comment']));
      expect(comment.votes).toBe(1);
    });

    it('a like, vote or comment vote without reply changes nothing and says COULD_NOT_LOAD', async () => {
      const item = row();
      const { el, page, render } = open({ item, all_items: [item] });
      const comment = { ID: 'c1', votes: 2 };
      // Pairs each tap with the action it sends, so the loop can find the request that tap left
      // waiting.
      const taps: Array<[string, () => Promise<void>]> = [
        ['like', () => page.onLike()],
        ['vote', () => page.onVote('up')],
        ['comment_vote', () => page.onCommentVote('up', comment)],
      ];
      for (const [action, tap] of taps) {
        const done = tap();
        await api.of(action)[0].fail();
        // Also proves that the tap's promise resolves after a failed request; a rejection would
        // end the test here.
        await done;
      }
      await render();
      await vi.waitFor(() => expect(toasts).toEqual(['Could not load item', 'Could not load item', 'Could not load item']));
      // "Already voted" belongs to a refusal by the service; a missing reply shows only the toast.
      expect(alerts).toEqual([]);
      expect([item.votes, comment.votes]).toEqual([4, 2]);
      expect(el.querySelector('.votes-count')!.textContent).toBe('4');
      expect((el.querySelector('.like ion-icon') as HTMLIonIconElement).name).toBe('app-icon-favorite-green');
    });
  });

  it('signed out, like, votes, comment, a section tile and a definition link show the sign-in alert and send nothing', async () => {
    signedIn = false;
    const item = row();
    const { el, page } = open({ item, all_items: [item] });
    void page.onLike();
    void page.onVote('up');
    void page.onCommentVote('up', { ID: 'c1' });
    void page.onComment();
    page.do_sect('notes');
    (el.querySelector('.details .inner-link') as HTMLElement).click();
    // One alert for each of the six taps above. The link counts as well, because the pass in
    // `ngAfterViewInit` had already bound it.
    await vi.waitFor(() => expect(alerts.length).toBe(6));
    expect(alerts.every((a) => a.header === 'Login required')).toBe(true);
    // The screen's own loads (the answer after 200 ms) may come in meanwhile; the taps send nothing.
    expect(['like', 'vote', 'comment_vote', 'get_definition'].flatMap((a) => api.of(a))).toEqual([]);
    expect(sheets).toEqual([]);
    // `do_sect` returns at the sign-in check before it touches the signal, so no section opens
    // behind the alert.
    expect(page.sect()).toBe('');
  });

  describe('links in the answer', () => {
    it('a bound definition link opens one definition sheet; the tag it returns opens the list of that tag', async () => {
      const item = row();
      const { el } = open({ item, all_items: [item] });
      const link = el.querySelector('.details .inner-link') as HTMLElement;
      link.click();
      // The second tap comes before the first sheet is up and must lead neither to another sheet
      // nor to another request.
      link.click();
      await vi.waitFor(() => expect(sheets.length).toBe(1));
      // The id is what remains of the class `inner-link definition-12` once the fixed prefix is
      // removed, and the title is the link's inner markup.
      expect(sheets[0]).toMatchObject({ component: { page: 'DefinitionPage' }, componentProps: { id: '12', title: 'a term' }, cssClass: 'inset' });
      // Asked once, as the link is tapped; the sheet is handed that very request.
      const asked = api.of('get_definition');
      expect(asked.map((c) => c.params)).toEqual([{ id: '12' }]);
      const definition = { valid: 'YES', results: { details: 'd', notes: [], examples: [], tags: [] } };
      void asked[0].reply(definition);
      await expect((sheets[0].componentProps as { reply: Promise<unknown> }).reply).resolves.toBe(definition);
      const tag = { ID: 3, title: 'Leave' };
      // Closing with data resolves `onDidDismiss`, and the screen takes the tag from there to push
      // the list.
      sheets[0].close(tag);
      await vi.waitFor(() => expect(pushes.length).toBe(1));
      expect(pushes[0][0]).toEqual({ page: 'QuestionsPage' });
      expect((pushes[0][1] as { tag: unknown }).tag).toBe(tag);
    });

    it('an ordinary link opens outside the app and the page does not navigate', async () => {
      const item = row({ details: '<p><a href="https://example.org/law">law</a> <a href="#top">top</a></p>' });
      const { el } = open({ item, all_items: [item] });
      const [outside, anchor] = [...el.querySelectorAll<HTMLAnchorElement>('.details a')];
      const clicks = [outside, anchor].map((a) => {
        // `cancelable` is needed for `defaultPrevented` to become true at all, and `bubbles` lets
        // the click travel up from the link to the handler around the markup.
        const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
        a.dispatchEvent(ev);
        return ev.defaultPrevented;
      });
      expect(clicks).toEqual([true, true]);
      await vi.waitFor(() => expect(opened).toEqual(['https://example.org/law']));
    });

    it('a definition link that arrives with the refreshed answer is not live until the second pass', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const item = row({ details: '<p>no links yet</p>' });
      const { el, fixture } = open({ item, all_items: [item] });
      await vi.advanceTimersByTimeAsync(200);
      void api.of('get_question_by_id')[0].reply({ valid: 'YES', results: { details: '<p><a class="inner-link definition-5">t</a></p>' } });
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      // Looked up anew for each tap, because a render may replace the elements inside the answer.
      const link = () => el.querySelector('.details .inner-link') as HTMLElement;
      link().click();
      await vi.advanceTimersByTimeAsync(10);
      expect(sheets.length).toBe(0);
      // By now more than 1000 ms have passed since the refresh was answered, so the second pass
      // has bound the new link.
      await vi.advanceTimersByTimeAsync(1000);
      link().click();
      await vi.advanceTimersByTimeAsync(10);
      expect(sheets.length).toBe(1);
    });
  });

  it('the arrows follow the row\'s place in its list and step with the 500 ms transition', async () => {
    const a = row({ ID: 1 });
    const b = row({ ID: 2 });
    const c = row({ ID: 3 });
    const all = [a, b, c];
    const { el, page } = open({ item: c, all_items: all });
    // Row `c` is the last of three, so there is no next arrow, only a previous one.
    expect([!!el.querySelector('.next'), !!el.querySelector('.prev')]).toEqual([false, true]);
    // Does nothing at the end of the list. Of the two `prev` calls that follow, only the first
    // pushes a screen.
    page.next();
    page.prev();
    page.prev();
    await vi.waitFor(() => expect(pushes.length).toBe(1));
    const [component, params, opts] = pushes[0] as [unknown, { item: unknown; all_items: unknown }, unknown];
    expect(component).toEqual({ page: 'QuestionPage' });
    expect(params.item).toBe(b);
    // The same array is passed on, not a copy, so the new screen can find its row's place in it
    // and step further.
    expect(params.all_items).toBe(all);
    expect(opts).toEqual({ animated: true, direction: 'back', easing: 'easeOutExpo', duration: 500 });
  });

  it('shares the title, the app name and the share link of the question', () => {
    const item = row();
    // Opened without `all_items`: sharing needs only the question itself.
    const { page } = open({ item });
    page.onShare();
    expect(shared).toEqual([['Row title', 'Velmora', null, page.appConfig.SHARE_URL + '7']]);
  });
});
