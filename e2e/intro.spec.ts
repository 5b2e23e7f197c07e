/*
 * Drives the first-run introduction (agreement, sign-in, subjects) and the sign-in gate shown
 * after sign-out. The tests seed the page's store before the app starts, because the step shown
 * first depends on the `eula`, `introShown` and `user` values found there. They then act on the
 * screens and compare what is visible with the stored values, read through `stored`, and with the
 * requests the service logged. Both groups sign in through `signInOnSheet`, and `onDashboard`
 * checks the end of the paths that lead into the app. `signOut` needs a running app, since it
 * works through a hook on its window.
 */
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { openPage, seedStore, serviceLog, signedInStore, startApp, testWithoutErrors as test } from './support';

const DEMO = { email: 'demo@velmora.test', password: 'velmora-demo', name: 'سارة الخوري' };
const EN = { lang: 'en', country: 'LB', font_size: '1' };
/**
 * Folder for the screenshots. While it is unset or empty, `shot` does nothing and the checks run
 * just the same.
 */
const SHOTS = process.env['E2E_SHOTS'];

/**
 * The part of the app's test hook used here: `setRoot` shows a page by its name, and `exits`
 * counts attempts to leave the app, which a browser page would not otherwise reveal.
 */
type HookWindow = { velmoraTest: { setRoot(name: string): Promise<void>; exits: number } };

const intro = (page: Page) => page.locator('page-intro');
const gate = (page: Page) => page.locator('page-sign-in-force');
const alertsBadge = (page: Page) => page.locator('#tab-button-notifications ion-badge');
const toast = (page: Page, text: string) => page.locator('ion-toast .toast-message', { hasText: text });
/**
 * Gives the raw text, or null when the key is absent. The values are JSON, so an accepted
 * agreement reads as `"yes"` with its quotes, and callers parse before comparing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function shot(page: Page, name: string): Promise<void> {
  // Disabled animations keep a transition from being caught half way, so pictures of the same
  // state stay comparable.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

async function signInOnSheet(page: Page, opener: Locator): Promise<void> {
  await opener.click();
  const sheet = page.locator('ion-modal page-sign-in');
  // Ionic can place a cloned input beside the real one. Without the `:not`, the locator could
  // match two elements and Playwright would refuse to fill either.
  await sheet.locator('ion-input[name="email"] input:not(.cloned-input)').fill(DEMO.email);
  await sheet.locator('ion-input[name="password"] input:not(.cloned-input)').fill(DEMO.password);
  await sheet.locator('ion-button.submit').click();
  // Callers go on with the screen underneath, so this returns only once the sheet has left the
  // page.
  await expect(sheet).toHaveCount(0);
}

/** The agreement link opens the service's page for a browser in a window of its own; the app stays where it was. */
async function opensAgreement(page: Page, link: Locator): Promise<void> {
  // The wait is set up before the click and awaited after it. Awaited here it would block the
  // click, and set up later it could miss the window opening.
  const opened = page.context().waitForEvent('page');
  await link.click();
  const agreement = await opened;
  // A new window can report a blank address before its navigation is done, hence the poll instead
  // of a single read.
  await expect.poll(() => agreement.url()).toMatch(/\/legal\/eula\.html$/);
  await agreement.close();
  expect(new URL(page.url()).pathname).toBe('/');
}

/** The subjects as the service offers them to this caller. */
async function offered(request: APIRequestContext, userId: string): Promise<Array<{ ID: number; title: string; is_liked?: unknown }>> {
  // Asked directly, outside the page, so the cards can be compared with the service's own order,
  // IDs and `is_liked` values. The body is form-encoded, like the saves read back from the log.
  const res = await request.post('/api/', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: new URLSearchParams({ action: 'get_firstrun_subjects_new', __ref: '__fromapp', user_id: userId }).toString(),
  });
  return (await res.json()).subjects;
}

/** The tab frame on its dashboard, with the bar shown and nothing of the first run left. */
async function onDashboard(page: Page): Promise<void> {
  // The visible tile comes first because the two zero counts below would also pass on a page that
  // has not drawn anything yet.
  await expect(page.locator('page-dashboard .most-visited .tile').first()).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(intro(page)).toHaveCount(0);
  await expect(gate(page)).toHaveCount(0);
}

