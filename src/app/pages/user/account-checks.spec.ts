/*
 * Runs the account form checks on values at both sides of their length limits, and the date
 * formatter on valid, malformed and missing dates.
 */
import { emailPasses, formatDob, passwordPasses, profilePasses } from './account-checks';

describe('account checks', () => {
  // 'Sam' with '123456' is the shortest pair that passes. The cast in the last row puts a number
  // where text is declared: 70123456 is measured as its eight digits.
  it.each([
    ['3-letter name, 6-digit phone', 'Sam', '123456', true],
    ['2-letter name', 'Sa', '123456', false],
    ['5-digit phone', 'Sam', '12345', false],
    ['blanks count as typed', '   ', '      ', true],
    ['Arabic name of three letters', 'سمر', '70123456', true],
    ['no name', undefined, '123456', false],
    ['no phone', 'Sam', undefined, false],
    ['a phone stored as a number', 'Sam', 70123456 as unknown as string, true],
  ])('edit section: %s', (_n, name, phone, expected) => {
    expect(profilePasses({ name, phone })).toBe(expected);
  });

  // The failing rows break one condition each while the others hold, except the last: there the
  // repeat matches, but both lengths are too short.
  it.each([
    ['all three at six', 'abcdef', 'abcdef', 'oldpwd', true],
    ['the repeat differs in one character', 'abcdef', 'abcdeF', 'oldpwd', false],
    ['the current password has five', 'abcdef', 'abcdef', 'oldpw', false],
    ['the new password has five', 'abcde', 'abcde', 'oldpwd', false],
    ['a repeat with a trailing blank', 'abcdef', 'abcdef ', 'oldpwd', false],
    ['nothing typed', '', '', '', false],
  ])('password section: %s', (_n, password_new, password_new_again, password_old, expected) => {
    expect(passwordPasses({ password_new, password_new_again, password_old })).toBe(expected);
  });

  // Both bad addresses come with a six-character password, so only the address can fail them.
  it.each([
    ['a valid address and six', 'new@velmora.test', 'secret', true],
    ['a valid address and five', 'new@velmora.test', 'secre', false],
    ['an address without a domain', 'new@', 'secret', false],
    ['an address with a blank', 'new @velmora.test', 'secret', false],
  ])('e-mail section: %s', (_n, email, password, expected) => {
    expect(emailPasses(email, password)).toBe(expected);
  });
});

describe('formatDob', () => {
  const EN = 'January,February,March,April,May,June,July,August,September,October,November,December';
  // Month 05 picks index 4, May; month 13 picks index 12, past the twelve names, so the text comes
  // back unchanged.
  it.each([
    ['1992-05-14', EN, '14 May 1992'],
    ['2001-12-01', EN, '01 December 2001'],
    ['', EN, ''],
    [undefined, EN, ''],
    ['14/05/1992', EN, '14/05/1992'],
    ['1992-13-01', EN, '1992-13-01'],
    // Month names not there yet: the day shows as stored.
    ['1992-05-14', '', '1992-05-14'],
  ])('%j', (dob, names, expected) => {
    expect(formatDob(dob, names)).toBe(expected);
  });
});
