/*
 * Checks the form's rules without a page: which values enable LOGIN and SEND, and how steps move
 * the state between the two sections. The section checks fold a list of steps over a fresh state,
 * so no row depends on another. The reset address is the value to watch, because some steps
 * overwrite it from the sign-in address and one leaves it alone.
 */
import { SignInState, SignInStep, forgotPasses, loginPasses, newSignInState, signInStep } from './sign-in-form';

describe('sign-in enabling rules', () => {
  it.each([
    ['a valid address and 6 characters', 'demo@velmora.test', 'abcdef', true],
    ['a valid address and 5 characters', 'demo@velmora.test', 'abcde', false],
    ['six blanks count as typed', 'demo@velmora.test', '      ', true],
    ['five blanks', 'demo@velmora.test', '     ', false],
    ['an empty password', 'demo@velmora.test', '', false],
    ['no address', '', 'velmora-demo', false],
    ['a one-letter last label', 'demo@velmora.t', 'velmora-demo', false],
    ['two dots in a row', 'demo..x@velmora.test', 'velmora-demo', false],
    ['a space outside quotes', 'de mo@velmora.test', 'velmora-demo', false],
    ['an address with a trailing blank', 'demo@velmora.test ', 'velmora-demo', false],
    ['a quoted local part with a space', '"de mo"@velmora.test', 'velmora-demo', true],
  ])('LOGIN with %s: %s', (_name, email, password, expected) => {
    // Nothing is trimmed: six blanks have length 6, which is above 5, and five do not get there.
    // For the same reason a blank after the address makes it fail.
    expect(loginPasses({ email, password })).toBe(expected);
  });

  it.each([
    ['demo@velmora.test', true],
    ['a@[999.1.2.300]', true],
    ['', false],
    ['demo@', false],
    ['demo@ex_ample.com', false],
  ])('SEND with %j: %s', (forgot_email, expected) => {
    // The bracketed row passes with 999 and 300 in it, so numbers in a bracketed address are not
    // held to 255.
    expect(forgotPasses({ forgot_email })).toBe(expected);
  });
});

describe('sign-in sections and the reset address', () => {
  const type = (field: 'email' | 'password' | 'forgot_email', value: string): SignInStep => ({ kind: 'input', field, value });
  const FORGOT: SignInStep = { kind: 'forgot', toForgot: true };
  const BACK: SignInStep = { kind: 'forgot', toForgot: false };
  const SENT: SignInStep = { kind: 'reset-sent' };
  // reduce also passes an index and the array; signInStep takes two parameters, so they have no
  // effect.
  const run = (steps: SignInStep[]): SignInState => steps.reduce(signInStep, newSignInState());

  it.each<[string, SignInStep[], SignInState['sect'], string, boolean]>([
    ['FORGOT_PASSWORD with a valid sign-in address fills it in, SEND enabled', [type('email', 'a@x.lb'), FORGOT], 'forgot', 'a@x.lb', true],
    ['FORGOT_PASSWORD with an empty sign-in address, SEND disabled', [FORGOT], 'forgot', '', false],
    ['BACK discards a typed reset address', [type('email', 'a@x.lb'), FORGOT, type('forgot_email', 'b@x.lb'), BACK], 'login', 'a@x.lb', true],
    [
      'FORGOT_PASSWORD again after BACK shows the sign-in address',
      [type('email', 'a@x.lb'), FORGOT, type('forgot_email', 'b@x.lb'), BACK, FORGOT],
      'forgot',
      'a@x.lb',
      true,
    ],
    ['a fulfilled reset returns to sign-in and keeps the reset address', [type('email', 'a@x.lb'), FORGOT, type('forgot_email', 'b@x.lb'), SENT], 'login', 'b@x.lb', true],
    ['the sign-in address changed after entering the reset section is copied on BACK', [FORGOT, BACK, type('email', 'c@x.lb'), FORGOT], 'forgot', 'c@x.lb', true],
  ])('%s', (_name, steps, sect, forgotEmail, sendEnabled) => {
    const state = run(steps);
    expect(state.sect).toBe(sect);
    expect(state.item.forgot_email).toBe(forgotEmail);
    expect(forgotPasses(state.item)).toBe(sendEnabled);
  });

  it('keeps the sign-in address and password across the reset section, and the sent form carries the reset address', () => {
    // The blanks around the password would reveal trimming anywhere along the steps.
    const state = run([type('email', 'a@x.lb'), type('password', ' secret '), FORGOT, type('forgot_email', 'b@x.lb'), SENT]);
    // Field order is the order of the login request.
    expect(Object.entries(state.item)).toEqual([
      ['email', 'a@x.lb'],
      ['password', ' secret '],
      ['forgot_email', 'b@x.lb'],
    ]);
  });

  it('starts in the sign-in section with an empty form and both buttons disabled', () => {
    const state = newSignInState();
    expect(state).toEqual({ sect: 'login', item: { email: '', password: '', forgot_email: '' } });
    // An empty string is no address, and its length 0 is not above 5, so both rules fail without a
    // special case for a new form.
    expect([loginPasses(state.item), forgotPasses(state.item)]).toEqual([false, false]);
  });
});
