/*
 * Drives the account sheets of an Ionic app in a browser and checks them from three sides: what
 * the screen shows, what the service logged as received, and what ended up in localStorage. A test
 * usually starts signed out, opens a question, taps a control that needs an account and follows
 * the alert into the sign-in sheet. The helpers hand back Playwright locators, which look the
 * element up again at each use, so one taken early can still serve after the page has changed.
 * Slow or failing replies are arranged by posting to `/__fault` before the tap they should affect.
 * Later groups take screenshots in both languages, measure text direction by pixel position, and
 * check a question that was open before the sign-in.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { fieldNames, frames, openPage, serviceLog, signedInStore, startApp } from './support';

/**
 * The password doubles as a search string for the console checks. It is not part of the address or
 * the name, so a logged address does not trip them.
 */
const DEMO = { email: 'demo@velmora.test', password: 'velmora-demo', name: 'سارة الخوري' };
/**
 * Compared as the whole text of the alert, not as a fragment. Its final full stop also matters:
 * the Arabic direction test measures where that last character is drawn.
 */
const SUCCESS_TEXT =
  'We have sent you an email including the activation link for your account. Activate your account then login. ' +
  'Kindly check your "Junk Folder", in case you didn\'t receive the email.';
/**
 * Folder for the screenshots. They are written for looking at; no assertion compares them with a
 * stored image.
 */
const SHOTS = process.env['E2E_SHOTS'] ?? '/tmp/signin-shots';

type Lang = 'ar' | 'en';

/** A signed-out start in the given language; every console line is kept for the password check. */
async function start(page: Page, request: APIRequestContext, lang: Lang = 'en'): Promise<string[]> {
  // The array is returned while the listeners go on filling it, so a test must filter it at its
  // end, after the steps it wants covered. The listeners are attached before the app starts so
  // that startup lines are caught too.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push('PAGE ERROR ' + String(e)));
  await startApp(page, request, { _settings: { lang, country: 'LB', font_size: '1' }, introShown: 'true1', eula: 'yes' });
  return lines;
}

/** The first question of the search tab's list. */
async function openQuestion(page: Page): Promise<Locator> {
  await page.locator('#tab-button-search').click();
  await page.locator('page-questions .q-row').first().click();
  // Ionic keeps covered pages in the DOM and marks them hidden, so the selector skips those and
  // takes the last one, the page on top.
  const question = page.locator('page-question:not(.ion-page-hidden)').last();
  // Callers read the vote count or tap the arrow straight away, so the question is handed over
  // once its vote control is visible.
  await expect(question.locator('.vote-box .vote-up')).toBeVisible();
  return question;
}

/**
 * Matches every open sheet of that kind. With two stacked sign-in sheets, a click through this
 * locator would fail on Playwright's one-element rule, so such a caller must narrow it, for
 * example with `last()`.
 */
function sheetOf(page: Page, view: 'page-sign-in' | 'page-sign-up'): Locator {
  return page.locator(`ion-modal ${view}`);
}

/** Signed out, a vote brings the "Login required" alert; its LOGIN opens the sign-in sheet. */
const ALERT_TEXTS: Record<Lang, { title: string; login: string }> = {
  en: { title: 'Login required', login: 'Login' },
  ar: { title: 'تسجيل الدخول مطلوب', login: 'تسجيل الدخول' },
};

/**
 * `lang` must be the language the app was started with, because it picks the alert texts to wait
 * for. The question must be signed out and showing its vote arrow.
 */
async function signInFromAlert(page: Page, question: Locator, lang: Lang = 'en'): Promise<Locator> {
  await question.locator('.vote-box .vote-up').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(ALERT_TEXTS[lang].title);
  await alert.locator('.alert-button', { hasText: ALERT_TEXTS[lang].login }).click();
  const sheet = sheetOf(page, 'page-sign-in');
  await expect(sheet.locator('ion-button.submit')).toBeVisible();
  // Waits until the alert has left the DOM: while it is there it can cover the sheet, and later
  // steps look for `ion-alert` without saying which one.
  await expect(alert).toHaveCount(0);
  return sheet;
}

/**
 * For tests in English that do not need the question afterwards; the others call the two steps
 * themselves and keep the question's locator.
 */
async function openSignIn(page: Page): Promise<Locator> {
  return signInFromAlert(page, await openQuestion(page));
}

