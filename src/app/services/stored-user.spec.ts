/*
 * Checks that a damaged or incomplete `user` entry in localStorage gets one answer from `User` and
 * from the requests of `Api`. The real `Api` runs over a stubbed `fetch`, so the id is read from
 * the form body that would have been sent.
 */
import { TestBed } from '@angular/core/testing';
import { FacebookPlugin, GooglePlugin } from '../platform/social-providers';
import { Api } from './api';
import { User } from './user';

describe('a stored user', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let user: User;
  let api: Api;

  beforeEach(() => {
    localStorage.clear();
    fetchMock = vi.fn(async () => new Response('{"valid":"YES"}'));
    vi.stubGlobal('fetch', fetchMock);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: FacebookPlugin, useValue: {} },
        { provide: GooglePlugin, useValue: {} },
      ],
    });
    user = TestBed.inject(User);
    api = TestBed.inject(Api);
  });
  afterEach(() => vi.unstubAllGlobals());

  const sentUserId = async () => {
    await api.post('get_user');
    // Reads the latest call's form body. Form fields are text, so an undefined id is expected as
    // '' and a false one as 'false'.
    return new URLSearchParams(String(fetchMock.mock.calls.at(-1)![1].body)).get('user_id');
  };

  // Each reader (sign-in test, record, id, the request) must give the same answer, whichever reads first.
  it.each([
    ['text that does not parse', '{"ID":"u1", "name": "Sa'],
    ['the JSON null', 'null'],
    ['a bare text', '"u1"'],
    ['a list', '[{"ID":"u1"}]'],
    ['a number', '42'],
  ])('holding %s is removed and reads as signed out everywhere', async (_n, text) => {
    localStorage.setItem('user', text);
    expect(user.is_loggedin).toBe(false);
    expect(localStorage.getItem('user')).toBeNull();

    // The sign-in test above has already removed the entry. Putting it back makes the request the
    // first reader this time, so its own clean-up is what gets tested.
    localStorage.setItem('user', text);
    expect(await sentUserId()).toBe('');
    expect(localStorage.getItem('user')).toBeNull();
    expect(user.user).toBe(false);
    expect(user.user_id).toBeUndefined();
  });

  it.each([
    ['with an ID', '{"ID":"u1","name":"Sara"}', 'u1', 'u1'],
    ['without an ID', '{"name":"Sara"}', false, 'false'],
  ])('a record %s stays signed in', async (_n, text, id, sent) => {
    localStorage.setItem('user', text);
    expect(user.is_loggedin).toBe(true);
    expect(user.user_id).toBe(id);
    expect(await sentUserId()).toBe(sent);
    // A record lacking an ID is still a record: it must stay in the store, character for
    // character.
    expect(localStorage.getItem('user')).toBe(text);
  });
});
