/*
 * Drives the dashboard screen through its real template, with the service, the user record, toasts
 * and page pushes replaced by recorders. A test calls setup, makes the screen appear, answers or
 * fails the recorded requests by hand, and then reads the drawn elements. Nothing is answered by
 * itself, so a test decides the order in which replies arrive. The search and slider tests also
 * fake the timers, which has to happen before setup so that the screen's timeouts run on the faked
 * clock.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DashboardReply } from '../../records/dashboard-reply';
import { Pages } from '../../services/pages';
import { Api } from '../../services/api';
import { TransportError } from '../../services/api-error';
import { AppNetwork } from '../../services/app-network';
import { User } from '../../services/user';
import { EarlyReplies } from '../../services/early-replies';
import { AppSlider } from '../../widgets/slider/slider';
import { DashboardPage } from './dashboard.page';

/**
 * The base of what page names resolve to; a new subclass per call carries the name, which the
 * recorded push reads back.
 */
@Component({ template: '' })
class Elsewhere {}

/**
 * One request held open. reply and fail settle it from the test, and the promise they return ends
 * only after the screen has reacted and been redrawn.
 */
interface Call {
  action: string;
  params: Record<string, unknown>;
  reply: (v: unknown) => Promise<void>;
  fail: (e?: unknown) => Promise<void>;
}

/**
 * Reading and writing go to different arrays: a search lands in recorded and never changes the
 * history on show, so a test can check the two apart.
 */
class FakeUser {
  stored: string[] = [];
  recorded: string[] = [];
  get search_history(): string[] {
    return this.stored;
  }
  set search_history(text: string) {
    this.recorded.push(text);
  }
}

const FACTS = [
  { ID: 11, did_you_know: '<p>one</p>' },
  { ID: 12, did_you_know: '<p>two</p>' },
  { ID: 13, did_you_know: '<p>three</p>' },
];

/**
 * Builds the screen inside an ion-nav and draws it once, but does not make it appear, so no
 * request has gone out when this returns. The history is set before the screen exists.
 */
function setup(history: string[] = []) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const pushed: Array<{ page: string; params: Record<string, unknown> }> = [];
  const user = new FakeUser();
  user.stored = history;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: User, useValue: user },
      { provide: AppNetwork, useValue: {} },
      {
        provide: Api,
        useValue: {
          // The promise stays pending until the test calls reply or fail on the entry pushed here.
          // Missing parameters are recorded as an empty object, as the get_dashboard check
          // expects.
          post: (action: string, p: Record<string, unknown> = {}) =>
            new Promise((resolve, reject) => {
              calls.push({
                action,
                params: p,
                // The comma settles the request first and then returns settle's promise, so a
                // single await covers the screen's handlers and the redraw.
                reply: async (v) => (resolve(v), settle()),
                // With no argument the request fails as a time-out; a test passes its own error
                // where the kind matters.
                fail: async (e = new TransportError('timeout', 'no reply in time')) => (reject(e), settle()),
              });
            }),
        },
      },
      { provide: Pages, useValue: { resolve: async (name: string) => Object.assign(class extends Elsewhere {}, { pageName: name }) } },
      { provide: ToastController, useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { SEARCH: 'Search', LOADING: 'Loading...', COULD_NOT_LOAD: 'Could not load item' });
  translate.use('en');
  const nav = document.createElement('ion-nav');
  // Defined on the element itself, this push takes precedence over one from its class and only
  // notes the page name and parameters; no screen changes.
  Object.defineProperty(nav, 'push', {
    value: async (component: { pageName: string }, p: Record<string, unknown>) => void pushed.push({ page: component.pageName, params: p }),
  });
  document.body.appendChild(nav);
  const fixture = TestBed.createComponent(DashboardPage);
  // The screen's element is moved under the ion-nav before the first draw, so its pushes end up in
  // the recorder above.
  nav.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;

  // Five turns of the microtask queue let chained promise handlers run before the redraw. It uses
  // no timeout, so it also works while the timers are faked and moves no clock.
  async function settle() {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
  }
  // Requests of one action in the order they were asked, so index 1 is the second get_dashboard
  // whatever ads were asked for in between.
  const of = (action: string) => calls.filter((c) => c.action === action);
  const bar = () => el.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
  const emit = (event: string, detail: unknown = {}) => bar().dispatchEvent(new CustomEvent(event, { detail }));
  const tiles = (block = '.most-visited') => Array.from(el.querySelectorAll(`${block} .tile-title`)).map((t) => t.textContent);
  // The slide on show is the one without aria-hidden; with no slides this gives undefined.
  const shown = () => el.querySelector('.slide:not([aria-hidden])')?.textContent;
  const overlay = () => el.querySelector('.recent-searches');
  /** A new appearance: Ionic (or the tab frame) dispatches this on the screen's element. */
  const appear = () => page.ionViewDidEnter();
  return { fixture, el, page, calls, of, toasts, pushed, user, bar, emit, tiles, shown, overlay, appear, settle };
}

