/*
 * Reads the sample content from disk with the service's own loader and follows its links:
 * questions to subjects, definitions, references and tags, and picture addresses to files. One
 * loaded copy serves all the tests, which only read it. The last test turns to a running service
 * and compares its pages with counts made from that copy, so both have to hold the same content.
 * Messages in the loops over entries name the entry at fault, which is how a broken link in the
 * data is found.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { loadContent, str } from '../content';
import { SERVICE_DIR } from '../server';
import { useService } from './helpers';

// The sample content the app runs on: every file is there and every cross-reference points at something.

const dir = path.join(SERVICE_DIR, 'content');
const content = loadContent(dir);
const svc = useService();

/**
 * Anything but an array counts as an empty list, so an entry without an optional field is passed
 * over instead of throwing.
 */
const asList = (v: unknown) => (Array.isArray(v) ? v : []) as Array<Record<string, unknown>>;

describe('sample content', () => {
  test('every content file is found and read', () => {
    assert.deepEqual(content.missing, []);
    // The tests below loop over these entries and would pass without checking anything if there
    // were none.
    assert.ok(content.questions.length > 0 && content.subjects.size > 0);
  });

  test('each question belongs to a leaf of the tree, with its subject and path as the tree has them', () => {
    for (const q of content.questions) {
      const leaf = q.catId ? content.subjects.get(q.catId) : undefined;
      assert.ok(leaf, `question ${q.id}: unknown subject ${q.catId}`);
      assert.deepEqual(leaf.children, [], `question ${q.id}: subject ${q.catId} is not a leaf`);
      // A question carries its own copy of its subject and of the subject's ancestors, so a change
      // in the tree has to be made in the question too.
      assert.deepEqual(q.record['cat'], leaf.record, `question ${q.id}: cat`);
      assert.deepEqual(q.record['cat_ancestors'], content.ancestors(q.catId!), `question ${q.id}: cat_ancestors`);
    }
  });

  test('definition links, references and tags name existing entries', () => {
    for (const q of content.questions) {
      const html = [str(q.record['details']), ...asList(q.record['notes']).map(str)].join('');
      // The ID is what follows definition- in the class, so inner-link definition-12 yields 12. An
      // empty ID is captured too and fails unless an entry has that key.
      for (const [, id] of html.matchAll(/class="inner-link definition-([^"]*)"/g)) {
        assert.ok(content.definitions.has(id), `question ${q.id}: definition ${id}`);
      }
      for (const ref of asList(q.record['references'])) {
        const full = content.references.get(str(ref['ID']));
        assert.ok(full, `question ${q.id}: reference ${ref['ID']}`);
        assert.equal(ref['title'], full['title'], `question ${q.id}: reference ${ref['ID']} title`);
      }
      for (const id of q.tagIds) assert.ok(content.tags.has(id), `question ${q.id}: tag ${id}`);
    }
    for (const [id, def] of content.definitions) {
      for (const t of asList(def['tags'])) assert.ok(content.tags.has(str(t['ID'])), `definition ${id}: tag ${t['ID']}`);
    }
  });

  test('every picture and video the content names is a file under /content/', () => {
    const addresses: string[] = [];
    // Subjects and commenters may lack a picture and are skipped then, whereas the addresses of
    // question images, videos and ads are taken without a check.
    for (const { record } of content.subjects.values()) if (record['image']) addresses.push(str(record['image']));
    for (const q of content.questions) {
      for (const img of asList(q.record['images'])) addresses.push(str(img['url']), str(img['thumb']));
      for (const video of asList(q.record['videos'])) addresses.push(str(video['url']));
    }
    for (const ad of content.ads('screen', 'dashboard', '')) addresses.push(str(ad['image']));
    for (const c of content.seed().comments) if (c.user['image']) addresses.push(str(c.user['image']));
    assert.ok(addresses.length > 0);
    for (const address of addresses) {
      assert.match(address, /^\/content\//, address);
      // Cuts the URL prefix to get the path on disk: /content/a/b.png is looked up as a/b.png in
      // the content folder.
      assert.ok(existsSync(path.join(dir, address.slice('/content/'.length))), `missing file for ${address}`);
    }
  });

  test('the definitions and references show every case of their sheets', () => {
    const defs = [...content.definitions.values()];
    const notes = (d: Record<string, unknown>) => asList(d['notes']).length;
    const examples = (d: Record<string, unknown>) => asList(d['examples']).length;
    for (const count of [0, 1, 3]) assert.ok(defs.some((d) => notes(d) === count), `a definition with ${count} notes`);
    assert.ok(defs.some((d) => notes(d) === 0 && examples(d) > 0), 'a definition with examples only');
    assert.ok(defs.some((d) => notes(d) === 0 && examples(d) === 0), 'a definition with neither');
    assert.ok(defs.some((d) => asList(d['tags']).length >= 5), 'a definition with five tags');
    const refs = [...content.references.values()];
    assert.ok(refs.some((r) => !r['parent']) && refs.some((r) => r['parent']), 'references with and without parent');
    assert.ok(refs.some((r) => /<(ul|ol|b|strong)\b/.test(str(r['details']))), 'a reference with lists or bold');
    assert.ok(existsSync(path.join(dir, 'doc', 'sample.pdf')), 'the sample PDF');
  });

  test('the dashboard, first-run, comment and notification entries name existing records', () => {
    const seed = content.seed();
    for (const id of [...seed.demoUsedSubjects, ...seed.demoLikes.subjects, ...content.mostVisitedSubjects()]) {
      assert.ok(content.subjects.has(id), `subject ${id}`);
    }
    for (const id of seed.demoLikes.questions) assert.ok(content.question(id), `liked question ${id}`);
    for (const c of seed.comments) assert.ok(content.question(c.question_id), `comment ${c.ID}: question ${c.question_id}`);
    assert.ok(content.didYouKnowList().length > 0);
    assert.ok(content.firstRunSubjects().length > 0);
    for (const n of seed.notifications) {
      // Only these kinds of notification have their action_id looked up; others pass unchecked.
      if (n['action'] === 'question') assert.ok(content.question(str(n['action_id'])), `notification ${n['ID']}`);
      if (n['action'] === 'subject' || n['action'] === 'subject_list') assert.ok(content.subjects.has(str(n['action_id'])), `notification ${n['ID']}`);
    }
  });

  test('the service answers the biggest list of the sample in pages of 20', async () => {
    const counts = new Map<string, number>();
    for (const q of content.questions) counts.set(q.catId!, (counts.get(q.catId!) ?? 0) + 1);
    const [biggest, total] = [...counts].sort((a, b) => b[1] - a[1])[0];
    const seen = new Set<unknown>();
    // With 45 questions this asks for pages 1 to 3. Page 1 is asked for without a page field, so
    // it has to be the default.
    for (let page = 1; page <= Math.ceil(total / 20); page++) {
      const fields: Array<[string, string]> = [['cat', biggest], ['tag', ''], ['s', '']];
      if (page > 1) fields.push(['page', String(page)]);
      const reply = await svc.api('get_questions', fields);
      assert.equal(reply.total, total);
      for (const row of reply.results) seen.add(row.ID);
    }
    // The IDs are gathered in a set: a row repeated on two pages in place of another would make it
    // smaller than the total.
    assert.equal(seen.size, total);
  });
});
