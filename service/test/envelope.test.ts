/*
 * Two tables of request bodies drive these tests: one of forms that must be refused, one of forms
 * that must pass. Each body is posted to the shared server behind svc, then its log is read back
 * through /__log to see what was recorded. Because that log is shared state, the tests that read
 * it reset it before posting. The refused table is used again against a second server started with
 * test mode off, where every row must get status 200.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startServer } from '../server';
import { formBody, useService } from './helpers';

// In test mode a request whose form is not the protocol's is refused with HTTP 400, so that an app screen that
// builds a wrong body fails where it sends it.

const svc = useService();

/**
 * URLSearchParams keeps the order of the pairs and any repeated name, so a wrong order reaches the
 * server as written: action, __ref, direction gives action=...&__ref=...&direction=....
 */
const q = (fields: Array<[string, string]>) => new URLSearchParams(fields).toString();

/**
 * Each row is a test name, a raw body and a pattern for the reason. Where a body breaks several
 * rules, the pattern fixes which one is reported: "__ref first" also has a wrong second field, yet
 * the first field must be named. A repeated question_id must be reported as a repeat, not as a
 * wrong field list. In the patterns a question mark after a field name marks it optional, and ";
 * or" separates alternative forms of one action.
 */
const faulty: Array<[string, string, RegExp]> = [
  ['no __ref', 'action=get_tags&user_id=', /second field must be __ref/],
  ['another __ref', 'action=get_tags&__ref=__fromweb&user_id=', /__ref must be "__fromapp"/],
  ['user_id first', 'user_id=&action=get_tags&__ref=__fromapp', /first field must be action/],
  ['__ref first', '__ref=__fromapp&action=get_tags&user_id=', /first field must be action/],
  ['an empty body', '', /first field must be action/],
  ['no user_id', 'action=get_tags&__ref=__fromapp', /last field must be user_id/],
  ['user_id before a field', 'action=get_question_by_id&__ref=__fromapp&user_id=&question_id=1', /last field must be user_id/],
  ['user_id twice', 'action=get_tags&__ref=__fromapp&user_id=&user_id=abc', /"user_id" is sent twice/],
  ['a field twice', formBody('get_question_by_id', [['question_id', '1'], ['question_id', '2']]), /"question_id" is sent twice/],
  ['action twice', 'action=get_tags&__ref=__fromapp&action=get_user&user_id=', /"action" is sent twice/],
  ['fields out of order', formBody('get_questions', [['s', ''], ['cat', ''], ['tag', '']]), /get_questions takes cat\?, tag\?, s, page\?.*not "s", "cat", "tag"/],
  ['page before s', formBody('get_questions', [['cat', ''], ['tag', ''], ['page', '2'], ['s', '']]), /get_questions takes/],
  ['vote fields swapped', formBody('vote', [['direction', 'up'], ['question_id', '1']]), /vote takes question_id, direction/],
  ['a field missing', formBody('get_question_by_id'), /get_question_by_id takes question_id .*not no fields/],
  ['a signup field missing', formBody('signup', [['email', 'a@b.cd'], ['password', 'secret1'], ['name', 'Abc'], ['dob', ''], ['phone', '']]), /signup takes/],
  ['a field the action does not take', formBody('get_tags', [['lang', 'ar']]), /get_tags takes no fields .*not "lang"/],
  ['a subject like without its type', formBody('like', [['subject_id', '1']]), /like takes question_id; or subject_id, type/],
  ['two forms mixed', formBody('mark_notifications', [['as', 'read'], ['ids', '1'], ['_key', 'k']]), /mark_notifications takes/],
  ['the e-mail sign-in without forgot_email', formBody('login', [['email', 'a@b.cd'], ['password', 'x']]), /login takes email, password, forgot_email/],
];

/**
 * Between them the get_questions rows show that only s is needed there: cat, tag and page may each
 * be absent. The edit_profile row carries a field named extra and must still pass, and an action
 * name the server does not know must also get 200.
 */
