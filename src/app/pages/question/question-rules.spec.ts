/*
 * Checks the small rules behind the question screen: how a vote changes a record, which icon a
 * vote or like state gets, how a link is labelled, how a definition id is read from a class name,
 * and that shuffling works on the given list.
 */
import { QuestionRecord } from '../../records/content-records';
import { applyVote, definitionId, likeIcon, rootUrl, shuffleInPlace, voteIcon } from './question-rules';

describe('question rules', () => {
  // The count may come as text or be absent: '4' must become the number 5, not '41', and a missing
  // count starts from 0, so a first down vote gives -1.
  it.each([
    ['up from 4', 4, 'up', 5],
    ['down from 4', 4, 'down', 3],
    ['up from "4" (text)', '4', 'up', 5],
    ['up with no count', undefined, 'up', 1],
    ['down with no count', undefined, 'down', -1],
  ] as const)('a vote %s', (_name, votes, direction, expected) => {
    const record: QuestionRecord = { ID: 1, votes };
    applyVote(record, direction);
    expect(record).toMatchObject({ votes: expected, voted: true, vote_direction: direction });
  });

  // An icon is filled only when the user's own vote has the same direction, so an up vote leaves
  // the down icon plain.
  it.each([
    ['up', undefined, 'app-icon-like'],
    ['down', undefined, 'app-icon-dislike'],
    ['up', 'up', 'app-icon-like-filled'],
    ['down', 'up', 'app-icon-dislike'],
    ['down', 'down', 'app-icon-dislike-filled'],
  ])('the %s icon with own vote %s is %s', (direction, own, icon) => {
    expect(voteIcon(direction, { vote_direction: own })).toBe(icon);
  });

  it.each([
    [1, 'app-icon-favorite-filled-green'],
    ['1', 'app-icon-favorite-filled-green'],
    [0, 'app-icon-favorite-green'],
    ['x', 'app-icon-favorite-green'],
    [undefined, 'app-icon-favorite-green'],
  ])('like state %s shows %s', (state, icon) => {
    expect(likeIcon(state)).toBe(icon);
  });

  it.each([
    ['https://www.labor.gov.lb/', 'www.labor.gov.lb'],
    ['http://example.org/a/b?c=1', 'example.org'],
    ['https://example.org', 'example.org'],
    ['example.org/path', 'example.org'],
  ])('the link %s is labelled %s', (url, label) => {
    expect(rootUrl(url)).toBe(label);
  });

  it.each([
    ['inner-link definition-12', '12'],
    ['inner-link definition-', ''],
    ['inner-link', ''],
    [null, ''],
  ])('the class %s names definition "%s"', (cls, id) => {
    expect(definitionId(cls)).toBe(id);
  });

  it('shuffles the list itself, keeping every entry', () => {
    const tags = [{ ID: 1 }, { ID: 2 }, { ID: 3 }, { ID: 4 }];
    // Copied first because the shuffle reorders `tags` itself; comparing with `tags` later would
    // prove nothing.
    const before = [...tags];
    // A fixed draw: always the first remaining position.
    const shuffled = shuffleInPlace(tags, () => 0);
    // Identity matters here: QuestionData keeps the returned list as its tags, and it has to stay
    // the question's own array.
    expect(shuffled).toBe(tags);
    // With a draw of 0, swapping the last open place with the first gives 4,2,3,1, then 3,2,4,1,
    // then 2,3,4,1.
    expect(tags.map((t) => t.ID)).toEqual([2, 3, 4, 1]);
    expect([...tags].sort((x, y) => x.ID - y.ID)).toEqual(before);
  });
});