// Faked timers and elements added to the body outlive a test. Without this the next one would
// start on a stopped clock, with the old ion-nav still in the document.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('DashboardPage loading', () => {
  it('asks nothing until it appears, then get_dashboard and get_ads once, with the loading bar until the reply', async () => {
    const t = setup();
    // Creating and drawing the screen must not load; only ionViewDidEnter does.
    expect(t.calls).toEqual([]);
    t.appear();
    await t.settle();
    // The ads are asked for in the same load call, without waiting for the dashboard's reply.
    expect(t.calls.map((c) => [c.action, c.params])).toEqual([
      ['get_dashboard', {}],
      ['get_ads', { sect: 'screen', screen: 'dashboard', id: null }],
    ]);
    expect([t.bar().placeholder, t.bar().classList.contains('loading')]).toEqual(['Loading...', true]);
    // Only the most visited block, with no tiles, before the first reply.
    expect(Array.from(t.el.querySelectorAll('section')).map((s) => s.className)).toEqual(['block most-visited']);

    await t.of('get_dashboard')[0].reply({
      subjects: [{ ID: 1, title: 'Work', image: '/img/work.svg' }],
      liked_questions: [{ ID: 7, title: 'Leave?', color: '#000' }],
    } satisfies DashboardReply);
    // The ad request is still open here, so the loading state depends on get_dashboard alone.
    expect([t.bar().placeholder, t.bar().classList.contains('loading')]).toEqual(['Search', false]);
    expect(t.tiles()).toEqual(['Work']);
    const picture = t.el.querySelector('.most-visited .picture') as HTMLElement;
    expect(picture.style.backgroundImage).toBe('url("/img/work.svg")');
    expect(picture.style.backgroundColor).not.toBe('');
    // The question's "#000" was swapped for "#eeeeee", and hexadecimal ee is 238.
    expect((t.el.querySelector('.card-head') as HTMLElement).style.backgroundColor).toBe('rgb(238, 238, 238)');
  });

  it('takes the reply asked for at start-up on its first appearance, and asks itself the next time', async () => {
    const t = setup();
    // The early request goes through the same recorder, so it counts as the first get_dashboard
    // call.
    TestBed.inject(EarlyReplies).ask('get_dashboard');
    expect(t.of('get_dashboard')).toHaveLength(1);
    t.appear();
    await t.settle();
    // Still one call: load took the early promise instead of posting. The early reply is used up
    // by that, so the next appearance posts its own.
    expect(t.of('get_dashboard')).toHaveLength(1);
    await t.of('get_dashboard')[0].reply({ subjects: [{ ID: 1, title: 'Work' }] });
    expect(t.tiles()).toEqual(['Work']);
    t.appear();
    await t.settle();
    expect(t.of('get_dashboard')).toHaveLength(2);
  });

  it('under the start page\'s drawing, builds one block a task and removes the drawing once the last is built', async () => {
    const t = setup();
    const drawing = Object.assign(document.createElement('div'), { id: 'first-screen' });
    document.body.appendChild(drawing);
    // The three colours go to the three subject records in the order apply_bgs visits them: Work,
    // Rent, Tax. Rent therefore gets "#222222", which reads back as rgb(34, 34, 34). The question
    // takes no colour from this list.
    (globalThis as { __velmoraEarly?: unknown }).__velmoraEarly = { firstScreen: { colours: ['#111111', '#222222', '#333333'] } };
    TestBed.inject(EarlyReplies).ask('get_dashboard');
    t.appear();
    await t.of('get_dashboard')[0].reply({
      did_you_know: FACTS,
      subjects: [{ ID: 1, title: 'Work' }],
      used_subjects: [{ ID: 2, title: 'Rent' }],
      liked_subjects: [{ ID: 3, title: 'Tax' }],
      liked_questions: [{ ID: 7, title: 'Leave?', color: '#123456' }],
    } satisfies DashboardReply);
    // The last class of a section tells which block it is.
    const sections = () => Array.from(t.el.querySelectorAll('section')).map((s) => s.classList[s.classList.length - 1]);
    // The first state is taken right after the reply, when builtBlocks has been set to 1 and no
    // timeout has run yet.
    const seen: Array<[string[], boolean]> = [[sections(), drawing.isConnected]];
    // Real timeouts and redraws take turns here, because each block waits for a render and then
    // for a task of its own. The limit of 2000 turns ends the loop if the drawing is never
    // removed.
    for (let i = 0; i < 2000 && drawing.isConnected; i++) {
      await new Promise((r) => setTimeout(r));
      t.fixture.detectChanges();
      const now: [string[], boolean] = [sections(), drawing.isConnected];
      // Only changes are kept, compared as text because each turn builds new arrays.
      if (JSON.stringify(now) !== JSON.stringify(seen[seen.length - 1])) seen.push(now);
    }
    const all = ['did-you-know', 'most-visited', 'used-subjects', 'liked-subjects', 'liked-questions'];
    // Top to bottom, a block at a time (the polling may see two steps at once), under the drawing to the end.
    expect(seen[0]).toEqual([['did-you-know'], true]);
    expect(seen.at(-1)).toEqual([all, false]);
    expect(seen.length).toBeGreaterThan(2);
    // Each state must be a run of blocks from the top, and the drawing may be gone only when all
    // five are built. Three blocks without the drawing would give false and fail.
    for (const [shown, covered] of seen) expect([shown, covered || shown.length === all.length]).toEqual([all.slice(0, shown.length), true]);
    // The tiles keep the drawing's colours.
    expect((t.el.querySelector('.used-subjects .picture') as HTMLElement).style.backgroundColor).toBe('rgb(34, 34, 34)');
    // A global outlives the test, so it is removed before another screen is made.
    delete (globalThis as { __velmoraEarly?: unknown }).__velmoraEarly;
  });

  it('applies only the latest reply: an older one arriving after it is dropped, and the old tiles stay until then', async () => {
    const t = setup();
    t.appear();
    await t.of('get_dashboard')[0].reply({ subjects: [{ ID: 1, title: 'First' }] });
    t.appear();
    t.appear();
    await t.settle();
    // Two requests are open at this point. A new load does not empty the screen, so the tiles of
    // the first reply stay under the loading bar.
    expect(t.tiles()).toEqual(['First']);
    expect(t.bar().classList.contains('loading')).toBe(true);
    // The first call was answered above; the other two belong to the two appearances in a row.
    const [, older, newer] = t.of('get_dashboard');
    await newer.reply({ subjects: [{ ID: 3, title: 'Newer' }] });
    // Its ticket is no longer the latest, so the handler returns before it touches the tiles or
    // the loading state.
    await older.reply({ subjects: [{ ID: 2, title: 'Older' }] });
    expect(t.tiles()).toEqual(['Newer']);
    expect(t.bar().classList.contains('loading')).toBe(false);
    // A late failure of the older request says nothing either.
    expect(t.toasts).toEqual([]);
  });

  it('draws new tile colours at every reply', async () => {
    const t = setup();
    const colours: string[] = [];
    for (let i = 0; i < 3; i++) {
      t.appear();
      await t.of('get_dashboard')[i].reply({ subjects: [{ ID: 1 }, { ID: 2 }, { ID: 3 }] });
      // The colours of one reply are joined into one text, so two replies count as different as
      // soon as one tile differs.
      colours.push(Array.from(t.el.querySelectorAll<HTMLElement>('.picture')).map((p) => p.style.backgroundColor).join());
    }
    expect(new Set(colours).size).toBe(3);
  });

  it.each([
    ['a time-out', new TransportError('timeout', 'late')],
    ['an HTTP error', new TransportError('http', 'HTTP 500', 500)],
  ])('after %s of get_dashboard the loading bar ends and COULD_NOT_LOAD shows', async (_, error) => {
    const t = setup();
    t.appear();
    // Both kinds of error reach the same rejection handler, which ends the loading state and shows
    // the toast without looking at the error.
    await t.of('get_dashboard')[0].fail(error);
    expect([t.bar().placeholder, t.bar().classList.contains('loading')]).toEqual(['Search', false]);
    expect(t.toasts).toEqual(['Could not load item']);
  });

  it('keeps the sponsor strip of the last good ad reply when a later one is refused or fails', async () => {
    const t = setup();
    // The refusal is written to the console; the spy keeps the test output quiet and lets the text
    // be checked below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The strip itself and the class on the content must change together, so they are read as a
    // pair.
    const strip = () => [!!t.el.querySelector('bottom-ads'), t.el.querySelector('ion-content')!.classList.contains('has-ads')];
    t.appear();
    await t.settle();
    expect(strip()).toEqual([false, false]);
    await t.of('get_ads')[0].reply({ valid: 'YES', results: [{ image: '/ad.svg', link: 'https://ad.test/' }] });
    expect(strip()).toEqual([true, true]);
    t.appear();
    // A refused ad reply ends in load's rejection handler, which logs the reason and leaves the
    // ads signal as it was.
    await t.of('get_ads')[1].reply({ valid: 'NO', reason: 'No ads today' });
    t.appear();
    await t.of('get_ads')[2].fail();
    expect(strip()).toEqual([true, true]);
    expect(log).toHaveBeenCalledWith('ADS: ', 'No ads today');
    log.mockRestore();
  });
});

