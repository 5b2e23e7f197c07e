/*
 * Takes accounts through their life over the API: sign-up, sign-in by password or provider token,
 * edits, pictures and histories. A sign-in returns the ID that later calls pass to say who is
 * calling. The tests share one service without a reset, so each new account uses an address of its
 * own, and checks that the demo record is unchanged read it first. Passwords and tokens wrapped in
 * secret() are remembered, and once all tests are done the server's output is searched for them.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { IMAGE_CAP } from '../actions/picture';
import { fakeProviderToken } from '../fake-provider';
import { startServer } from '../server';
import { DEMO_EMAIL, DEMO_PASSWORD, formBody, useService } from './helpers';

const svc = useService();
/** Test mode without the check of the request's form, to reach the handler's own refusals. */
const lenient = useService({ strict: false, log: () => undefined });

/** Every secret these tests send; none may ever reach the diagnostic output. */
const secrets = new Set<string>([DEMO_PASSWORD]);
/**
 * Notes the text and hands it back unchanged, so a call can wrap a value where it is used. Texts
 * under 6 characters are left out: they could turn up in the output by chance, and the empty token
 * tried below would be found in any output, since includes('') is true.
 */
function secret(text: string): string {
  if (text.length >= 6) secrets.add(text);
  return text;
}

after(() => {
  const output = svc.lines.join('\n');
  // With no lines at all the search below would pass without proving anything.
  assert.ok(svc.lines.length > 0, 'the server wrote diagnostic lines');
  // The message shows just the first four characters, so a failure does not print the whole
  // secret.
  for (const s of secrets) assert.ok(!output.includes(s), `a secret reached the log: ${s.slice(0, 4)}...`);
});

/** The smallest PNG signature and header start, and markup that claims to be one. */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

/**
 * Needs an address that is not yet taken, because the sign-up must answer YES. The password is the
 * default of signupFields, so both places have to change together. The result is the user ID to
 * pass to later calls.
 */
async function signUpAndLogin(email: string): Promise<string> {
  assert.equal((await svc.api('signup', signupFields({ email }))).valid, 'YES');
  return svc.login(email, 'first-pass');
}

function signupFields(overrides: Record<string, string> = {}): Array<[string, string]> {
  // A complete, valid form; overrides replace single values. The default password is evaluated,
  // and so noted as a secret, even when a caller brings another one.
  const base: Record<string, string> = {
    email: 'new.user@velmora.test',
    password: secret('first-pass'),
    name: 'Nadim Aoun',
    dob: '1990-02-03',
    phone: '+961 70 000 000',
    gender: 'male',
    ...overrides,
  };
  // Listing the keys fixes the order of the pairs, whatever the order of the overrides, and drops
  // an override under any other name.
  return ['email', 'password', 'name', 'dob', 'phone', 'gender'].map((k) => [k, base[k]]);
}

