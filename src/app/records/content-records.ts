/**
 * Describes subjects, questions, comments and what hangs on them as loose records. The interfaces
 * leave their fields optional and add an index signature of unknown, so callers must allow for
 * absence, while unlisted keys still compile. Nothing here checks a value at run time except
 * isBranch, which tells branches from leaves in a subject tree.
 */
export type Identifier = string | number;

export interface SubjectRecord {
  ID?: Identifier;
  title?: string;
  image?: string;
  color?: string;
  bg?: string;
  [key: string]: unknown;
}

export interface SubjectNode {
  data?: SubjectRecord;
  children?: SubjectNode[];
  [key: string]: unknown;
}

export interface TagRecord {
  ID?: Identifier;
  title?: string;
  count?: number | string;
  [key: string]: unknown;
}

export interface ReferenceRecord {
  ID?: Identifier;
  title?: string;
  parent?: string;
  details?: string;
  [key: string]: unknown;
}

export interface ImageRecord {
  url?: string;
  thumb?: string;
  title?: string;
  [key: string]: unknown;
}

export interface VideoRecord {
  url?: string;
  title?: string;
  [key: string]: unknown;
}

export interface CommentUser {
  name?: string;
  image?: string;
  is_admin?: number | string;
  [key: string]: unknown;
}

export interface CommentRecord {
  ID?: Identifier;
  user?: CommentUser;
  details?: string;
  /**
   * May arrive as text, so convert before adding: "3" + 1 gives "31".
   */
  votes?: number | string;
  voted?: boolean | number | string;
  /**
   * The string member makes the compiler accept any text here.
   */
  vote_direction?: 'up' | 'down' | string;
  date?: string | number;
  [key: string]: unknown;
}

export interface QuestionRecord {
  ID?: Identifier;
  title?: string;
  excerpt?: string;
  details?: string;
  notes?: string[];
  examples?: string[];
  links?: string[];
  references?: ReferenceRecord[];
  images?: ImageRecord[];
  videos?: VideoRecord[];
  tags?: TagRecord[];
  cat?: SubjectRecord;
  cat_ancestors?: Array<{ ID?: Identifier; title?: string; [key: string]: unknown }>;
  votes?: number | string;
  comments?: number | string;
  voted?: boolean | number | string;
  vote_direction?: 'up' | 'down' | string;
  color?: string;
  did_you_know?: string;
  bg?: string;
  [key: string]: unknown;
}

/** A node with a non-empty list of children is a branch; any other node is a leaf. */
export function isBranch(node: SubjectNode | null | undefined): boolean {
  // Array.isArray also rules out a null node and an absent list, so it must run before the
  // asserted length read.
  return Array.isArray(node?.children) && node!.children!.length > 0;
}