const accepted: Array<[string, string]> = [
  ['no fields', formBody('get_tags')],
  ['the first page of a list', formBody('get_questions', [['cat', ''], ['tag', ''], ['s', '']])],
  ['a later page', formBody('get_questions', [['cat', '1'], ['tag', ''], ['s', 'x'], ['page', '2']])],
  ['a list without its empty scopes', formBody('get_questions', [['s', '']])],
  ['the top of the tree', formBody('get_subjects')],
  ['one subject', formBody('get_subjects', [['ID', '1']])],
  ['a question like', formBody('like', [['question_id', '1']])],
  ['a subject like', formBody('like', [['subject_id', '1'], ['type', '1']])],
  ['marking all', formBody('mark_notifications', [['as', 'read']])],
  ['marking one', formBody('mark_notifications', [['as', 'read'], ['ids', '1']])],
  ['marking by push key', formBody('mark_notifications', [['as', 'read'], ['_key', 'k']])],
  ['banners without an id', formBody('get_ads', [['sect', 'screen'], ['screen', 'dashboard']])],
  ['the e-mail sign-in', formBody('login', [['email', 'a@b.cd'], ['password', 'x'], ['forgot_email', '']])],
  ['a Facebook sign-in', formBody('login', ['name', 'email', 'gender', 'dob', 'image', 'fb_id', 'fb_token', 'provider'].map((k): [string, string] => [k, '']))],
  ['a Google sign-in', formBody('login', ['name', 'email', 'gender', 'image', 'google_id', 'google_token', 'provider'].map((k): [string, string] => [k, '']))],
  ['a whole record in its own order', formBody('edit_profile', [['gender', ''], ['ID', 'x'], ['name', 'Abc'], ['extra', '1']])],
  ['an unknown action, left to its handler', formBody('no_such_action', [['x', '1']])],
];

describe("the request's form in test mode", () => {
  // Registering one test per row lets a failure name its row and leaves the other rows running.
  for (const [name, body, reason] of faulty) {
    test(`${name}: HTTP 400 naming the fault, and a line in /__log`, async () => {
      // The log comparison below expects exactly one entry, so anything left by an earlier test
      // would break it.
      await svc.control('/__reset');
      const res = await svc.post(body);
      assert.equal(res.status, 400);
      const reply = await res.json();
      assert.equal(reply.valid, 'NO');
      assert.match(reply.reason, reason);
      const log = await (await fetch(svc.url + '/__log')).json();
      // The entry must hold the body exactly as sent, an empty string for the empty body, and the
      // same reason text the client received.
      assert.deepEqual(
        log.map((e: { body: string; refused?: string }) => [e.body, e.refused]),
        [[body, reply.reason]],
      );
    });
  }

  test('the protocol\'s forms pass, optional fields left out or not', async () => {
    await svc.control('/__reset');
    // All rows share one test, so the row name is passed as the message to tell which body failed.
    for (const [name, body] of accepted) assert.equal((await svc.post(body)).status, 200, name);
    const log = await (await fetch(svc.url + '/__log')).json();
    // Entries without a refused reason are dropped by the filter, so an empty list means no
    // accepted body was logged as refused.
    assert.deepEqual(log.filter((e: { refused?: string }) => e.refused), []);
  });

  test('a refusal is logged on the console by action and fault, without the values', async () => {
    // Sending direction before question_id breaks the order vote requires, and the distinctive
    // value makes a leak into the console line easy to spot.
    await svc.post(q([['action', 'vote'], ['__ref', '__fromapp'], ['direction', 'secret-direction'], ['question_id', '1'], ['user_id', '']]));
    const line = svc.lines.find((l) => l.startsWith('api vote refused 400'));
    // This also narrows line from possibly undefined to a string, which the next assertion needs
    // in order to compile.
    assert.ok(line, 'a console line');
    assert.ok(!line.includes('secret-direction'));
  });

  test('outside test mode the same bodies are answered by their actions', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the shared one. Its
    // log callback discards every line.
    const plain = await startServer({ port: 0, test: false, log: () => undefined });
    try {
      for (const [name, body] of faulty) {
        // The header is set by hand because fetch labels a plain string body as text/plain.
        const res = await fetch(plain.url + '/api/', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
        // Only the status is compared, so an action may still report a failure inside its reply.
        assert.equal(res.status, 200, name);
      }
    } finally {
      // Closing in finally releases the listener even when a row fails; left open, it could keep
      // the test process alive.
      await plain.close();
    }
  });
});