// Ionic adds a cloned input beside the real one while it handles scrolling.
const field = (sheet: Locator, name: string) => sheet.locator(`ion-input[name="${name}"] input:not(.cloned-input)`);
/**
 * `hasText` matches part of the text and ignores case, so the text passed in has to single out one
 * button of the sheet.
 */
const button = (sheet: Locator, text: string) => sheet.locator('ion-button', { hasText: text });
/**
 * Also a partial match, so the opening words of a long message are enough to find its toast.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast .toast-message', { hasText: text });
/** The account sheets open; the root keeps one prepared, never shown sheet of its own. */
const accountSheets = (page: Page) => page.locator('ion-modal:has(page-sign-in), ion-modal:has(page-sign-up)');

/**
 * Provider sign-ins are logged under the same `login` action, so the Facebook test counts its
 * requests here too.
 */
async function loginRequests(request: APIRequestContext) {
  return serviceLog(request, 'login');
}

test.describe('sign-in sheet', () => {
  test('sign in with the demo account from the Login required alert on the question screen: the sheet closes, Welcome toast with the name, and the vote then goes through', async ({
    page,
    request,
  }) => {
    const lines = await start(page, request);
    const question = await openQuestion(page);
    // Read before signing in, as the baseline for the final check: a count of 7 here must read 8
    // after the vote.
    const before = Number(await question.locator('.votes-count').first().textContent());
    const sheet = await signInFromAlert(page, question);
    // The tap that raised the alert was made signed out and must not have sent a vote.
    expect(await serviceLog(request, 'vote')).toEqual([]);

    await field(sheet, 'email').fill(DEMO.email);
    await field(sheet, 'password').fill(DEMO.password);
    await sheet.locator('ion-button.submit').click();

    await expect(sheetOf(page, 'page-sign-in')).toHaveCount(0);
    await expect(toast(page, 'Welcome ' + DEMO.name)).toBeVisible();
    // A missing entry becomes `null`, so the next check fails as a plain comparison of names
    // instead of throwing.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
    expect(stored?.name).toBe(DEMO.name);

    await question.locator('.vote-box .vote-up').click();
    // The tap returns before its request reaches the service, so the log is polled; a single read
    // could still find it empty.
    await expect.poll(async () => (await serviceLog(request, 'vote')).length).toBe(1);
    const [vote] = await serviceLog(request, 'vote');
    // Form values are strings, hence the conversion of the stored ID before comparing.
    expect(new URLSearchParams(vote.body).get('user_id')).toBe(String(stored.ID));
    await expect(question.locator('.votes-count').first()).toHaveText(String(before + 1));
    // Comparing the filtered lines with an empty array, rather than testing a flag, makes a
    // failure print the offending lines.
    expect(lines.filter((l) => l.includes(DEMO.password))).toEqual([]);
  });

  test('the login body is action, __ref, email, password, forgot_email, user_id, sent once for a double tap, and no console line holds the password', async ({
    page,
    request,
  }) => {
    const lines = await start(page, request);
    const sheet = await openSignIn(page);
    const submit = sheet.locator('ion-button.submit');
    // `ion-button` mirrors its disabled state as an attribute with an empty value, which is what
    // these checks read.
    await expect(submit).toHaveAttribute('disabled', '');
    await field(sheet, 'email').fill(DEMO.email);
    // Five characters leave the button disabled and the full twelve enable it. The exact limit
    // between them is not pinned down here.
    await field(sheet, 'password').fill('velmo');
    await expect(submit).toHaveAttribute('disabled', '');
    await field(sheet, 'password').fill(DEMO.password);
    await expect(submit).not.toHaveAttribute('disabled', '');

    // A slow reply: the second tap lands while the first request is out.
    await request.post('/__fault', { data: { action: 'login', kind: 'delay', ms: 1500 } });
    await submit.click();
    // While the request is out LOGIN shows that it is busy; a tap that still reaches it sends nothing.
    await expect(submit).toHaveAttribute('disabled', '');
    await expect(submit.locator('ion-spinner')).toBeVisible();
    // `dispatchEvent` skips the checks that `click()` makes first, so the event reaches the button
    // even in its busy state.
    await submit.dispatchEvent('click');
    await expect(sheetOf(page, 'page-sign-in')).toHaveCount(0);
    await expect(toast(page, 'Welcome ' + DEMO.name)).toBeVisible();

    // Read after the sheet has closed, well over a second after the second tap, so a duplicate
    // request would show up as a second entry.
    const logins = await loginRequests(request);
    expect(logins).toHaveLength(1);
    // Array comparison covers order as well as names, so reordering the body's fields fails this
    // too.
    expect(fieldNames(logins[0].body)).toEqual(['action', '__ref', 'email', 'password', 'forgot_email', 'user_id']);
    const sent = new URLSearchParams(logins[0].body);
    // `get` gives an empty string for a field sent empty but `null` for one left out, so the last
    // two entries prove the fields are present and blank.
    expect([sent.get('email'), sent.get('password'), sent.get('forgot_email'), sent.get('user_id')]).toEqual([
      DEMO.email,
      DEMO.password,
      '',
      '',
    ]);
    expect(lines.filter((l) => l.includes(DEMO.password) || l.includes('PAGE ERROR'))).toEqual([]);
  });

  test("a wrong password shows the service's reason and keeps the typed password; a failed exchange shows one readable message", async ({
    page,
    request,
  }) => {
    const lines = await start(page, request);
    const sheet = await openSignIn(page);
    await field(sheet, 'email').fill(DEMO.email);
    // The trailing space is deliberate input: the field must keep it after the refusal. The
    // console check at the end searches without it, so it finds the password trimmed or not.
    await field(sheet, 'password').fill('wrong-password ');
    await sheet.locator('ion-button.submit').click();
    await expect(toast(page, 'Invalid email or password')).toBeVisible();
    await expect(field(sheet, 'password')).toHaveValue('wrong-password ');
    await expect(field(sheet, 'email')).toHaveValue(DEMO.email);
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();

    // Two kinds of broken exchange, an error status and a body that is not JSON, must lead to the
    // same message. The fault is posted again before each tap.
    for (const kind of ['http500', 'notjson']) {
      await request.post('/__fault', { data: { action: 'login', kind } });
      await sheet.locator('ion-button.submit').click();
      await expect(toast(page, 'Error Occured')).toBeVisible();
      // Gone after its 3 s, so the next failure must bring its own.
      await expect(toast(page, 'Error Occured')).toHaveCount(0);
    }
    await expect(sheetOf(page, 'page-sign-in')).toHaveCount(1);
    // One refused password plus two faulted attempts make three, so failed exchanges are logged as
    // well and none was retried or swallowed.
    expect(await loginRequests(request)).toHaveLength(3);
    // `[object Object]` is what an error object turns into when joined to a string, a sign that
    // the log line lost its reason.
    expect(lines.filter((l) => l.includes('wrong-password') || l.includes('[object Object]'))).toEqual([]);
  });

  test('FORGOT_PASSWORD, BACK and SEND: the reset address starts from the sign-in address, and a sent reset travels with the next sign-in', async ({
    page,
    request,
  }) => {
    await start(page, request);
    const sheet = await openSignIn(page);
    // Both sections of the sheet use the `submit` class, so the text tells the reset button from
    // the sign-in one.
    const send = sheet.locator('ion-button.submit', { hasText: 'Send' });

    // An empty sign-in address: SEND disabled.
    await button(sheet, 'Forgot password?').click();
    await expect(field(sheet, 'forgot_email')).toHaveValue('');
    await expect(send).toHaveAttribute('disabled', '');
    await button(sheet, 'Back').click();

    await field(sheet, 'email').fill(DEMO.email);
    // Too short to sign in with, but enough to show that the password survives a trip to the reset
    // section and back.
    await field(sheet, 'password').fill('abc');
    await button(sheet, 'Forgot password?').click();
    await expect(field(sheet, 'forgot_email')).toHaveValue(DEMO.email);
    await expect(send).not.toHaveAttribute('disabled', '');

    // BACK drops a typed reset address.
    await field(sheet, 'forgot_email').fill('someone@velmora.test');
    await button(sheet, 'Back').click();
    await expect(field(sheet, 'password')).toHaveValue('abc');
    await button(sheet, 'Forgot password?').click();
    await expect(field(sheet, 'forgot_email')).toHaveValue(DEMO.email);

    // A refused reset stays in the reset section.
    await field(sheet, 'forgot_email').fill('nobody@velmora.test');
    await send.click();
    await expect(toast(page, 'No account uses this e-mail address')).toBeVisible();
    await expect(field(sheet, 'forgot_email')).toHaveValue('nobody@velmora.test');

    // Upper case makes the reset address distinguishable from the sign-in address. The sign-in
    // field must stay in lower case after the reset, and the later login must carry the upper-case
    // form in `forgot_email`, which shows that the value comes from the reset and not from the
    // sign-in field.
    await field(sheet, 'forgot_email').fill(DEMO.email.toUpperCase());
    await send.click();
    await expect(toast(page, 'We have sent you an email')).toBeVisible();
    await expect(field(sheet, 'forgot_email')).toHaveCount(0);
    await expect(field(sheet, 'email')).toHaveValue(DEMO.email);

    const resets = await serviceLog(request, 'forgot');
    // Two entries, the refused reset and the accepted one, with the same fields in the same order.
    expect(resets.map((r) => fieldNames(r.body))).toEqual([
      ['action', '__ref', 'email', 'user_id'],
      ['action', '__ref', 'email', 'user_id'],
    ]);

    await field(sheet, 'password').fill(DEMO.password);
    await sheet.locator('ion-button.submit').click();
    await expect(sheetOf(page, 'page-sign-in')).toHaveCount(0);
    const [login] = await loginRequests(request);
    expect(new URLSearchParams(login.body).get('forgot_email')).toBe(DEMO.email.toUpperCase());
  });

  test('from the sign-in sheet, SIGNUP then CANCEL closes both sheets; HAS_ACCOUNT stacks a sign-in sheet that closes alone', async ({
    page,
    request,
  }) => {
    const lines = await start(page, request);
    const sheet = await openSignIn(page);
    await button(sheet, 'Sign up').click();
    const signUp = sheetOf(page, 'page-sign-up');
    await expect(signUp.locator('ion-button.submit')).toBeVisible();

    await button(signUp, 'Already have an account?').click();
    // Three sheets are now stacked: sign-in, sign-up, sign-in. The sign-up sheet in the middle is
    // not part of this count.
    await expect(sheetOf(page, 'page-sign-in')).toHaveCount(2);
    // The last match is the top sheet. Once that one closes, this locator would find the sheet at
    // the bottom, so it is not used after the cancel.
    const above = sheetOf(page, 'page-sign-in').last();
    await expect(above.locator('ion-button.submit')).toBeVisible();
    await above.locator('ion-button.cancel').click();
    await expect(sheetOf(page, 'page-sign-in')).toHaveCount(1);
    await expect(signUp).toHaveCount(1);

    // Cancelling sign-up also takes down the sign-in sheet beneath it, unlike a successful
    // sign-up, which leaves that sheet open.
    await signUp.locator('ion-button.cancel').click();
    await expect(accountSheets(page)).toHaveCount(0);
    await expect(page.locator('page-question').last()).toBeVisible();
    // The case-insensitive match also picks up the `PAGE ERROR` lines that `start` adds for
    // uncaught exceptions.
    expect(lines.filter((l) => /error/i.test(l))).toEqual([]);
  });

  test('sign up a new account: Success alert, only the sign-up sheet closes, the user stays signed out, and the new account signs in', async ({
    page,
    request,
  }) => {
    const lines = await start(page, request);
    const sheet = await openSignIn(page);
    await button(sheet, 'Sign up').click();
    const signUp = sheetOf(page, 'page-sign-up');
    const submit = signUp.locator('ion-button.submit');
    // The address and password are acceptable, so the two-letter name is what holds the button
    // back; the longer name then enables it with nothing else changed.
    await field(signUp, 'name').fill('Ka');
    await field(signUp, 'email').fill('karim@velmora.test');
    await field(signUp, 'password').fill('karim-pass');
    await expect(submit).toHaveAttribute('disabled', '');
    await field(signUp, 'name').fill('Karim Nassar');
    await expect(submit).not.toHaveAttribute('disabled', '');

    await request.post('/__fault', { data: { action: 'signup', kind: 'delay', ms: 1000 } });
    await submit.click();
    await expect(submit.locator('ion-spinner')).toBeVisible();
    // The same double tap as in the login test: the second event arrives during the one-second
    // delay and must not create a second request.
    await submit.dispatchEvent('click');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Success');
    await expect(alert.locator('.alert-sub-title')).toHaveText(SUCCESS_TEXT);
    await expect(sheetOf(page, 'page-sign-up')).toHaveCount(0);
    await expect(sheetOf(page, 'page-sign-in')).toHaveCount(1);
    // Creating an account must not store a user; that happens at the sign-in further down.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();

    const signups = await serviceLog(request, 'signup');
    expect(signups).toHaveLength(1);
    expect(fieldNames(signups[0].body)).toEqual(['action', '__ref', 'email', 'password', 'name', 'dob', 'phone', 'gender', 'user_id']);
    const sent = new URLSearchParams(signups[0].body);
    expect([sent.get('dob'), sent.get('phone'), sent.get('gender')]).toEqual(['', '', '']);

    // The alert lies over the sheet, so it has to go before the fields below can be used.
    await alert.locator('.alert-button', { hasText: 'Dismiss' }).click();
    await field(sheet, 'email').fill('karim@velmora.test');
    await field(sheet, 'password').fill('karim-pass');
    await sheet.locator('ion-button.submit').click();
    await expect(accountSheets(page)).toHaveCount(0);
    await expect(toast(page, 'Welcome Karim Nassar')).toBeVisible();
    expect(lines.filter((l) => l.includes('karim-pass'))).toEqual([]);
  });

  test('Facebook with the fake provider signs in and closes both sheets; a cancelled dialog shows nothing and leaves the sheet open', async ({
    page,
    request,
  }) => {
    await start(page, request);
    const sheet = await openSignIn(page);

    // Makes the fake provider act as if the user had closed its dialog. The test does not clear
    // the value, yet expects the next provider tap to succeed.
    await page.evaluate(() => localStorage.setItem('__fake_provider', 'cancel'));
    // The sheet logs the cancelled sign-in once it has handled it.
    const handled = page.waitForEvent('console', (m) => m.text().startsWith('SOCIAL LOGIN FAILED'));
    await sheet.locator('ion-button.facebook').click();
    await handled;
    // A check for zero toasts passes immediately if none has been drawn yet, so some frames are
    // let through first to give an unwanted toast time to appear.
    await frames(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(sheetOf(page, 'page-sign-in')).toHaveCount(1);
    expect(await loginRequests(request)).toEqual([]);

    await button(sheet, 'Sign up').click();
    const signUp = sheetOf(page, 'page-sign-up');
    await signUp.locator('ion-button.facebook').click();
    await expect(accountSheets(page)).toHaveCount(0);
    await expect(toast(page, 'Welcome Rami Haddad')).toBeVisible();
    const logins = await loginRequests(request);
    // Exactly one request after two provider taps: the cancelled one sent nothing, and this one
    // came from the sign-up sheet.
    expect(logins).toHaveLength(1);
    expect(new URLSearchParams(logins[0].body).get('provider')).toBe('facebook');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.name)).toBe('Rami Haddad');
  });

  test('Google with the fake provider signs in from the sign-in sheet', async ({ page, request }) => {
    await start(page, request);
    const sheet = await openSignIn(page);
    await sheet.locator('ion-button.google').click();
    await expect(accountSheets(page)).toHaveCount(0);
    await expect(toast(page, 'Welcome Maya Khoury')).toBeVisible();
  });
});

