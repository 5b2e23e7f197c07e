/*
 * Checks the pure rules behind the first-run steps: what counts as a chosen subject, which text is
 * sent for the choice, which rows of a reply are usable and which step an appearance shows. The
 * functions keep no state, so the cases are independent of each other.
 */
import { chosenIds, isChosen, readSubjects, stepOnAppearance } from './intro-rules';

describe('first-run subject rules', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['1.0', false],
    [' 1', false],
    [2, false],
    [true, false],
  ])('is_liked %j reads as chosen: %s', (is_liked, chosen) => {
    // The cast lets the table pass values outside the declared type, such as true, which a service
    // reply could still contain.
    expect(isChosen({ is_liked: is_liked as number | string | undefined })).toBe(chosen);
  });

  it('sends the chosen IDs in list order, and the empty text when none is chosen', () => {
    const list = [
      { ID: 7, title: 'a', is_liked: '1' },
      { ID: 2, title: 'b', is_liked: 0 },
      { ID: '11', title: 'c', is_liked: 1 },
      { ID: 3, title: 'd' },
    ];
    // Covers both forms of the mark and of the ID: 7 is marked with the text '1' and '11' with the
    // number 1, while 0 and a missing mark are left out.
    expect(chosenIds(list)).toBe('7,11');
    expect(chosenIds(list.map((s) => ({ ...s, is_liked: 0 })))).toBe('');
    expect(chosenIds([])).toBe('');
  });

  it('keeps only the rows that are records with an ID; a reply without a list gives none', () => {
    const good = { ID: 1, title: 'x', is_liked: 1 };
    expect(readSubjects({ subjects: [good, null, 'text', { title: 'no id' }] })).toEqual([good]);
    expect(readSubjects({ valid: 'NO', reason: 'no' })).toEqual([]);
    expect(readSubjects({ subjects: { 0: good } })).toEqual([]);
    expect(readSubjects(null)).toEqual([]);
  });

  it.each([
    [false, false, 'eula'],
    [true, false, 'login'],
    [true, true, 'subjects'],
    [false, true, 'subjects'],
  ] as const)('agreement %s, signed in %s: shows %s', (eula, signedIn, step) => {
    expect(stepOnAppearance(eula, signedIn)).toBe(step);
  });
});
