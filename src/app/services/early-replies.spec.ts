/*
 * Checks that a reply requested ahead of time by `ask` is handed out once by `take`, and only
 * while it is fresh and belongs to the same user. A stubbed Api stores the resolve and reject of
 * each post, so every test decides when and how a request ends.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from './api';
import { EarlyReplies } from './early-replies';

describe('EarlyReplies', () => {
  let posts: Array<{ action: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }>;
  let early: EarlyReplies;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('user', JSON.stringify({ ID: 'u1' }));
    posts = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Api,
          useValue: { post: (action: string) => new Promise((resolve, reject) => posts.push({ action, resolve, reject })) },
        },
      ],
    });
    early = TestBed.inject(EarlyReplies);
  });
  afterEach(() => vi.useRealTimers());

  it('hands the reply to the first taker only', async () => {
    early.ask('get_dashboard');
    const taken = early.take<{ subjects: number[] }>('get_dashboard');
    // The reply is still pending here: the first take claims the request itself, not its finished
    // result.
    expect(early.take('get_dashboard')).toBeNull();
    posts[0].resolve({ subjects: [1] });
    await expect(taken).resolves.toEqual({ subjects: [1] });
    expect(posts.map((p) => p.action)).toEqual(['get_dashboard']);
  });

  it('hands a failure to the taker, and none is left unhandled before', async () => {
    early.ask('get_dashboard');
    posts[0].reject(new Error('HTTP 500'));
    // Gives the rejection a full turn with no taker attached, which is when an unhandled one would
    // be reported.
    await new Promise((r) => setTimeout(r, 0));
    await expect(early.take('get_dashboard')).rejects.toThrow('HTTP 500');
  });

  it.each([
    ['nothing asked', () => undefined],
    ['asked more than 10 s ago', () => vi.advanceTimersByTime(10_001)],
    ['asked for another user', () => localStorage.setItem('user', JSON.stringify({ ID: 'u2' }))],
    ['asked signed in, taken signed out', () => localStorage.removeItem('user')],
  ])('gives nothing when %s, so the screen asks itself', (name, meanwhile) => {
    // The clock is faked before asking, so that the moment of asking and the 10,001 ms advance,
    // just past the limit, are measured on the same clock.
    vi.useFakeTimers();
    if (name !== 'nothing asked') early.ask('get_dashboard');
    meanwhile();
    expect(early.take('get_dashboard')).toBeNull();
  });
});
