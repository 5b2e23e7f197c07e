/*
 * Drives the own-account screen and the separate profile screen in a browser, comparing what the
 * page shows with what the service logged and what localStorage holds. Every test starts from a
 * reset service and a signed-in store built by `signedIn`; `openAccount` then walks through the
 * More tab, while the profile tests open their screen directly. Where a save should succeed, the
 * test waits for the alert or toast before it reads the service log, so the request has been
 * answered by then. Console lines are gathered in an array that keeps growing while a test runs,
 * which lets two tests search it at their end for passwords and personal values.
 */
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { TINY_PNG, fieldNames, openPage, serviceLog, showTabs, signedInStore, startApp, testWithoutErrors as test } from './support';

/**
 * Stored under `_settings`. The tests look for English texts such as "Success" and "14 May 1992",
 * so a test that needs another language spreads this and overrides `lang`.
 */
const EN = { lang: 'en', country: 'LB', font_size: '1' };
/**
 * Has to match the account `signedInStore` signs in: the address is expected in the address field,
 * and the password is typed as the current one.
 */
const DEMO = { email: 'demo@velmora.test', password: 'velmora-demo' };

/**
 * A locator is a query, not an element: it is run again at each use, so it stays valid after a
 * reload or once the screen has been removed.
 */
const account = (page: Page) => page.locator('page-user');
const more = (page: Page) => page.locator('page-more');
// Ionic adds a hidden clone beside a focused field while it handles scrolling.
const input = (where: Locator, name: string) => where.locator(`ion-input[name="${name}"] input:not(.cloned-input)`);
/**
 * One selector serves the profile, address and password sections. A click on a locator with two
 * matches is an error, so a single SAVE may be in the screen at a time.
 */
const save = (page: Page) => account(page).locator('ion-button.save');
/**
 * A missing key reads as null, because the fallback text 'null' parses to it. The key travels as
 * an argument since the callback runs in the page and cannot see the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** The demo account as the service starts with it: an earlier test may have changed its password. */
async function signedIn(request: APIRequestContext): Promise<Record<string, unknown>> {
  // Must come before the sign-in: a reset forgets every session, so the other order would leave
  // the store with a user the service no longer knows.
  await request.post('/__reset');
  return signedInStore(request);
}

/** Signed in, on the own-account screen from the More tab; every console line is kept. */
async function openAccount(page: Page, request: APIRequestContext): Promise<string[]> {
  const lines: string[] = [];
  // Attached before the app starts, so start-up lines are kept too. The listener belongs to the
  // page and goes on filling the array after a reload.
  page.on('console', (m) => lines.push(m.text()));
  // `_settings` comes after the spread and so replaces any settings the signed-in store already
  // holds.
  await startApp(page, request, { ...(await signedIn(request)), _settings: EN });
  await page.locator('#tab-button-more').click();
  await more(page).locator('ion-item.account').click();
  // Waits for the screen to have its fields, so a caller can type or press at once.
  await expect(input(account(page), 'name')).toBeVisible();
  return lines;
}

/**
 * Checks the alert, closes it and waits until it is out of the page, so that a test can go on
 * pressing what lies under it.
 */
async function successAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Success');
  await alert.locator('.alert-button', { hasText: 'Dismiss' }).click();
  // An alert that is still closing covers the screen and would take the next click.
  await expect(alert).toHaveCount(0);
}

