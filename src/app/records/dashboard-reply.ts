import { QuestionRecord, SubjectRecord } from './content-records';

/** The whole reply body of get_dashboard; an absent list counts as empty, and no envelope field is read. */
export interface DashboardReply {
  subjects?: SubjectRecord[];
  used_subjects?: SubjectRecord[];
  liked_subjects?: SubjectRecord[];
  liked_questions?: QuestionRecord[];
  did_you_know?: QuestionRecord[];
  [key: string]: unknown;
}
