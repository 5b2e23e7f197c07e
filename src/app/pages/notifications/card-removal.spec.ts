/*
 * Checks that removeEntry and putBack undo each other, even when the list has changed between the
 * two calls.
 */
import { putBack, removeEntry } from './card-removal';

describe('removing a card and putting it back', () => {
  const [a, b, c, d] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];

  it('goes back where it was', () => {
    const { list, removal } = removeEntry([a, b, c], b);
    expect(list).toEqual([a, c]);
    expect(putBack(list, removal!)).toEqual([a, b, c]);
  });

  it('goes back beside the same neighbour after an entry above it was removed too', () => {
    const first = removeEntry([a, b, c, d], c);
    const second = removeEntry(first.list, a);
    // By now the list is [b, d]. The removal of c holds index 2 and next d; d is found at 1, so c
    // goes in at 1. Index 2 alone would put it after d.
    expect(putBack(second.list, first.removal!)).toEqual([b, c, d]);
  });

  it('the last entry goes back at the end, also when its neighbour above is gone', () => {
    const first = removeEntry([a, b, c], c);
    const second = removeEntry(first.list, b);
    // Nothing followed c, so its index 2 is cut to the length of [a], which is 1.
    expect(putBack(second.list, first.removal!)).toEqual([a, c]);
  });

  it('an entry no longer in the list removes nothing, and one already back is not doubled', () => {
    const { list, removal } = removeEntry([a, b], c);
    expect([list, removal]).toEqual([[a, b], null]);
    const taken = removeEntry([a, b], a);
    expect(putBack([a, b], taken.removal!)).toEqual([a, b]);
  });
});
