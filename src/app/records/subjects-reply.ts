import { ApiReply } from './api-reply';
import { SubjectNode } from './content-records';

/** get_subjects: the top level with its subtrees, or (asked with `ID`) a list whose first node is that subject. */
export type SubjectsReply = ApiReply<SubjectNode[]>;
