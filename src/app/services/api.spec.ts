/*
 * Checks the form body, time limit, failure types and JSON cache of Api with the global fetch
 * replaced by a mock, so no request leaves the test. Each case sets localStorage or the mock's
 * reply first, calls Api, then reads either the recorded fetch arguments or the settled promise.
 * The storage, the mock and the Api instance are renewed before each case, so call counts and
 * cached reads start from nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from './api';
import { TransportError } from './api-error';

function reply(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

describe('Api', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let api: Api;

  beforeEach(() => {
    localStorage.clear();
    // A function that builds a new Response per call, since a response body can be read only once.
    fetchMock = vi.fn(async () => reply('{"valid":"YES"}'));
    vi.stubGlobal('fetch', fetchMock);
    // A new injector gives a new Api with an empty JSON cache; the get_json cases share one
    // address and would otherwise see each other's reads.
    TestBed.resetTestingModule();
    api = TestBed.inject(Api);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Takes the body from the options of the first fetch call, so a case must send its request
  // before using this.
  const sentBody = () => String(fetchMock.mock.calls[0][1].body);

  it.each([
    ['no stored user', null, 'user_id='],
    ['a record without ID', '{"name":"x"}', 'user_id=false'],
    ['a record with ID 0', '{"ID":0}', 'user_id=false'],
    ['a record with an ID', '{"ID":"ab12"}', 'user_id=ab12'],
  ])('with %s sends %s, read at the time of the request', async (_n, user, expected) => {
    if (user) localStorage.setItem('user', user);
    await api.post('get_unread_notifications');
    expect(sentBody()).toBe('action=get_unread_notifications&__ref=__fromapp&' + expected);
  });

  // URLSearchParams writes the trailing space of 'Foo ' as a plus sign, and an undefined tag stays
  // in the body as an empty field instead of being dropped.
  it.each([
    ['the first page', { cat: 12, tag: undefined, s: 'Foo ' }, 'action=get_questions&__ref=__fromapp&cat=12&tag=&s=Foo+&user_id='],
    ['a later page', { cat: '', tag: 7, s: '', page: 2 }, 'action=get_questions&__ref=__fromapp&cat=&tag=7&s=&page=2&user_id='],
  ])('keeps field order for get_questions on %s', async (_n, params, expected) => {
    await api.post('get_questions', params);
    expect(sentBody()).toBe(expected);
    const init = fetchMock.mock.calls[0][1];
    expect(init.method).toBe('POST');
    expect(init.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  // A stored record sent whole (a user, a reply) may hold these keys; the request stays the caller's own.
  it.each([
    ['user_id', '{"ID":"me"}', { name: 'Sara', user_id: 'someone-else' }, 'user_id=me'],
    ['user_id, signed out', null, { user_id: 'someone-else', name: 'Sara' }, 'user_id='],
    ['action', '{"ID":"me"}', { action: 'change_password', name: 'Sara' }, 'user_id=me'],
    ['__ref', '{"ID":"me"}', { name: 'Sara', __ref: 'elsewhere' }, 'user_id=me'],
    ['all three', '{"ID":0}', { user_id: 'x', __ref: 'y', name: 'Sara', action: 'z' }, 'user_id=false'],
  ])('never takes %s from the parameters', async (_n, user, params, own) => {
    // With null nothing is stored, and the cleared storage makes user_id empty even though the
    // parameters carry one.
    if (user) localStorage.setItem('user', user);
    await api.post('edit_profile', params);
    expect(sentBody()).toBe('action=edit_profile&__ref=__fromapp&name=Sara&' + own);
  });

  it('defaults to no action and no parameters', async () => {
    await api.post();
    expect(sentBody()).toBe('action=&__ref=__fromapp&user_id=');
  });

  it.each([
    ['the default', undefined, 10000],
    ['the recording upload', 240000, 240000],
  ])('gives %s its time limit', async (_n, limit, expected) => {
    // The spy still calls the real AbortSignal.timeout; the mocked fetch answers at once, so no
    // case waits for its limit.
    const spy = vi.spyOn(AbortSignal, 'timeout');
    await api.post('set_request_m4a', {}, limit);
    expect(spy).toHaveBeenCalledWith(expected);
  });

  it('hands a refusal back as an ordinary reply with its reason', async () => {
    fetchMock.mockResolvedValueOnce(reply('{"valid":"NO","reason":"Already voted"}'));
    await expect(api.post('vote')).resolves.toEqual({ valid: 'NO', reason: 'Already voted' });
  });

  // The body 'oops' is not JSON either, yet the kind is 'http', because the status is checked
  // before the text is parsed.
  it.each([
    ['an HTTP error', () => Promise.resolve(reply('oops', 500)), 'http', 'TransportError'],
    ['a body that is not JSON', () => Promise.resolve(reply('<html>')), 'parse', 'TransportError'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network', 'TransportError'],
    ['the time limit', () => Promise.reject(new DOMException('late', 'TimeoutError')), 'timeout', 'TimeoutError'],
  ])('rejects %s with a typed transport failure', async (_n, impl, kind, name) => {
    fetchMock.mockImplementationOnce(impl);
    // Turns the rejection into a value to inspect; a call that resolved by mistake would fail the
    // instance check below.
    const err = await api.post('get_dashboard').catch((e) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(err.kind).toBe(kind);
    expect(err.name).toBe(name);
  });

  it('get_json asks once and gives every caller the same reply', async () => {
    // Each fetch would parse into a separate array, so the identity check holds only if the second
    // call reuses the first read.
    fetchMock.mockImplementation(async () => reply('[{"id":1}]'));
    const a = await api.get_json('./assets/mock/msg-list.json');
    const b = await api.get_json('./assets/mock/msg-list.json');
    expect(a).toBe(b);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing file', () => Promise.resolve(reply('not here', 404))],
    ['a body that is not JSON', () => Promise.resolve(reply('[{"id":'))],
  ])('get_json after %s: both waiting callers fail, and the next call reads the file again', async (_n, failure) => {
    // Assigned inside the promise that the mocked fetch creates, which happens during the first
    // get_json call and so before fail() is used.
    let fail!: () => void;
    fetchMock.mockImplementationOnce(() => new Promise<void>((r) => (fail = r)).then(failure));
    fetchMock.mockImplementation(async () => reply('[{"id":1}]'));
    const first = api.get_json('./assets/mock/msg-list.json');
    // Asked while the first read is still pending, so it joins that read instead of sending its
    // own.
    const second = api.get_json('./assets/mock/msg-list.json');
    fail();
    await expect(first).rejects.toBeInstanceOf(TransportError);
    await expect(second).rejects.toBeInstanceOf(TransportError);
    // The cache drops the failed read before the two callers see the rejection, because its own
    // catch was attached first; this call therefore fetches anew.
    await expect(api.get_json('./assets/mock/msg-list.json')).resolves.toEqual([{ id: 1 }]);
    // One fetch for the two callers that failed together and one for the retry.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
