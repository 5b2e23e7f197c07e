import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { fakeProviderToken } from '../fake-provider';
import { startServer } from '../server';
import { DEMO_EMAIL, DEMO_PASSWORD, useService } from './helpers';

const svc = useService();

/** Every secret these tests send; none may ever reach the diagnostic output. */
const secrets = new Set<string>([DEMO_PASSWORD]);
function secret(text: string): string {
  if (text.length >= 6) secrets.add(text);
  return text;
}

after(() => {
  const output = svc.lines.join('\n');
  assert.ok(svc.lines.length > 0, 'the server wrote diagnostic lines');
  for (const s of secrets) assert.ok(!output.includes(s), `a secret reached the log: ${s.slice(0, 4)}...`);
});

function signupFields(overrides: Record<string, string> = {}): Array<[string, string]> {
  const base: Record<string, string> = {
    email: 'new.user@velmora.test',
    password: secret('first-pass'),
    name: 'Nadim Aoun',
    dob: '1990-02-03',
    phone: '+961 70 000 000',
    gender: 'male',
    ...overrides,
  };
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

  const refused: Array<[string, Array<[string, string]>, RegExp]> = [
    ['a wrong password', [['email', DEMO_EMAIL], ['password', secret('velmora-demo2')], ['forgot_email', '']], /Invalid email or password/],
    ['an unknown address', [['email', 'nobody@velmora.test'], ['password', DEMO_PASSWORD]], /Invalid email or password/],
    ['an empty password', [['email', DEMO_EMAIL], ['password', '']], /Invalid email or password/],
    ['no password field', [['email', DEMO_EMAIL]], /password/],
    ['an unknown provider', [['provider', 'myspace']], /provider/],
  ];
  for (const [name, fields, reason] of refused) {
    test(`${name} is refused`, async () => {
      const reply = await svc.api('login', fields);
      assert.equal(reply.valid, 'NO');
      assert.match(reply.reason, reason);
      assert.equal(reply.results, undefined);
    });
  }

  test('the address is matched without regard to case', async () => {
    const reply = await svc.api('login', [['email', 'Demo@Velmora.TEST'], ['password', DEMO_PASSWORD]]);
    assert.equal(reply.valid, 'YES');
  });

  test('DEMO_PASSWORD chooses the demo password', async () => {
    const other = await startServer({ port: 0, test: true, demoPassword: secret('another-demo'), log: () => undefined });
    try {
      const post = (password: string) =>
        fetch(other.url + '/api/', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ action: 'login', email: DEMO_EMAIL, password }).toString(),
        }).then((r) => r.json());
      assert.equal((await post('another-demo')).valid, 'YES');
      assert.equal((await post(DEMO_PASSWORD)).valid, 'NO');
    } finally {
      await other.close();
    }
  });
});

describe('sign-up and reminders', () => {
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
  test('edit_profile takes the edited fields and keeps the rest', async () => {
    const userId = await svc.login();
    const before = (await svc.api('get_user', [], userId)).results;
    // The app sends the whole record back, including ID, e-mail and picture.
    const sent = { ...before, name: 'سارة خوري', phone: '+961 1 555 555', gender: 'female', email: 'hijack@x.yz', ID: 'other' };
    const reply = await svc.api('edit_profile', Object.entries(sent) as Array<[string, string]>, userId);
    assert.equal(reply.valid, 'YES');
    const after = (await svc.api('get_user', [], userId)).results;
    assert.equal(after.name, 'سارة خوري');
    assert.equal(after.phone, '+961 1 555 555');
    assert.equal(after.email, DEMO_EMAIL);
    assert.equal(after.ID, userId);
  });

  test('edit_profile refuses a short name and changes nothing', async () => {
    const userId = await svc.login();
    const before = (await svc.api('get_user', [], userId)).results;
    const reply = await svc.api('edit_profile', [['name', 'Sa'], ['phone', '12345678']], userId);
    assert.equal(reply.valid, 'NO');
    assert.deepEqual((await svc.api('get_user', [], userId)).results, before);
  });

  test('change_password needs the current password, then the new one works and the old does not', async () => {
    await svc.api('signup', signupFields({ email: 'pw@velmora.test', password: secret('old-secret') }));
    const userId = await svc.login('pw@velmora.test', 'old-secret');
    const wrong = await svc.api('change_password', [['password', secret('new-secret')], ['old_password', secret('not-it')]], userId);
    assert.match(wrong.reason, /current password/);
    const short = await svc.api('change_password', [['password', '12345'], ['old_password', 'old-secret']], userId);
    assert.match(short.reason, /at least 6/);
    const done = await svc.api('change_password', [['password', 'new-secret'], ['old_password', 'old-secret']], userId);
    assert.equal(done.valid, 'YES');
    assert.equal((await svc.api('login', [['email', 'pw@velmora.test'], ['password', 'old-secret']])).valid, 'NO');
    assert.equal(await svc.login('pw@velmora.test', 'new-secret'), userId);
  });

  test('change_email checks the password, the address and that nobody else uses it', async () => {
    await svc.api('signup', signupFields({ email: 'mail@velmora.test', password: secret('mail-secret') }));
    const userId = await svc.login('mail@velmora.test', 'mail-secret');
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

  test('change_img stores the picture and get_user names an address that serves it', async () => {
    const userId = await svc.login();
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const reply = await svc.api('change_img', [['data', 'data:image/png;base64,' + png.toString('base64')]], userId);
    assert.equal(reply.valid, 'YES');
    const image = (await svc.api('get_user', [], userId)).results.image;
    assert.match(image, /^\/uploads\/[0-9a-f]{32}\.png$/);
    const res = await fetch(svc.url + image);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), png);
  });

  test('change_img refuses a picture over the size cap and keeps the old one', async () => {
    const userId = await svc.login();
    const before = (await svc.api('get_user', [], userId)).results.image;
    // Zero bytes encode as plain letters, so the form body stays under the service's body cap.
    const big = Buffer.alloc(10 * 1024 * 1024 + 3).toString('base64');
    const reply = await svc.api('change_img', [['data', 'data:image/jpeg;base64,' + big]], userId);
    assert.match(reply.reason, /too large/);
    assert.equal((await svc.api('get_user', [], userId)).results.image, before);
  });

  const badPictures = ['https://example.com/x.png', 'data:text/html;base64,PGgxPg==', 'data:image/jpeg;base64,', 'data:image/svg+xml;base64,PHN2Zz4='];
  for (const data of badPictures) {
    test(`change_img refuses ${data.slice(0, 30)}`, async () => {
      const reply = await svc.api('change_img', [['data', data]], await svc.login());
      assert.equal(reply.valid, 'NO');
    });
  }
});

