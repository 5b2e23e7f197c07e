/*
 * Handlers look up ids from the form in the loaded content and answer through `ok` or `refuse`.
 * The dashboard and favourites handlers also join that content with per-user `state`, using
 * `subjectRecords` to turn id lists into records. Saving a first-run choice writes likes and a
 * done mark, and both change what the first-run list shows afterwards.
 */
import { type Json, type Question, str } from '../content';
import { type Action, type Ctx, me, ok, refuse } from './kit';

// The subject tree, the dashboard and the small lookups around a question.

export const get_subject_by_id: Action = {
  required: ['id'],
  run({ form, content }) {
    const subject = content.subject(form.get('id') ?? '');
    return subject ? ok(undefined, { subject }) : refuse('Unknown subject');
  },
};

export const get_subjects: Action = {
  run({ form, content }) {
    const id = form.get('ID');
    // A missing or empty ID answers the whole tree; a given one answers a list holding just that
    // node, so both successes have the same shape.
    if (!id) return ok(content.topNodes());
    const node = content.node(id);
    return node ? ok([node]) : refuse('Unknown subject', { results: [] });
  },
};

/**
 * Keeps the order of `ids` and drops those the content does not know. The dashboard cuts its lists
 * to ten before calling this, so one unknown id among them leaves nine records.
 */
function subjectRecords(ctx: Ctx, ids: string[]): Json[] {
  return ids.map((id) => ctx.content.subject(id)).filter((s): s is Json => !!s);
}

export const get_dashboard: Action = {
  run(ctx) {
    const { content, state, user } = ctx;
    const likes = user ? state.likesOf(user.ID) : { question: [], subject: [] };
    return {
      valid: 'YES',
      subjects: subjectRecords(ctx, content.mostVisitedSubjects()),
      used_subjects: user ? subjectRecords(ctx, (state.usedSubjects.get(user.ID) ?? []).slice(0, 10)) : [],
      liked_subjects: subjectRecords(ctx, likes.subject.slice(0, 10)),
      liked_questions: likes.question
        .slice(0, 10)
        .map((id) => content.question(id))
        .filter((q): q is Question => !!q)
        .map((q) => ({ ID: q.record['ID'], title: q.record['title'], color: q.record['color'] ?? '' })),
      did_you_know: content.didYouKnowList().map((d) => ({ title: content.question(str(d['ID']))?.record['title'] ?? '', ...d })),
    };
  },
};

export const get_definition: Action = {
  required: ['id'],
  run({ form, content }) {
    const def = content.definitions.get(form.get('id') ?? '');
    return def ? ok(structuredClone(def)) : refuse('Unknown definition');
  },
};

export const get_reference: Action = {
  required: ['id'],
  run({ form, content }) {
    const ref = content.references.get(form.get('id') ?? '');
    return ref ? ok({ ...ref }) : refuse('Unknown reference');
  },
};

export const get_tags: Action = {
  run({ content }) {
    return ok(
      [...content.tags.entries()].map(([id, t]) => ({ ...t, count: content.questions.filter((q) => q.tagIds.includes(id)).length })),
    );
  },
};

export const get_used_subjects: Action = {
  needsUser: true,
  run(ctx) {
    const ids = ctx.state.usedSubjects.get(me(ctx).ID) ?? [];
    return ok(subjectRecords(ctx, ids).map((s) => ({ subject_id: s['ID'], title: s['title'] })));
  },
};

export const get_firstrun_subjects_new: Action = {
  run({ content, state, user }) {
    // A favourite is chosen; until the user has saved a choice, the content's own starting state stands.
    const subjects = content.firstRunSubjects().map(({ id, record }) => {
      // The entries belong to the shared content, so the mark goes on a copy; otherwise one user's
      // favourites would show up for the next.
      const entry = { ...record };
      if (state.isLiked(user?.ID, 'subject', id)) entry['is_liked'] = 1;
      else if (user && state.firstRunDone.has(user.ID)) entry['is_liked'] = 0;
      return entry;
    });
    return ok(undefined, { subjects });
  },
};

export const set_firstrun_subjects_new: Action = {
  needsUser: true,
  required: ['subjects'],
  run(ctx) {
    const { form, content, state } = ctx;
    const account = me(ctx);
    // Blanks and repeats vanish here: "7, ,12,7" becomes the set 7, 12.
    const chosen = new Set(
      (form.get('subjects') ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    );
    // Every id is checked before the first like is written, so a refusal leaves the earlier
    // favourites as they were.
    const unknown = [...chosen].find((id) => !content.subject(id));
    if (unknown) return refuse('Unknown subject: ' + unknown.slice(0, 40));
    // The choice covers the offered subjects: those left out are no longer favourites.
    for (const { id } of content.firstRunSubjects()) state.setLike(account.ID, 'subject', id, chosen.has(id));
    // Chosen subjects outside the offered list were not reached by the loop above and are liked
    // here.
    for (const id of chosen) if (!state.isLiked(account.ID, 'subject', id)) state.setLike(account.ID, 'subject', id, true);
    state.firstRunDone.add(account.ID);
    return ok([...chosen]);
  },
};
