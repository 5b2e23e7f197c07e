/*
 * Runs AppRoot without its template against fake plugins, a fake API and a fake root stack.
 * start() fills localStorage, creates the component and reports the first screen, after which a
 * test publishes events or calls the handlers the component registered. Effects are read from the
 * shared call log, the recorded posts and the nav mocks. Time is faked throughout, so the
 * component's delays are stepped through exactly and the advance amounts in the tests have to
 * match them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateLoader, TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { AppRoot } from './app-root';
import { Pages } from '../services/pages';
import { AppShell } from '../platform/app-shell';
import { AppBrowser } from '../platform/browser';
import { DeviceInfo } from '../platform/device-info';
import { IconBadge } from '../platform/icon-badge';
import { Phone } from '../platform/phone';
import { Push, PushTapHandler } from '../platform/push';
import { RatingPrompt } from '../widgets/rating-prompt';
import { StorePage } from '../platform/store-page';
import { Api } from '../services/api';
import { Events } from '../services/events';
import { dateLocale } from '../widgets/pipes/date-locale';

/**
 * Every page name resolves to this component, so a push is recognised by its parameters.
 */
@Component({ selector: 'app-dummy', template: '' })
class DummyPage {}

/**
 * Emits synchronously and gives the same single text for every language, so the welcome toast
 * reads the same whichever language is in use.
 */
class DictLoader implements TranslateLoader {
  getTranslation() {
    return of({ WELCOME: 'Welcome' });
  }
}

/**
 * A phone whose plugins record what the app asks of them. A link that started the app is held by the phone's
 * app plugin and handed to the first listener, as the real one does with its launch intent.
 */
function fakePhone(native: boolean, launchUrl?: string) {
  // One log for several plugins; entries carry a prefix such as 'badge:4' or 'toast:Welcome Rami',
  // which the tests search for.
  const calls: string[] = [];
  // Empty until the component registers its listeners. A handler that is still undefined therefore
  // shows that the registration never took place, which the browser case relies on.
  const handlers: { pause?: () => void; resume?: () => void; url?: (u: string) => void; tap?: PushTapHandler } = {};
  const api = {
    posts: [] as Array<[string, Record<string, unknown>]>,
    post: vi.fn(async (action: string, params: Record<string, unknown> = {}) => {
      // Records the action with its parameters in call order, before any reply is given, so tests
      // can check the sequence of requests as well as their content.
      api.posts.push([action, params]);
      return action === 'get_unread_notifications' ? { count: 4 } : { valid: 'YES' };
    }),
  };
  const nav = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  // Only records the callback and never runs it; a test calls it by hand to mark the moment when
  // preloading is done.
  const preloadAll = vi.fn<(done?: () => void) => void>();
  const createModal = vi.fn(async () => ({}));
  const providers = [
    provideTranslateService({ loader: provideTranslateLoader(DictLoader), fallbackLang: 'ar' }),
    { provide: Phone, useValue: { isNative: () => native, is: () => false, platform: () => 'android', ready: () => Promise.resolve() } },
    {
      provide: AppShell,
      useValue: {
        hideStatusBar: async () => calls.push('statusbar'),
        hideSplash: async () => calls.push('splash'),
        onPauseResume: async (p: () => void, r: () => void) => Object.assign(handlers, { pause: p, resume: r }),
        onUrlOpen: async (h: (u: string) => void) => {
          handlers.url = h;
          // The link is delivered during registration itself. With firstScreenLater set, that is
          // before any first screen has been reported, which is the situation of a cold start from
          // a link.
          if (launchUrl) h(launchUrl);
        },
        exitApp: async () => undefined,
      },
    },
    { provide: IconBadge, useValue: { set: async (n: number) => calls.push('badge:' + n) } },
    {
      provide: Push,
      useValue: {
        start: vi.fn(async (_id: string, tap: PushTapHandler) => (handlers.tap = tap)),
        tag: vi.fn(async () => undefined),
        ids: async () => ({ pushToken: 'tok', playerId: 'player-1' }),
      },
    },
    { provide: DeviceInfo, useValue: { values: async () => ({ uuid: 'u', model: 'm', platform: 'android', version: '14', manufacturer: 'x', serial: 's' }) } },
    { provide: Api, useValue: api },
    { provide: RatingPrompt, useValue: { prompt: vi.fn(async () => true) } },
    { provide: StorePage, useValue: { open: vi.fn(() => true) } },
    { provide: AppBrowser, useValue: { open: vi.fn(async () => true) } },
    { provide: Pages, useValue: { has: () => true, resolve: async () => DummyPage, preloadAll } },
    { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => calls.push('toast:' + o.message) }) } },
    { provide: ModalController, useValue: { create: createModal } },
  ];
  return { calls, handlers, api, nav, providers, preloadAll, createModal };
}

