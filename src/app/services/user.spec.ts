/*
 * Tests `User` with a fake `Api` and fake sign-in plugins, while its records go to localStorage,
 * which the tests read and write directly. The clock is faked, so dates are fixed and the deferred
 * history write happens only when a test advances the timers. The cases cover the two histories,
 * the sign-in routes with their refusals and failures, and the small readers for consent and user
 * id.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import 'dayjs/locale/ar';
import { FacebookPlugin, GooglePlugin } from '../platform/social-providers';
import { Api } from './api';
import { Events } from './events';
import { RefusedError, User } from './user';

class FakeApi {
  calls: Array<[string, Record<string, unknown>]> = [];
  replies: Record<string, unknown> = {};
  async post(action: string, params: Record<string, unknown> = {}) {
    // Recorded before anything can throw or wait, so a test may inspect `calls` right after a call
    // it did not await.
    this.calls.push([action, params]);
    const r = this.replies[action];
    if (r instanceof Error) throw r;
    // Tests for the key and not for a truthy reply, so a configured null is really returned;
    // actions nobody configured succeed with a bare YES.
    return action in this.replies ? r : { valid: 'YES' };
  }
}

/**
 * Shared by all tests in this file, so call counts carry over until a test resets them.
 */
const facebook = {
  getLoginStatus: vi.fn(),
  login: vi.fn(),
  api: vi.fn(async () => ({ name: 'Rami', email: 'r@x.test', gender: 'male', birthday: '01/02/1990' })),
};

