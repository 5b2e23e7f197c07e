/*
 * Runs isRefusedList over a table of replies and pins which count as refused and which as a list
 * or a plain success.
 */
import { isRefusedList } from './api-reply';

describe('isRefusedList', () => {
  it.each<[string, unknown, string | undefined, boolean]>([
    ['a refusal', { valid: 'NO', reason: 'Login required' }, undefined, true],
    ['a refusal without a reason', { valid: 'NO' }, undefined, true],
    ['a body that is no object', 'busy', undefined, true],
    ['no body at all', null, undefined, true],
    ['a list, even an empty one', { valid: 'YES', results: [] }, undefined, false],
    ['a success that leaves the list out', { valid: 'YES' }, undefined, false],
    ['a list without a valid field', { results: [{ ID: 1 }] }, undefined, false],
    ['a list in the field asked for', { subjects: [] }, 'subjects', false],
    ['a list only in another field', { valid: 'NO', results: [] }, 'subjects', true],
  ])('%s: %j', (_name, reply, field, refused) => {
    // An undefined field lets the default "results" apply. The last row is refused because its
    // list sits in results while subjects was asked for.
    expect(isRefusedList(reply, field)).toBe(refused);
  });
});
