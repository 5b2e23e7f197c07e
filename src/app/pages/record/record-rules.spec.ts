/*
 * Runs the three form rules through tables of inputs and expected answers, without a component or
 * test bed, so a new edge case is one more row.
 */
import { canRecord, canSendRequest, hasAudio } from './record-rules';

describe('canRecord', () => {
  // `[1]` stays closed although Number([1]) is 1, because an array is neither true, a number nor a
  // string.
  const cases: Array<[unknown, boolean]> = [
    [true, true],
    [1, true],
    [2, true],
    [0.5, true],
    ['1', true],
    ['7', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [false, false],
    [0, false],
    [-1, false],
    [Number.NaN, false],
    ['0', false],
    ['-1', false],
    ['false', false],
    ['FALSE', false],
    ['', false],
    ['  ', false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[1], false],
  ];
  it.each(cases)('reads %j as open: %s', (result, open) => {
    expect(canRecord(result)).toBe(open);
  });
});

describe('canSendRequest', () => {
  // Length is taken untrimmed: three letters fail, four spaces pass.
  const cases: Array<[string, string, boolean]> = [
    ['abc', '', false],
    ['    ', '', true],
    ['abcd', '', true],
    ['', 'data:audio/mp4;base64,AAAA', true],
    ['', '', false],
  ];
  it.each(cases)('details %j with wav %j enables SEND: %s', (details, wav, enabled) => {
    expect(canSendRequest({ details, wav })).toBe(enabled);
  });
});

describe('hasAudio', () => {
  // The second row ends at its comma, so no bytes follow it.
  it.each([
    ['data:audio/webm;base64,T2dnUw==', true],
    ['data:audio/mp4;base64,', false],
    ['', false],
    [undefined, false],
    ['audio/mp4;base64,AAAA', false],
  ])('%j carries a recording: %s', (url, has) => {
    expect(hasAudio(url)).toBe(has);
  });
});