describe('social sign-in', () => {
  const google = (id: string, token: string, email = 'maya.google@velmora.test'): Array<[string, string]> => [
    ['name', 'Maya Khoury'],
    ['email', email],
    ['gender', ''],
    ['image', ''],
    ['google_id', id],
    ['google_token', secret(token)],
    ['provider', 'google'],
  ];
  const facebook = (id: string, token: string): Array<[string, string]> => [
    ['name', 'Rami Haddad'],
    ['email', 'rami.fb@velmora.test'],
    ['gender', 'male'],
    ['dob', '04/12/1990'],
    ['image', 'https://graph.example/10001/picture?type=large'],
    ['fb_id', id],
    ['fb_token', secret(token)],
    ['provider', 'facebook'],
  ];

  test('a verified Facebook token creates the account once and signs in to it again', async () => {
    const first = await svc.api('login', facebook('10001', fakeProviderToken('facebook', '10001')));
    assert.equal(first.valid, 'YES');
    assert.match(first.results.ID, /^[0-9a-f]{32}$/);
    assert.equal(first.results.dob, '1990-04-12');
    assert.equal(first.results.gender, 'male');
    const second = await svc.api('login', facebook('10001', fakeProviderToken('facebook', '10001')));
    assert.equal(second.results.ID, first.results.ID);
  });

  test('a verified Google token whose address has an account signs in to that account', async () => {
    const reply = await svc.api('login', google('20002', fakeProviderToken('google', '20002'), DEMO_EMAIL));
    assert.equal(reply.valid, 'YES');
    assert.equal(reply.results.ID, await svc.login());
  });

  const forged: Array<[string, Array<[string, string]>]> = [
    ['a made-up token', google('20001', 'fake.' + '0'.repeat(64))],
    ['the token of another user id', google('20001', fakeProviderToken('google', '20009'))],
    ['the token of the other provider', google('20001', fakeProviderToken('facebook', '20001'))],
    ['an empty token', google('20001', '')],
    ['no provider user id', google('', fakeProviderToken('google', ''))],
    ['a token in the old form', facebook('10001', 'fake-facebook-10001')],
  ];
  for (const [name, fields] of forged) {
    test(`${name} is refused`, async () => {
      const reply = await svc.api('login', fields);
      assert.deepEqual(reply, { valid: 'NO', reason: 'Sign-in token could not be verified' });
    });
  }

  test('outside test mode even a well-signed token is refused', async () => {
    const plain = await startServer({ port: 0, test: false, log: () => undefined });
    try {
      const body = new URLSearchParams(google('20001', fakeProviderToken('google', '20001'))).toString();
      const res = await fetch(plain.url + '/api/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'action=login&' + body,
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
    for (const keyword of ['rent', 'divorce', 'rent']) {
      assert.equal((await svc.api('set_search_history', [['keyword', keyword]], userId)).valid, 'YES');
    }
    assert.deepEqual(svc.running.state.searches.get(userId), ['rent', 'divorce']);
    assert.equal((await svc.api('set_search_history', [['keyword', '']], userId)).valid, 'NO');
  });
});
