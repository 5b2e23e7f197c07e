/*
 * Pins canSendComment at its limit, where length 3 fails and 4 passes. Length is in UTF-16 code
 * units, so two emoji count 4 but an emoji and a letter only 3.
 */
import { canSendComment } from './comment-rules';

describe('comment length, counted as typed', () => {
  it.each([
    ['three letters', 'abc', false],
    ['four letters', 'abcd', true],
    ['three Arabic letters', 'حقي', false],
    ['four Arabic letters', 'حقوق', true],
    ['four blanks', '    ', true],
    ['three blanks', '   ', false],
    ['two letters and a line break and a blank', 'ab\n ', true],
    ['two emoji (two code units each)', '😀😀', true],
    ['one emoji and a letter', '😀a', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('%s', (_name, text, expected) => {
    expect(canSendComment(text)).toBe(expected);
  });
});
