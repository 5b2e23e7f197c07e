/*
 * Posts form-encoded bodies to a running service and checks the HTTP status and the JSON envelope
 * that comes back, where valid is YES or NO and a refusal gives its reason. One service is strict;
 * a lenient one takes requests that have to get past the form check. Both are shared between
 * tests, so those that queue faults or read the request log post to /__reset first and then rely
 * on the order of what follows. One test swaps a function on the live state and puts it back, and
 * the last one starts and closes a server of its own.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';
import { AUDIO_CAP } from '../actions/account-extras';
import { actions } from '../actions/index';
import { IMAGE_CAP } from '../actions/picture';
import { AUDIO_BODY_CAP, BODY_CAP } from '../limits';
import { PROTOCOL } from '../protocol';
import { startServer } from '../server';
import { formBody, useService } from './helpers';

/**
 * One service for all the strict tests here, so accounts, log entries and queued faults outlive
 * the test that made them until /__reset is posted.
 */
const svc = useService();
/** Test mode without the check of the request's form, to reach each handler's own refusals. */
const lenient = useService({ strict: false });

describe('request format', () => {
  // The media type is matched without regard to case and the charset may be missing or quoted, but
  // a charset other than UTF-8 is refused like a wrong type. A null type means that no header is
  // sent.
  const contentTypes: Array<[string | null, number]> = [
    ['application/x-www-form-urlencoded; charset=UTF-8', 200],
    ['application/x-www-form-urlencoded', 200],
    ['Application/X-WWW-Form-Urlencoded;charset="utf-8"', 200],
    ['application/x-www-form-urlencoded; charset=ISO-8859-1', 415],
    ['application/json', 415],
    ['text/plain;charset=UTF-8', 415],
    ['multipart/form-data; boundary=x', 415],
    [null, 415],
  ];
  for (const [type, status] of contentTypes) {
    test(`Content-Type ${type ?? '(none)'} answers ${status}`, async () => {
      const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
      // A Blob body without a type lets fetch send no Content-Type at all.
      const res = await fetch(svc.url + '/api/', { method: 'POST', headers, body: new Blob([formBody('get_tags')]) });
      assert.equal(res.status, status);
      const reply = await res.json();
      if (status === 415) {
        assert.equal(reply.valid, 'NO');
        assert.match(reply.reason, /Content-Type/);
      } else assert.equal(reply.valid, 'YES');
    });
  }

  test('a body over 1 MiB is refused with 413, except for the actions that carry audio or pictures', async () => {
    const big = 'x'.repeat(BODY_CAP + 10);
    const refused = await svc.post(formBody('comment', [['details', big], ['question_id', '1']]));
    assert.equal(refused.status, 413);
    assert.equal((await refused.json()).valid, 'NO');

    const userId = await svc.login();
    // 2 MiB of bytes become about 2.8 million base64 characters, well over the 1 MiB that stopped
    // the comment above. The 200 therefore shows that this action has a larger cap of its own.
    const audio = 'data:audio/mp4;base64,' + Buffer.alloc(2 * 1024 * 1024, 7).toString('base64');
    const accepted = await svc.post(formBody('set_request_m4a', [['details', ''], ['wav', audio]], userId));
    assert.equal(accepted.status, 200);
    assert.equal((await accepted.json()).valid, 'YES');
  });

  test('a body over the audio cap is refused with 413 for every action', async () => {
    // The wav value alone is as long as the cap, so the field names around it push the body over.
    // No login is made, so the refusal can't hang on an account.
    const res = await svc.post(formBody('set_request_m4a', [['details', ''], ['wav', 'a'.repeat(AUDIO_BODY_CAP)]]));
    assert.equal(res.status, 413);
  });

  test('a recording or a picture just over its cap gets the reason, not a 413', async () => {
    const userId = await svc.login();
    // Random bytes, so the base64 holds "+" and "/" and the form encoding grows as it does for real files.
    const audio = 'data:audio/mp4;base64,' + randomBytes(AUDIO_CAP + 1).toString('base64');
    // One byte too many must still reach the handler: base64 makes the data a third longer and
    // form encoding lengthens it again, so AUDIO_BODY_CAP has to leave room for that growth above
    // AUDIO_CAP. With too little room the answer would be a 413 without this reason.
    const recording = await svc.api('set_request_m4a', [['details', 'a long question'], ['wav', audio]], userId);
    assert.deepEqual(recording, { valid: 'NO', reason: 'The recording is too long' });
    // The four bytes in front are a JPEG signature, so the content agrees with its label and the
    // size, IMAGE_CAP + 4, is the ground for refusal.
    const jpeg = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), randomBytes(IMAGE_CAP)]);
    const picture = await svc.api('change_img', [['data', 'data:image/jpeg;base64,' + jpeg.toString('base64')]], userId);
    assert.deepEqual(picture, { valid: 'NO', reason: 'The picture is too large' });
  });

  // Rows hold a test name, the action, its own fields and a pattern for the reason. The name
  // constructor is found on ordinary objects through their prototype, so a bare property lookup
  // would come up with something; it must count as unknown. A page must be a whole number from 1
  // up: parseInt would read 2a as 2, and Number would turn an empty text into 0.
  const refusals: Array<[string, string, Array<[string, string]>, RegExp]> = [
    ['unknown action', 'no_such_action', [], /^Unknown action$/],
    ['empty action', '', [], /^Unknown action$/],
    ['inherited name', 'constructor', [], /^Unknown action$/],
    ['missing field', 'get_question_by_id', [], /question_id/],
    ['missing field of signup', 'signup', [['email', 'a@b.cd'], ['password', 'secret1']], /name/],
    ['missing id', 'get_definition', [], /id/],
    ['page with letters', 'get_questions', [['cat', ''], ['tag', ''], ['s', ''], ['page', '2a']], /page/],
    ['page with a fraction', 'get_questions', [['cat', ''], ['tag', ''], ['s', ''], ['page', '1.5']], /page/],
    ['page zero', 'get_questions', [['cat', ''], ['tag', ''], ['s', ''], ['page', '0']], /page/],
    ['negative page', 'get_questions', [['cat', ''], ['tag', ''], ['s', ''], ['page', '-1']], /page/],
    ['empty page', 'get_questions', [['cat', ''], ['tag', ''], ['s', ''], ['page', '']], /page/],
  ];
  for (const [name, action, fields, reason] of refusals) {
    test(`${name} is refused by its handler with HTTP 200 and a reason`, async () => {
      const reply = await lenient.api(action, fields);
      assert.equal(reply.valid, 'NO');
      assert.match(reply.reason, reason);
    });
  }

  test('every action the app sends is known', async () => {
    // Written out by hand instead of taken from either table, so an action lost from both is still
    // noticed.
    const names = [
      'add_product', 'allow_requests', 'change_email', 'change_img', 'change_password', 'comment', 'comment_vote',
      'delete_notifications', 'edit_profile', 'forgot', 'get_ads', 'get_dashboard', 'get_definition',
      'get_firstrun_subjects_new', 'get_likes', 'get_notifications', 'get_products', 'get_question_assets',
      'get_question_by_id', 'get_questions', 'get_reference', 'get_subject_by_id', 'get_subjects', 'get_tags',
      'get_unread_notifications', 'get_used_subjects', 'get_user', 'like', 'like_delete', 'login',
      'mark_notifications', 'record_device', 'set_browsing_history', 'set_firstrun_subjects_new', 'set_request_m4a',
      'set_search_history', 'signup', 'vote',
    ];
    assert.equal(new Set(names).size, 38);
    for (const name of names) assert.notEqual((await lenient.api(name)).reason, 'Unknown action', name);
    // Equal sorted lists work in both directions: an action missing from the service fails, and so
    // does one that the list above lacks. The names are copied first because sort reorders an
    // array in place.
    assert.deepEqual(Object.keys(actions).sort(), [...names].sort(), 'the service has no other action');
    assert.deepEqual(Object.keys(PROTOCOL).sort(), [...names].sort(), 'the protocol table names every action');
  });

  test('without the strict check, a request without the envelope fields is still answered', async () => {
    const res = await lenient.post('action=get_tags');
    assert.equal(res.status, 200);
    assert.equal((await res.json()).valid, 'YES');
  });

  test('a handler that throws answers 500 with a reason, is logged, and the service goes on', async () => {
    // The server runs in this process, so replacing caller on its state takes effect at the next
    // request. get_tags goes through it even though it needs no login.
    const state = svc.running.state;
    const caller = state.caller;
    state.caller = () => {
      throw new Error('store unavailable');
    };
    // Restored in finally, because a failed assertion would otherwise leave the shared service
    // broken for the tests after this one.
    try {
      const res = await svc.post(formBody('get_tags'));
      assert.equal(res.status, 500);
      assert.deepEqual(await res.json(), { valid: 'NO', reason: 'Internal error' });
    } finally {
      state.caller = caller;
    }
    assert.ok(svc.lines.some((line) => line.includes('store unavailable')));
    assert.equal((await svc.api('get_tags')).valid, 'YES');
  });

  test('OPTIONS is answered harmlessly and GET is not an API call', async () => {
    const options = await fetch(svc.url + '/api/', { method: 'OPTIONS' });
    assert.equal(options.status, 204);
    const get = await fetch(svc.url + '/api/');
    assert.equal(get.status, 405);
    assert.equal((await get.json()).valid, 'NO');
  });
});

