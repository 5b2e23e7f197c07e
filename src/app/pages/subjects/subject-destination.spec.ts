/*
 * Checks where a subject node leads. Only a node whose children form a non-empty array opens
 * SubjectsPage, with the node itself; the others open QuestionsPage with the node's data.
 */
import { SubjectNode } from '../../records/content-records';
import { destination } from './subject-destination';

describe('go_to destination', () => {
  const data = { ID: '21', title: 'Contracts' };
  // The cast lets a string through the types: 'x' has a length of 1 yet is no list.
  it.each<[string, SubjectNode, 'SubjectsPage' | 'QuestionsPage']>([
    ['children absent', { data }, 'QuestionsPage'],
    ['children empty', { data, children: [] }, 'QuestionsPage'],
    ['children not a list', { data, children: 'x' as unknown as SubjectNode[] }, 'QuestionsPage'],
    ['one child', { data, children: [{ data: { ID: '211' } }] }, 'SubjectsPage'],
    ['two children', { data, children: [{ data: { ID: '211' } }, { data: { ID: '212' } }] }, 'SubjectsPage'],
  ])('%s: opens %s', (_, node, page) => {
    const to = destination(node);
    expect(to.page).toBe(page);
    // The same objects are handed on, never copies.
    if (to.page === 'SubjectsPage') expect(to.params.item).toBe(node);
    else expect(to.params.cat).toBe(data);
  });
});
