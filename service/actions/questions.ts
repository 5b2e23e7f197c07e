/*
 * Serves questions with their comments, votes and likes, and takes the callers' changes to them.
 * The question and subject records come from content, while comments, likes and votes live in the
 * shared state. questionFor and commentFor join the two into a fresh record for one caller, so the
 * same question can read differently for two people. The vote actions call addVote before they
 * work out the score, so that the reply reflects whatever that call changed.
 */
import { type Json, type Question, str } from '../content';
import type { Direction, LikeKind, StoredComment } from '../state';
import { type Action, type Ctx, me, ok, paged, pageParam, refuse } from './kit';

/**
 * Used by the question list and the likes list alike; page 2 holds rows 21 to 40.
 */
const PAGE_SIZE = 20;
const COMMENT_MIN = 4;
const COMMENT_MAX = 2000;

/** A score as the content wrote it until this service's votes change it. */
function score(ctx: Ctx, kind: string, id: string, base: unknown): unknown {
  // The kind is part of the key, so a question and a comment with the same id keep separate
  // changes.
  const delta = ctx.state.voteDelta.get(`${kind}|${id}`);
  if (delta === undefined) return base;
  // A base of "12" with a change of 1 becomes the number 13; a base that does not parse counts as
  // 0. Without a change the base went back untouched above, even when it is text or undefined.
  return (Number.parseInt(str(base), 10) || 0) + delta;
}

/** A question as this caller sees it: its subject, score, comment count and own vote. */
export function questionFor(ctx: Ctx, q: Question): Json {
  const { state, content, user } = ctx;
  // The fields below are written into the record, so it must be a copy: the content's own record
  // serves every caller.
  const record = structuredClone(q.record);
  if (q.catId && content.subject(q.catId)) {
    // A subject already present in the record wins; only a missing or null one is filled in.
    record['cat'] ??= content.subject(q.catId);
    record['cat_ancestors'] ??= content.ancestors(q.catId);
  }
  record['votes'] = score(ctx, 'question', q.id, record['votes'] ?? 0);
  // The count comes from the stored comments and replaces any number the record carried.
  record['comments'] = state.comments.filter((c) => c.question_id === q.id).length;
  const own = state.voteOf(user?.ID, 'question', q.id);
  record['voted'] = own ? 1 : 0;
  // The field is absent, not empty, when the caller has no vote; voted tells the two cases apart.
  if (own) record['vote_direction'] = own;
  return record;
}

/**
 * The internal ID finds the votes, while the reply carries shownId. When the author's account is
 * not found, the name and picture saved with the comment are used.
 */
function commentFor(ctx: Ctx, c: StoredComment): Json {
  const { state, user } = ctx;
  // A member's comment shows their name and picture as they are now.
  const author = c.authorId ? state.accounts.get(c.authorId) : undefined;
  const own = state.voteOf(user?.ID, 'comment', c.ID);
  const record: Json = {
    ID: c.shownId,
    user: author ? { name: author.name, image: author.image, is_admin: 0 } : { ...c.user },
    details: c.details,
  };
  const votes = score(ctx, 'comment', c.ID, c.votes);
  // A comment with neither a base score nor a change gets no votes field at all.
  if (votes !== undefined) record['votes'] = votes;
  record['voted'] = own ? 1 : 0;
  if (own) record['vote_direction'] = own;
  record['date'] = c.date;
  return record;
}

/**
 * Only the exact lower-case words pass; a missing or other value gives null, which the vote
 * actions refuse.
 */
function direction(text: string | undefined): Direction | null {
  return text === 'up' || text === 'down' ? text : null;
}

/**
 * These are the codes the form's type field uses for likes; likes are then stored under the
 * returned name.
 */
function likeKind(type: string | undefined): LikeKind | null {
  if (type === '1') return 'subject';
  if (type === '0') return 'question';
  return null;
}