describe('who is calling', () => {
  test('empty, "false", unknown and (without the strict check) absent user_id all count as signed out', async () => {
    // The unknown ID has the shape of a real one, 32 hex digits, but no account owns it. The
    // absent case is written by hand because it must lack the user_id field altogether, and that
    // is what makes the lenient service necessary.
    const cases: Array<[string, string]> = [
      ['empty', formBody('get_user', [], '')],
      ['false', formBody('get_user', [], 'false')],
      ['unknown', formBody('get_user', [], 'ffffffffffffffffffffffffffffffff')],
      ['absent', 'action=get_user&__ref=__fromapp'],
    ];
    for (const [name, body] of cases) {
      const reply = await (await lenient.post(body)).json();
      assert.equal(reply.valid, 'NO', name);
      assert.match(reply.reason, /Login required/, name);
    }
  });

  test('actions on a user\'s own data refuse signed-out callers', async () => {
    // Each action comes with fields of its own, so that the strict check has nothing to object to
    // and the missing login is what gets reported.
    const gated: Array<[string, Array<[string, string]>]> = [
      ['like', [['question_id', '1']]],
      ['vote', [['question_id', '1'], ['direction', 'up']]],
      ['comment', [['details', 'hello there'], ['question_id', '1']]],
      ['comment_vote', [['comment_id', '1'], ['direction', 'up']]],
      ['change_email', [['email', 'x@y.zz'], ['old_password', 'whatever']]],
      ['change_password', [['password', 'newpass1'], ['old_password', 'whatever']]],
      ['change_img', [['data', 'data:image/png;base64,AAAA']]],
      ['edit_profile', [['name', 'Somebody']]],
      ['get_likes', [['type', '0']]],
      ['like_delete', [['id', '1'], ['type', '0']]],
      ['get_used_subjects', []],
      ['set_request_m4a', [['details', 'a question'], ['wav', '']]],
      ['set_browsing_history', [['question_id', '1'], ['title', 't'], ['date', '2024-01-01']]],
      ['set_search_history', [['keyword', 'rent']]],
      ['delete_notifications', [['ids', '1']]],
      ['mark_notifications', [['as', 'read']]],
      ['set_firstrun_subjects_new', [['subjects', '']]],
    ];
    for (const [action, fields] of gated) {
      const reply = await svc.api(action, fields, 'false');
      assert.equal(reply.valid, 'NO', action);
      assert.match(reply.reason, /Login required/, action);
    }
  });
});

