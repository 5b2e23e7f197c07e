/*
 * Pins down the pure rules behind the sign-up form: when the form may be sent, what an untouched
 * record looks like and which agreement page belongs to a platform. No component is created, so
 * each case is a plain call and comparison.
 */
import { eulaUrl, newSignupRecord, signupPasses } from './sign-up-form';

describe('sign-up enabling rule', () => {
  const good = { email: 'new@velmora.test', password: 'abcdef', name: 'Sam' };
  // Each failing case but the last spoils one field of the good form, so the result hangs on that
  // field. Blanks count as characters: three pass as a name.
  it.each([
    ['a 3-character name, 6-character password and valid address', good, true],
    ['a 2-character name', { ...good, name: 'Sa' }, false],
    ['three blanks as the name', { ...good, name: '   ' }, true],
    ['a 5-character password', { ...good, password: 'abcde' }, false],
    ['six blanks as the password', { ...good, password: '      ' }, true],
    ['an address with a one-letter last label', { ...good, email: 'new@velmora.t' }, false],
    ['an address with a leading dot', { ...good, email: '.new@velmora.test' }, false],
    ['an empty form', { email: '', password: '', name: '' }, false],
  ])('%s: %s', (_name, form, expected) => {
    expect(signupPasses(form)).toBe(expected);
  });
});

describe('sign-up record and agreement', () => {
  it('holds the six fields in the order they are sent, all empty', () => {
    // Entries are compared as a list because toEqual on two objects would ignore key order.
    expect(Object.entries(newSignupRecord())).toEqual([
      ['email', ''],
      ['password', ''],
      ['name', ''],
      ['dob', ''],
      ['phone', ''],
      ['gender', ''],
    ]);
  });

  it.each([
    ['ios', 'https://site.test/legal/eula.ios.html'],
    ['android', 'https://site.test/legal/eula.android.html'],
    ['web', 'https://site.test/legal/eula.html'],
  ] as const)('on %s the agreement is %s', (platform, expected) => {
    expect(eulaUrl('https://site.test', platform)).toBe(expected);
  });

});
