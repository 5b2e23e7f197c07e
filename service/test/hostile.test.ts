/*
 * Checks the content set built by hostileFiles in two ways: directly, by walking its records for
 * the markup each field must hold, and through a running test-mode server switched to the set over
 * /__content. The first block's tests share one server, so a set chosen in one would still be
 * served in the next if the server were not reset before each. Question 901 is the probe: the
 * sample set lacks it and the hostile set has it, so its reply tells which set is active. A second
 * server, started without test mode, shows that the switch is absent there.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { HOSTILE_DEMO_NAME, HOSTILE_FLAG, hostileFiles } from '../hostile';
import { type Reply, useService } from './helpers';

const svc = useService();

const useSet = (set: unknown) => svc.control('/__content', { set });

/** Every text of a value, with the path that leads to it. */
function texts(value: unknown, at = ''): Array<[string, string]> {
  if (typeof value === 'string') return [[at, value]];
  // Indexes and keys are appended on the way down, so { a: [{ title: 'x' }] } passes through '.a'
  // and '.a[0]' and gives ['.a[0].title', 'x'].
  if (Array.isArray(value)) return value.flatMap((v, i) => texts(v, `${at}[${i}]`));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => texts(v, `${at}.${k}`));
  return [];
}

describe('hostile content set', () => {
  beforeEach(async () => {
    await svc.control('/__reset');
  });

  test('every HTML field carries each kind of script, and every plain text carries markup', () => {
    // The optional index also admits a field that is a list of texts, such as .examples[2], while
    // the end anchor keeps out anything nested deeper.
    const html = /\.(details|notes|examples|did_you_know)(\[\d+\])?$/;
    const plain = /\.(title|excerpt|name|parent)$/;
    const all = texts(hostileFiles());
    // Comments are plain text, whatever their field is called.
    const comment = (at: string) => at.startsWith('.comments');
    // An empty text is left out because it could not hold the needles checked below.
    const htmlFields = all.filter(([at, text]) => html.test(at) && !comment(at) && text);
    const plainFields = all.filter(([at]) => plain.test(at) || (comment(at) && at.endsWith('.details')));
    // Splitting '.questions[0].title' at dots and opening brackets gives '', 'questions', '0]' and
    // 'title', so index 1 is the top-level name.
    const files = (list: Array<[string, string]>) => [...new Set(list.map(([at]) => at.split(/[.[]/)[1]))].sort();
    // These exact lists guard the loops below, which would pass without checking a thing if a
    // pattern matched no field.
    assert.deepEqual(files(htmlFields), ['dashboard', 'definitions', 'notifications', 'questions', 'references']);
    assert.deepEqual(files(plainFields), ['comments', 'definitions', 'firstrun', 'notifications', 'questions', 'references', 'subjects', 'tags']);
    for (const [at, text] of htmlFields) {
      for (const needle of ['<script>', 'onerror=', 'href="javascript:', '<svg onload=', 'style="', '<iframe']) {
        assert.ok(text.includes(needle), `${at} lacks ${needle}`);
      }
    }
    for (const [at, text] of [...htmlFields, ...plainFields]) assert.ok(text.includes(HOSTILE_FLAG), `${at} sets no flag`);
    for (const [at, text] of plainFields) assert.match(text, /^<b>.*<\/b><img /, at);
  });

  test('switching to it serves its records, and a reset returns to the sample set', async () => {
    const sample = await svc.api('get_question_by_id', [['question_id', '901']]);
    assert.equal(sample.valid, 'NO');
    assert.deepEqual(await (await useSet('hostile')).json(), { ok: true });
    const q = await svc.api('get_question_by_id', [['question_id', '901']]);
    assert.match(q.results.title, /^<b>سؤال<\/b><img src=x onerror=/);
    assert.match(q.results.details, /<script>window\.__pwned='details:script'<\/script>/);
    assert.match(q.results.cat_ancestors[0].title, /^<b>العمل<\/b>/);
    const dash = await svc.api('get_dashboard');
    assert.deepEqual(dash.did_you_know.map((d: Reply) => d.ID), [901, 902]);
    const assets = await svc.api('get_question_assets', [['question_id', '901']]);
    assert.match(assets.comments[0].user.name, /^<b>فريق العمل<\/b>/);
    // Pictures still come from the sample folder.
    assert.equal((await fetch(svc.url + '/content/img/subject-1.svg')).status, 200);

    // The way back is tried twice: through the reset, and then by choosing the sample set by name.
    await svc.control('/__reset');
    assert.equal((await svc.api('get_question_by_id', [['question_id', '901']])).valid, 'NO');
    await useSet('hostile');
    await useSet('sample');
    assert.equal((await svc.api('get_question_by_id', [['question_id', '901']])).valid, 'NO');
  });

  test('its refusals carry markup, the demo account has a hostile name, and the demo ID stays the same', async () => {
    // Taken while the sample set is active, to be compared with the ID the hostile account
    // returns.
    const before = await svc.login();
    await useSet('hostile');
    const reply = await svc.api('comment', [['details', '    '], ['question_id', '901']], await svc.login());
    assert.equal(reply.valid, 'NO');
    assert.match(reply.reason, /^<b>The comment is empty<\/b><img /);
    await svc.control('/__fault', { action: 'get_subjects', kind: 'refuse' });
    assert.match((await svc.api('get_subjects')).reason, /^<b>Refused for testing<\/b>/);
    // Sends the login action itself because svc.login hands back only the ID, and the name is
    // needed too.
    const login = await svc.api('login', [['email', 'demo@velmora.test'], ['password', 'velmora-demo'], ['forgot_email', '']]);
    assert.deepEqual([login.results.ID, login.results.name], [before, HOSTILE_DEMO_NAME]);
    await useSet('sample');
    assert.equal((await svc.api('comment', [['details', '    '], ['question_id', '1001']], before)).reason, 'The comment is empty');
  });

  test('an unknown set is refused and changes nothing', async () => {
    // A wrong name, no name, and a valid name sent as a bare JSON string instead of inside an
    // object.
    for (const body of [{ set: 'other' }, {}, 'hostile']) {
      const res = await svc.control('/__content', body);
      assert.equal(res.status, 400, JSON.stringify(body));
    }
    assert.equal((await svc.api('get_question_by_id', [['question_id', '901']])).valid, 'NO');
  });
});

describe('hostile content control outside test mode', () => {
  // Called inside the describe, so this server's start and stop hooks belong to this block alone.
  const plain = useService({ test: false });
  test('answers 404', async () => {
    assert.equal((await plain.control('/__content', { set: 'hostile' })).status, 404);
  });
});
