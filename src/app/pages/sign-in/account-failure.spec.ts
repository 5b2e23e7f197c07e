/*
 * Checks how a caught failure becomes toast text and console text, and how taps on a button are
 * held back while its request runs. The log text is parsed back before it is compared, so spacing
 * and key order do not matter. The button checks settle their promises by hand, which keeps one
 * request open while other taps arrive.
 */
import { TransportError } from '../../services/api-error';
import { RefusedError } from '../../services/user';
import { OnePerButton, failureLog, failureText } from './account-failure';

describe('failure texts', () => {
  it.each<[string, unknown, string]>([
    ["the service's reason, unchanged", new RefusedError('Invalid email or password'), 'Invalid email or password'],
    ['a reason that looks like markup stays text', new RefusedError('<b>no</b>'), '<b>no</b>'],
    ['an empty reason', new RefusedError(''), 'Error Occured'],
    ['a time-out', new TransportError('timeout', 'login timed out'), 'Error Occured'],
    ['an HTTP failure', new TransportError('http', 'login: HTTP 500', 500), 'Error Occured'],
    ['a body that is not JSON', new TransportError('parse', 'login: not JSON'), 'Error Occured'],
    ['a provider error', new Error('User cancelled the login dialog'), 'Error Occured'],
    ['a plain object', { valid: 'NO' }, 'Error Occured'],
  ])('%s', (_name, e, expected) => {
    // In the rows after the first two, the expected text equals the fallback passed here, so they
    // prove that the error's own message was dropped.
    expect(failureText(e, 'Error Occured')).toBe(expected);
  });

  it('logs a rejection as JSON text with its kind and message', () => {
    expect(JSON.parse(failureLog(new Error('User cancelled the login dialog')))).toEqual({
      name: 'Error',
      message: 'User cancelled the login dialog',
    });
    expect(JSON.parse(failureLog(new RefusedError('Sign-in token could not be verified')))).toEqual({
      name: 'RefusedError',
      reason: 'Sign-in token could not be verified',
    });
    // accessToken matches the secret pattern in spite of its capital T, and password goes one
    // level down, because JSON.stringify calls its replacer for nested keys too.
    expect(JSON.parse(failureLog({ error: 'closed', accessToken: 'tok-1', user: { password: 'pw-1', id: 7 } }))).toEqual({
      error: 'closed',
      user: { id: 7 },
    });
  });
});

describe('OnePerButton', () => {
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    // The executor runs synchronously, so both variables are set before the return below; the `!`
    // marks rely on that.
    const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  it('ignores taps of a button while its request runs, and lets other buttons and later taps through', async () => {
    const guard = new OnePerButton();
    const first = deferred();
    const calls: string[] = [];
    // Not awaited: run marks 'login' and starts the request before it first yields, so the next
    // line already meets a busy button.
    const a1 = guard.run('login', () => (calls.push('login 1'), first.promise));
    const a2 = guard.run('login', async () => void calls.push('login 2'));
    const b = guard.run('facebook', async () => void calls.push('facebook'));
    await a2;
    await b;
    expect(calls).toEqual(['login 1', 'facebook']);
    first.resolve();
    await a1;
    await guard.run('login', async () => void calls.push('login 3'));
    expect(calls).toEqual(['login 1', 'facebook', 'login 3']);
  });

  it('frees the button when its request fails', async () => {
    const guard = new OnePerButton();
    // The error passes through run to the caller, and the mark is taken away on the way out.
    await expect(guard.run('signup', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    let ran = false;
    await guard.run('signup', async () => void (ran = true));
    expect(ran).toBe(true);
  });
});
