/*
 * Parses a folder of JSON files and turns them into indexes held in memory for the action
 * handlers. `loadContent` gathers whatever can be parsed and passes it to the `Content`
 * constructor, whose private readers normalise the differing input shapes and fill the maps and
 * lists. After that the public methods only look up, filter and copy. Records are copied one level
 * deep at most, so nested values stay shared with the index and must not be changed by callers.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Seed, StoredComment } from './state';

// The sample content, read once from JSON files. Records keep the values exactly as written (numbers stay
// numbers, digits in text stay text), so the app meets both forms; lookups go by the identifier's text.
// Every file may be missing: the service then serves less and says which files it did not find.

export type Json = Record<string, unknown>;

export interface Question {
  record: Json;
  id: string;
  catId: string | null;
  tagIds: string[];
  /** Lower-cased plain text of title, excerpt and answer, for search. */
  text: string;
}

export interface FirstRunEntry {
  id: string;
  record: Json;
}

/**
 * Only null and undefined become empty text: the number 0 gives "0", so an ID of 0 still counts as
 * present where readers test for an empty ID.
 */
export function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Together with `list`, this makes a value of the wrong shape read as empty, so a missing file or
 * field needs no check in the readers.
 */
function obj(value: unknown): Json {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** A list of records, or a record of records keyed by their ID. */
function records(value: unknown): Json[] {
  if (Array.isArray(value)) return value.map(obj);
  // An entry "5": {"title": "x"} becomes {ID: "5", title: "x"}. The key is spread first, so an ID
  // inside the record wins over it.
  return Object.entries(obj(value)).map(([id, v]) => ({ ID: id, ...obj(v) }));
}

/** An identifier given bare or as a record's ID. */
function idOf(value: unknown): string {
  return str(value && typeof value === 'object' ? obj(value)['ID'] : value);
}

/**
 * Tags go before the entities are decoded, so an escaped "&lt;b&gt;" survives as the text "<b>".
 * Each tag leaves a space, which keeps the words of neighbouring paragraphs apart.
 */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'");
}

export class Content {
  readonly subjects = new Map<string, { record: Json; parent: string | null; children: string[] }>();
  readonly topSubjects: string[] = [];
  readonly questions: Question[] = [];
  /**
   * Holds the same objects as `questions`, keyed by ID; the list keeps file order and serves
   * scans.
   */
  private readonly questionById = new Map<string, Question>();
  readonly tags = new Map<string, Json>();
  readonly references = new Map<string, Json>();
  readonly definitions = new Map<string, Json>();
  private comments: StoredComment[] = [];
  private notifications: Json[] = [];
  private adList: Json[] = [];
  private mostVisited: string[] = [];
  private didYouKnow: Json[] = [];
  private firstRun: FirstRunEntry[] = [];
  private demo = { likes: { questions: [] as string[], subjects: [] as string[] }, used: [] as string[] };
  readonly mediaPrefix = '/content/';
  /**
   * Filled by `loadContent` after construction; the constructor itself leaves it empty.
   */
  readonly missing: string[] = [];

  constructor(
    readonly mediaDir: string,
    files: Record<string, unknown>,
  ) {
    // Subjects must be read before the first-run list, which keeps only entries found in the tree.
    // In the tag, reference and definition maps a later duplicate ID replaces the earlier record,
    // while subjects and questions keep the first.
    this.readSubjects(files['subjects']);
    for (const o of records(files['tags'])) if (str(o['ID'])) this.tags.set(str(o['ID']), o);
    for (const o of records(files['references'])) if (str(o['ID'])) this.references.set(str(o['ID']), o);
    for (const o of records(files['definitions'])) if (str(o['ID'])) this.definitions.set(str(o['ID']), o);
    this.readQuestions(files['questions']);
    this.readComments(files['comments']);
    this.notifications = records(files['notifications']);
    this.adList = records(files['ads']).filter((o) => o['image']);
    this.readDashboard(files['dashboard']);
    // Accepts a bare array or an object with `subjects`, and in either one bare ids or records: 12
    // becomes id "12" with an empty record.
    this.firstRun = (Array.isArray(files['firstrun']) ? files['firstrun'] : list(obj(files['firstrun'])['subjects']))
      .map((e) => ({ id: idOf(e), record: typeof e === 'object' ? obj(e) : {} }))
      .filter((e) => this.subjects.has(e.id));
  }

  // ---- reading ----

