/*
 * Checks that `KeysPipe` turns a record into a list of key and value pairs in insertion order, and
 * into an empty list when there is nothing to list.
 */
import { describe, expect, it } from 'vitest';
import { KeysPipe } from './keys.pipe';

describe('KeysPipe', () => {
  const pipe = new KeysPipe();

  it('lists entries in the order the keys were first set, not sorted', () => {
    const days: Record<string, string[]> = {};
    days['2026-03-02'] = ['b'];
    days['2026-03-01'] = ['a'];
    // Adding to an existing key's array leaves that key in first place.
    days['2026-03-02'].push('c');
    expect(pipe.transform(days)).toEqual([
      { key: '2026-03-02', value: ['b', 'c'] },
      { key: '2026-03-01', value: ['a'] },
    ]);
  });

  it('gives the stored values themselves', () => {
    const row = { title: 'x' };
    // `toBe` compares identity, so a copy of the row would fail.
    expect(pipe.transform({ row })[0].value).toBe(row);
  });

  it.each([{}, null, undefined])('gives an empty list for %s', (record) => {
    expect(pipe.transform(record)).toEqual([]);
  });
});