describe('e-mail sign-in', () => {
  test('the demo account signs in and gets a long random ID', async () => {
    const reply = await svc.api('login', [['email', DEMO_EMAIL], ['password', DEMO_PASSWORD], ['forgot_email', 'ignored@x.yz']]);
    assert.equal(reply.valid, 'YES');
    assert.match(reply.results.ID, /^[0-9a-f]{32}$/);
    assert.equal(reply.results.email, DEMO_EMAIL);
    for (const key of ['name', 'image', 'phone', 'dob', 'gender']) assert.equal(typeof reply.results[key], 'string', key);
    assert.equal(reply.results.password, undefined);
  });

  // A wrong password and an unknown address get the same reason, so the reply does not tell
  // whether an account exists. The row for the unknown provider sends the Google fields empty, to
  // fill out the form.
  const refused: Array<[string, Array<[string, string]>, RegExp]> = [
    ['a wrong password', [['email', DEMO_EMAIL], ['password', secret('velmora-demo2')], ['forgot_email', '']], /Invalid email or password/],
    ['an unknown address', [['email', 'nobody@velmora.test'], ['password', DEMO_PASSWORD], ['forgot_email', '']], /Invalid email or password/],
    ['an empty password', [['email', DEMO_EMAIL], ['password', ''], ['forgot_email', '']], /Invalid email or password/],
    ['no password field (without the strict check)', [['email', DEMO_EMAIL]], /password/],
    ['an unknown provider', ['name', 'email', 'gender', 'image', 'google_id', 'google_token'].map((k): [string, string] => [k, '']).concat([['provider', 'myspace']]), /provider/],
  ];
  for (const [name, fields, reason] of refused) {
    test(`${name} is refused`, async () => {
      // The word strict in the test name picks the lenient service, so renaming that row would
      // send it to the strict one.
      const reply = await (name.includes('strict') ? lenient : svc).api('login', fields);
      assert.equal(reply.valid, 'NO');
      assert.match(reply.reason, reason);
      assert.equal(reply.results, undefined);
    });
  }

  test('the address is matched without regard to case', async () => {
    const reply = await svc.api('login', [['email', 'Demo@Velmora.TEST'], ['password', DEMO_PASSWORD], ['forgot_email', '']]);
    assert.equal(reply.valid, 'YES');
  });

  test('DEMO_PASSWORD chooses the demo password', async () => {
    const other = await startServer({ port: 0, test: true, demoPassword: secret('another-demo'), log: () => undefined });
    try {
      const post = (password: string) =>
        fetch(other.url + '/api/', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: formBody('login', [['email', DEMO_EMAIL], ['password', password], ['forgot_email', '']]),
        }).then((r) => r.json());
      assert.equal((await post('another-demo')).valid, 'YES');
      assert.equal((await post(DEMO_PASSWORD)).valid, 'NO');
    } finally {
      await other.close();
    }
  });
});

describe('sign-up and reminders', () => {
  // Each row spoils one field of an otherwise valid form, so the reason can be matched to that
  // field. 1990-02-30 has the right form but is not a day of the calendar, so checking the pattern
  // alone would let it through.
  const bad: Array<[string, Record<string, string>, RegExp]> = [
    ['an invalid address', { email: 'not-an-address' }, /e-mail/],
    ['a password of 5 characters', { password: '12345' }, /at least 6/],
    ['a name of 2 characters', { name: 'Al' }, /at least 3/],
    ['a birth date that is no day', { dob: '1990-02-30' }, /YYYY-MM-DD/],
    ['an unknown gender', { gender: 'other' }, /Gender/],
    ['the demo address', { email: DEMO_EMAIL }, /already exists/],
  ];
  for (const [name, overrides, reason] of bad) {
    test(`${name} is refused`, async () => {
      const reply = await svc.api('signup', signupFields(overrides));
      assert.equal(reply.valid, 'NO');
      assert.match(reply.reason, reason);
    });
  }

  test('a new account does not sign in, can sign in afterwards and cannot be made twice', async () => {
    const fields = signupFields({ email: 'fresh@velmora.test', password: secret('fresh-pass 1') });
    const made = await svc.api('signup', fields);
    assert.equal(made.valid, 'YES');
    assert.equal(made.results.ID, undefined, 'no ID: signing up is not signing in');
    assert.equal(made.results.name, 'Nadim Aoun');
    const again = await svc.api('signup', signupFields({ email: 'FRESH@velmora.test' }));
    assert.match(again.reason, /already exists/);
    const userId = await svc.login('fresh@velmora.test', 'fresh-pass 1');
    assert.notEqual(userId, await svc.login());
    const user = await svc.api('get_user', [], userId);
    // The ID is random, so it is blanked on both sides; the key stays in the expected object
    // because strict deep equality tells an undefined key from a missing one.
    assert.deepEqual(
      { ...user.results, ID: undefined },
      { ID: undefined, name: 'Nadim Aoun', email: 'fresh@velmora.test', image: '', phone: '+961 70 000 000', dob: '1990-02-03', gender: 'male' },
    );
  });

  const reminders: Array<[string, string, string]> = [
    ['a known address', DEMO_EMAIL, 'YES'],
    ['an unknown address', 'stranger@velmora.test', 'NO'],
    ['an invalid address', 'demo', 'NO'],
  ];
  for (const [name, email, valid] of reminders) {
    test(`a reminder for ${name} answers ${valid}`, async () => {
      const reply = await svc.api('forgot', [['email', email]]);
      assert.equal(reply.valid, valid);
      if (valid === 'YES') assert.equal(typeof reply.results, 'string');
      else assert.ok(reply.reason);
    });
  }
});

