import { Identifier, SubjectRecord, TagRecord } from '../../records/content-records';

/** What a question list is of: all three travel with every request, so a search stays inside its subject or tag. */
export interface ListScope {
  cat: SubjectRecord | null;
  tag: TagRecord | null;
  s: string;
}

// A type, not an interface, so that it passes as the client's parameter record.
export type QuestionListParams = {
  cat: Identifier | null;
  tag: Identifier | null;
  s: string;
  page?: number;
};

/**
 * The fields of get_questions in the order the service expects. The first page goes without `page`;
 * the text is sent exactly as typed.
 */
export function listParams(scope: ListScope, page = 1): QuestionListParams {
  const params: QuestionListParams = {
    cat: scope.cat?.ID ?? null,
    tag: scope.tag?.ID ?? null,
    s: scope.s,
  };
  if (page > 1) params.page = page;
  return params;
}

export interface PlaceholderTexts {
  SEARCH: string;
  SEARCH_IN: string;
}

/** "Search", or "Search in:" and the listed subject's or tag's title. */
export function searchPlaceholder(texts: PlaceholderTexts, scopeTitle: string | null): string {
  return scopeTitle === null ? texts.SEARCH : texts.SEARCH_IN + ' ' + scopeTitle;
}

/** The title the placeholder names when the screen opens: the subject wins over the tag. */
export function openingScopeTitle(cat: SubjectRecord | null, tag: TagRecord | null): string | null {
  if (cat) return cat.title ?? '';
  if (tag) return tag.title ?? '';
  return null;
}
