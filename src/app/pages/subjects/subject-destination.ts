import { SubjectNode, isBranch } from '../../records/content-records';

export type SubjectDestination =
  | { page: 'SubjectsPage'; params: { item: SubjectNode } }
  | { page: 'QuestionsPage'; params: { cat: SubjectNode['data'] } };

/** A branch opens its own level of the tree; a leaf (no children, or an empty list) its question list. */
export function destination(node: SubjectNode): SubjectDestination {
  return isBranch(node) ? { page: 'SubjectsPage', params: { item: node } } : { page: 'QuestionsPage', params: { cat: node.data } };
}