describe('own account', () => {
  test('edit_profile takes the edited fields and the picture, and keeps the address, the ID and the rest', async () => {
    const userId = await svc.login();
    const before = (await svc.api('get_user', [], userId)).results;
    // The app sends the whole record back, including ID, e-mail and picture.
    const image = 'https://pictures.example/sara.jpg';
    // The e-mail and ID are sent with false values on purpose: the edit must succeed and yet leave
    // both as they were.
    const sent = { ...before, name: 'سارة خوري', image, phone: '+961 1 555 555', gender: 'female', email: 'hijack@x.yz', ID: 'other' };
    const reply = await svc.api('edit_profile', Object.entries(sent) as Array<[string, string]>, userId);
    assert.equal(reply.valid, 'YES');
    const after = (await svc.api('get_user', [], userId)).results;
    // Expected is the old record with just the four edited fields replaced, so a change to
    // anything else fails too.
    assert.deepEqual(after, { ...before, name: 'سارة خوري', image, phone: '+961 1 555 555', gender: 'female' });
  });

  test('edit_profile with a picture taken but not yet uploaded stores it as an upload', async () => {
    const userId = await svc.login();
    const reply = await svc.api('edit_profile', [['name', 'Sara K'], ['image', 'data:image/png;base64,' + PNG.toString('base64')]], userId);
    assert.equal(reply.valid, 'YES');
    const { image } = (await svc.api('get_user', [], userId)).results;
    // The data URL is swapped for the address of a file, named by 32 hex digits with the ending of
    // the picture type.
    assert.match(image, /^\/uploads\/[0-9a-f]{32}\.png$/);
    assert.deepEqual(Buffer.from(await (await fetch(svc.url + image)).arrayBuffer()), PNG);
  });

  // The first row has a phone beside the bad name: an edit is taken whole or not at all, so the
  // phone must not be saved either.
  const badProfiles: Array<[string, Array<[string, string]>, RegExp]> = [
    ['a short name', [['name', 'Sa'], ['phone', '12345678']], /at least 3/],
    ['a script address as picture', [['name', 'Sara'], ['image', 'javascript:alert(1)']], /picture/],
    ['markup labelled as a picture', [['name', 'Sara'], ['image', 'data:image/png;base64,' + HTML.toString('base64')]], /not image\/png/],
  ];
  for (const [name, fields, reason] of badProfiles) {
    test(`edit_profile refuses ${name} and changes nothing`, async () => {
      const userId = await svc.login();
      // Read anew in each test, because earlier tests change the demo account.
      const before = (await svc.api('get_user', [], userId)).results;
      const reply = await svc.api('edit_profile', fields, userId);
      assert.match(reply.reason, reason);
      assert.deepEqual((await svc.api('get_user', [], userId)).results, before);
    });
  }

  test('change_password needs the current password, then the new one works and the old does not', async () => {
    // A separate account, so the demo password that other tests sign in with stays as it is.
    await svc.api('signup', signupFields({ email: 'pw@velmora.test', password: secret('old-secret') }));
    const userId = await svc.login('pw@velmora.test', 'old-secret');
    const wrong = await svc.api('change_password', [['password', secret('new-secret')], ['old_password', secret('not-it')]], userId);
    assert.match(wrong.reason, /current password/);
    const short = await svc.api('change_password', [['password', '12345'], ['old_password', 'old-secret']], userId);
    assert.match(short.reason, /at least 6/);
    const done = await svc.api('change_password', [['password', 'new-secret'], ['old_password', 'old-secret']], userId);
    assert.equal(done.valid, 'YES');
    assert.equal((await svc.api('login', [['email', 'pw@velmora.test'], ['password', 'old-secret'], ['forgot_email', '']])).valid, 'NO');
    assert.equal(await svc.login('pw@velmora.test', 'new-secret'), userId);
  });

  test('change_email checks the password, the address and that nobody else uses it', async () => {
    await svc.api('signup', signupFields({ email: 'mail@velmora.test', password: secret('mail-secret') }));
    const userId = await svc.login('mail@velmora.test', 'mail-secret');
    // The rows run in order on one account. The refused ones must leave the address alone, and the
    // row without a reason, the only one that moves it, comes last.
    const cases: Array<[string, string, RegExp | null]> = [
      ['moved@velmora.test', 'wrong-secret', /current password/],
      ['not an address', 'mail-secret', /e-mail/],
      [DEMO_EMAIL, 'mail-secret', /already exists/],
      ['moved@velmora.test', 'mail-secret', null],
    ];
    for (const [email, password, reason] of cases) {
      const reply = await svc.api('change_email', [['email', email], ['old_password', password]], userId);
      if (reason) assert.match(reply.reason, reason, email);
      else assert.equal(reply.valid, 'YES', email);
    }
    assert.equal(await svc.login('moved@velmora.test', 'mail-secret'), userId);
  });

  test('change_img stores the picture and get_user names an address that serves it, not to be sniffed', async () => {
    const userId = await svc.login();
    const reply = await svc.api('change_img', [['data', 'data:image/png;base64,' + PNG.toString('base64')]], userId);
    assert.equal(reply.valid, 'YES');
    const image = (await svc.api('get_user', [], userId)).results.image;
    assert.match(image, /^\/uploads\/[0-9a-f]{32}\.png$/);
    const res = await fetch(svc.url + image);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // nosniff tells browsers to keep to the declared type instead of guessing one from the bytes.
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), PNG);
  });

  test('change_img refuses a picture over the size cap and keeps the old one', async () => {
    const userId = await svc.login();
    const before = (await svc.api('get_user', [], userId)).results.image;
    // Zero bytes encode as plain letters, so the form body stays under the picture's body cap.
    const big = Buffer.alloc(IMAGE_CAP + 3).toString('base64');
    const reply = await svc.api('change_img', [['data', 'data:image/jpeg;base64,' + big]], userId);
    // The bytes are zeros without a JPEG signature, yet the reason given is the size, so the size
    // is reported ahead of the mismatch in content.
    assert.match(reply.reason, /too large/);
    assert.equal((await svc.api('get_user', [], userId)).results.image, before);
  });

  // An outside address, types that are not accepted, an empty picture, and content that
  // contradicts its label: markup called a PNG and a PNG called a JPEG.
  const badPictures = [
    'https://example.com/x.png',
    'data:text/html;base64,PGgxPg==',
    'data:image/jpeg;base64,',
    'data:image/svg+xml;base64,PHN2Zz4=',
    'data:image/png;base64,' + HTML.toString('base64'),
    'data:image/jpeg;base64,' + PNG.toString('base64'),
  ];
  for (const data of badPictures) {
    test(`change_img refuses ${data.slice(0, 30)}…${data.slice(-6)}`, async () => {
      const reply = await svc.api('change_img', [['data', data]], await svc.login());
      assert.equal(reply.valid, 'NO');
    });
  }

  test("a new picture deletes the account's own last upload, never another account's", async () => {
    const owner = await signUpAndLogin('owner@velmora.test');
    await svc.api('change_img', [['data', 'data:image/png;base64,' + PNG.toString('base64')]], owner);
    const theirs = (await svc.api('get_user', [], owner)).results.image;
    // Another account names that upload as its own picture, by its full address, at a social sign-in.
    const google = ['name', 'email', 'gender', 'image', 'google_id', 'google_token', 'provider'];
    const values: Record<string, string> = { name: 'Taker', email: '', gender: '', image: svc.url + theirs, google_id: '20077' };
    // The address sent is empty and the token vouches for none, so the two agree and the sign-in
    // goes through.
    values['google_token'] = fakeProviderToken('google', '20077', '');
    values['provider'] = 'google';
    const taker = (await svc.api('login', google.map((k): [string, string] => [k, values[k]]))).results.ID;
    assert.equal((await svc.api('get_user', [], taker)).results.image, svc.url + theirs);
    const uploads = async () => (await Promise.all([theirs].map((p) => fetch(svc.url + p)))).map((r) => r.status);
    // The taker's record names the owner's upload at this moment. Deleting whatever the old
    // picture points at would remove a file that the other account still uses, so it has to matter
    // whose upload it is.
    await svc.api('change_img', [['data', 'data:image/png;base64,' + PNG.toString('base64')]], taker);
    assert.deepEqual(await uploads(), [200], "the other account's upload stays");
    const takersFirst = (await svc.api('get_user', [], taker)).results.image;
    await svc.api('change_img', [['data', 'data:image/png;base64,' + PNG.toString('base64')]], taker);
    assert.equal((await fetch(svc.url + takersFirst)).status, 404, 'its own earlier upload goes');
  });
});