describe('DashboardPage search', () => {
  // The user's actions as words. "wait 499" moves the faked clock by the number after the space.
  type Step = 'type' | 'focus' | 'blur' | 'clear' | 'cancel' | 'enter' | 'layer' | 'head' | 'close' | 'row' | 'leave' | `wait ${number}`;

  // Plays the steps in order and returns the bar's text, the overlay and what was recorded and
  // pushed. The default history has two entries, so "row", which clicks the second, searches for
  // "salary".
  async function run(steps: Step[], history = ['rent', 'salary']) {
    // Only the timer functions are faked. Promises stay real, so awaits inside the screen and in
    // settle still go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const t = setup(history);
    const click = (selector: string) => (t.el.querySelector(selector) as HTMLElement).click();
    for (const step of steps) {
      // The event in the detail marks the input as typed by the user; only then does onInput start
      // the 500 ms timer for the overlay.
      if (step === 'type') t.emit('ionInput', { value: 'Leave', event: new Event('input') });
      else if (step === 'focus') t.emit('ionFocus');
      else if (step === 'blur') t.emit('ionBlur');
      else if (step === 'cancel') t.emit('ionCancel');
      else if (step === 'clear') {
        // Ionic's bar: ionClear at once, then an input of its own, with no key behind it, 64 ms later.
        t.emit('ionClear');
        // These 64 ms count towards the 200 ms until the overlay hides: the case that waits 135 ms
        // more looks at 199 ms.
        await vi.advanceTimersByTimeAsync(64);
        // With no event in the detail, onInput copies the text and starts no timer.
        t.emit('ionInput', { value: '' });
      } else if (step === 'enter') t.bar().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      else if (step === 'layer') click('.recent-searches');
      else if (step === 'head') click('.panel-head span');
      else if (step === 'close') click('.panel-head .icon-button');
      else if (step === 'row') click('.recent:nth-of-type(2)');
      else if (step === 'leave') t.page.ionViewWillLeave();
      else await vi.advanceTimersByTimeAsync(Number(step.slice(5)));
      // Drawn after each step, so that the next one can click what the last one made appear.
      t.fixture.detectChanges();
    }
    // Moves the clock by nothing but lets pending promises run: a push first waits for its page
    // name to be resolved, and would otherwise be missed in the result.
    await vi.advanceTimersByTimeAsync(0);
    t.fixture.detectChanges();
    return { text: t.bar().value, overlay: !!t.overlay(), recorded: t.user.recorded, pushed: t.pushed };
  }

  const none: never[] = [];
  // A timer that is started does not cancel an earlier one. In the case with the search key soon
  // after typing, the show is due at 500 ms; the key at 100 ms hides at once and again at 300 ms,
  // so the show runs last and the overlay is open at 550 ms. In the case with "leave", the blur
  // finds the leaving flag set and does not empty the bar.
  it.each<[string, Step[], { text: string; overlay: boolean; recorded: string[]; pushed: unknown[] }]>([
    ['typing: not yet at 499 ms', ['type', 'wait 499'], { text: 'Leave', overlay: false, recorded: none, pushed: none }],
    ['typing: shown at 500 ms', ['type', 'wait 500'], { text: 'Leave', overlay: true, recorded: none, pushed: none }],
    ['focusing: shown at 500 ms', ['focus', 'wait 500'], { text: '', overlay: true, recorded: none, pushed: none }],
    [
      'search key with text: hidden at once, recorded, pushed, text kept',
      ['type', 'wait 600', 'enter'],
      { text: 'Leave', overlay: false, recorded: ['Leave'], pushed: [{ page: 'QuestionsPage', params: { s: 'Leave' } }] },
    ],
    ['search key with an empty bar: nothing', ['focus', 'wait 600', 'enter', 'wait 300'], { text: '', overlay: true, recorded: none, pushed: none }],
    [
      'search key within 300 ms of typing: the later show wins',
      ['type', 'wait 100', 'enter', 'wait 450'],
      { text: 'Leave', overlay: true, recorded: ['Leave'], pushed: [{ page: 'QuestionsPage', params: { s: 'Leave' } }] },
    ],
    ['clear icon: emptied, still shown at 199 ms', ['type', 'wait 600', 'clear', 'wait 135'], { text: '', overlay: true, recorded: none, pushed: none }],
    ["clear icon: hidden at 200 ms, and the bar's late input does not bring it back", ['type', 'wait 600', 'clear', 'wait 1000'], { text: '', overlay: false, recorded: none, pushed: none }],
    ['cancel button: emptied and hidden 200 ms later', ['type', 'wait 600', 'cancel', 'wait 200'], { text: '', overlay: false, recorded: none, pushed: none }],
    ['losing focus: emptied and hidden 200 ms later', ['type', 'wait 600', 'blur', 'wait 200'], { text: '', overlay: false, recorded: none, pushed: none }],
    [
      'losing focus to the pushed screen after the search key: the text stays',
      ['type', 'wait 600', 'enter', 'leave', 'blur', 'wait 200'],
      { text: 'Leave', overlay: false, recorded: ['Leave'], pushed: [{ page: 'QuestionsPage', params: { s: 'Leave' } }] },
    ],
    ['dimmed layer: emptied at once, still shown at 199 ms', ['type', 'wait 600', 'layer', 'wait 199'], { text: '', overlay: true, recorded: none, pushed: none }],
    ['panel header: emptied and hidden 200 ms later', ['type', 'wait 600', 'head', 'wait 200'], { text: '', overlay: false, recorded: none, pushed: none }],
    ['close icon: hidden at once, text unchanged', ['type', 'wait 600', 'close'], { text: 'Leave', overlay: false, recorded: none, pushed: none }],
    [
      "a recent search: hidden at once, its own text recorded and pushed, the bar's text unchanged",
      ['type', 'wait 600', 'row'],
      { text: 'Leave', overlay: false, recorded: ['salary'], pushed: [{ page: 'QuestionsPage', params: { s: 'salary' } }] },
    ],
  ])('%s', async (_, steps, expected) => {
    // The whole outcome is compared, so an unexpected push or a second recorded search fails the
    // case too.
    expect(await run(steps)).toEqual(expected);
  });

  it('shows no overlay while the history is empty', async () => {
    // At 600 ms the show timer has run, so it is the empty history that keeps the overlay away.
    expect((await run(['type', 'wait 600'], [])).overlay).toBe(false);
  });

  it('lists the stored searches in their order, read when the overlay is drawn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const t = setup(['rent']);
    t.emit('ionFocus');
    // Changed after the focus but before the overlay is drawn at 500 ms: a list copied at focus
    // time would still show only "rent".
    t.user.stored = ['tax', 'rent'];
    await vi.advanceTimersByTimeAsync(500);
    t.fixture.detectChanges();
    expect(Array.from(t.el.querySelectorAll('.recent')).map((r) => r.textContent?.trim())).toEqual(['tax', 'rent']);
  });
});

