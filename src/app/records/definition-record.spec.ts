/*
 * Feeds readDefinition whole, partial and wrongly shaped values and compares the record it builds,
 * or null, with the expected one.
 */
import { readDefinition } from './definition-record';

describe('readDefinition', () => {
  // ReturnType ties the expected column to the reader, so an incompatible change to its record
  // shows up here when types are checked.
  it.each<[string, unknown, ReturnType<typeof readDefinition>]>([
    [
      'a whole record',
      { details: '<p>d</p>', notes: ['<p>n</p>'], examples: [], tags: [{ ID: 7, title: 't' }] },
      { details: '<p>d</p>', notes: ['<p>n</p>'], examples: [], tags: [{ ID: 7, title: 't' }] },
    ],
    ['lists missing or of the wrong kind read as empty', { details: '<p>d</p>', notes: 'x', tags: null }, { details: '<p>d</p>', notes: [], examples: [], tags: [] }],
    ['no details, and entries that are no tag', { tags: [null, 3, { ID: 1 }] }, { details: '', notes: [], examples: [], tags: [{ ID: 1 }] }],
    ['a refusal carries no record', undefined, null],
    ['a list is no record', [{ details: 'x' }], null],
    ['a text is no record', 'Unknown definition', null],
  ])('%s', (_name, results, expected) => {
    // Compares by content, since the reader builds a new object.
    expect(readDefinition(results)).toEqual(expected);
  });
});