describe('parallel requests', () => {
  test('20 sign-ups with one address at once make exactly one account', async () => {
    const email = 'burst@velmora.test';
    // All requests are started before any reply is awaited. The look for an existing address and
    // the creation have to act as one step; with a pause between them, several requests could find
    // the address free.
    const replies = await Promise.all(Array.from({ length: 20 }, () => svc.api('signup', signupFields({ email }))));
    const valid = replies.map((r) => r.valid);
    assert.deepEqual([valid.filter((v) => v === 'YES').length, valid.filter((v) => v === 'NO').length], [1, 19]);
    assert.ok(replies.filter((r) => r.valid === 'NO').every((r) => /already exists/.test(r.reason)));
    assert.equal([...svc.running.state.accounts.values()].filter((a) => a.email === email).length, 1);
  });

  test('of two password changes with one old password at once, only one succeeds', async () => {
    const userId = await signUpAndLogin('race@velmora.test');
    // Both requests name first-pass as the old password. The first to be applied makes it out of
    // date, so the other must be refused even though it was right when sent.
    const change = (password: string) => svc.api('change_password', [['password', secret(password)], ['old_password', 'first-pass']], userId);
    const replies = await Promise.all([change('second-pass-a'), change('second-pass-b')]);
    assert.deepEqual(replies.map((r) => r.valid).sort(), ['NO', 'YES']);
    const won = replies[0].valid === 'YES' ? 'second-pass-a' : 'second-pass-b';
    assert.equal(await svc.login('race@velmora.test', won), userId);
  });

  test('20 likes of one question at once are 20 toggles, each applied once: one like is left after a 21st', async () => {
    const userId = await signUpAndLogin('liker@velmora.test');
    const like = () => svc.api('like', [['question_id', '1001']], userId);
    const replies = await Promise.all(Array.from({ length: 20 }, like));
    // Starting from no like, 20 flips applied one after another give 1, 0, 1, 0 and so on: ten of
    // each, ending without a like. Two flips that read the same state would upset the counts.
    assert.deepEqual([replies.filter((r) => r.results === 1).length, replies.filter((r) => r.results === 0).length], [10, 10]);
    const listed = async () => (await svc.api('get_likes', [['type', '0']], userId)).results.map((r: { question_id: unknown }) => r.question_id);
    assert.deepEqual(await listed(), []);
    await like();
    // The ID goes out as the text 1001 and is listed as a number.
    assert.deepEqual(await listed(), [1001]);
  });
});

