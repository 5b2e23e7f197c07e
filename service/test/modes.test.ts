/*
 * Covers the test controls that change the form or content of replies, and the compression of
 * replies, against one shared test-mode server. The text-numbers block records replies from the
 * sample set, switches the set, asks again, and compares the two after turning the recorded
 * numbers and flags into text. The switch block sets values through /__switch and reads their
 * effect through the ordinary actions. Both blocks reset the server before each test, since a
 * changed set or switch would otherwise carry over. The compression block sends raw requests,
 * which leave the reply's bytes packed.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { beforeEach, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { formBody, type Reply, useService } from './helpers';

/**
 * The address is filled in by a before hook, so svc can be used only inside tests and hooks.
 */
const svc = useService();

/** Every number or boolean anywhere in a value, with its path. */
function numbers(value: unknown, at = ''): string[] {
  // Returns paths and not values, so a failed comparison with [] names the fields at fault: {
  // page: 1, tags: [{ n: 2 }] } gives '.page' and '.tags[0].n'.
  if (typeof value === 'number' || typeof value === 'boolean') return [at];
  if (Array.isArray(value)) return value.flatMap((v, i) => numbers(v, `${at}[${i}]`));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => numbers(v, `${at}.${k}`));
  return [];
}

describe('the text-numbers content set', () => {
  beforeEach(() => svc.control('/__reset'));

  test('sends every number and flag of every reply as text, the same values otherwise', async () => {
    const demo = await svc.login();
    await svc.api('vote', [['question_id', '1001'], ['direction', 'up']], demo);
    const asks: Array<[string, Array<[string, string]>]> = [
      ['get_questions', [['cat', ''], ['tag', ''], ['s', '']]],
      ['get_question_assets', [['question_id', '1001']]],
      ['get_question_by_id', [['question_id', '1001']]],
      ['get_unread_notifications', []],
      ['get_notifications', []],
      ['get_dashboard', []],
      ['get_likes', [['type', '1']]],
      ['get_subjects', []],
      ['get_tags', []],
      ['allow_requests', []],
    ];
    const before: Reply[] = [];
    // Asked in the order of asks, because before[i] is later matched with asks[i].
    for (const [action, fields] of asks) before.push(await svc.api(action, fields, demo));
    // Without this, replies that held hardly a number would let the comparison below pass while
    // proving little.
    assert.ok(numbers(before).length > 100, 'the sample replies hold numbers');

    assert.deepEqual(await (await svc.control('/__content', { set: 'text-numbers' })).json(), { ok: true });
    // The same vote as in the first round, so that both rounds of replies are taken after the same
    // action.
    await svc.api('vote', [['question_id', '1001'], ['direction', 'up']], demo);
    for (const [i, [action, fields]] of asks.entries()) {
      const reply = await svc.api(action, fields, demo);
      assert.deepEqual(numbers(reply), [], action);
      // Builds a converted copy: 5 becomes '5', true becomes '1' and false '0', while strings,
      // null, lists and objects pass through as they are.
      const expected = JSON.parse(JSON.stringify(before[i], (_k, v) => (typeof v === 'number' ? String(v) : typeof v === 'boolean' ? (v ? '1' : '0') : v)));
      // Notification keys are drawn anew for each account state.
      if (action === 'get_notifications') for (const [j, n] of reply.results.entries()) expected.results[j]._key = n._key;
      assert.deepEqual(reply, expected, action);
    }
    const page = await svc.api('get_questions', [['cat', ''], ['tag', ''], ['s', '']]);
    // Written out by hand, so the check does not rest on the conversion above alone.
    assert.deepEqual([page.page, page.total_pages], ['1', '4']);
  });

  test('a reset brings the numbers back', async () => {
    await svc.control('/__content', { set: 'text-numbers' });
    await svc.control('/__reset');
    assert.equal(typeof (await svc.api('get_unread_notifications')).count, 'number');
  });
});

