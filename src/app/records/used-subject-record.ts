import { Identifier } from './content-records';

/** One subject the user has used, as get_used_subjects lists it. */
export interface UsedSubjectRecord {
  subject_id?: Identifier;
  title?: string;
  [key: string]: unknown;
}
