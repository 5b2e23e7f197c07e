import { ApiPagedReply } from './api-reply';
import { QuestionRecord, SubjectNode } from './content-records';
import { asList, isOne, toInt } from './readers';

/** The reply of get_questions: one page of question rows, and on the first page the sub-subjects and the like state. */
export interface QuestionListReply extends ApiPagedReply<QuestionRecord> {
  subjects?: SubjectNode[];
  is_subject_liked?: number | string;
}

/** A page of a question list as the screen uses it. */
export interface QuestionListPage {
  results: QuestionRecord[];
  subjects: SubjectNode[];
  page: number;
  total: number;
  total_pages: number;
  is_subject_liked: boolean;
}

/** Reads any parsed reply; a page number the reply leaves out is the one that was asked. */
export function readQuestionList(reply: unknown, askedPage: number): QuestionListPage {
  const r = (reply && typeof reply === 'object' ? reply : {}) as QuestionListReply;
  return {
    results: asList<QuestionRecord>(r.results),
    subjects: asList<SubjectNode>(r.subjects),
    page: toInt(r.page) || askedPage,
    total: toInt(r.total),
    total_pages: toInt(r.total_pages),
    is_subject_liked: isOne(r.is_subject_liked),
  };
}