/** Lets Ionic finish the stand-in it shows for a focused field, then shows the sheet from its top. */
async function settle(page: Page, sheet: Locator): Promise<void> {
  // Taking the focus away ends Ionic's scroll handling for the field, after which the cloned input
  // can disappear.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect(sheet.locator('input.cloned-input')).toHaveCount(0);
  // A duration of zero jumps to the top without an animation that a screenshot could catch
  // halfway.
  await sheet.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
  await frames(page);
}

test.describe('sign-in and sign-up sheets, as they look', () => {
  // Registers one test per language. `as const` keeps the values typed as the two literals, which
  // `start` and the alert helper require.
  for (const lang of ['ar', 'en'] as const) {
    test(`in ${lang}: address and password read left to right, the rest follows the language`, async ({ page, request }) => {
      await start(page, request, lang);
      const sheet = await signInFromAlert(page, await openQuestion(page), lang);
      await field(sheet, 'email').fill(DEMO.email);
      await field(sheet, 'password').fill('secret');
      // The computed style gives the direction in effect, whether it is set on the element or
      // inherited.
      const dir = (l: Locator) => l.evaluate((el) => getComputedStyle(el).direction);
      expect(await dir(field(sheet, 'email'))).toBe('ltr');
      expect(await dir(field(sheet, 'password'))).toBe('ltr');
      expect(await dir(sheet.locator('.lead').first())).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      // The label sits at the start of the line of the interface: the right in Arabic, the left in English.
      const label = (await sheet.locator('ion-input[name="email"] .field-label').boundingBox())!;
      const input = (await sheet.locator('ion-input[name="email"]').boundingBox())!;
      // The label must reach into the outer tenth of the field on its side. For a field at x 20
      // and 300 wide, the Arabic label has to end beyond 290 and the English one to start before
      // 50.
      if (lang === 'ar') expect(label.x + label.width).toBeGreaterThan(input.x + input.width * 0.9);
      else expect(label.x).toBeLessThan(input.x + input.width * 0.1);
      await settle(page, sheet);
      await page.screenshot({ path: `${SHOTS}/sign-in-${lang}.png`, animations: 'disabled' });

      // Buttons are picked by position because their texts change with the language. Position 0
      // opens the reset section and, inside it, goes back; position 1 opens sign-up.
      await sheet.locator('ion-button.plain').nth(0).click();
      await expect(field(sheet, 'forgot_email')).toHaveValue(DEMO.email);
      await settle(page, sheet);
      await page.screenshot({ path: `${SHOTS}/forgot-${lang}.png`, animations: 'disabled' });
      await sheet.locator('ion-button.plain').nth(0).click();

      await sheet.locator('ion-button.plain').nth(1).click();
      const signUp = sheetOf(page, 'page-sign-up');
      await expect(signUp.locator('.eula-link')).toBeVisible();
      // Ionic sets this class when it presents a modal; the shot that follows is of the untouched
      // form, before any field is filled.
      await expect(page.locator('ion-modal:has(page-sign-up)')).toHaveClass(/\bshow-modal\b/);
      await frames(page);
      await page.screenshot({ path: `${SHOTS}/sign-up-open-${lang}.png`, animations: 'disabled' });
      await field(signUp, 'name').fill(lang === 'ar' ? 'كريم نصار' : 'Karim Nassar');
      await field(signUp, 'email').fill('karim@velmora.test');
      await field(signUp, 'password').fill('karim-pass');
      expect(await dir(field(signUp, 'email'))).toBe('ltr');
      expect(await dir(field(signUp, 'password'))).toBe('ltr');
      // The name follows the interface language, unlike the address and password, which stay left
      // to right in both.
      expect(await dir(field(signUp, 'name'))).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      await settle(page, signUp);
      await page.screenshot({ path: `${SHOTS}/sign-up-${lang}.png`, animations: 'disabled' });
    });
  }
});