describe('test controls', () => {
  test('/__log keeps every request in arrival order with its raw body and field order', async () => {
    await svc.control('/__reset');
    const first = formBody('get_questions', [['cat', '12'], ['tag', ''], ['s', 'Rent '], ['page', '2']], 'abc');
    // Written by hand with its own field order and escapes. Parsed and written again with
    // URLSearchParams, pw%20x would turn into pw+x, so only the raw body can match.
    const second = 'action=login&__ref=__fromapp&forgot_email=&password=pw%20x&email=a%40b.cd&user_id=';
    await svc.post(first);
    await svc.post(second);
    const log = await (await fetch(svc.url + '/__log')).json();
    assert.deepEqual(
      log.map((e: { action: string; body: string }) => [e.action, e.body]),
      [
        ['get_questions', first],
        ['login', second],
      ],
    );
    assert.deepEqual(
      log[1].fields.map((f: [string, string]) => f[0]),
      ['action', '__ref', 'forgot_email', 'password', 'email', 'user_id'],
    );
    // s is the third of the request's own fields and stands at index 4, after two envelope fields.
    // Its trailing space has to survive.
    assert.deepEqual(log[0].fields[4], ['s', 'Rent ']);
  });

  test('/__reset empties the log and returns to the seeded state', async () => {
    const signup = [['email', 'reset.me@velmora.test'], ['password', 'secret12'], ['name', 'Reset Me'], ['dob', ''], ['phone', ''], ['gender', '']] as Array<[string, string]>;
    assert.equal((await svc.api('signup', signup)).valid, 'YES');
    assert.equal((await svc.control('/__reset')).status, 200);
    assert.deepEqual(await (await fetch(svc.url + '/__log')).json(), []);
    const again = await svc.api('login', [['email', 'reset.me@velmora.test'], ['password', 'secret12'], ['forgot_email', '']]);
    assert.equal(again.valid, 'NO', 'the account made before the reset is gone');
    assert.equal(typeof (await svc.login()), 'string', 'the demo account is back');
  });

  const faults: Array<[string, Record<string, unknown>, (res: Response) => Promise<void>]> = [
    ['http500', { kind: 'http500' }, async (res) => assert.equal(res.status, 500)],
    [
      'notjson',
      { kind: 'notjson' },
      async (res) => {
        assert.equal(res.status, 200);
        const text = await res.text();
        assert.throws(() => JSON.parse(text), SyntaxError);
      },
    ],
    [
      'refuse',
      { kind: 'refuse', reason: 'Closed for maintenance' },
      async (res) => assert.deepEqual(await res.json(), { valid: 'NO', reason: 'Closed for maintenance' }),
    ],
  ];
  for (const [name, setup, check] of faults) {
    test(`fault ${name} hits the next request of that action only`, async () => {
      await svc.control('/__reset');
      assert.equal((await svc.control('/__fault', { action: 'get_tags', ...setup })).status, 200);
      // The order matters: another action goes first to show that it does not use up the fault,
      // then get_tags takes it, and the second get_tags is answered normally. Without a count, a
      // fault holds for one request.
      const other = await svc.post(formBody('get_products'));
      assert.equal((await other.json()).valid, 'YES', 'another action is not touched');
      await check(await svc.post(formBody('get_tags')));
      const next = await svc.post(formBody('get_tags'));
      assert.equal((await next.json()).valid, 'YES', 'the fault is used up');
    });
  }

  test('a fault with count applies to that many requests', async () => {
    await svc.control('/__reset');
    await svc.control('/__fault', { action: 'get_tags', kind: 'http500', count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await svc.post(formBody('get_tags'))).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  test('a timeout fault outlasts the client, and the held request is still logged', async () => {
    await svc.control('/__reset');
    await svc.control('/__fault', { action: 'get_tags', kind: 'timeout', ms: 1500 });
    await assert.rejects(svc.post(formBody('get_tags'), undefined, AbortSignal.timeout(200)), { name: 'TimeoutError' });
    const log = await (await fetch(svc.url + '/__log')).json();
    // The log is read long before the 1500 ms are over, so the entry must have been written while
    // the request was still held, not when it was answered.
    assert.equal(log.at(-1).action, 'get_tags');
  });

  test('a timeout fault without ms never answers', async () => {
    await svc.control('/__reset');
    await svc.control('/__fault', { action: 'get_tags', kind: 'timeout' });
    await assert.rejects(svc.post(formBody('get_tags'), undefined, AbortSignal.timeout(300)), { name: 'TimeoutError' });
  });

  test('a delay fault answers normally after the delay', async () => {
    await svc.control('/__reset');
    await svc.control('/__fault', { action: 'get_tags', kind: 'delay', ms: 300 });
    const started = Date.now();
    const res = await svc.post(formBody('get_tags'));
    // The limit is 20 ms below the delay asked for, to allow for timers and a clock that round to
    // whole milliseconds.
    assert.ok(Date.now() - started >= 280, 'the reply waited');
    assert.equal((await res.json()).valid, 'YES');
  });

  // A delay must say how long, whereas a timeout may leave ms out, as a test above does.
  const badFaults: Array<[string, unknown]> = [
    ['no action', { kind: 'http500' }],
    ['unknown kind', { action: 'get_tags', kind: 'explode' }],
    ['count zero', { action: 'get_tags', kind: 'http500', count: 0 }],
    ['delay without ms', { action: 'get_tags', kind: 'delay' }],
    ['negative ms', { action: 'get_tags', kind: 'timeout', ms: -5 }],
    ['not an object', 'http500'],
  ];
  for (const [name, body] of badFaults) {
    test(`/__fault refuses ${name} and queues nothing`, async () => {
      await svc.control('/__reset');
      const res = await svc.control('/__fault', body);
      assert.equal(res.status, 400);
      assert.equal((await svc.post(formBody('get_tags'))).status, 200);
    });
  }

  test('outside test mode the controls do not exist and faults cannot be set', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the shared ones.
    const plain = await startServer({ port: 0, test: false, log: () => undefined });
    try {
      assert.equal((await fetch(plain.url + '/__log')).status, 404);
      assert.equal((await fetch(plain.url + '/__reset', { method: 'POST' })).status, 404);
      const fault = await fetch(plain.url + '/__fault', { method: 'POST', body: JSON.stringify({ action: 'get_tags', kind: 'http500' }) });
      assert.equal(fault.status, 404);
      const switched = await fetch(plain.url + '/__switch', { method: 'POST', body: JSON.stringify({ allow_requests: false }) });
      assert.equal(switched.status, 404);
      // Had the http500 fault been queued in spite of the 404, it would strike this request.
      const res = await fetch(plain.url + '/api/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formBody('get_tags'),
      });
      assert.equal(res.status, 200);
    } finally {
      // A listening server keeps the Node process alive, so it is closed even when an assertion
      // fails.
      await plain.close();
    }
  });
});