  private addSubject(o: Json, parent: string | null): void {
    // A subject may be wrapped as `data` beside its `children`, or be the plain record itself. The
    // copy lets the links be removed without touching the input, whose `children` are still needed
    // below.
    const record = { ...obj(o['data'] ?? o) };
    delete record['children'];
    delete record['parent'];
    const id = str(record['ID']);
    // A repeated ID is skipped along with the children nested under the repeat.
    if (!id || this.subjects.has(id)) return;
    this.subjects.set(id, { record, parent, children: [] });
    // The parent has to be in the map already, or the new subject is linked nowhere. The recursion
    // below satisfies this because the parent is stored first.
    if (parent) this.subjects.get(parent)?.children.push(id);
    else this.topSubjects.push(id);
    for (const child of list(o['children'])) this.addSubject(obj(child), id);
  }

  private readSubjects(value: unknown): void {
    const entries = records(value);
    // A single entry with a `parent` key makes the whole list count as flat; without one, nesting
    // gives the tree.
    if (!entries.some((e) => 'parent' in e)) {
      for (const e of entries) this.addSubject(e, null);
      return;
    }
    // A flat list naming each subject's parent: parents may come after their children.
    const pending = [...entries];
    // Each pass adds the subjects whose parent is known. For C under B, B under A and then A, in
    // that order, the first pass adds A, the second B and the third C.
    while (pending.length) {
      const before = pending.length;
      for (const e of [...pending]) {
        const parent = str(e['parent']) || null;
        if (parent && !this.subjects.has(parent)) continue;
        this.addSubject(e, parent);
        pending.splice(pending.indexOf(e), 1);
      }
      // A pass that places nothing means the rest name absent parents or each other; they are left
      // out, and the loop ends.
      if (pending.length === before) break;
    }
  }

  private readQuestions(value: unknown): void {
    for (const o of records(value)) {
      const id = str(o['ID']);
      if (!id || this.questionById.has(id)) continue;
      const record: Json = { ...o };
      // What depends on users is the service's to add.
      for (const key of ['comments', 'voted', 'vote_direction', 'like']) delete record[key];
      const catId = idOf(o['cat']) || null;
      const question: Question = {
        record,
        id,
        catId,
        tagIds: list(o['tags']).map(idOf).filter(Boolean),
        text: [str(o['title']), str(o['excerpt']), plainText(str(o['details']))].join('\n').toLowerCase(),
      };
      this.questions.push(question);
      this.questionById.set(id, question);
    }
  }

  private readComments(value: unknown): void {
    // Either comments grouped under question IDs, or one list naming each comment's question.
    const entries: Json[] = Array.isArray(value)
      ? value.map(obj)
      : Object.entries(obj(value)).flatMap(([qid, group]) => list(group).map((c) => ({ question_id: qid, ...obj(c) })));
    for (const o of entries) {
      if (!str(o['ID'])) continue;
      // An absent count stays undefined, distinct from zero. Otherwise "3" gives 3, and text that
      // does not start with a number gives 0.
      const votes = o['votes'];
      this.comments.push({
        ID: str(o['ID']),
        shownId: o['ID'],
        question_id: str(o['question_id']),
        user: { ...obj(o['user']) },
        details: str(o['details']),
        votes: votes === undefined ? undefined : Number.parseInt(str(votes), 10) || 0,
        date: str(o['date']),
      });
    }
  }

  private readDashboard(value: unknown): void {
    const o = obj(value);
    // Ids are not checked against the tree here; `mostVisitedSubjects` filters its own when
    // answering.
    const ids = (v: unknown) => list(v).map(idOf).filter(Boolean);
    this.mostVisited = ids(o['subjects']);
    this.didYouKnow = list(o['did_you_know']).map(obj).filter((d) => str(d['ID']) && d['did_you_know']);
    const demo = obj(o['demo']);
    this.demo = {
      likes: { questions: ids(demo['liked_questions']), subjects: ids(demo['liked_subjects']) },
      used: ids(demo['used_subjects']),
    };
  }

  // ---- answering ----

  seed(): Omit<Seed, 'demo'> {
    // New numbers start above every numeric comment ID and never below 1001: IDs 7 and 1500 give
    // 1501, while 7 and "x" give 1001. Non-numeric IDs are dropped because one NaN would make the
    // maximum NaN.
    const numbers = this.comments.map((c) => Number(c.ID)).filter(Number.isFinite);
    return {
      comments: this.comments,
      notifications: this.notifications,
      demoLikes: this.demo.likes,
      demoUsedSubjects: this.demo.used,
      firstNumber: Math.max(1000, ...numbers) + 1,
    };
  }

