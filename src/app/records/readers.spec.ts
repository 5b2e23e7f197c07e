/*
 * Pins how loosely typed reply values are read: counts, yes flags and lists go through the
 * readers, and isBranch decides whether a subject node has children. Each table pairs an input
 * with the value expected for it.
 */
import { isBranch } from './content-records';
import { asList, isOne, toInt } from './readers';

describe('record readers', () => {
  it.each([
    [4, 4],
    ['4', 4],
    ['12abc', 12],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['x', 0],
    [NaN, 0],
    [3.7, 3],
  ])('toInt(%j) is %s, so a count from text adds as a number', (value, expected) => {
    expect(toInt(value)).toBe(expected);
    // Adding 1 tells a number from text: '4' + 1 would give '41', while toInt('4') + 1 gives 5.
    expect(toInt(value) + 1).toBe(expected + 1);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, false],
  ])('isOne(%j) is %s', (value, expected) => {
    expect(isOne(value)).toBe(expected);
  });

  it.each([
    [undefined, []],
    [null, []],
    ['a,b', []],
    [[1, 2], [1, 2]],
  ])('asList(%j) is %j', (value, expected) => {
    expect(asList(value)).toEqual(expected);
  });

  // Callers may rely on identity, so a defensive copy in asList would break this.
  it('keeps the same list object, never a copy', () => {
    const list = [{ ID: 1 }];
    expect(asList(list)).toBe(list);
  });

  it.each([
    ['children absent', {}, false],
    ['children empty', { children: [] }, false],
    ['one child', { children: [{ data: { ID: 2 } }] }, true],
    ['no node', undefined, false],
  ])('a node with %s is a branch: %s', (_n, node, expected) => {
    expect(isBranch(node)).toBe(expected);
  });
});
