/*
 * Table rows feed readQuestionList partial or malformed replies, always with 4 as the asked page,
 * and toMatchObject compares just the fields a row names. A separate case checks that the row list
 * is passed on by reference.
 */
import { readQuestionList } from './question-list-reply';

describe('readQuestionList', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof readQuestionList>>]>([
    ['counts sent as text', { page: '2', total: '45', total_pages: '3' }, { page: 2, total: 45, total_pages: 3 }],
    ['absent lists read as empty', { results: null }, { results: [], subjects: [] }],
    ['a reply without a page number holds the page asked', { total: 5 }, { page: 4 }],
    ['is_subject_liked "1"', { is_subject_liked: '1' }, { is_subject_liked: true }],
    ['is_subject_liked 1', { is_subject_liked: 1 }, { is_subject_liked: true }],
    ['is_subject_liked "0"', { is_subject_liked: '0' }, { is_subject_liked: false }],
    ['is_subject_liked absent', {}, { is_subject_liked: false }],
    ['a reply that is not an object', 'oops', { results: [], page: 4, total: 0, total_pages: 0 }],
  ])('%s', (_name, reply, expected) => {
    expect(readQuestionList(reply, 4)).toMatchObject(expected);
  });

  // toBe compares identity: copying or mapping the list inside the reader would fail here even
  // with equal rows.
  it('hands over the rows of the reply themselves', () => {
    const rows = [{ ID: 1, title: 'a' }];
    expect(readQuestionList({ results: rows }, 1).results).toBe(rows);
  });
});
