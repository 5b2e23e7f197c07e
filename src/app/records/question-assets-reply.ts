import { ApiReply } from './api-reply';
import { CommentRecord } from './content-records';

/** The reply of get_question_assets: the caller's own state on a question, and its comments. */
export interface QuestionAssetsReply extends ApiReply {
  /** 1 (number or text) when the caller likes the question. */
  like?: number | string;
  comments?: CommentRecord[];
  voted?: boolean | number | string;
  vote_direction?: 'up' | 'down' | string;
}