export const get_questions: Action = {
  run(ctx) {
    const { form, content, state, user } = ctx;
    // pageParam answers with a text when the page is invalid, and that text is the refusal reason.
    const page = pageParam(form);
    if (typeof page === 'string') return refuse(page);
    // No value (left out or empty) means no scope.
    const cat = form.get('cat') ?? '';
    const tag = form.get('tag') ?? '';
    const s = form.get('s') ?? '';
    // null means no subject was asked for. A set, even an empty one, limits the list and leaves
    // out questions without a subject.
    const inCat = cat ? content.subtree(cat) : null;
    // Only the search term is lowered here, so the match relies on q.text being lower-case
    // already.
    const needle = s.toLowerCase();
    const rows = content.questions.filter(
      (q) => (!inCat || (q.catId !== null && inCat.has(q.catId))) && (!tag || q.tagIds.includes(tag)) && (!needle || q.text.includes(needle)),
    );
    // Use is noted on the first page only, so paging onward does not note the subject again; an
    // unknown subject is skipped.
    if (user && cat && page === 1 && content.subject(cat)) state.useSubject(user.ID, cat);
    // 45 matches make 3 pages: page 3 holds 5 rows, and page 4 is answered with an empty list, not
    // refused.
    const reply = paged(rows, page, PAGE_SIZE);
    // Child subjects go out with page 1 only; later pages carry an empty list.
    const node = cat && page === 1 ? content.node(cat) : null;
    return ok(
      reply.results.map((q) => questionFor(ctx, q)),
      {
        subjects: node ? node.children : [],
        page: reply.page,
        total: reply.total,
        total_pages: reply.total_pages,
        is_subject_liked: cat && state.isLiked(user?.ID, 'subject', cat) ? 1 : 0,
      },
    );
  },
};

export const get_question_by_id: Action = {
  required: ['question_id'],
  run(ctx) {
    const q = ctx.content.question(ctx.form.get('question_id') ?? '');
    return q ? ok(questionFor(ctx, q)) : refuse('Unknown question');
  },
};

export const get_question_assets: Action = {
  required: ['question_id'],
  run(ctx) {
    const { form, content, state, user } = ctx;
    const q = content.question(form.get('question_id') ?? '');
    if (!q) return refuse('Unknown question');
    const id = q.id;
    const own = state.voteOf(user?.ID, 'question', id);
    // Built by hand because these fields sit beside valid, with no results field.
    return {
      valid: 'YES',
      like: state.isLiked(user?.ID, 'question', id) ? 1 : 0,
      comments: state.comments.filter((c) => c.question_id === id).map((c) => commentFor(ctx, c)),
      voted: own ? 1 : 0,
      ...(own ? { vote_direction: own } : {}),
    };
  },
};

export const like: Action = {
  needsUser: true,
  run(ctx) {
    const { form, content, state } = ctx;
    const account = me(ctx);
    const subjectId = form.get('subject_id');
    // The mere presence of subject_id, even when empty, selects the subject branch; question_id is
    // then not read.
    if (subjectId !== undefined) {
      if (form.get('type') !== '1') return refuse('A subject like needs type 1');
      if (!content.subject(subjectId)) return refuse('Unknown subject');
      // The opposite of the present state is requested, so sending the same like twice undoes it.
      return ok(state.setLike(account.ID, 'subject', subjectId, !state.isLiked(account.ID, 'subject', subjectId)) ? 1 : 0);
    }
    const questionId = form.get('question_id');
    if (questionId === undefined) return refuse('Missing field: question_id');
    if (!content.question(questionId)) return refuse('Unknown question');
    return ok(state.setLike(account.ID, 'question', questionId, !state.isLiked(account.ID, 'question', questionId)) ? 1 : 0);
  },
};

export const like_delete: Action = {
  needsUser: true,
  required: ['id', 'type'],
  run(ctx) {
    const kind = likeKind(ctx.form.get('type'));
    if (!kind) return refuse('type must be 0 (question) or 1 (subject)');
    // Always sets the like to false, so unlike the toggle above it can be repeated. The id is not
    // looked up in content, so a like can be removed even when its subject or question is no
    // longer there.
    ctx.state.setLike(me(ctx).ID, kind, ctx.form.get('id') ?? '', false);
    return ok(0);
  },
};