/** `opts.raw` holds texts stored as they are (a damaged store). */
async function start(
  native: boolean,
  store: Record<string, unknown> = {},
  opts: { launchUrl?: string; firstScreenLater?: boolean; raw?: Record<string, string> } = {},
) {
  // localStorage outlives a test, so what an earlier one stored has to go before this one's values
  // are written.
  localStorage.clear();
  for (const [k, v] of Object.entries(store)) localStorage.setItem(k, JSON.stringify(v));
  // Written last and without JSON.stringify, so a raw text replaces a value of the same key from
  // `store` and may be invalid JSON.
  for (const [k, v] of Object.entries(opts.raw ?? {})) localStorage.setItem(k, v);
  const phone = fakePhone(native, opts.launchUrl);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: phone.providers });
  // With an empty template no ion-nav is built, so ionNavDidChange never fires and the first
  // screen has to be reported by hand.
  TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(AppRoot);
  const root = fixture.componentInstance;
  // An own property on the instance hides the getter of the class, so every push and setRoot of
  // the component lands on the mock. It must be in place before detectChanges, which runs
  // ngOnInit.
  Object.defineProperty(root, 'nav', { get: () => phone.nav });
  fixture.detectChanges();
  // The template is left out here; the root nav would report its first screen.
  const firstScreen = () => (root as unknown as { onFirstScreen(): void }).onFirstScreen();
  // Left out with firstScreenLater, so that the component stays in the state where links and
  // counts are still waiting; the returned firstScreen function ends that wait.
  if (!opts.firstScreenLater) firstScreen();
  // Lets the pending promises settle without moving the clock: the ready callback has then
  // registered its handlers, and the delays counted from ready are still whole.
  await vi.advanceTimersByTimeAsync(0);
  return { root, ...phone, firstScreen, events: TestBed.inject(Events) };
}

/**
 * Meets all three conditions for starting on the tabs: the exact flag 'true1', the eula answer
 * 'yes' and a stored user. The cases below take one away at a time.
 */
const SIGNED_IN = { introShown: 'true1', eula: 'yes', user: { ID: 'u1', name: 'Sara' } };