test.describe('own account', () => {
  test('a fresh screen: every SAVE disabled, the address filled in, the password fields empty', async ({ page, request }) => {
    await openAccount(page, request);
    await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
    // Only a text change runs the check: a new gender alone leaves SAVE disabled.
    await account(page).locator('ion-select.gender').click();
    // `hasText` is a substring match that ignores case, so "Male" also fits a "Female" button;
    // `first()` settles on the earlier one instead of failing on two matches.
    await page.locator('ion-action-sheet button', { hasText: 'Male' }).first().click();
    await expect(save(page)).toHaveAttribute('aria-disabled', 'true');

    await account(page).locator('.to-email').click();
    await expect(input(account(page), 'email_new')).toHaveValue(DEMO.email);
    await expect(input(account(page), 'email_new_password')).toHaveValue('');
    await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
    await account(page).locator('ion-button.back').click();
    await account(page).locator('.to-pwd').click();
    // The empty fields and the disabled SAVE go together: nothing is left over from the address
    // section visited just before.
    for (const f of ['password_new', 'password_new_again', 'password_old']) await expect(input(account(page), f)).toHaveValue('');
    await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
  });

  test('a new name saved: the alert, then the service\'s record in the title and on the More tab', async ({ page, request }) => {
    await openAccount(page, request);
    await input(account(page), 'name').fill('Sara Khoury');
    // The title follows the field while it is typed in, before anything is saved. The save itself
    // is proved further down by the log, the stored user and the More tab.
    await expect(account(page).locator('ion-title')).toHaveText('Sara Khoury');
    await expect(save(page)).not.toHaveAttribute('aria-disabled', 'true');
    await save(page).click();
    await successAlert(page);

    const [sent] = await serviceLog(request, 'edit_profile');
    // Array equality checks the order of the fields as well as their names, so an added, dropped
    // or moved field fails here.
    expect(fieldNames(sent.body)).toEqual(['action', '__ref', 'ID', 'name', 'email', 'image', 'phone', 'dob', 'gender', 'user_id']);
    expect(new URLSearchParams(sent.body).get('name')).toBe('Sara Khoury');
    // Polled because the stored user may be written after the alert has been closed; a single read
    // could still find the old name.
    await expect.poll(async () => (await stored(page, 'user')).name).toBe('Sara Khoury');
    await account(page).locator('ion-back-button').click();
    await expect(more(page).locator('ion-item.account h2')).toHaveText('Sara Khoury');
  });

  test('the birth date is picked in the reader\'s language and sent as YYYY-MM-DD', async ({ page, request }) => {
    await openAccount(page, request);
    const dob = account(page).locator('ion-item.dob .dob-text');
    await expect(dob).toHaveText('14 May 1992');
    await account(page).locator('ion-item.dob').click();
    const picker = page.locator('ion-modal.dob-picker ion-datetime');
    await expect(picker).toBeVisible();
    // Sets the picker's value directly instead of turning its wheels. The new date reaches the
    // screen through Done: '1990-01-02' is then shown as "02 January 1990" and later sent in its
    // first form.
    await picker.evaluate((d: HTMLIonDatetimeElement) => (d.value = '1990-01-02'));
    await picker.locator('ion-button', { hasText: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    await expect(dob).toHaveText('02 January 1990');
    // A date alone does not enable SAVE; a text change does.
    await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
    await input(account(page), 'phone').fill('70 123 456');
    await save(page).click();
    await successAlert(page);
    const [sent] = await serviceLog(request, 'edit_profile');
    expect(new URLSearchParams(sent.body).get('dob')).toBe('1990-01-02');
  });

  test('a two-letter name keeps SAVE disabled and sends nothing', async ({ page, request }) => {
    await openAccount(page, request);
    await input(account(page), 'name').fill('Sa');
    await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
    // The name grows to three letters so that the five-digit phone is what holds SAVE back. Left
    // at "Sa", the next check could not tell the two causes apart.
    await input(account(page), 'name').fill('Sam');
    await input(account(page), 'phone').fill('12345');
    await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
    // SAVE is not pressed in this test, so the empty log shows that typing alone sends no profile.
    expect(await serviceLog(request, 'edit_profile')).toEqual([]);
  });

  test('a changed password: the fields are cleared, no log shows it, and it signs in again', async ({ page, request }) => {
    const lines = await openAccount(page, request);
    const NEW = 'new-secret-42';
    await account(page).locator('.to-pwd').click();
    await input(account(page), 'password_new').fill(NEW);
    await input(account(page), 'password_new_again').fill(NEW);
    await input(account(page), 'password_old').fill(DEMO.password);
    await save(page).click();
    await successAlert(page);
    for (const f of ['password_new', 'password_new_again', 'password_old']) await expect(input(account(page), f)).toHaveValue('');
    // With the three fields cleared there is nothing to send, so SAVE falls back to its first
    // state although the change succeeded.
    await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
    const [sent] = await serviceLog(request, 'change_password');
    // The repeated password is not sent: the body has `password` and `old_password` and no third
    // password field.
    expect(fieldNames(sent.body)).toEqual(['action', '__ref', 'password', 'old_password', 'user_id']);

    // Signed out by hand (the gate of a sign-out is another screen's), then in again with the new password.
    await page.evaluate(() => localStorage.removeItem('user'));
    // Starts the app afresh without the stored user, which brings the sign-in row to the More tab.
    await page.reload();
    await showTabs(page);
    await page.locator('#tab-button-more').click();
    await more(page).locator('ion-item.login').click();
    const sheet = page.locator('ion-modal page-sign-in');
    await input(sheet, 'email').fill(DEMO.email);
    await input(sheet, 'password').fill(NEW);
    await sheet.locator('ion-button.submit').click();
    // The sheet goes away once the service has taken the new password; a refused one would leave
    // it open and fail here.
    await expect(sheet).toHaveCount(0);
    await expect(more(page).locator('ion-item.account h2')).not.toBeEmpty();
    // Covers the change, the reload and the second sign-in, as the array has been filling since
    // before the app started. Both the old and the new password are searched for.
    expect(lines.filter((l) => l.includes(NEW) || l.includes(DEMO.password))).toEqual([]);
  });

  test('a wrong current password shows the service\'s reason and keeps what was typed', async ({ page, request }) => {
    await openAccount(page, request);
    await account(page).locator('.to-pwd').click();
    await input(account(page), 'password_new').fill('another-one');
    await input(account(page), 'password_new_again').fill('another-one');
    await input(account(page), 'password_old').fill('not-my-password');
    await save(page).click();
    // Seeing the toast first also means the reply has been handled, so the checks below look at
    // the final state and not at a screen still waiting.
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'The current password is not correct');
    await expect(input(account(page), 'password_new')).toHaveValue('another-one');
    await expect(input(account(page), 'password_old')).toHaveValue('not-my-password');
    await expect(save(page)).not.toHaveAttribute('aria-disabled', 'true');
    // A refusal shows the toast alone; together with the kept fields and the enabled SAVE it lets
    // the user correct one field and try again.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a changed address: the alert, and the new address in the field and the stored user', async ({ page, request }) => {
    await openAccount(page, request);
    await account(page).locator('.to-email').click();
    await input(account(page), 'email_new').fill('sara@velmora.test');
    await input(account(page), 'email_new_password').fill(DEMO.password);
    await save(page).click();
    await successAlert(page);
    await expect.poll(async () => (await stored(page, 'user')).email).toBe('sara@velmora.test');
    await expect(input(account(page), 'email_new')).toHaveValue('sara@velmora.test');
    // After success the address stays in its field but the password does not, unlike the refused
    // password change, which keeps both.
    await expect(input(account(page), 'email_new_password')).toHaveValue('');
  });

  test('a picture from the file chooser shows at once, is uploaded as a JPEG data URL, then shows the service\'s address', async ({ page, request }) => {
    const lines = await openAccount(page, request);
    // Read before the upload: these are the personal values looked for in the console at the end.
    const me = await stored(page, 'user');
    // The upload is held until the local picture has been seen.
    let release!: () => void;
    // A promise runs its callback at once, so `release` is set before the next line. The `!` on
    // its declaration tells the type checker so.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/', async (route) => {
      // The upload alone waits. Other actions pass straight through, which lets the profile be
      // saved while the picture is still on its way.
      if (new URLSearchParams(route.request().postData() ?? '').get('action') === 'change_img') await held;
      await route.continue();
    });
    const avatar = account(page).locator('.head app-avatar img');
    // The wait starts before the clicks that open the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await account(page).locator('.head .change-img').click();
    await page.locator('ion-action-sheet button', { hasText: 'Photo Library' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });

    // The chosen file is a PNG, yet the picture shown is a JPEG: the app has converted it before
    // any reply, since the upload is still held.
    await expect(avatar).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // Saved meanwhile: the new picture is the record's, and is sent as it is.
    await input(account(page), 'name').fill('Sara K.');
    await save(page).click();
    await successAlert(page);
    const [profile] = await serviceLog(request, 'edit_profile');
    const sentImage = new URLSearchParams(profile.body).get('image');
    expect(sentImage).toMatch(/^data:image\/jpeg;base64,/);

    // SAVE's own reload may show the picture SAVE stored first; the upload's picture then takes its place.
    const uploaded = page.waitForResponse((r) => new URLSearchParams(r.request().postData() ?? '').get('action') === 'change_img');
    // Released after the wait for the response was set up on the line above, so a quick reply
    // cannot slip past it.
    release();
    const final = (await (await uploaded).json()).results.image as string;
    expect(final).toMatch(/\/uploads\/[^/]+\.jpg$/);
    // The address is escaped to be matched literally, so "a.jpg" becomes "a\.jpg". The pattern is
    // tied to the end only, which allows the page to put a host in front of it.
    await expect(avatar).toHaveAttribute('src', new RegExp(final.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'));
    const [upload] = await serviceLog(request, 'change_img');
    // The upload and the earlier save carried the same data URL, so the picture was not converted
    // a second time with another result.
    expect(new URLSearchParams(upload.body).get('data')).toBe(sentImage);
    const src = await avatar.getAttribute('src');
    expect((await request.get(src!)).headers()['content-type']).toBe('image/jpeg');
    // The upload's reply holds the whole record: none of it reaches the console.
    const values = [me.ID, me.email, me.phone, me.dob, src].filter((v) => typeof v === 'string' && v.length > 3);
    // Values that are missing or at most three characters long were dropped, as short ones could
    // turn up in unrelated lines. At least four of the five must remain, or the search below would
    // prove little.
    expect(values.length).toBeGreaterThanOrEqual(4);
    expect(lines.filter((l) => values.some((v) => l.includes(v)))).toEqual([]);
  });

  // One row makes one test. `section` is the link to press first and is left out for the profile
  // fields, which the screen shows from the start; `typed` pairs a field's name with its text.
  const SAVES = [
    { action: 'edit_profile', typed: [['name', 'Sara K.'], ['phone', '70 123 456']] },
    { action: 'change_password', section: '.to-pwd', typed: [['password_new', 'new-secret-1'], ['password_new_again', 'new-secret-1'], ['password_old', DEMO.password]] },
    { action: 'change_email', section: '.to-email', typed: [['email_new', 'sara@velmora.test'], ['email_new_password', DEMO.password]] },
  ];
  for (const row of SAVES) {
    test(`${row.action}: a second SAVE while the first is out sends nothing; once answered SAVE sends again`, async ({ page, request }) => {
      await openAccount(page, request);
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      let asked = 0;
      await page.route('**/api/', async (route) => {
        // The counter moves for this row's action alone, because `&&` stops before `++asked` for
        // others. The first request brings it to 1 and waits; the second brings it to 2 and goes
        // straight on.
        if (new URLSearchParams(route.request().postData() ?? '').get('action') === row.action && ++asked === 1) await held;
        await route.continue();
      });
      if (row.section) await account(page).locator(row.section).click();
      for (const [name, text] of row.typed) await input(account(page), name).fill(text);
      await save(page).click();
      // Makes sure the first request has left the page, so the next two presses fall while it is
      // out.
      await expect.poll(() => asked).toBe(1);
      await save(page).click();
      await save(page).click();
      release();
      await successAlert(page);
      expect(await serviceLog(request, row.action)).toHaveLength(1);
      // The service's log could lack a request still on its way; this count is taken as requests
      // leave the page. Had both extra presses been sent, it would be 3.
      expect(asked).toBe(1);

      // A password change cleared its fields: type them again.
      for (const [name, text] of row.typed) await input(account(page), name).fill(text);
      await save(page).click();
      // Stops at the request and does not look at the reply: the password row types the former
      // current password again, which the first change has replaced.
      await expect.poll(() => asked).toBe(2);
    });
  }

  test('sign-out cancelled keeps the user and the screen', async ({ page, request }) => {
    await openAccount(page, request);
    await account(page).locator('ion-button.logout').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure?');
    await alert.locator('.alert-button', { hasText: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(account(page)).toBeVisible();
    // Read after the alert is gone, so a sign-out wrongly started by Cancel has had its chance to
    // clear the user.
    expect(await stored(page, 'user')).not.toBeNull();
  });

  test('sign-out confirmed: the stored user is gone and the More tab shows the forced sign-in screen', async ({ page, request }) => {
    await openAccount(page, request);
    await account(page).locator('ion-button.logout').click();
    await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
    // Looks inside the More tab alone, so a sign-in screen in another tab would not satisfy the
    // check.
    await expect(page.locator('ion-tab[aria-labelledby="tab-button-more"] page-sign-in-force')).toBeVisible();
    await expect(account(page)).toHaveCount(0);
    expect(await stored(page, 'user')).toBeNull();
  });
});

// This screen works on the `user_object` key, not on the `user` key that the own-account screen
// keeps up to date.
test.describe('profile screen', () => {
  test('with nothing stored: the bar only, in English whatever the language, and Save sends nothing', async ({ page, request }) => {
    // Arabic is chosen so that the English title and button below cannot come from the language
    // setting.
    await startApp(page, request, { ...(await signedIn(request)), _settings: { ...EN, lang: 'ar' } });
    await openPage(page, 'ProfilePage');
    const screen = page.locator('page-profile');
    await expect(screen.locator('ion-title')).toHaveText('My Profile');
    await expect(screen.locator('ion-button.save')).toHaveText('Save');
    await expect(screen.locator('ion-list')).toHaveCount(0);
    await screen.locator('ion-button.save').click();
    // No request is made without a record, so there must be no loading overlay left waiting for a
    // reply.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await serviceLog(request, 'edit_profile')).toEqual([]);
  });

  test('with a stored record: Save sends it unchanged and writes it back with "Settings Saved"', async ({ page, request }) => {
    const store = await signedIn(request);
    const record = { name: 'Sara Khoury', gender: 'female', phone: '70123456', email: 'sara@example.com' };
    // The last argument takes texts as they are stored, so the record is turned into JSON here,
    // while the store argument holds plain values.
    await startApp(page, request, { ...store, _settings: EN }, { user_object: JSON.stringify(record) });
    await openPage(page, 'ProfilePage');
    await page.locator('page-profile ion-button.save').click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Settings Saved');
    const [sent] = await serviceLog(request, 'edit_profile');
    expect(fieldNames(sent.body)).toEqual(['action', '__ref', 'name', 'gender', 'phone', 'email', 'user_id']);
    // A partial match, since the body also has `action`, `__ref` and `user_id`. The stored copy
    // below is compared whole, which shows that those extras were not written back.
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toMatchObject(record);
    expect(await stored(page, 'user_object')).toEqual(record);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