export const get_likes: Action = {
  needsUser: true,
  required: ['type'],
  run(ctx) {
    const { form, content, state } = ctx;
    const kind = likeKind(form.get('type'));
    if (!kind) return refuse('type must be 0 (question) or 1 (subject)');
    const page = pageParam(form);
    if (typeof page === 'string') return refuse(page);
    // Liked ids that content no longer knows are dropped before paging, so the total counts only
    // rows that can be shown: 25 likes with 2 unknown give a total of 23 on 2 pages.
    const ids = state.likesOf(me(ctx).ID)[kind];
    const rows: Json[] =
      kind === 'subject'
        ? ids
            .map((id) => content.subject(id))
            .filter((s): s is Json => !!s)
            .map((s) => ({ subject_id: s['ID'], title: s['title'], color: s['color'] ?? '', image: s['image'] ?? '' }))
        : ids
            .map((id) => content.question(id))
            .filter((q): q is Question => !!q)
            .map((q) => ({ question_id: q.record['ID'], title: q.record['title'] }));
    const reply = paged(rows, page, PAGE_SIZE);
    return ok(reply.results, { page: reply.page, total: reply.total, total_pages: reply.total_pages });
  },
};

export const vote: Action = {
  needsUser: true,
  required: ['question_id', 'direction'],
  run(ctx) {
    const { form, content, state } = ctx;
    const dir = direction(form.get('direction'));
    if (!dir) return refuse('direction must be "up" or "down"');
    const q = content.question(form.get('question_id') ?? '');
    if (!q) return refuse('Unknown question');
    // A false answer from addVote is reported as an earlier vote, and no score is worked out.
    if (!state.addVote(me(ctx).ID, 'question', q.id, dir)) return refuse('You already voted for this question');
    return ok({ votes: score(ctx, 'question', q.id, q.record['votes'] ?? 0), vote_direction: dir });
  },
};

export const comment_vote: Action = {
  needsUser: true,
  required: ['comment_id', 'direction'],
  run(ctx) {
    const { form, state } = ctx;
    const dir = direction(form.get('direction'));
    if (!dir) return refuse('direction must be "up" or "down"');
    const c = state.comments.find((x) => x.ID === form.get('comment_id'));
    if (!c) return refuse('Unknown comment');
    if (!state.addVote(me(ctx).ID, 'comment', c.ID, dir)) return refuse('You already voted for this comment');
    // A comment without a base score is answered with at least a 0 here, whereas commentFor leaves
    // the field out.
    return ok({ votes: score(ctx, 'comment', c.ID, c.votes ?? 0), vote_direction: dir });
  },
};

export const comment: Action = {
  needsUser: true,
  required: ['details', 'question_id'],
  run(ctx) {
    const { form, content, state } = ctx;
    const account = me(ctx);
    const q = content.question(form.get('question_id') ?? '');
    if (!q) return refuse('Unknown question');
    const details = form.get('details') ?? '';
    // Blank text needs its own check, since four spaces would satisfy the minimum length below.
    // The lengths count the text as sent, surrounding spaces included.
    if (!details.trim()) return refuse('The comment is empty');
    if (details.length < COMMENT_MIN) return refuse(`The comment must have at least ${COMMENT_MIN} characters`);
    if (details.length > COMMENT_MAX) return refuse(`The comment must have at most ${COMMENT_MAX} characters`);
    // One number serves as both ids, as text in ID and as a number in shownId, so a new comment's
    // shown id also finds it when voting.
    const number = state.nextNumber();
    const stored: StoredComment = {
      ID: String(number),
      shownId: number,
      question_id: q.id,
      authorId: account.ID,
      user: { name: account.name, image: account.image, is_admin: 0 },
      details,
      votes: 0,
      date: new Date().toISOString(),
    };
    // Newest first, so the writer finds it at the top.
    state.comments.unshift(stored);
    // Built by the same function as the question's comment list, so the app gets the new entry in
    // the shape it gets there.
    return ok(commentFor(ctx, stored));
  },
};