describe('test-mode switches', () => {
  beforeEach(() => svc.control('/__reset'));
  const setSwitch = (body: unknown) => svc.control('/__switch', body);

  test('allow_requests closed, one banner, and a list for a signed-out caller; a reset opens them again', async () => {
    // A function, since the same request is repeated before the switch, after it and after the
    // reset.
    const ads = () => svc.api('get_ads', [['sect', 'screen'], ['screen', 'dashboard'], ['id', '']]);
    assert.equal((await ads()).results.length, 3);
    assert.deepEqual(await (await setSwitch({ allow_requests: false, ads: 1, guest_notifications: true })).json(), { ok: true });
    assert.equal((await svc.api('allow_requests')).result, false);
    assert.equal((await ads()).results.length, 1);
    const guest = await svc.api('get_notifications');
    assert.equal(guest.results.length, 9);
    // The count must agree with the list. Comparing as text treats 1 and '1' alike as read, and an
    // entry without the flag counts as unread.
    assert.equal((await svc.api('get_unread_notifications')).count, guest.results.filter((n: Reply) => String(n.is_read) !== '1').length);
    assert.equal((await svc.api('get_notifications', [], await svc.login())).results.length, 9, 'a member still has their own');
    await svc.control('/__reset');
    // After the reset a signed-out caller gets an empty list, not a refusal.
    assert.deepEqual([(await svc.api('allow_requests')).result, (await ads()).results.length, (await svc.api('get_notifications')).results], [true, 3, []]);
  });

  // Each body breaks one rule: 0 is falsy but no boolean, and [1] is an array although typeof
  // calls it an object.
  const bad: Array<[string, unknown]> = [
    ['an unknown switch', { allow: false }],
    ['a flag that is not true or false', { allow_requests: 0 }],
    ['a negative banner count', { ads: -1 }],
    ['a banner count that is not whole', { ads: 1.5 }],
    ['no object', [1]],
  ];
  for (const [name, body] of bad) {
    test(`/__switch refuses ${name} and changes nothing`, async () => {
      const res = await setSwitch(body);
      assert.equal(res.status, 400);
      // The reset before each test left this true, so it would read false if the refused {
      // allow_requests: 0 } had been applied.
      assert.equal((await svc.api('allow_requests')).result, true);
    });
  }
});

describe('compressed replies', () => {
  /** A raw POST, so the reply's encoding is seen as sent. */
  function rawPost(body: string, encoding?: string): Promise<{ headers: Record<string, unknown>; bytes: Buffer }> {
    // Uses node:http because fetch adds an Accept-Encoding header of its own and unpacks the body
    // before handing it over.
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
      // With no encoding given the header is left out entirely, which is the case of a client that
      // states no preference.
      if (encoding) headers['Accept-Encoding'] = encoding;
      const req = request(svc.url + '/api/', { method: 'POST', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  test('a JSON reply is gzipped when the client accepts it, and plain otherwise', async () => {
    const body = formBody('get_dashboard');
    const plain = await rawPost(body);
    assert.equal(plain.headers['content-encoding'], undefined);
    // The client also offers deflate and br, and gzip is the one expected back.
    const zipped = await rawPost(body, 'gzip, deflate, br');
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(zipped.headers['vary'], 'Accept-Encoding');
    // Asking for less than half the size catches a body that carries the gzip label but gains
    // little from it.
    assert.ok(zipped.bytes.length < plain.bytes.length / 2, `${zipped.bytes.length} of ${plain.bytes.length} bytes`);
    assert.deepEqual(JSON.parse(gunzipSync(zipped.bytes).toString('utf8')), JSON.parse(plain.bytes.toString('utf8')));
    // In HTTP a weight of 0 means not acceptable, so finding the word gzip in the header is not
    // enough.
    assert.equal((await rawPost(body, 'gzip;q=0')).headers['content-encoding'], undefined);
    assert.equal((await rawPost(formBody('get_unread_notifications'), 'gzip')).headers['content-encoding'], undefined, 'a small reply stays plain');
  });
});