  subject(id: string): Json | null {
    const entry = this.subjects.get(id);
    return entry ? { ...entry.record } : null;
  }

  node(id: string): { data: Json; children: unknown[] } | null {
    const entry = this.subjects.get(id);
    if (!entry) return null;
    // Children are stored as ids, so the nested answer is built afresh on each call, down to the
    // leaves.
    return { data: { ...entry.record }, children: entry.children.map((c) => this.node(c)).filter(Boolean) };
  }

  topNodes(): unknown[] {
    return this.topSubjects.map((id) => this.node(id)).filter(Boolean);
  }

  /** The subject and every subject below it. */
  subtree(id: string): Set<string> {
    const found = new Set<string>();
    const walk = (at: string) => {
      if (found.has(at)) return;
      found.add(at);
      for (const child of this.subjects.get(at)?.children ?? []) walk(child);
    };
    // An unknown id gives an empty set, whereas a leaf gives a set with itself.
    if (this.subjects.has(id)) walk(id);
    return found;
  }

  /** The path from the top of the tree down to the subject, itself included. */
  ancestors(id: string): Json[] {
    const trail: Json[] = [];
    let at: string | null = id;
    // The walk climbs from the subject and puts each parent in front. The cap of 20 bounds the
    // trail, so in a deeper tree the topmost levels are the ones left out.
    while (at && trail.length < 20) {
      const entry = this.subjects.get(at);
      if (!entry) break;
      trail.unshift({ ID: entry.record['ID'], title: entry.record['title'] });
      at = entry.parent;
    }
    return trail;
  }

  question(id: string): Question | undefined {
    return this.questionById.get(id);
  }

  /** Banners for a place in the app; an entry that names no `sect`, `screen` or `id` shows everywhere. */
  ads(sect: string, screen: string, id: string): Json[] {
    return this.adList
      .filter((a) => (!a['sect'] || str(a['sect']) === sect) && (!a['screen'] || str(a['screen']) === screen) && (!a['id'] || str(a['id']) === id))
      .map((a) => ({ image: a['image'], link: a['link'] ?? '' }));
  }

  mostVisitedSubjects(): string[] {
    // The top subjects stand in only when no list was given; a list whose ids are all unknown
    // answers empty.
    return this.mostVisited.length ? this.mostVisited.filter((id) => this.subjects.has(id)) : [...this.topSubjects];
  }

  didYouKnowList(): Json[] {
    return this.didYouKnow.filter((d) => this.questionById.has(str(d['ID']))).map((d) => ({ ...d }));
  }

  firstRunSubjects(): FirstRunEntry[] {
    // Hands out the stored list itself, so callers must copy a record before adding to it.
    if (this.firstRun.length) return this.firstRun;
    return this.topSubjects.map((id) => ({ id, record: { ID: this.subjects.get(id)?.record['ID'], title: this.subjects.get(id)?.record['title'] } }));
  }
}

/**
 * Keys are the names the `Content` constructor reads. Values are accepted file names in order of
 * preference, the first being the one reported when none is found.
 */
const FILES: Record<string, string[]> = {
  subjects: ['subjects.json'],
  questions: ['questions.json'],
  comments: ['comments.json'],
  definitions: ['definitions.json'],
  references: ['references.json'],
  tags: ['tags.json'],
  notifications: ['notifications.json'],
  ads: ['ads.json'],
  dashboard: ['dashboard.json'],
  firstrun: ['firstrun_subjects.json'],
};

export function loadContent(dir: string, log: (line: string) => void = () => undefined): Content {
  const files: Record<string, unknown> = {};
  const names = existsSync(dir) ? readdirSync(dir) : [];
  const missing: string[] = [];
  for (const [kind, candidates] of Object.entries(FILES)) {
    const name = candidates.find((c) => names.includes(c));
    if (!name) {
      missing.push(candidates[0]);
      continue;
    }
    try {
      // A leading byte order mark would make `JSON.parse` throw, so it is cut off first.
      files[kind] = JSON.parse(readFileSync(path.join(dir, name), 'utf8').replace(/^\uFEFF/, ''));
    } catch (e) {
      // An unreadable file counts as missing: its kind stays undefined, which the readers take as
      // empty, and loading goes on with the others.
      missing.push(name);
      log(`content: cannot read ${name}: ${(e as Error).message}`);
    }
  }
  const content = new Content(dir, files);
  content.missing.push(...missing);
  if (missing.length) log(`content: no usable ${missing.join(', ')} in ${dir}; serving without them`);
  return content;
}