describe('User', () => {
  let api: FakeApi;
  let user: User;
  let events: Events;

  beforeEach(() => {
    localStorage.clear();
    // Must come before `User` is created and used, so that its timers and dates come from the fake
    // clock.
    vi.useFakeTimers();
    // Months count from 0, so 11 is December and the day is 2026-12-26, the date expected in the
    // entries below.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0));
    TestBed.resetTestingModule();
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [
        { provide: Api, useValue: api },
        { provide: FacebookPlugin, useValue: facebook },
        { provide: GooglePlugin, useValue: { login: vi.fn() } },
      ],
    });
    user = TestBed.inject(User);
    events = TestBed.inject(Events);
  });
  afterEach(() => {
    vi.useRealTimers();
    // The dayjs locale is global; left at 'ar' by the first history test, it would leak into the
    // tests after it.
    dayjs.locale('en');
  });

  // An absent key becomes the text 'null', which parses to null, so "nothing written yet" can be
  // asserted directly.
  const storedHistory = () => JSON.parse(localStorage.getItem('browsing_history') ?? 'null');
  // Writes the record straight to the store, so signing in adds no request to `api.calls`.
  const signIn = () => localStorage.setItem('user', JSON.stringify({ ID: 'u1', name: 'Sara' }));

  describe('browsing history', () => {
    it('keeps one entry per question, newest first, with Western digits whatever the locale', () => {
      dayjs.locale('ar');
      user.set_browsing_history({ question_id: 5, title: 'A' });
      user.set_browsing_history({ question_id: 6, title: 'B' });
      // The same question with a text id: it must match the number 5, replace that entry and move
      // to the front.
      user.set_browsing_history({ question_id: '5', title: 'A' });
      // Nothing is stored yet because the write is deferred; advancing the clock by 100 ms lets it
      // through.
      expect(storedHistory()).toBeNull();
      vi.advanceTimersByTime(100);
      expect(storedHistory()).toEqual([
        { question_id: '5', title: 'A', date: '2026-12-26' },
        { question_id: 6, title: 'B', date: '2026-12-26' },
      ]);
    });

    it('loses no entry to the deferred write, and keeps at most 50', () => {
      for (let i = 1; i <= 50; i++) user.set_browsing_history({ question_id: i, title: 'Q' + i });
      vi.advanceTimersByTime(100);
      // Added after the first write has landed, so the 51st entry has to build on the stored 50
      // and push out the oldest, question 1.
      user.set_browsing_history({ question_id: 51, title: 'Q51' });
      vi.advanceTimersByTime(100);
      const list = storedHistory();
      expect(list.length).toBe(50);
      expect(list[0].question_id).toBe(51);
      // The list is newest first, so the last place now belongs to question 2.
      expect(list.at(-1).question_id).toBe(2);
    });

    it.each([
      ['no question_id', { title: 'x' }],
      ['no title', { question_id: 3, title: '' }],
    ])('ignores an entry with %s', (_n, entry) => {
      user.set_browsing_history(entry);
      vi.advanceTimersByTime(100);
      expect(storedHistory()).toBeNull();
    });

    it('groups by day, newest day first, entries of a day newest first', () => {
      localStorage.setItem(
        'browsing_history',
        JSON.stringify([
          { question_id: 3, title: 'c', date: '2026-12-26' },
          { question_id: 2, title: 'b', date: '2026-12-26' },
          { question_id: 1, title: 'a', date: '2026-12-25' },
        ]),
      );
      const grouped = user.browsing_history;
      // Key order is part of the result: a day takes its place when its first entry is met in the
      // newest-first list.
      expect(Object.keys(grouped)).toEqual(['2026-12-26', '2026-12-25']);
      expect(grouped['2026-12-26'].map((e) => e.question_id)).toEqual([3, 2]);
      expect(user.has_browsing_history).toBe(true);
      user.clear_browsing_history();
      expect(user.has_browsing_history).toBe(false);
    });

    it('reads the stored history once and answers the same grouping until it changes', () => {
      localStorage.setItem('browsing_history', JSON.stringify([{ question_id: 1, title: 'a', date: '2026-12-25' }]));
      // `Storage` here is the browser's own class, as the app's service of that name is not
      // imported; spying on the prototype catches reads of localStorage.
      const read = vi.spyOn(Storage.prototype, 'getItem');
      const first = user.browsing_history;
      // Identity, not equality: the same grouping object must be handed out while nothing has
      // changed.
      expect(user.browsing_history).toBe(first);
      // Filtered by key, because reads of other entries, such as `user`, go through the same spy.
      expect(read.mock.calls.filter(([k]) => k === 'browsing_history').length).toBe(1);
      user.set_browsing_history({ question_id: 2, title: 'b' });
      // The clock has not moved since the entry was added, so the new day must come from memory
      // and not from the store.
      expect(Object.keys(user.browsing_history)).toEqual(['2026-12-26', '2026-12-25']);
      vi.advanceTimersByTime(100);
      user.clear_browsing_history();
      expect([user.browsing_history, user.has_browsing_history]).toEqual([{}, false]);
      // Still the single first read, after an addition, its write and a clearing.
      expect(read.mock.calls.filter(([k]) => k === 'browsing_history').length).toBe(1);
      read.mockRestore();
    });

    it('is sent only while signed in', () => {
      user.set_browsing_history({ question_id: 1, title: 'a' });
      expect(api.calls).toEqual([]);
      signIn();
      user.set_browsing_history({ question_id: 2, title: 'b' });
      // Exactly one call: the entry made while signed out is not sent afterwards.
      expect(api.calls).toEqual([['set_browsing_history', { question_id: 2, title: 'b', date: '2026-12-26' }]]);
    });
  });

  describe('search history', () => {
    it('lower-cases, moves a repeat to the front, ignores an empty text, and posts only when signed in', () => {
      user.search_history = 'Rent';
      user.search_history = 'work';
      user.search_history = 'rent';
      user.search_history = '';
      // Three non-empty assignments leave two entries, since 'Rent' and 'rent' are the same search
      // once lower-cased.
      expect(user.search_history).toEqual(['rent', 'work']);
      expect(api.calls).toEqual([]);
      signIn();
      user.search_history = 'Foo ';
      // Only the case changes; the trailing space is kept in the list and in the request.
      expect(user.search_history[0]).toBe('foo ');
      expect(api.calls).toEqual([['set_search_history', { keyword: 'foo ' }]]);
    });

    it('survives sign-out with the browsing history', () => {
      signIn();
      user.search_history = 'x';
      user.logout();
      expect(user.is_loggedin).toBe(false);
      expect(user.search_history).toEqual(['x']);
    });
  });

  describe('sign-in', () => {
    it('stores the user before publishing user:login', async () => {
      api.replies['login'] = { valid: 'YES', results: { ID: 'u9', name: 'Sara' } };
      let seenSignedIn = false;
      // Reads the state at the moment of the event. Publishing before storing would leave this
      // false, even though the user is signed in by the end.
      events.subscribe('user:login', () => (seenSignedIn = user.is_loggedin));
      const u = await user.login({ email: 'a@b.co', password: 'secret1', forgot_email: '' });
      expect(u.ID).toBe('u9');
      expect(seenSignedIn).toBe(true);
      expect(user.user_id).toBe('u9');
    });

    it.each([
      ['login', () => user.login({ email: 'a@b.co', password: 'x' })],
      ['signup', () => user.signup({ email: 'a@b.co' })],
      ['forgot', () => user.forgot('a@b.co')],
    ])('%s refused fails with the reason and stores nothing', async (action, call) => {
      api.replies[action] = { valid: 'NO', reason: 'Nope' };
      // Turns the rejection into a value. Should the call succeed instead, its result lands here
      // and the class check below fails.
      const err = (await (call() as Promise<unknown>).catch((e: unknown) => e)) as RefusedError;
      expect(err).toBeInstanceOf(RefusedError);
      expect(err.reason).toBe('Nope');
      expect(user.is_loggedin).toBe(false);
    });

    // A body that is JSON but not an object is a refusal without a reason, so the screen shows its general text.
    it.each([
      ['login', null],
      ['signup', null],
      ['forgot', null],
      ['login', 5],
      ['login', 'YES'],
      ['login', []],
    ])('%s answered by %j is refused without a reason', async (action, reply) => {
      // The reply goes in as it is, null included, because the fake looks for the key and not the
      // value.
      api.replies[action] = reply;
      const call = { login: () => user.login({}), signup: () => user.signup({}), forgot: () => user.forgot('a@b.co') }[action]!;
      const err = (await (call() as Promise<unknown>).catch((e: unknown) => e)) as RefusedError;
      expect(err).toBeInstanceOf(RefusedError);
      expect(err.reason).toBe('');
      expect(user.is_loggedin).toBe(false);
    });

    it('signup that succeeds leaves the user signed out', async () => {
      api.replies['signup'] = { valid: 'YES', results: { ID: 'n1' } };
      await user.signup({ email: 'a@b.co', password: 'secret1', name: 'Abc', dob: '', phone: '', gender: '' });
      // A reply carrying a user record must not be stored by `signup`; only `login` signs in.
      expect(user.is_loggedin).toBe(false);
    });

    it('a transport failure of login is handed on unchanged', async () => {
      const failure = new Error('offline');
      api.replies['login'] = failure;
      // `toBe` asks for the very same error object, so wrapping it, for example in a
      // `RefusedError`, would fail.
      await expect(user.login({})).rejects.toBe(failure);
    });

    it.each([
      ['connected', { status: 'connected', authResponse: { userID: '77', accessToken: 'tok' } }, 0],
      ['not connected', { status: 'unknown' }, 1],
    ])('Facebook %s: logs in with both permissions only when needed, then sends the Facebook form', async (_n, status, logins) => {
      facebook.getLoginStatus.mockResolvedValue(status);
      // The reset clears the count left by the previous row; without it the expected 0 or 1 would
      // depend on the order of the rows.
      facebook.login.mockReset().mockResolvedValue({ status: 'connected', authResponse: { userID: '77', accessToken: 'tok' } });
      api.replies['login'] = { valid: 'YES', results: { ID: 'f1' } };
      await user.doFbLogin();
      expect(facebook.login).toHaveBeenCalledTimes(logins);
      if (logins) expect(facebook.login).toHaveBeenCalledWith(['public_profile', 'email']);
      // The last request is the one that matters, whichever of the two ways the Facebook session
      // was obtained.
      const [action, params] = api.calls.at(-1)!;
      expect(action).toBe('login');
      // Compares names and order, so adding, dropping or moving a form field shows up here.
      expect(Object.keys(params)).toEqual(['name', 'email', 'gender', 'dob', 'image', 'fb_id', 'fb_token', 'provider']);
      // The picture address is built from the `userID` of the session, 77 in both rows.
      expect(params['image']).toBe('https://graph.facebook.com/77/picture?type=large');
      expect(params['fb_token']).toBe('tok');
    });

    it('Google failure is logged without a token and handed on', async () => {
      const google = TestBed.inject(GooglePlugin) as unknown as { login: ReturnType<typeof vi.fn> };
      google.login.mockRejectedValue(new Error('cancelled'));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(user.doGoogleLogin()).rejects.toThrow('cancelled');
      // The exact text is pinned: the error reaches the log as its message alone, and the call
      // still rejects with it.
      expect(log).toHaveBeenCalledWith('GOOGLE ERR: ', '{"message":"cancelled"}');
      log.mockRestore();
    });
  });

  it('groupBy keeps first-seen order of keys and list order within each', () => {
    const g = user.groupBy([{ d: 'b', n: 1 }, { d: 'a', n: 2 }, { d: 'b', n: 3 }], 'd');
    // 'b' comes first because it was met first, with n 1 before n 3; nothing is sorted.
    expect(g).toEqual({ b: [{ d: 'b', n: 1 }, { d: 'b', n: 3 }], a: [{ d: 'a', n: 2 }] });
  });

  it('eula is true once accepted; user_id has no value signed out and false without an ID', () => {
    expect(user.eula).toBe(false);
    user.accept_eula();
    expect(user.eula).toBe(true);
    expect(user.user_id).toBeUndefined();
    localStorage.setItem('user', '{"name":"x"}');
    // Signed out gives undefined, while a record lacking an ID gives false, so callers can tell
    // the two apart.
    expect(user.user_id).toBe(false);
    expect(user.user).toEqual({ name: 'x' });
  });
});
