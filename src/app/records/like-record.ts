import { Identifier } from './content-records';

/** One liked subject (type 1: `subject_id`, `color`, `image`) or question (type 0: `question_id`). */
export interface LikeRecord {
  subject_id?: Identifier;
  question_id?: Identifier;
  title?: string;
  color?: string;
  image?: string;
  [key: string]: unknown;
}

/** The `type` field of get_likes and like_delete. */
export type LikeType = 0 | 1;
