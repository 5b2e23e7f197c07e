/*
 * Checks that readProfile hands back JSON objects only, and gives null for a missing key, broken
 * text and other JSON values.
 */
import { readProfile } from './profile.page';

describe('readProfile', () => {
  it.each([
    ['a stored record', '{"name":"Sam","gender":"Male"}', { name: 'Sam', gender: 'Male' }],
    ['no key', null, null],
    ['damaged text', '{"name":', null],
    ['a list', '[1,2]', null],
    ['a plain text', '"Sam"', null],
    ['null', 'null', null],
  ])('%s', (_n, text, expected) => {
    expect(readProfile(text)).toEqual(expected);
  });
});