describe('social sign-in', () => {
  // The token must vouch for the same ID and address that the fields carry, so a caller that
  // changes one has to change the other. It is noted as a secret here and may not appear in the
  // log.
  const google = (id: string, token: string, email = 'maya.google@velmora.test'): Array<[string, string]> => [
    ['name', 'Maya Khoury'],
    ['email', email],
    ['gender', ''],
    ['image', ''],
    ['google_id', id],
    ['google_token', secret(token)],
    ['provider', 'google'],
  ];
  const facebook = (id: string, token: string, email = 'rami.fb@velmora.test'): Array<[string, string]> => [
    ['name', 'Rami Haddad'],
    ['email', email],
    ['gender', 'male'],
    ['dob', '04/12/1990'],
    ['image', 'https://graph.example/10001/picture?type=large'],
    ['fb_id', id],
    ['fb_token', secret(token)],
    ['provider', 'facebook'],
  ];

  test('a verified Facebook token creates the account once and signs in to it again', async () => {
    const token = fakeProviderToken('facebook', '10001', 'rami.fb@velmora.test');
    const first = await svc.api('login', facebook('10001', token));
    assert.equal(first.valid, 'YES');
    assert.match(first.results.ID, /^[0-9a-f]{32}$/);
    // The date was sent as 04/12/1990, month first, and comes back as year, month, day.
    assert.equal(first.results.dob, '1990-04-12');
    assert.equal(first.results.gender, 'male');
    const second = await svc.api('login', facebook('10001', token));
    assert.equal(second.results.ID, first.results.ID);
  });

  test('a Google token that vouches for an address with an account signs in to that account', async () => {
    const reply = await svc.api('login', google('20002', fakeProviderToken('google', '20002', DEMO_EMAIL), DEMO_EMAIL));
    assert.equal(reply.valid, 'YES');
    // The Google user lands in the demo account: the ID is the same one that a password sign-in
    // gives.
    assert.equal(reply.results.ID, await svc.login());
  });

  // A token counts only for the ID, provider and address it was made for, so one that is well made
  // but differs from the fields in any of these is refused. The row without a user ID has a token
  // that agrees with its fields, and is refused all the same.
  const forged: Array<[string, Array<[string, string]>]> = [
    ['a made-up token', google('20001', 'fake.' + '0'.repeat(64))],
    ['the token of another user id', google('20001', fakeProviderToken('google', '20009', 'maya.google@velmora.test'))],
    ['the token of the other provider', google('20001', fakeProviderToken('facebook', '20001', 'maya.google@velmora.test'))],
    ['a token that vouches for another address than the one sent', google('20003', fakeProviderToken('google', '20003', 'maya.google@velmora.test'), DEMO_EMAIL)],
    ['a token that vouches for no address, with an address sent', google('20004', fakeProviderToken('google', '20004', ''), DEMO_EMAIL)],
    ['an empty token', google('20001', '')],
    ['no provider user id', google('', fakeProviderToken('google', '', 'maya.google@velmora.test'))],
    ['a token in the old form', facebook('10001', 'fake-facebook-10001')],
  ];
  for (const [name, fields] of forged) {
    test(`${name} is refused`, async () => {
      const reply = await svc.api('login', fields);
      // The whole reply is compared, so no row may hint at which check failed.
      assert.deepEqual(reply, { valid: 'NO', reason: 'Sign-in token could not be verified' });
    });
  }

  test('a second Facebook user vouching for an address already joined to a Facebook user is refused', async () => {
    const email = 'shared.fb@velmora.test';
    const first = await svc.api('login', facebook('10101', fakeProviderToken('facebook', '10101', email), email));
    assert.equal(first.valid, 'YES');
    // Unlike a first social sign-in with a known address, this one meets an account that already
    // has a Facebook ID. It must be refused rather than replace that link, or 10102 would get into
    // the account of 10101.
    const other = await svc.api('login', facebook('10102', fakeProviderToken('facebook', '10102', email), email));
    assert.match(other.reason, /already exists/);
  });

  test('outside test mode even a well-signed token is refused', async () => {
    // The token below is well made and agrees with its fields, so the test flag is what makes the
    // difference.
    const plain = await startServer({ port: 0, test: false, log: () => undefined });
    try {
      const res = await fetch(plain.url + '/api/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formBody('login', google('20001', fakeProviderToken('google', '20001', 'maya.google@velmora.test'))),
      });
      assert.equal((await res.json()).reason, 'Sign-in token could not be verified');
    } finally {
      await plain.close();
    }
  });
});

describe('histories', () => {
  test('browsing and search histories are kept per user, newest first and once each', async () => {
    const userId = await svc.login();
    // Unknown questions are refused: the history names questions that exist.
    const unknown = await svc.api('set_browsing_history', [['question_id', 'nope'], ['title', 'x'], ['date', '2024-05-01']], userId);
    assert.equal(unknown.valid, 'NO');
    // The repeated rent moves to the front instead of being listed twice: [rent], then [divorce,
    // rent], then [rent, divorce].
    for (const keyword of ['rent', 'divorce', 'rent']) {
      assert.equal((await svc.api('set_search_history', [['keyword', keyword]], userId)).valid, 'YES');
    }
    assert.deepEqual(svc.running.state.searches.get(userId), ['rent', 'divorce']);
    assert.equal((await svc.api('set_search_history', [['keyword', '']], userId)).valid, 'NO');
  });
});