/** Where a character of an element's text is drawn: its box's left edge, from a range over that character. */
async function charX(el: Locator, index: number): Promise<number> {
  // Runs in the page and looks at the first text node under the element, so the text to measure
  // has to be in that node. A negative index counts from the end: in the twelve characters of
  // `rent, lease.`, -1 becomes 11, the full stop, and -2 becomes 10, the last letter.
  return el.evaluate((node, i) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode() as Text;
    const at = i < 0 ? text.length + i : i;
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + 1);
    return range.getBoundingClientRect().left;
  }, index);
}

test.describe('text that is not in the interface language, in Arabic', () => {
  test('the fixed English messages and a Latin search keep their own direction: the full stop stays at the end', async ({ page, request }) => {
    await startApp(page, request, { _settings: { lang: 'ar', country: 'LB', font_size: '1' }, introShown: 'true1', eula: 'yes' });

    // A sign-in refused by the app itself: the English toast starts at the left of its box.
    const question = await openQuestion(page);
    const sheet = await signInFromAlert(page, question, 'ar');
    await field(sheet, 'email').fill(DEMO.email);
    await field(sheet, 'password').fill('short');
    // Five characters leave the button disabled, so the element's own `click()` is called in the
    // page instead of Playwright's. That lets the app's own refusal show its toast.
    await sheet.locator('ion-button.submit').evaluate((b: HTMLIonButtonElement) => b.click());
    const message = toast(page, 'Invalid Email or Password');
    await expect(message).toBeVisible();
    const box = (await message.boundingBox())!;
    // Laid out right to left, a short English line would start away from the left edge; four
    // pixels are allowed for spacing.
    expect(await charX(message, 0)).toBeLessThan(box.x + 4);
    // Dismissed directly rather than left to time out, so it is not in the way of the next steps.
    await page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.dismiss());

    // The sign-up's Success alert: its sentence ends with its full stop on the right of the last word.
    await button(sheet, 'إنشاء حساب').click();
    const signUp = sheetOf(page, 'page-sign-up');
    await field(signUp, 'name').fill('Karim Nassar');
    // A different address from the other sign-up test, so the two do not compete for the same
    // account.
    await field(signUp, 'email').fill('karim.dir@velmora.test');
    await field(signUp, 'password').fill('karim-pass');
    await signUp.locator('ion-button.submit').click();
    const sub = page.locator('ion-alert .alert-sub-title');
    await expect(sub).toHaveText(SUCCESS_TEXT);
    // In a right-to-left paragraph the closing full stop is drawn to the left of the English
    // sentence, giving it a smaller x than the last letter. A larger x shows the sentence has its
    // own direction.
    expect(await charX(sub, -1)).toBeGreaterThan(await charX(sub, -2));
    await page.locator('ion-alert .alert-button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await sheet.locator('ion-button.cancel').click();
    await expect(accountSheets(page)).toHaveCount(0);

    // A Latin search typed on the search tab: its recent-search row reads left to right.
    await question.locator('.icon-button.back').click();
    await expect(page.locator('page-question')).toHaveCount(0);
    // Several tabs can hold a question list, so the lookup is confined to the third tab, counting
    // from zero.
    const list = page.locator('ion-tab').nth(2).locator('page-questions');
    const input = list.locator('ion-searchbar input');
    await input.fill('rent, lease.');
    await input.press('Enter');
    await expect.poll(async () => (await serviceLog(request, 'get_questions')).length).toBeGreaterThan(1);
    // The first letter of the earlier search, so its row is among the suggestions.
    await input.fill('r');
    const recent = list.locator('.recent-row span', { hasText: 'rent, lease.' });
    await expect(recent).toBeVisible();
    expect(await charX(recent, -1)).toBeGreaterThan(await charX(recent, -2));
    // Latin letters run left to right even in a right-to-left line, so this confirms the reading
    // order while the full stop above reveals the base direction.
    expect(await charX(recent, 0)).toBeLessThan(await charX(recent, 1));
  });
});