test.describe('first run', () => {
  // `drawn` tells whether the start page may show the agreement by itself: yes with nothing
  // stored, no once `eula` is there, since the agreement would then be the wrong step.
  for (const c of [
    { case: 'an empty store', store: {}, drawn: true },
    { case: 'an accepted agreement (the sign-in step)', store: { eula: 'yes', introShown: 'true1' }, drawn: false },
  ]) {
    test(`before the app code runs, the start page draws the agreement step only: ${c.case}`, async ({ page, request }) => {
      // The promise runs its callback at once, so `release` is set before anyone can call it. The
      // `!` tells TypeScript so, as it cannot see that.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Must be in place before the page is opened. It holds scripts named like `/main-AB12.js` or
      // `/chunk-AB12.js` until `release` is called; other requests, the dictionary among them, go
      // through, so whatever shows meanwhile is not the app's work.
      await page.route(/\/(main|chunk)-\w+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await request.post('/__reset');
      // The store holds texts, so each value is turned into JSON first: `yes` becomes `"yes"`. The
      // empty case seeds no keys at all.
      await seedStore(page, Object.fromEntries(Object.entries(c.store).map(([k, v]) => [k, JSON.stringify(v)])));
      // Not until the load event: held scripts hold it.
      await page.goto('/', { waitUntil: 'commit' });
      const drawing = page.locator('#first-screen');
      if (c.drawn) {
        await expect(drawing.locator('.agree-line')).toHaveText('أوافق على اتفاقية الاستخدام');
        await expect(drawing.locator('.agree')).toHaveText('أوافق');
        await expect(page.locator('#splash')).toHaveCount(0);
      } else {
        // The splash waits for the app: the dictionary has come, and nothing was drawn from it.
        await expect.poll(() => page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some((e) => e.name.endsWith('/ar.json') && e.responseEnd > 0))).toBe(true);
        await expect(page.locator('#splash')).toHaveCount(1);
        await expect(drawing).toHaveCount(0);
      }
      release();
      // With the scripts let go, the app must show the step that fits the store, and the early
      // drawing must be gone, or the agreement would stand there twice.
      await expect(intro(page).locator(c.drawn ? 'section.eula ion-button.agree' : 'section.login h2.choose-lang')).toBeVisible();
      await expect(drawing).toHaveCount(0);
    });
  }

  test('an empty store shows the agreement; IAGREE leads to the sign-in step, where a reload starts', async ({ page, request }) => {
    await startApp(page, request, {}, {}, { intro: true });
    const eula = intro(page).locator('section.eula');
    await expect(eula.locator('ion-button.agree')).toHaveText('أوافق');
    // `introShown` is stored as soon as the introduction appears, while `eula` stays absent until
    // the button is pressed. Having seen the introduction therefore does not count as having
    // agreed.
    expect(JSON.parse((await stored(page, 'introShown')) ?? 'null')).toBe('true1');
    expect(await stored(page, 'eula')).toBeNull();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await opensAgreement(page, eula.locator('a.eula-link'));
    await shot(page, 'intro-eula-ar');

    await eula.locator('ion-button.agree').click();
    const login = intro(page).locator('section.login');
    await expect(login.locator('h2.choose-lang')).toHaveText('اختر لغة الواجهة');
    expect(JSON.parse((await stored(page, 'eula')) ?? 'null')).toBe('yes');
    await shot(page, 'intro-login-ar');

    await page.reload();
    // The reload keeps the store, so the `eula` value written by the button is what skips the
    // agreement step.
    await expect(intro(page).locator('section.login h2.choose-lang')).toBeVisible();
    await expect(intro(page).locator('section.eula')).toHaveCount(0);
  });

  test('choosing English turns texts and direction at once and stores the language', async ({ page, request }) => {
    await startApp(page, request, { eula: 'yes', introShown: 'true1' }, {}, { intro: true });
    const login = intro(page).locator('section.login');
    // No settings were seeded, so this is the default language, Arabic. The change to `ltr` below
    // is then a real change.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(login.locator('ion-segment-button.segment-button-checked')).toHaveText('عربى');
    await login.locator('ion-segment-button', { hasText: 'English' }).click();
    await expect(login.locator('h2.choose-lang')).toHaveText('Choose the Interface Language');
    await expect(login.locator('ion-button.login')).toHaveText('Login');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(login.locator('ion-segment-button.segment-button-checked')).toHaveText('English');
    // The country was never chosen here, so finding `LB` shows that switching the language stores
    // it along with the default country. Other settings may be present, since `toMatchObject`
    // ignores extra keys.
    expect(JSON.parse((await stored(page, '_settings')) ?? '{}')).toMatchObject({ lang: 'en', country: 'LB' });
    await shot(page, 'intro-login-en');

    await page.reload();
    await expect(intro(page).locator('h2.choose-lang')).toHaveText('Choose the Interface Language');
  });

  test('signing in shows the subjects; choose all, unchoose one, CONTINUE sends the rest in list order and opens the dashboard', async ({
    page,
    request,
  }) => {
    await startApp(page, request, { eula: 'yes', introShown: 'true1', _settings: EN }, {}, { intro: true });
    await signInOnSheet(page, intro(page).locator('ion-button.login'));
    const subjects = intro(page).locator('section.subjects');
    await expect(subjects.locator('.who .name')).toHaveText(DEMO.name);

    // Chosen exactly where the service says 1 or "1"; 0, "0" and no value read as not chosen.
    const user = JSON.parse((await stored(page, 'user')) ?? '{}');
    const rows = await offered(request, user.ID);
    // Guards the test data: all five forms must occur in the list, or the comparison below would
    // leave one of them unproved.
    expect(rows.map((r) => r.is_liked)).toEqual(expect.arrayContaining([0, 1, '0', '1', undefined]));
    const cards = subjects.locator('button.card');
    await expect(cards).toHaveCount(rows.length);
    // Compares card by card in list order. For example, `[0, 1, '0', '1', undefined]` must give
    // `false, true, false, true, false`. It polls because `evaluateAll` reads once and does not
    // wait.
    await expect
      .poll(() => cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed'))))
      .toEqual(rows.map((r) => String(r.is_liked === 1 || r.is_liked === '1')));

    // The content starts right under the header bar, not a second header's height further down.
    const header = await intro(page).locator('ion-header').boundingBox();
    const first = await subjects.boundingBox();
    // The header's bottom edge is its `y` plus its height: a bar at 0 with height 56 wants the
    // section at 56, give or take one pixel for rounding. `boundingBox` gives null for an element
    // that is not visible, and the `!` then makes the test fail here.
    expect(Math.abs(first!.y - (header!.y + header!.height))).toBeLessThanOrEqual(1);
    await shot(page, 'intro-subjects-en');

    await subjects.locator('ion-toggle.all').click();
    await expect(subjects.locator('button.card[aria-pressed="false"]')).toHaveCount(0);
    await cards.nth(2).click();
    await expect(cards.nth(2)).toHaveAttribute('aria-pressed', 'false');
    // The toggle stays on although one card is now off: it acts on the whole list when pressed and
    // does not follow single cards.
    await expect(subjects.locator('ion-toggle.all')).toHaveJSProperty('checked', true);
    await shot(page, 'intro-subjects-chosen-en');

    await intro(page).locator('ion-button.continue').click();
    await onDashboard(page);
    // The count came with the sign-in, before this frame was built: the new frame shows it all the same.
    await expect(alertsBadge(page)).toHaveText('6');
    const [save] = await serviceLog(request, 'set_firstrun_subjects_new');
    // Leaves out the card at index 2 by position and keeps the service's order. IDs 11, 12, 13, 14
    // would have to arrive as `11,12,14`.
    const expected = rows.filter((_, i) => i !== 2).map((r) => String(r.ID));
    expect(new URLSearchParams(save.body).get('subjects')).toBe(expected.join(','));
    // The choice is the user's favourites now: the dashboard's block lists them, and not the one left out.
    const liked = page.locator('page-dashboard .liked-subjects .tile-title');
    // `allTextContents` reads once without waiting, so the block has to be there first.
    await expect(liked.first()).toBeVisible();
    const titles = await liked.allTextContents();
    // `arrayContaining` accepts extra titles in any order, so the subject left out needs its own
    // check on the next line.
    expect(titles).toEqual(expect.arrayContaining(rows.filter((_, i) => i !== 2).map((r) => r.title)));
    expect(titles).not.toContain(rows[2].title);

    // Agreement, user and introShown stored: the next start goes straight to the tab frame.
    await page.reload();
    await onDashboard(page);
  });

  // A list that failed or was refused says so; CONTINUE still leads on.
  const FAULTS: Array<{ action: string; kind: string; text: string | null; cards: number }> = [
    { action: 'set_firstrun_subjects_new', kind: 'refuse', text: 'Refused for testing', cards: 8 },
    { action: 'set_firstrun_subjects_new', kind: 'http500', text: 'Error Occured', cards: 8 },
    { action: 'set_firstrun_subjects_new', kind: 'notjson', text: 'Error Occured', cards: 8 },
    { action: 'get_firstrun_subjects_new', kind: 'http500', text: 'Could not load item', cards: 0 },
    { action: 'get_firstrun_subjects_new', kind: 'refuse', text: 'Could not load item', cards: 0 },
  ];
  for (const f of FAULTS) {
    test(`${f.action} ${f.kind}: ${f.text ? `"${f.text}"` : 'no message'}, the overlay comes down, and CONTINUE still leads to the dashboard`, async ({
      page,
      request,
    }) => {
      await request.post('/__reset');
      // The sign-in happens before the fault is set, so the test starts with a real user and only
      // the chosen action fails.
      const { user } = await signedInStore(request);
      expect((await request.post('/__fault', { data: { action: f.action, kind: f.kind } })).ok()).toBe(true);
      // A signed-in start before the first run was seen: straight on the subjects step.
      await seedStore(page, { user: JSON.stringify(user), eula: '"yes"', _settings: JSON.stringify(EN) });
      await page.goto('/');
      const subjects = intro(page).locator('section.subjects');
      await expect(subjects.locator('.who .name')).toHaveText(DEMO.name);
      // A failed list reports itself before CONTINUE is pressed, a failed save only after it, so
      // the message is looked for in two places.
      if (f.action === 'get_firstrun_subjects_new' && f.text) await expect(toast(page, f.text)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(subjects.locator('button.card')).toHaveCount(f.cards);
      if (f.cards) {
        // Everything unchosen: an empty choice is sent as the empty text.
        await subjects.locator('ion-toggle.all').click();
        // The first press chose everything and this one clears it. A single press would not do, as
        // the list starts with some subjects already chosen.
        await subjects.locator('ion-toggle.all').click();
        await expect(subjects.locator('button.card[aria-pressed="true"]')).toHaveCount(0);
      }
      await intro(page).locator('ion-button.continue').click();
      if (f.action === 'set_firstrun_subjects_new') await expect(toast(page, f.text!)).toBeVisible();
      await onDashboard(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (!f.text) await expect(page.locator('ion-toast')).toHaveCount(0);
      // A list that never loaded gives no choice to send: an empty one would unlike every subject offered.
      const saves = await serviceLog(request, 'set_firstrun_subjects_new');
      // `['']` means one save whose field was sent empty; a save without the field would give
      // null. `[]` means no save was sent.
      expect(saves.map((s) => new URLSearchParams(s.body).get('subjects'))).toEqual(f.action === 'get_firstrun_subjects_new' ? [] : ['']);
    });
  }

  test('opened again on a tab by a signed-in user it starts on the subjects step; CONTINUE gives a fresh tab frame on its first tab', async ({
    page,
    request,
  }) => {
    await startApp(page, request, { ...(await signedInStore(request)), _settings: EN });
    // Leaving the first tab matters: were the old frame kept, CONTINUE would come back to the
    // subjects tab and the checks below would fail.
    await page.locator('#tab-button-subjects').click();
    await expect(page.locator('page-subjects ion-item').first()).toBeVisible();
    await expect(alertsBadge(page)).toHaveText('6');
    await openPage(page, 'IntroPage');
    const subjects = intro(page).locator('section.subjects');
    await expect(subjects.locator('.who .name')).toHaveText(DEMO.name);
    await expect(subjects.locator('button.card').first()).toBeVisible();
    await expect(intro(page).locator('section.eula, section.login')).toHaveCount(0);
    await intro(page).locator('ion-button.continue').click();
    await onDashboard(page);
    await expect(page.locator('#tab-button-dashboard')).toHaveClass(/\btab-selected\b/);
    // Exactly one frame: the new one must replace the old one, not lie on top of it.
    await expect(page.locator('app-tabs')).toHaveCount(1);
    await expect(alertsBadge(page)).toHaveText('6');
    // The subjects tab starts again on its own first screen when chosen.
    await expect(page.locator('page-subjects')).toHaveCount(0);
  });
});

test.describe('sign-in gate', () => {
  /** What sign-out does: the user removed, then the gate made the root of the tab's stack. */
  async function signOut(page: Page): Promise<void> {
    // The hook is there only once the app has started, and calling it earlier would throw.
    await page.waitForFunction(() => 'velmoraTest' in window);
    await page.evaluate(async () => {
      // The user goes first, so the gate is built with nobody signed in.
      localStorage.removeItem('user');
      await (window as unknown as HookWindow).velmoraTest.setRoot('SignInForcePage');
    });
    await expect(gate(page).locator('ion-button.login')).toBeVisible();
  }
  // Sends the event Cordova fires for the device's back key, which a desktop browser has no button
  // for.
  const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  const exits = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).velmoraTest.exits);

  test('after sign-out: no tab bar; back asks "Are you sure?", CANCEL keeps the gate, OK leaves; an open sheet closes first; signing in brings the tabs back', async ({
    page,
    request,
  }) => {
    await startApp(page, request, { ...(await signedInStore(request)), _settings: EN });
    await onDashboard(page);
    await signOut(page);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await opensAgreement(page, gate(page).locator('a.eula-link'));
    await shot(page, 'gate-en');

    const alert = page.locator('ion-alert');
    await back(page);
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure?');
    // A list given to `toHaveText` fixes the number of buttons as well as their order.
    await expect(alert.locator('.alert-button')).toHaveText(['Cancel', 'OK']);
    // A second press while the question is up asks nothing more.
    await back(page);
    await expect(alert).toHaveCount(1);
    await shot(page, 'gate-confirm-en');
    await alert.locator('.alert-button', { hasText: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(gate(page)).toBeVisible();
    expect(await exits(page)).toBe(0);

    await back(page);
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // Polled, because the alert may be gone a moment before the exit is counted.
    await expect.poll(() => exits(page)).toBe(1);
    // A browser cannot be left: the gate stays.
    await expect(gate(page)).toBeVisible();

    // With the sign-in sheet open the back button closes the sheet, and asks nothing.
    await gate(page).locator('ion-button.login').click();
    const sheet = page.locator('ion-modal page-sign-in');
    await expect(sheet.locator('ion-button.submit')).toBeVisible();
    await back(page);
    await expect(sheet).toHaveCount(0);
    await expect(alert).toHaveCount(0);

    await signInOnSheet(page, gate(page).locator('ion-button.login'));
    await onDashboard(page);
    await expect(page.locator('#tab-button-dashboard')).toHaveClass(/\btab-selected\b/);
    await expect(page.locator('app-tabs')).toHaveCount(1);
    // Still the one exit from OK: closing the sheet with back and signing in have added none.
    expect(await exits(page)).toBe(1);
  });

  test('in Arabic the gate reads right to left, and a new account from the sign-up sheet does not open the app', async ({ page, request }) => {
    // No settings are passed, so the app starts in its default Arabic.
    await startApp(page, request, await signedInStore(request));
    await signOut(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(gate(page).locator('ion-button.login')).toHaveText('تسجيل الدخول');
    await shot(page, 'gate-ar');

    await gate(page).locator('ion-button.signup').click();
    const sheet = page.locator('ion-modal page-sign-up');
    await sheet.locator('ion-input[name="name"] input:not(.cloned-input)').fill('Rami');
    await sheet.locator('ion-input[name="email"] input:not(.cloned-input)').fill('rami@example.com');
    await sheet.locator('ion-input[name="password"] input:not(.cloned-input)').fill('a password');
    await sheet.locator('ion-button.submit').click();
    // The gate lies under the sheet all along, so its being visible proves little until the
    // sign-up request is known to have reached the service.
    await expect.poll(async () => (await serviceLog(request, 'signup')).length).toBe(1);
    await expect(sheet).toHaveCount(0);
    await expect(gate(page)).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    // The account was created, yet no user is stored: signing up does not sign in, which is why
    // the gate stays.
    expect(await stored(page, 'user')).toBeNull();
  });
});
