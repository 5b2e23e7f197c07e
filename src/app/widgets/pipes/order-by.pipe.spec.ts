import { describe, expect, it } from 'vitest';
import { OrderByPipe } from './order-by.pipe';

interface Row {
  name: string;
  votes?: number | string;
  cat?: { title: string };
}

const rows: Row[] = [
  { name: 'Beta', votes: 9, cat: { title: 'Work' } },
  { name: 'alpha', votes: '10', cat: { title: 'family' } },
  { name: 'gamma' },
  { name: 'delta', votes: -2, cat: { title: 'Tax' } },
  { name: 'Alpha', votes: 9 },
];

const names = (list: Row[]) => list.map((r) => r.name);

describe('OrderByPipe', () => {
  const pipe = new OrderByPipe();

  it.each<[string | string[], string[]]>([
    // Lower-cased text: "alpha" before "Beta", although "B" < "a" in code order.
    ['+name', ['alpha', 'Alpha', 'Beta', 'delta', 'gamma']],
    ['name', ['alpha', 'Alpha', 'Beta', 'delta', 'gamma']],
    ['-name', ['gamma', 'delta', 'Beta', 'alpha', 'Alpha']],
    // Numbers (and numeric texts) as numbers: "10" above 9; absent counts as 0, above -2.
    ['-votes', ['alpha', 'Beta', 'Alpha', 'gamma', 'delta']],
    [['-votes', '+name'], ['alpha', 'Alpha', 'Beta', 'gamma', 'delta']],
    // Dotted path; an absent one counts as 0, which as text sorts before letters.
    ['+cat.title', ['gamma', 'Alpha', 'alpha', 'delta', 'Beta']],
  ])('sorts by %j', (order, expected) => {
    expect(names(pipe.transform(rows, order))).toEqual(expected);
  });

  it('answers a copy and leaves the list as it was', () => {
    const before = [...rows];
    const sorted = pipe.transform(rows, '-votes');
    expect(sorted).not.toBe(rows);
    expect(rows).toEqual(before);
  });

  it('sorts plain values by themselves, numbers as numbers and the rest as text', () => {
    expect(pipe.transform([10, 'b', 2, 'A', 1.5])).toEqual([1.5, 2, 10, 'A', 'b']);
    expect(pipe.transform([10, 2, 33], '-')).toEqual([33, 10, 2]);
  });

  it('gives an empty list for no list', () => {
    expect(pipe.transform(null, '+name')).toEqual([]);
  });
});