describe('AppRoot', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The document is shared by the tests, and those that switch to English or French leave it at
    // 'ltr'.
    document.documentElement.dir = 'rtl';
  });

  it.each([
    ['an empty store', {}, 'IntroPage'],
    ['intro seen, eula, a user', SIGNED_IN, 'TabsPage'],
    ['intro seen and a user but no eula', { introShown: 'true1', user: { ID: 1 } }, 'IntroPage'],
    ['eula and a user, intro flag other than "true1"', { introShown: 'true', eula: 'yes', user: { ID: 1 } }, 'IntroPage'],
    ['intro seen and eula but no user', { introShown: 'true1', eula: 'yes' }, 'IntroPage'],
  ])('with %s the first screen is %s, and introShown becomes "true1"', async (_n, store, page) => {
    const { root } = await start(false, store);
    expect(root.rootPage).toBe(page);
    // Holds in every row: the signed-in one had the value from the store, and the others get it
    // written when the introduction is chosen.
    expect(JSON.parse(localStorage.getItem('introShown')!)).toBe('true1');
  });

  // The first text is cut off in the middle of a name; the second is valid JSON but holds a string
  // instead of an object. Both have to count as signed out.
  it.each([
    ['does not parse', '{"ID":"u1","name":"Sa'],
    ['is not a record', '"u1"'],
  ])('a stored user that %s: the introduction, no unread count asked, and the key removed', async (_n, text) => {
    const { root, api } = await start(false, { introShown: 'true1', eula: 'yes' }, { raw: { user: text } });
    expect(root.rootPage).toBe('IntroPage');
    expect(api.posts).toEqual([]);
    expect(localStorage.getItem('user')).toBeNull();
  });

  // Names an object has of its own (`__proto__`, `toString`) must not reach the dictionary lookup.
  it.each([['__proto__'], ['constructor'], ['toString'], ['hasOwnProperty'], ['de'], ['EN'], [42], [['en']]])(
    'a stored language %j starts in Arabic',
    async (lang) => {
      // The stored settings are applied during start by the component's own settings:change event,
      // so nothing needs to be published before the checks.
      const { events } = await start(false, { ...SIGNED_IN, _settings: { lang, country: 'LB', font_size: '1' } });
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ar');
      expect(document.documentElement.dir).toBe('rtl');
      expect(document.documentElement.lang).toBe('ar');
      expect(dateLocale()).toBe('ar');
      // And a later change of language still takes.
      events.publish('settings:change', { lang: 'en', country: 'LB', font_size: 1 });
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
      expect(document.documentElement.dir).toBe('ltr');
    },
  );

  it('prepares the offline sheet once the screens are preloaded, not with the first screen', async () => {
    const { preloadAll, createModal } = await start(false, SIGNED_IN);
    expect(preloadAll).toHaveBeenCalledTimes(1);
    expect(createModal).not.toHaveBeenCalled();
    // Plays the end of preloading. The page is resolved through a promise before the modal is
    // created, hence the flush that follows.
    preloadAll.mock.calls[0][0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(createModal).toHaveBeenCalledWith({ component: DummyPage });
  });

  // An empty size falls back to 1 and an empty language to Arabic. The date locale is not always
  // the language code: 'en' gives 'en-gb'.
  it.each([
    ['ar', '2', 'rtl', 'ar', 'font_size_2'],
    ['en', '', 'ltr', 'en-gb', 'font_size_1'],
    ['fr', 3, 'ltr', 'fr', 'font_size_3'],
    ['', 1, 'rtl', 'ar', 'font_size_1'],
  ])('settings lang %j, size %j: direction %s, date locale %s, class %s', async (lang, size, dir, locale, cls) => {
    const { root, events } = await start(false);
    events.publish('settings:change', { lang, country: 'LB', font_size: size });
    expect(document.documentElement.dir).toBe(dir);
    expect(dateLocale()).toBe(locale);
    expect(root.font_class).toBe(cls);
  });

  // The fake API answers 4. That reply was handled during the flush in start(), so the 1000 ms
  // badge delay counts from here: nothing at 999, the badge at 1000.
  it('a signed-in start asks the unread count and the icon badge follows 1000 ms later on a phone', async () => {
    const { api, calls } = await start(true, SIGNED_IN);
    expect(api.posts[0]).toEqual(['get_unread_notifications', {}]);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).not.toContain('badge:4');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain('badge:4');
  });

  it('a start in a desktop browser starts no push service and sets no badge', async () => {
    const { calls, handlers } = await start(false, SIGNED_IN);
    // Long enough to pass every delay a phone start would use: push at 800 ms, the badge at 1000
    // ms and the device registration at 800 + 5000 = 5800 ms.
    await vi.advanceTimersByTimeAsync(6000);
    expect(handlers.tap).toBeUndefined();
    expect(calls.filter((c) => c.startsWith('badge'))).toEqual([]);
  });

  // The limit is strict: 30 s away keeps the screens as they are, 31 s rebuilds them.
  it.each([
    [30, 0],
    [31, 1],
  ])('a return after %s s rebuilds the tabs %s time(s)', async (seconds, rebuilds) => {
    const { handlers, nav } = await start(true, SIGNED_IN);
    handlers.pause!();
    // Moves the clock without firing timers, so the time away grows while the start-up delays stay
    // pending.
    vi.setSystemTime(Date.now() + seconds * 1000);
    handlers.resume!();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.setRoot).toHaveBeenCalledTimes(rebuilds);
  });

  it('sign-in: welcome toast with the name, unread count, push tag and device registration', async () => {
    const { events, calls, api } = await start(true, SIGNED_IN);
    const push = TestBed.inject(Push) as unknown as { tag: ReturnType<typeof vi.fn> };
    // Drops the unread count request made by the signed-in start, so the list below holds just
    // what the sign-in caused.
    api.posts.length = 0;
    events.publish('user:login', { ID: 'u7', name: 'Rami' });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContain('toast:Welcome Rami');
    expect(push.tag).toHaveBeenCalledWith('user_id', 'u7');
    // The count is posted at once, while the registration first awaits the push ids and the device
    // values; that fixes this order. The registration scheduled by the start itself is not due
    // yet.
    expect(api.posts.map((p) => p[0])).toEqual(['get_unread_notifications', 'record_device']);
    expect(Object.keys(api.posts[1][1])).toEqual(['push_id', 'player_id', 'uuid', 'model', 'platform', 'version', 'manufacturer', 'serial']);
  });

  describe('push taps', () => {
    // Rows hold the stored state, the push data, the page and the parameters; a null page means no
    // push is expected. The push fields are renamed on the way: ID becomes question_id and term
    // becomes s.
    it.each([
      ['question signed in', SIGNED_IN, { section: 'question', ID: 9, message: 'hi' }, 'QuestionPage', { question_id: 9, message: 'hi' }],
      ['search signed in', SIGNED_IN, { section: 'search', term: 'rent' }, 'QuestionsPage', { s: 'rent', message: undefined }],
      ['question signed out', { introShown: 'true1', eula: 'yes' }, { section: 'question', ID: 9 }, null, null],
    ])('%s', async (_n, store, data, page, params) => {
      const { handlers, nav } = await start(true, store);
      // The tap handler exists only from 800 ms on, when the push service is started.
      await vi.advanceTimersByTimeAsync(800);
      handlers.tap!(data);
      // 300 ms before a tap is routed, plus the 1 ms timer in gotoPage.
      await vi.advanceTimersByTimeAsync(301);
      if (page) expect(nav.push).toHaveBeenCalledWith(DummyPage, params, {});
      else expect(nav.push).not.toHaveBeenCalled();
    });

    // Only opening a page asks for a user; marking does not. The completed mark publishes
    // notifications:action, which leads to the second request.
    it('a `_key` is marked read even signed out, then the count is asked again', async () => {
      const { handlers, api } = await start(true, { introShown: 'true1', eula: 'yes' });
      await vi.advanceTimersByTimeAsync(800);
      handlers.tap!({ section: 'question', ID: 9, _key: 'k1' });
      await vi.advanceTimersByTimeAsync(301);
      expect(api.posts).toContainEqual(['mark_notifications', { as: 'read', _key: 'k1' }]);
      expect(api.posts.at(-1)![0]).toBe('get_unread_notifications');
    });

    it('store, rating and links act signed out too; no extra data does nothing', async () => {
      const { handlers, nav } = await start(true, {});
      await vi.advanceTimersByTimeAsync(800);
      handlers.tap!({ section: 'app_store' });
      handlers.tap!({ section: 'rate_app' });
      handlers.tap!({ section: 'link', ID: 'https://a.example' });
      // A tap without data returns before its timer is set, so it neither throws nor routes
      // anything.
      handlers.tap!(undefined);
      await vi.advanceTimersByTimeAsync(301);
      expect((TestBed.inject(StorePage) as unknown as { open: ReturnType<typeof vi.fn> }).open).toHaveBeenCalled();
      // The argument matters: the start itself prompts with false at 1000 ms, also within this
      // time span, and only the tap passes true.
      expect((TestBed.inject(RatingPrompt) as unknown as { prompt: ReturnType<typeof vi.fn> }).prompt).toHaveBeenCalledWith(true);
      expect((TestBed.inject(AppBrowser) as unknown as { open: ReturnType<typeof vi.fn> }).open).toHaveBeenCalledWith('https://a.example', '_system');
      expect(nav.push).not.toHaveBeenCalled();
    });
  });

  describe('outside links', () => {
    it.each(['https://velmora.example/q/31', 'velmora://q/31'])('%s opens the question for a signed-in user', async (url) => {
      const { handlers, nav } = await start(true, SIGNED_IN);
      handlers.url!(url);
      // Covers the 1 ms timer that gotoPage sets once the first screen is known.
      await vi.advanceTimersByTimeAsync(2);
      expect(nav.push).toHaveBeenCalledWith(DummyPage, { question_id: '31' }, {});
    });

    it('a link that started the app waits for the first screen, then opens above it', async () => {
      const { nav, firstScreen } = await start(true, SIGNED_IN, { launchUrl: 'velmora://q/31', firstScreenLater: true });
      // However long the wait, nothing is pushed, because the page hangs on the first screen and
      // not on a delay.
      await vi.advanceTimersByTimeAsync(1000);
      expect(nav.push).not.toHaveBeenCalled();
      firstScreen();
      await vi.advanceTimersByTimeAsync(2);
      expect(nav.push).toHaveBeenCalledTimes(1);
      expect(nav.push).toHaveBeenCalledWith(DummyPage, { question_id: '31' }, {});
    });

    // The user is checked when the link arrives, so the link is dropped there and the later first
    // screen has nothing to open.
    it('signed out, a link that started the app opens nothing', async () => {
      const { nav, firstScreen } = await start(true, { introShown: 'true1', eula: 'yes' }, { launchUrl: 'velmora://q/31', firstScreenLater: true });
      firstScreen();
      await vi.advanceTimersByTimeAsync(1000);
      expect(nav.push).not.toHaveBeenCalled();
    });
  });

  it('the rating prompt counts this start 1000 ms after ready, on a phone', async () => {
    await start(true, SIGNED_IN);
    const rating = TestBed.inject(RatingPrompt) as unknown as { prompt: ReturnType<typeof vi.fn> };
    await vi.advanceTimersByTimeAsync(1000);
    // False marks the counted prompt of a start, as opposed to the immediate one asked for by a
    // push.
    expect(rating.prompt).toHaveBeenCalledWith(false);
  });
});
