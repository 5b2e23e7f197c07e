/*
 * Drives the content actions of a running service over its API and checks the replies against a
 * small fixture. Before each test the state is reset and the demo account signed in, so a test
 * starts from that account's seeded likes, used subjects and notifications. Most tests change
 * something with one action and read it back with another, often as a second account or signed
 * out, to show whose data moved. Where devices and stored requests are concerned, they look into
 * the service's state directly. The expected IDs, counts and orders follow from the fixture
 * records and that seeded start.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, test } from 'node:test';
import { ALL_111, fixtureFiles } from './fixture';
import { contentFixture, formBody, type Reply, useService } from './helpers';

const svc = useService({ contentDir: contentFixture(fixtureFiles) });
/**
 * The demo user's ID, passed as the caller. It is still empty while the describe blocks build
 * their tables, so tables made there hold fields only and the caller is added inside the test.
 */
let demo = '';

describe('content actions', () => {
  beforeEach(async () => {
    // Expectations such as "question 101 is the one liked question" hold only from the seeded
    // start, so a test must not depend on what an earlier one left behind.
    await svc.control('/__reset');
    demo = await svc.login();
  });

  const ids = (rows: Array<{ ID: unknown }>) => rows.map((r: Reply) => r.ID);
  // The three filters are sent even when empty, as `cat`, `tag` and `s`. The page is left out
  // altogether when not given, which lets a test check that a request without it means page 1.
  const scope = (cat = '', tag = '', s = '', page?: string): Array<[string, string]> => [
    ['cat', cat],
    ['tag', tag],
    ['s', s],
    ...(page === undefined ? [] : [['page', page] as [string, string]]),
  ];

  // Registers a second account and answers its ID for use as a caller. The optional details are
  // sent as empty fields. The sign-up is asserted here so that a refusal shows up at once and not
  // as a failed login later.
  async function signUp(email: string): Promise<string> {
    const fields: Array<[string, string]> = [['email', email], ['password', 'secret-12'], ['name', 'Another User'], ['dob', ''], ['phone', ''], ['gender', '']];
    assert.equal((await svc.api('signup', fields)).valid, 'YES');
    return svc.login(email, 'secret-12');
  }

  describe('subject tree', () => {
    test('get_subjects gives the top level with whole subtrees, and one subject by ID', async () => {
      const top = await svc.api('get_subjects');
      assert.deepEqual(top.results.map((n: Reply) => n.data.ID), [1, 2]);
      // Subject 1 holds 11, which holds 111 and 112, so a single reply brings the levels below the
      // top with it.
      assert.deepEqual(top.results[0].children[0].children.map((n: Reply) => n.data.ID), [111, 112]);
      const one = await svc.api('get_subjects', [['ID', '11']]);
      assert.equal(one.results[0].data.title, 'عقد العمل');
      assert.equal(one.results[0].children.length, 2);
      // An unknown ID is refused but `results` is still an empty list, so a caller can loop over
      // it either way.
      const unknown = await svc.api('get_subjects', [['ID', '999']]);
      assert.deepEqual([unknown.valid, unknown.results], ['NO', []]);
    });

    test('get_subject_by_id answers the subject record as the tree has it', async () => {
      // The ID goes out as the text "2" and comes back as the number 2; the strict comparison
      // tells the two apart. The field is `id` here, while get_subjects takes `ID`.
      assert.deepEqual((await svc.api('get_subject_by_id', [['id', '2']])).subject, { ID: 2, title: 'الإيجارات', image: '/content/img/s2.svg', color: '#6b8e23' });
      assert.equal((await svc.api('get_subject_by_id', [['id', '999']])).valid, 'NO');
    });
  });

  describe('question lists', () => {
    // Each row has a name, the filters, and the question IDs expected over all pages in order. The
    // search "notice " with its blank finds 200, titled "Notice Period rules", but not 201, which
    // "NOTICE" does find; trimming the keyword would return both. A word found just in tags or
    // attributes, like "class", must match nothing. Filters given together narrow each other: tag
    // 7 has questions, but none of them under subject 2.
    const scopes: Array<[string, Array<[string, string]>, unknown[]]> = [
      ['a leaf subject', scope('112'), [200, 201]],
      ['a branch takes in its descendants', scope('11'), [...ALL_111, 200, 201]],
      ['a tag', scope('', '7'), [100, 101, 200]],
      ['a search in titles, case ignored', scope('', '', 'NOTICE'), [200, 201]],
      ['a search keeps its trailing blank', scope('', '', 'notice '), [200]],
      ['a search in the answer text', scope('', '', 'grows with'), [200]],
      ['a search in the excerpt', scope('', '', 'ملخص 123'), [123]],
      ['a search does not look into markup', scope('', '', 'class'), []],
      ['subject and search together', scope('11', '', 'period'), [200]],
      ['subject and tag together', scope('2', '7'), []],
      ['an unknown subject', scope('999'), []],
      ['no scope at all', scope(), [...ALL_111, 200, 201, 300]],
    ];
    for (const [name, fields, expected] of scopes) {
      test(`${name}`, async () => {
        const rows: unknown[] = [];
        let page = 1;
        for (;;) {
          // The first request carries no page field, so the default page is tested along with the
          // explicit ones.
          const reply = await svc.api('get_questions', page === 1 ? fields : [...fields, ['page', String(page)]]);
          // The total counts the whole result and not the page, so it must stay the same on each
          // page.
          assert.equal(reply.total, expected.length);
          assert.equal(reply.page, page);
          rows.push(...ids(reply.results));
          // Comparing with >= ends the loop after one reply for an empty result, whether the
          // service calls that zero pages or one.
          if (page >= reply.total_pages) break;
          page += 1;
        }
        // Order counts in this comparison, so a row repeated or lost at a page boundary fails as
        // well as a wrong match.
        assert.deepEqual(rows, expected);
      });
    }

    test('pages hold 20 rows; sub-subjects come with the first page only', async () => {
      const first = await svc.api('get_questions', scope('1'));
      // Subject 1 takes in the questions of 111 and 112, 27 in all, which makes a full page of 20
      // and a second one of 7.
      assert.deepEqual([first.results.length, first.total, first.total_pages], [20, 27, 2]);
      assert.deepEqual(first.subjects.map((n: Reply) => n.data.ID), [11]);
      assert.deepEqual(first.subjects[0].children.map((n: Reply) => n.data.ID), [111, 112]);
      const second = await svc.api('get_questions', scope('1', '', '', '2'));
      assert.deepEqual([second.results.length, second.subjects], [7, []]);
      // A page past the end is an empty list.
      const beyond = await svc.api('get_questions', scope('1', '', '', '3'));
      assert.deepEqual(beyond.results, []);
      assert.deepEqual((await svc.api('get_questions', scope('111'))).subjects, [], 'a leaf has no sub-subjects');
    });

    test('a row carries everything the question screen shows, and the caller\'s own state', async () => {
      const [row] = (await svc.api('get_questions', scope('', '', 'سؤال 100'))).results;
      // Before any vote the score keeps the content's own form, here the text "5". Once a vote is
      // added it is a number, as the voting test expects with 6.
      assert.equal(row.votes, '5', 'the score as the content gives it');
      assert.equal(row.comments, 2);
      assert.equal(row.voted, 0);
      assert.deepEqual(row.cat, { ID: 111, title: 'حقوق الأجير', color: '#1b5e75' });
      // The path runs from the top subject down to the question's own, which is included.
      assert.deepEqual(ids(row.cat_ancestors), [1, 11, 111]);
      assert.deepEqual(row.references, [{ ID: 1, title: 'المادة 50', parent: 'قانون العمل' }]);
      assert.equal(row.details, '<p>جواب 100</p>');
    });

    test('is_subject_liked follows the caller\'s favourite subjects', async () => {
      // The demo account starts with subject 2 among its favourites and without 111. The flag is
      // the number 1 or 0, and 0 when nobody is signed in.
      assert.equal((await svc.api('get_questions', scope('2'), demo)).is_subject_liked, 1);
      assert.equal((await svc.api('get_questions', scope('2'))).is_subject_liked, 0);
      assert.equal((await svc.api('get_questions', scope('111'), demo)).is_subject_liked, 0);
    });
  });

  describe('one question', () => {
    test('get_question_by_id answers the whole record; an unknown ID is refused', async () => {
      const reply = await svc.api('get_question_by_id', [['question_id', '200']]);
      assert.equal(reply.valid, 'YES');
      assert.equal(reply.results.details, '<p>The <b>notice</b> period grows with service.</p>');
      assert.equal((await svc.api('get_question_by_id', [['question_id', '999']])).valid, 'NO');
    });

    test('assets give comments as written, with no like or vote for a signed-out caller', async () => {
      const reply = await svc.api('get_question_assets', [['question_id', '100']]);
      assert.deepEqual([reply.valid, reply.like, reply.voted, reply.vote_direction], ['YES', 0, 0, undefined]);
      // Comment 2 has no `votes` key because the content gives it no score; the strict comparison
      // would fail if the service filled in 0. It also pins `is_admin` as the text "1" in one
      // comment and the number 0 in the other.
      assert.deepEqual(reply.comments, [
        { ID: 1, user: { name: 'فريق العمل', image: '', is_admin: '1' }, details: 'أول تعليق', votes: 2, voted: 0, date: '2025-01-01 10:00:00' },
        { ID: 2, user: { name: 'رنا', image: '/content/img/a.svg', is_admin: 0 }, details: 'تعليق بلا أصوات', voted: 0, date: '2025-01-02 11:00:00' },
      ]);
    });

    test('one vote per user and question; the score moves by one', async () => {
      const other = await signUp('voter@velmora.test');
      // Each step lists the caller, the direction, the expected answer and the score afterwards.
      // From 5, the demo user's up vote gives 6; a second vote is refused in either direction and
      // leaves 6; the other user's down vote brings it back to 5.
      const steps: Array<[string, string, string, unknown]> = [
        [demo, 'up', 'YES', 6],
        [demo, 'down', 'NO', 6],
        [demo, 'up', 'NO', 6],
        [other, 'down', 'YES', 5],
      ];
      for (const [who, dir, valid, votes] of steps) {
        const reply = await svc.api('vote', [['question_id', '100'], ['direction', dir]], who);
        assert.equal(reply.valid, valid, `${dir} by ${who === demo ? 'demo' : 'other'}`);
        if (valid === 'NO') assert.match(reply.reason, /already voted/);
        // The score is read without a caller, since it is the same for everybody; who voted and
        // how is personal and checked below.
        assert.equal((await svc.api('get_question_by_id', [['question_id', '100']])).results.votes, votes);
      }
      // The direction reported is that of the vote that counted: the demo user's refused "down"
      // must not have replaced "up".
      const assets = await svc.api('get_question_assets', [['question_id', '100']], demo);
      assert.deepEqual([assets.voted, assets.vote_direction], [1, 'up']);
      const row = (await svc.api('get_question_by_id', [['question_id', '100']], other)).results;
      assert.deepEqual([row.voted, row.vote_direction], [1, 'down']);
    });

    // These are sent as the signed-in demo user, so the refusal comes from the direction or the
    // question and not from a missing login.
    const badVotes: Array<[string, Array<[string, string]>]> = [
      ['a sideways vote', [['question_id', '100'], ['direction', 'sideways']]],
      ['a vote on an unknown question', [['question_id', '999'], ['direction', 'up']]],
    ];
    for (const [name, fields] of badVotes) {
      test(`${name} is refused`, async () => {
        assert.equal((await svc.api('vote', fields, demo)).valid, 'NO');
      });
    }

    test('one vote per user and comment; a comment without a score starts from 0', async () => {
      const first = await svc.api('comment_vote', [['comment_id', '2'], ['direction', 'up']], demo);
      assert.equal(first.valid, 'YES');
      const again = await svc.api('comment_vote', [['comment_id', '2'], ['direction', 'down']], demo);
      assert.match(again.reason, /already voted/);
      // Comment 2 is second in the content's order. It had no score, so one up vote counts from 0
      // and gives 1, and the refused down vote changes nothing.
      const [, second] = (await svc.api('get_question_assets', [['question_id', '100']], demo)).comments;
      assert.deepEqual([second.votes, second.voted, second.vote_direction], [1, 1, 'up']);
      assert.equal((await svc.api('comment_vote', [['comment_id', '77'], ['direction', 'up']], demo)).valid, 'NO');
    });

    // The pattern shows which rule refused the comment. Four blanks are long enough but count as
    // empty, three letters fall one short of the minimum, and 2001 letters overstep the maximum.
    const badComments: Array<[string, string, RegExp]> = [
      ['empty', '', /empty/],
      ['blanks only', '    ', /empty/],
      ['three characters', 'abc', /at least 4/],
      ['too long', 'x'.repeat(2001), /at most/],
    ];
    for (const [name, details, reason] of badComments) {
      test(`a comment that is ${name} is refused`, async () => {
        const reply = await svc.api('comment', [['details', details], ['question_id', '100']], demo);
        assert.equal(reply.valid, 'NO');
        assert.match(reply.reason, reason);
      });
    }

    test('a recorded comment comes first, counts, and shows its author as they are now', async () => {
      const reply = await svc.api('comment', [['details', ' شكراً '], ['question_id', '100']], demo);
      assert.equal(reply.valid, 'YES');
      // The name is changed after the comment was recorded, and the comment must still show the
      // new one: it refers to its author instead of holding a copy of the name. The blanks around
      // the text are kept as sent.
      await svc.api('edit_profile', [['name', 'سارة خ.']], demo);
      const assets = await svc.api('get_question_assets', [['question_id', '100']]);
      assert.equal(assets.comments.length, 3);
      assert.deepEqual([assets.comments[0].details, assets.comments[0].user.name, assets.comments[0].user.is_admin], [' شكراً ', 'سارة خ.', 0]);
      assert.ok(!Number.isNaN(Date.parse(assets.comments[0].date)));
      assert.notEqual(assets.comments[0].ID, 1);
      // Two comments from the content plus the recorded one make 3, so the count on the question
      // has to include both sources.
      assert.equal((await svc.api('get_question_by_id', [['question_id', '100']])).results.comments, 3);
      // The text is long enough to be accepted, which leaves the unknown question as the reason
      // for the refusal.
      assert.equal((await svc.api('comment', [['details', 'good question'], ['question_id', '999']], demo)).valid, 'NO');
    });
  });

  describe('favourites', () => {
    test('like toggles a question, and the assets and the list follow', async () => {
      const states = [];
      // Two rounds of the same call: the first likes and the second unlikes. The state answered by
      // `like` must agree each time with what the assets then say.
      for (let i = 0; i < 2; i++) {
        const reply = await svc.api('like', [['question_id', '100']], demo);
        const assets = await svc.api('get_question_assets', [['question_id', '100']], demo);
        states.push([reply.results, assets.like]);
      }
      assert.deepEqual(states, [
        [1, 1],
        [0, 0],
      ]);
      // Question 200 is liked last and so is listed ahead of 101, the like the demo account starts
      // with.
      await svc.api('like', [['question_id', '200']], demo);
      const likes = await svc.api('get_likes', [['type', '0']], demo);
      assert.deepEqual(likes.results, [
        { question_id: 200, title: 'Notice Period rules' },
        { question_id: 101, title: 'سؤال 101' },
      ]);
    });

    test('like with subject_id and type 1 toggles a subject', async () => {
      // In these actions type 1 stands for subjects and type 0 for questions. The new like, 111,
      // goes ahead of the seeded subject 2.
      const reply = await svc.api('like', [['subject_id', '111'], ['type', '1']], demo);
      assert.equal(reply.results, 1);
      assert.equal((await svc.api('get_questions', scope('111'), demo)).is_subject_liked, 1);
      const likes = await svc.api('get_likes', [['type', '1']], demo);
      assert.deepEqual(likes.results, [
        { subject_id: 111, title: 'حقوق الأجير', color: '#1b5e75', image: '' },
        { subject_id: 2, title: 'الإيجارات', color: '#6b8e23', image: '/content/img/s2.svg' },
      ]);
      // Leaving out the type is a malformed request and gets HTTP status 400, so this goes through
      // `post`, which exposes the status. An unknown subject is a well-formed request and is
      // refused in the reply with "NO".
      assert.equal((await svc.post(formBody('like', [['subject_id', '111']], demo))).status, 400, 'type is needed');
      assert.equal((await svc.api('like', [['subject_id', '999'], ['type', '1']], demo)).valid, 'NO');
    });

    test('get_likes pages, and like_delete removes one', async () => {
      // Likes 21 questions, beginning with 102. The slice must not contain 101: `like` toggles, so
      // it would remove the seeded like instead of adding one. With 101 that makes 22, or pages of
      // 20 and 2, and the two oldest, 102 and 101, end up on the second page.
      for (const id of ALL_111.slice(2, 23)) await svc.api('like', [['question_id', String(id)]], demo);
      const first = await svc.api('get_likes', [['type', '0']], demo);
      assert.deepEqual([first.results.length, first.total, first.total_pages], [20, 22, 2]);
      const second = await svc.api('get_likes', [['type', '0'], ['page', '2']], demo);
      assert.deepEqual(second.results.map((r: Reply) => r.question_id), [102, 101], 'newest first: the account\'s own like is last');
      await svc.api('like_delete', [['id', '101'], ['type', '0']], demo);
      assert.equal((await svc.api('get_likes', [['type', '0']], demo)).total, 21);
      // A type that is neither 0 nor 1 is refused.
      assert.equal((await svc.api('get_likes', [['type', '2']], demo)).valid, 'NO');
    });
    test('each caller sees and deletes only its own likes, and is known by its own ID', async () => {
      const other = await signUp('other-likes@velmora.test');
      await svc.api('like', [['question_id', '200']], other);
      await svc.api('like', [['subject_id', '111'], ['type', '1']], other);
      // Question rows carry `question_id` and subject rows `subject_id`, so one helper can read
      // the IDs of both lists.
      const mine = async (type: string, user: string) => (await svc.api('get_likes', [['type', type]], user)).results.map((r: Reply) => r.question_id ?? r.subject_id);
      assert.deepEqual([await mine('0', other), await mine('1', other)], [[200], [111]]);
      assert.deepEqual([await mine('0', demo), await mine('1', demo)], [[101], [2]]);
      // Deleting what only the other account liked leaves that like in place.
      assert.equal((await svc.api('like_delete', [['id', '200'], ['type', '0']], demo)).valid, 'YES');
      assert.deepEqual(await mine('0', other), [200]);
      // The same the other way round: 101 is liked by the demo account alone. Deleting a like the
      // caller does not have is answered with "YES" and changes nothing.
      assert.equal((await svc.api('like_delete', [['id', '101'], ['type', '0']], other)).valid, 'YES');
      assert.deepEqual(await mine('0', demo), [101]);
      const gated: Array<[string, Array<[string, string]>]> = [
        ['get_likes', [['type', '0']]],
        ['like_delete', [['id', '101'], ['type', '0']]],
        ['get_used_subjects', []],
      ];
      // No user is passed here, so the caller is nobody and these actions have no list to work on.
      for (const [action, fields] of gated) assert.equal((await svc.api(action, fields)).valid, 'NO', `${action} needs a caller`);
    });
  });

  describe('dashboard and lists', () => {
    test('signed out: the most visited subjects and the facts, and no personal blocks', async () => {
      const reply = await svc.api('get_dashboard');
      assert.deepEqual(ids(reply.subjects), [2, 111]);
      // The personal blocks are present as empty lists when signed out, not missing.
      assert.deepEqual([reply.used_subjects, reply.liked_subjects, reply.liked_questions], [[], [], []]);
      assert.deepEqual(reply.did_you_know, [{ title: 'سؤال 100', ID: 100, did_you_know: '<p>حقيقة</p>' }]);
    });

    test('signed in: the caller\'s used and favourite subjects and favourite questions', async () => {
      // Opening the list of subject 112 counts as using it, which puts it ahead of 111, the used
      // subject the demo account starts with. Liking 300 likewise places it before 101 below.
      await svc.api('get_questions', scope('112'), demo);
      await svc.api('like', [['question_id', '300']], demo);
      const reply = await svc.api('get_dashboard', [], demo);
      assert.deepEqual(ids(reply.used_subjects), [112, 111]);
      assert.deepEqual(ids(reply.liked_subjects), [2]);
      assert.deepEqual(reply.liked_questions, [
        { ID: 300, title: 'سؤال 300', color: '#000' },
        { ID: 101, title: 'سؤال 101', color: '#1b5e75' },
      ]);
    });

    test('used subjects come from lists and readings, newest first', async () => {
      // Reading question 300 counts as a use of subject 2. The request after it asks for page 2 of
      // subject 112, so 112 must be absent from the result, while the seeded 111 stays at the end.
      await svc.api('set_browsing_history', [['question_id', '300'], ['title', 'سؤال 300'], ['date', '2025-06-01']], demo);
      await svc.api('get_questions', scope('112', '', '', '2'), demo);
      const reply = await svc.api('get_used_subjects', [], demo);
      assert.deepEqual(reply.results, [
        { subject_id: 2, title: 'الإيجارات' },
        { subject_id: 111, title: 'حقوق الأجير' },
      ], 'a later page does not count as a use');
    });

    test('tags carry the number of their questions', async () => {
      // Tag 7 is on questions 100, 101 and 200, hence 3. A tag without questions is still listed,
      // with a count of 0.
      assert.deepEqual((await svc.api('get_tags')).results, [
        { ID: 7, title: 'العقود', count: 3 },
        { ID: 9, title: 'النقابات', count: 0 },
      ]);
    });

    // Each row gives the action, its ID field, a known ID and a check that receives `results`. The
    // reference is compared as a whole record, so an extra field would fail; for the definition
    // just the picked fields are compared.
    const lookups: Array<[string, string, string, (r: Reply) => void]> = [
      ['get_definition', 'id', '1', (r: Reply) => assert.deepEqual([r.details, r.notes, r.examples, r.tags], ['<p>تعريف</p>', [], ['<p>مثل</p>'], [{ ID: 7, title: 'العقود' }]])],
      ['get_reference', 'id', '1', (r: Reply) => assert.deepEqual(r, { ID: 1, title: 'المادة 50', parent: 'قانون العمل', details: '<p>نص المادة</p>' })],
    ];
    for (const [action, field, id, check] of lookups) {
      test(`${action} answers the record, and refuses an unknown id`, async () => {
        const reply = await svc.api(action, [[field, id]]);
        assert.equal(reply.valid, 'YES');
        check(reply.results);
        assert.equal((await svc.api(action, [[field, '999']])).valid, 'NO');
      });
    }
  });

  describe('first-run subjects', () => {
    test('the content\'s starting state stands until the user saves a choice', async () => {
      const before = await svc.api('get_firstrun_subjects_new', [], demo);
      // The demo account likes subject 2 already; subject 1 keeps the content's own "1".
      assert.deepEqual(before.subjects, [
        { ID: 1, title: 'العمل', is_liked: '1' },
        { ID: 2, title: 'الإيجارات', is_liked: 1 },
      ]);
      // One unknown ID refuses the whole choice. The empty choice after it is valid and is not the
      // same as no choice: from then on subject 1 shows 0 instead of the content's "1", and
      // subject 2 is no longer liked.
      assert.equal((await svc.api('set_firstrun_subjects_new', [['subjects', '2,999']], demo)).valid, 'NO');
      assert.equal((await svc.api('set_firstrun_subjects_new', [['subjects', '']], demo)).valid, 'YES');
      const after = await svc.api('get_firstrun_subjects_new', [], demo);
      assert.deepEqual(after.subjects.map((s: Reply) => s.is_liked), [0, 0]);
      // The choice replaces the favourite subjects instead of adding to them, so get_likes lists
      // subject 1 alone.
      await svc.api('set_firstrun_subjects_new', [['subjects', '1']], demo);
      assert.deepEqual((await svc.api('get_likes', [['type', '1']], demo)).results.map((s: Reply) => s.subject_id), [1]);
    });
  });

  describe('notifications', () => {
    const unread = async (userId: string) => (await svc.api('get_unread_notifications', [], userId)).count;

    test('each account has its own copies; a signed-out caller has none', async () => {
      assert.equal(await unread(demo), 2, 'entries 1 ("0") and 3 (no is_read) are unread');
      assert.equal(await unread(''), 0);
      assert.deepEqual((await svc.api('get_notifications')).results, []);
      const other = await signUp('notified@velmora.test');
      // Without ids the whole list of the caller is marked. The demo account's count must stay at
      // 2, which shows that the accounts do not share entries.
      await svc.api('mark_notifications', [['as', 'read']], other);
      assert.equal(await unread(other), 0);
      assert.equal(await unread(demo), 2);
      const list = (await svc.api('get_notifications', [], demo)).results;
      assert.deepEqual(ids(list), [1, 2, 3]);
      assert.deepEqual([list[0].action, list[0].action_id, list[2].date_created], ['question', 100, '1761987600']);
    });

    test('marking by id, all at once, and by a push key', async () => {
      // Each step has the fields, the caller and the unread count afterwards. At the start 1 and 3
      // are unread. Reading 1 leaves one; "unread" without ids covers the whole list and gives 3;
      // reading 2 and 3 leaves 1; "read" without ids gives 0.
      const steps: Array<[Array<[string, string]>, string, number]> = [
        [[['as', 'read'], ['ids', '1']], demo, 1],
        [[['as', 'unread']], demo, 3],
        [[['as', 'read'], ['ids', '2,3']], demo, 1],
        [[['as', 'read']], demo, 0],
      ];
      for (const [fields, who, count] of steps) {
        assert.equal((await svc.api('mark_notifications', fields, who)).valid, 'YES');
        assert.equal(await unread(demo), count, JSON.stringify(fields));
      }
      // Makes entry 3 unread again, so that marking it by its key has a visible effect. It is the
      // third in the list, which is why its key is taken from index 2.
      await svc.api('mark_notifications', [['as', 'unread'], ['ids', '3']], demo);
      const key = (await svc.api('get_notifications', [], demo)).results[2]._key;
      // A push may be tapped before anybody is signed in: its key is enough.
      assert.equal((await svc.api('mark_notifications', [['as', 'read'], ['_key', key]])).valid, 'YES');
      assert.equal(await unread(demo), 0);
    });

    test("a signed-in caller cannot mark another account's entry by its push key", async () => {
      const other = await signUp('keyholder@velmora.test');
      // Entry 1 is one of the demo account's two unread entries, so a mark that slipped through
      // would lower the count to 1. While signed out a key is enough by itself; once somebody is
      // signed in, it has to belong to one of their own entries.
      const key = (await svc.api('get_notifications', [], demo)).results[0]._key;
      assert.equal((await svc.api('mark_notifications', [['as', 'read'], ['_key', key]], other)).valid, 'NO');
      assert.equal(await unread(demo), 2);
      assert.equal(await unread(other), 2, "the other account's own entries stay as they were");
    });

    const badMarks: Array<[string, Array<[string, string]>]> = [
      ['an unknown id', [['as', 'read'], ['ids', '77']]],
      ['an unknown push key', [['as', 'read'], ['_key', 'deadbeef']]],
      ['as neither read nor unread', [['as', 'seen']]],
    ];
    for (const [name, fields] of badMarks) {
      test(`marking ${name} is refused`, async () => {
        assert.equal((await svc.api('mark_notifications', fields, demo)).valid, 'NO');
      });
    }

    test('the sample notifications lead to every kind of target the app routes', () => {
      // Reads the service's own sample notifications, not the fixture. The sets must match both
      // ways: a kind in the list without a sample fails, and so does a sample of a kind that is
      // not listed. A new kind therefore needs an entry in both places.
      const sample = JSON.parse(readFileSync(new URL('../content/notifications.json', import.meta.url), 'utf8')) as Reply[];
      const kinds = ['question', 'subject', 'subject_list', 'search', 'inbox', 'notification', 'app_store', 'rate_app', 'link'];
      assert.deepEqual([...new Set(sample.map((n) => n.action))].sort(), [...kinds].sort());
    });

    test('delete_notifications removes the caller\'s entry only', async () => {
      const other = await signUp('deleter@velmora.test');
      assert.equal((await svc.api('delete_notifications', [['ids', '1']], other)).valid, 'YES');
      assert.deepEqual(ids((await svc.api('get_notifications', [], other)).results), [2, 3]);
      assert.deepEqual(ids((await svc.api('get_notifications', [], demo)).results), [1, 2, 3]);
      // Repeating a deletion is refused, unlike like_delete, which answers "YES" for something
      // that is not there.
      assert.equal((await svc.api('delete_notifications', [['ids', '1']], other)).valid, 'NO', 'already gone');
    });
  });

  describe('devices, banners, products and requests', () => {
    test('record_device keeps the device under its uuid', async () => {
      const device: Array<[string, string]> = [
        ['push_id', 'tok'],
        ['player_id', 'p-1'],
        ['uuid', 'u-1'],
        ['model', 'Pixel'],
        ['platform', 'android'],
        ['version', '14'],
        ['manufacturer', 'Google'],
        ['serial', 'unknown'],
      ];
      assert.equal((await svc.api('record_device', device, demo)).valid, 'YES');
      assert.equal(svc.running.state.devices.get('u-1')?.userId, demo);
      // Blanks the three identifying fields together and keeps the rest. A uuid by itself is
      // enough, as the devices recorded further down show.
      const anonymous = device.map(([k, v]): [string, string] => [k, ['push_id', 'player_id', 'uuid'].includes(k) ? '' : v]);
      assert.equal((await svc.api('record_device', anonymous, demo)).valid, 'NO', 'a device needs some identity');
    });

    test('get_ads gives the banners for the place asked, as image and link', async () => {
      const reply = await svc.api('get_ads', [['sect', 'screen'], ['screen', 'dashboard'], ['id', '']]);
      // A banner comes back with its image and link and no other field. The dashboard has one in
      // the fixture, the questions screen two.
      assert.deepEqual(reply.results, [{ image: '/content/img/a.svg', link: 'https://sponsor.example/a' }]);
      assert.deepEqual((await svc.api('get_ads', [['sect', 'screen'], ['screen', 'questions']])).results.length, 2, 'id may be left out');
    });

    test('products list, and add_product appends what a signed-in caller gives it', async () => {
      const before = (await svc.api('get_products')).results.length;
      const added = await svc.api('add_product', [['name', 'دليل جديد'], ['price', '3']], demo);
      assert.equal(added.results.name, 'دليل جديد');
      const after = (await svc.api('get_products')).results;
      assert.equal(after.length, before + 1);
      // The new product comes last, and the list holds the same record that the reply gave.
      assert.deepEqual(after.at(-1), added.results);
      assert.equal((await svc.api('add_product', [], demo)).valid, 'NO');
    });

    test('add_product refuses a signed-out caller, oversized records, and rows beyond the cap', async () => {
      // The three oversized cases go just past a limit: 21 fields where 20 are allowed, a value of
      // 501 characters and a key of 41. The first case has a usable record but no caller.
      const refused: Array<[string, Array<[string, string]>, string, RegExp]> = [
        ['signed out', [['name', 'x']], '', /Login required/],
        ['21 fields', Array.from({ length: 21 }, (_, i): [string, string] => [`f${i}`, 'v']), demo, /at most 20 fields/],
        ['a long value', [['name', 'x'.repeat(501)]], demo, /too long/],
        ['a long key', [['k'.repeat(41), 'x']], demo, /too long/],
      ];
      for (const [name, fields, who, reason] of refused) assert.match((await svc.api('add_product', fields, who)).reason, reason, name);
      const before = (await svc.api('get_products')).results.length;
      const replies = [];
      for (let i = 0; i < 21; i++) replies.push((await svc.api('add_product', [['name', `p${i}`]], demo)).valid);
      // The first 20 are accepted and the 21st refused. The refused tries above therefore used up
      // none of the allowance, and the refused row adds nothing to the list.
      assert.deepEqual(replies, [...Array(20).fill('YES'), 'NO']);
      assert.equal((await svc.api('get_products')).results.length, before + 20);
    });

    test('record_device needs a caller and keeps at most ten devices per account, newest first', async () => {
      const device = (uuid: string): Array<[string, string]> =>
        ['push_id', 'player_id', 'uuid', 'model', 'platform', 'version', 'manufacturer', 'serial'].map((k) => [k, k === 'uuid' ? uuid : '']);
      await svc.api('record_device', device('mine'), demo);
      assert.match((await svc.api('record_device', device('mine'))).reason, /Login required/);
      assert.equal(svc.running.state.devices.get('mine')?.userId, demo, 'a signed-out caller cannot take the device over');
      for (let i = 0; i < 10; i++) await svc.api('record_device', device(`d${i}`), demo);
      // The account has now sent eleven devices, so the oldest, "mine", has made way for d0 to d9.
      // The keys of a Map come in insertion order, which puts the oldest remaining device first.
      assert.deepEqual([...svc.running.state.devices.keys()], Array.from({ length: 10 }, (_, i) => `d${i}`));
      const long = device('x').map(([k, v]): [string, string] => [k, k === 'model' ? 'm'.repeat(501) : v]);
      assert.match((await svc.api('record_device', long, demo)).reason, /too long/);
    });

    test('allow_requests says requests are open', async () => {
      // The answer is in `result`, not in `results` as with the list actions.
      assert.ok((await svc.api('allow_requests')).result);
    });

    // Each row gives the text, the recording as a data URL, and the answer. Either a text of at
    // least four characters or a recording is enough. Blanks count towards the length here,
    // although a comment made of blanks is refused. A recording that is sent must be usable: one
    // that is not audio refuses the request even though its text would do, and so does one with
    // nothing after the comma.
    const requests: Array<[string, string, string, string]> = [
      ['three characters and no recording', 'abc', '', 'NO'],
      ['four blanks', '    ', '', 'YES'],
      ['a recording alone', '', 'data:audio/webm;codecs=opus;base64,' + Buffer.from('OggS').toString('base64'), 'YES'],
      ['an m4a recording', '', 'data:audio/mp4;base64,AAAAGGZ0eXBtcDQy', 'YES'],
      ['a recording that is not audio', 'a long enough text', 'data:text/plain;base64,AAAA', 'NO'],
      ['an empty recording', '', 'data:audio/mp4;base64,', 'NO'],
    ];
    for (const [name, details, wav, valid] of requests) {
      test(`set_request_m4a with ${name} answers ${valid}`, async () => {
        const reply = await svc.api('set_request_m4a', [['details', details], ['wav', wav]], demo);
        assert.equal(reply.valid, valid);
        if (valid === 'NO') assert.ok(reply.reason);
      });
    }

    test('set_request_m4a keeps the request under its sender, with the type and size of the recording', async () => {
      const before = svc.running.state.requests.length;
      const wav = 'data:audio/webm;codecs=opus;base64,' + Buffer.from('OggS-take').toString('base64');
      assert.equal((await svc.api('set_request_m4a', [['details', 'my landlord'], ['wav', wav]], demo)).valid, 'YES');
      const kept = svc.running.state.requests.slice(before);
      // The type is kept without its codecs parameter. The size is that of the decoded recording:
      // "OggS-take" has 9 bytes, while its base64 text has 12 characters.
      assert.deepEqual(
        kept.map((r) => [r.userId, r.details, r.audioType, r.audioBytes]),
        [[demo, 'my landlord', 'audio/webm', 9]],
      );
      assert.equal((await svc.api('set_request_m4a', [['details', 'signed out'], ['wav', '']])).valid, 'NO');
      // The signed-out request had a long enough text and was still refused, so the list has grown
      // by the first request alone.
      assert.equal(svc.running.state.requests.length, before + 1);
    });
  });
});