describe('DashboardPage slider', () => {
  // Shows the screen with the given facts on a faked clock. No time passes in here, so a test's
  // clock starts at zero with the first slide on show.
  async function withFacts(facts = FACTS) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const t = setup();
    t.appear();
    await t.of('get_dashboard')[0].reply({ did_you_know: facts });
    // The 400 ms leave the move time to end before the slide on show is read.
    const press = async (side: 'left' | 'right') => {
      (t.el.querySelector(`.arrow-${side}`) as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(400);
      t.fixture.detectChanges();
    };
    return { ...t, press };
  }

  it('the left arrow goes forward, the right one back, round the ends', async () => {
    const t = await withFacts();
    expect(t.shown()).toBe('one');
    const seen: Array<string | undefined> = [];
    // From "one", three steps left give two, three and, round the end, one. The first step right
    // goes round the other end to three, the second to two.
    for (const side of ['left', 'left', 'left', 'right', 'right'] as const) {
      await t.press(side);
      seen.push(t.shown());
    }
    expect(seen).toEqual(['two', 'three', 'one', 'three', 'two']);
  });

  it('moves on by itself every 10000 ms, from the last to the first', async () => {
    const t = await withFacts();
    const seen: Array<string | undefined> = [];
    let now = 0;
    // Takes a time counted from the start, not a further wait, and moves the clock by the
    // difference.
    const to = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms - now);
      now = ms;
      t.fixture.detectChanges();
      return t.shown();
    };
    // Looks 1 ms before each tick and 400 ms after it: at 9999 ms "one" is still there, at 10400
    // ms "two" has taken its place.
    for (const tick of [10000, 20000, 30000]) seen.push(await to(tick - 1), await to(tick + 400));
    expect(seen).toEqual(['one', 'two', 'two', 'three', 'three', 'one']);
  });

  it('a tap on a slide opens its question; a link inside it opens the link instead', async () => {
    const t = await withFacts([
      { ID: 11, did_you_know: '<p>one <a href="https://law.test/x">law</a></p>' },
      { ID: 12, did_you_know: '<p>two</p>' },
    ]);
    // The spy keeps the link from being opened and notes the address handed over.
    const opened = vi.spyOn(t.page, 'open_url').mockImplementation(() => undefined);
    (t.el.querySelector('.slide:not([aria-hidden]) a') as HTMLElement).click();
    (t.el.querySelector('.slide:not([aria-hidden]) p') as HTMLElement).click();
    // Lets the push started by the tap on the paragraph reach the recorder.
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toHaveBeenCalledWith('https://law.test/x');
    // Exactly one push after two taps: the one on the link opened no question.
    expect(t.pushed).toEqual([{ page: 'QuestionPage', params: { question_id: 11 } }]);
  });

  it('shows the slides right to left in every language, with one slide and no arrows for a single fact', async () => {
    const t = await withFacts([FACTS[0]]);
    // The language in setup is English, so the direction cannot come from it.
    expect(t.el.querySelector('.track')!.getAttribute('dir')).toBe('rtl');
    expect(t.el.querySelector('.slide-text')!.classList.contains('rtl-content')).toBe(true);
    expect([t.el.querySelectorAll('.slide').length, t.el.querySelectorAll('.arrow').length]).toEqual([1, 0]);
  });

  it('runs none of its timers once the screen is gone', async () => {
    const t = await withFacts();
    // show_search is protected; the cast lets the test read the signal directly, as there is no
    // drawn screen left to look at.
    const state = t.page as unknown as { show_search: () => boolean };
    // Fetched before the screen is destroyed, so its position can still be read afterwards.
    const slider: AppSlider = t.fixture.debugElement.query(By.directive(AppSlider)).componentInstance;
    t.emit('ionInput', { value: 'x', event: new Event('input') });
    (t.el.querySelector('.arrow-right') as HTMLElement).click();
    // Read right after the click, so a later difference could only come from a timer still
    // running.
    const position = slider.position();
    t.fixture.destroy();
    // Long enough for the 500 ms overlay timer and for three automatic moves of the slider, had
    // they not been stopped.
    await vi.advanceTimersByTimeAsync(30000);
    expect([state.show_search(), slider.position()]).toEqual([false, position]);
  });
});