test.describe('signing in on a screen already shown', () => {
  test("a question the account likes shows the account's like once signed in from its alert, so the next tap unlikes it", { tag: '@main-road' }, async ({
    page,
    request,
  }) => {
    // A question the demo account has liked, as its dashboard lists it.
    const user = (await signedInStore(request))['user'] as { ID: string };
    // The body is built as a string, so its form content type has to be stated. This call goes to
    // the service directly, before the app has started.
    const res = await request.post('/api/', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: new URLSearchParams({ action: 'get_dashboard', __ref: '__fromapp', user_id: user.ID }).toString(),
    });
    // Relies on the demo account having at least one liked question; with an empty list the test
    // stops here with a type error.
    const liked = ((await res.json()) as { liked_questions: Array<{ ID: string }> }).liked_questions[0].ID;

    await start(page, request);
    await openPage(page, 'QuestionPage', { question_id: liked });
    const question = page.locator('page-question:not(.ion-page-hidden)').last();
    const star = question.locator('.actions-bar .like');
    await expect(star).toBeEnabled();
    // The icon is read as a property of the element, not an attribute. The outlined star is
    // expected although the account likes this question, because nobody is signed in yet.
    await expect(star.locator('ion-icon')).toHaveJSProperty('name', 'app-icon-favorite-green');

    await star.click();
    await page.locator('ion-alert .alert-button', { hasText: 'Login' }).click();
    const sheet = sheetOf(page, 'page-sign-in');
    await field(sheet, 'email').fill(DEMO.email);
    await field(sheet, 'password').fill(DEMO.password);
    await sheet.locator('ion-button.submit').click();
    await expect(accountSheets(page)).toHaveCount(0);
    // No tap comes between the sign-in and this check, so the filled star must come from the
    // account's own likes being applied to the open screen.
    await expect(star.locator('ion-icon')).toHaveJSProperty('name', 'app-icon-favorite-filled-green');

    await star.click();
    await expect(star.locator('ion-icon')).toHaveJSProperty('name', 'app-icon-favorite-green');
    // One request from two taps on the star: the signed-out tap led to the alert and sent nothing,
    // and the unlike goes out under the same `like` action.
    expect((await serviceLog(request, 'like')).map((r) => new URLSearchParams(r.body).get('question_id'))).toEqual([String(liked)]);
  });
});
