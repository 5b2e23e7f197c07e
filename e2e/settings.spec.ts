/*
 * Checks the More menu and the settings screen, and what a change of language or text size does to
 * the rest of the app. A test seeds settings, reaches the screen through the tab bar, makes a
 * change, then compares the stored record, the classes on the root and the computed font sizes.
 * Choosing a language is stored at once, whereas a moved size waits for SAVE or for the next
 * language choice. Several tests walk through other tabs and back, so they depend on each screen
 * being closed or left open exactly as written.
 */
import { Locator, Page, expect } from '@playwright/test';
import { openPage, serviceLog, signedInStore, startApp, testWithoutErrors as test } from './support';

type Lang = 'ar' | 'en' | 'fr';
/**
 * The size may be text or a number, and the tests tell them apart: `toBe('1')` fails on 1. The
 * default is the text form; a size set with the range is stored as a number.
 */
const settingsOf = (lang: Lang, font_size: number | string = '1') => ({ lang, country: 'LB', font_size });

const more = (page: Page) => page.locator('page-more');
const settingsScreen = (page: Page) => page.locator('page-settings');
/**
 * A missing key is read as the text 'null' and so comes back as null instead of making the parser
 * throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * The computed size is always in pixels, so `parseFloat` just drops the unit: "19.2px" gives 19.2.
 */
const px = (el: Locator) => el.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
/** Today as the browsing history keys its days. */
const todayKey = (day = new Date()) => `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

async function openMore(page: Page): Promise<void> {
  await page.locator('#tab-button-more').click();
  await expect(more(page).locator('ion-item').first()).toBeVisible();
}

/**
 * Ends on the range being visible, so callers can focus its knob or open the language choice
 * straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await openMore(page);
  await more(page).locator('.entry-SETTINGS').click();
  await expect(settingsScreen(page).locator('ion-range')).toBeVisible();
}

test.describe('More menu', () => {
  test('signed out: the sign-in row opens the sign-in sheet, and every other entry is there', async ({ page, request }) => {
    await startApp(page, request, { introShown: 'true1', eula: 'yes', _settings: settingsOf('en') });
    await openMore(page);
    const rows = more(page).locator('ion-item ion-label');
    // Given an array, `toHaveText` checks number, order and text together, so an extra row fails
    // as well as a missing one.
    await expect(rows).toHaveText(['Login or sign up', 'Settings', 'Ask a Question', 'Show intro', 'Favorites', 'Browsing History', 'Rate Us!']);
    await expect(more(page).locator('app-avatar')).toHaveCount(0);
    await more(page).locator('ion-item.login').click();
    await expect(page.locator('ion-modal page-sign-in ion-button.submit')).toBeVisible();
  });

  test('signed in: the avatar with the initials and the name, opening the account screen', async ({ page, request }) => {
    const store = await signedInStore(request);
    // Taken from the seeded user, so the checks follow whatever name the service gives out.
    const name = (store['user'] as { name: string }).name;
    await startApp(page, request, { ...store, _settings: settingsOf('en') });
    await openMore(page);
    const account = more(page).locator('ion-item.account');
    await expect(account.locator('h2')).toHaveText(name);
    await expect(account.locator('letter-avatar img')).toHaveAttribute('title', name);
    await expect(more(page).locator('ion-item.login')).toHaveCount(0);
    await account.click();
    await expect(page.locator('page-user ion-title')).toHaveText(name);
  });

  test('after a sign-in from the sheet the account row replaces the sign-in row without leaving the tab', async ({ page, request }) => {
    await startApp(page, request, { introShown: 'true1', eula: 'yes', _settings: settingsOf('en') });
    await openMore(page);
    await more(page).locator('ion-item.login').click();
    const sheet = page.locator('ion-modal page-sign-in');
    // Ionic may briefly add a copy of a focused input, marked `cloned-input`. Leaving it out keeps
    // the locator to one element; with two matches `fill` would fail.
    await sheet.locator('ion-input[name="email"] input:not(.cloned-input)').fill('demo@velmora.test');
    await sheet.locator('ion-input[name="password"] input:not(.cloned-input)').fill('velmora-demo');
    await sheet.locator('ion-button.submit').click();
    // Nothing here closes the sheet, so it must go by itself once the sign-in succeeds.
    await expect(sheet).toHaveCount(0);
    await expect(more(page).locator('ion-item.account h2')).not.toBeEmpty();
    await expect(more(page).locator('ion-item.login')).toHaveCount(0);
  });
});

test.describe('settings screen', () => {
  test('choosing "Français" switches texts, direction and the stored record at once, with the translated toast', async ({ page, request }) => {
    // Starts from size 2, not the default, so that the stored record can show that choosing a
    // language leaves the size alone.
    await startApp(page, request, { introShown: 'true1', eula: 'yes', _settings: settingsOf('ar', 2) });
    await openSettings(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await settingsScreen(page).locator('ion-select.lang').click();
    await page.locator('ion-action-sheet button', { hasText: 'Français' }).click();

    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Paramètres enregistrés');
    // The direction and language sit on the document, the title on the open screen, and the tab
    // label outside it. Together they show that the switch reaches beyond the settings screen.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(settingsScreen(page).locator('ion-title')).toHaveText('Paramètres');
    await expect(page.locator('#tab-button-more ion-label')).toHaveText('Plus');
    // Stored at once, with what was there: no SAVE needed.
    expect(await stored(page, '_settings')).toEqual(settingsOf('fr', 2));
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a language switch rewords the dates already on screen: relative times and the history\'s day words', async ({ page, request }) => {
    // Dating the entry today puts it under the history's word for today, which both languages
    // spell out.
    const today = todayKey();
    await startApp(page, request, {
      ...(await signedInStore(request)),
      _settings: settingsOf('ar'),
      browsing_history: [{ question_id: 1001, title: 'ما هو الحد الأقصى لساعات العمل؟', date: today }],
    });
    // Three screens built in Arabic and left open: the history on the first tab, a question with comments, the alerts.
    await openPage(page, 'BrowsingHistoryPage');
    // A locator is resolved at each use, so this one and the two below read whatever their element
    // shows after the switch as well.
    const dayWord = page.locator('page-browsing-history ion-item-divider ion-label');
    await expect(dayWord).toHaveText('اليوم');
    await page.locator('#tab-button-search').click();
    await page.locator('page-questions .q-row').first().click();
    // Ionic keeps covered pages in the document with the class `ion-page-hidden`; leaving them out
    // makes the locator follow the question being shown.
    const commentDate = page.locator('page-question:not(.ion-page-hidden) .comment-line .note').first();
    // The Arabic relative times contain this word and the English ones end in "ago", so each check
    // also proves which language is on screen.
    await expect(commentDate).toContainText('منذ');
    await page.locator('#tab-button-notifications').click();
    const cardDate = page.locator('page-notifications .card .time').first();
    await expect(cardDate).toContainText('منذ');

    await openSettings(page);
    await settingsScreen(page).locator('ion-select.lang').click();
    await page.locator('ion-action-sheet button', { hasText: 'English' }).click();
    // Waits for the switch to take hold before the other tabs are looked at.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The three screens are reached by their tabs alone and not opened anew, so a date worded once
    // when its screen was built would still be Arabic.
    await page.locator('#tab-button-notifications').click();
    await expect(cardDate).toHaveText(/ ago$/);
    await page.locator('#tab-button-search').click();
    await expect(commentDate).toHaveText(/ ago$/);
    await page.locator('#tab-button-dashboard').click();
    await expect(dayWord).toHaveText('Today');
  });

  test('the range end icons follow the direction: "remove" on the left in left to right, "add" on the left in right to left', async ({ page, request }) => {
    await startApp(page, request, { introShown: 'true1', eula: 'yes', _settings: settingsOf('en') });
    await openSettings(page);
    const icon = (name: string) => settingsScreen(page).locator(`ion-range ion-icon[name="${name}"]`);
    // Compares left edges: with "remove" at x = 20 and "add" at x = 300, `leftOf('remove', 'add')`
    // is true. `boundingBox` gives null for an element that is not visible, so both icons have to
    // be on screen.
    const leftOf = async (a: string, b: string) => (await icon(a).boundingBox())!.x < (await icon(b).boundingBox())!.x;
    expect(await leftOf('remove', 'add')).toBe(true);
    await settingsScreen(page).locator('ion-select.lang').click();
    await page.locator('ion-action-sheet button', { hasText: 'عربى' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Polled, as the layout may settle a moment after the direction changes.
    await expect.poll(() => leftOf('add', 'remove')).toBe(true);
  });

  test('the range to 3 with SAVE sets font_size_3 and makes an answer, a row title and a sheet measurably larger', async ({ page, request }) => {
    const store = await signedInStore(request);
    await startApp(page, request, { ...store, _settings: settingsOf('en') });
    const rowTitle = page.locator('page-questions .q-row .q-title').first();
    const answer = page.locator('page-question:not(.ion-page-hidden) .details').first();

    // One round trip that takes four font sizes. It closes the comment sheet and the question
    // behind it and ends on the More menu, so it can run again for the second measurement, and the
    // settings entry is at hand right after the first.
    async function measure(): Promise<{ row: number; answer: number; sheet: number; item: number }> {
      await page.locator('#tab-button-search').click();
      await expect(rowTitle).toBeVisible();
      const row = await px(rowTitle);
      await page.locator('page-questions .q-row').first().click();
      // Waits for the text to arrive, so that the size is taken from an answer really on screen.
      await expect(answer).not.toBeEmpty();
      const a = await px(answer);
      await page.locator('page-question:not(.ion-page-hidden) .actions-bar .comment').click();
      const sheet = page.locator('ion-modal page-comment textarea:not(.cloned-input)');
      await expect(sheet).toBeVisible();
      const s = await px(sheet);
      await page.locator('ion-modal page-comment ion-button').first().click();
      await expect(page.locator('ion-modal page-comment')).toHaveCount(0);
      await page.locator('page-question:not(.ion-page-hidden) .top-bar .back').click();
      // The question must be gone, not just covered, before the next round opens one from the
      // list.
      await expect(page.locator('page-question')).toHaveCount(0);
      await openMore(page);
      const item = await px(more(page).locator('.entry-SETTINGS ion-label'));
      return { row, answer: a, sheet: s, item };
    }

    const before = await measure();
    await more(page).locator('.entry-SETTINGS').click();
    const knob = settingsScreen(page).locator('ion-range .range-knob-handle');
    await knob.focus();
    // Each press moves the range one step, so two take it from 1 to 3.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(knob).toHaveAttribute('aria-valuenow', '3');
    // Not saved yet: the root keeps its class and the store its size.
    await expect(page.locator('app-root > ion-app > ion-nav')).toHaveClass(/\bfont_size_1\b/);
    // The store still holds the seeded text '1'; after SAVE it holds the number 3.
    expect((await stored(page, '_settings')).font_size).toBe('1');
    await settingsScreen(page).locator('ion-button.save').click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Settings Saved');
    // The class on the root is what the save changes at once, before any screen is opened again.
    await expect(page.locator('app-root > ion-app > ion-nav')).toHaveClass(/\bfont_size_3\b/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await stored(page, '_settings')).font_size).toBe(3);
    // Leaves the settings screen so that the second measurement starts from the same place as the
    // first.
    await settingsScreen(page).locator('ion-back-button').click();

    const after = await measure();
    // Growth must exceed a fifth, so a text of 16px has to end above 19.2px. The key is passed as
    // the message and names the text that failed to grow.
    for (const k of ['row', 'answer', 'sheet', 'item'] as const) expect(after[k], k).toBeGreaterThan(before[k] * 1.2);
  });

  test('at the largest size every reading text grows: notification cards, history rows, the introduction\'s subject cards, the request notes', async ({
    context,
    request,
  }) => {
    const store = await signedInStore(request);
    const today = todayKey();
    // Each row holds a label, the step that opens the screen, and the selectors to measure there.
    // The label is for the reader; the loop skips it.
    const texts: Array<[string, (page: Page) => Promise<void>, string[]]> = [
      [
        'notification centre',
        (page) => page.locator('#tab-button-notifications').click(),
        ['page-notifications .card .title', 'page-notifications .card .time', 'page-notifications .card .details p'],
      ],
      ['browsing history', (page) => openPage(page, 'BrowsingHistoryPage'), ['page-browsing-history ion-item-divider ion-label', 'page-browsing-history ion-item.entry ion-label']],
      ['introduction', (page) => openPage(page, 'IntroPage'), ['page-intro .who .name', 'page-intro .card .title']],
      ['request screen', (page) => openPage(page, 'RecordPage'), ['page-record .note']],
    ];
    const measured: Record<string, number[]> = {};
    // The order matters: sizes are appended to `measured`, so each selector ends up with a pair,
    // first the size at '1', then the size at '3', which is how the last loop unpacks it.
    for (const size of ['1', '3']) {
      // A page of its own for each size: the store is seeded once per page.
      const page = await context.newPage();
      await startApp(page, request, {
        ...store,
        _settings: settingsOf('en', size),
        browsing_history: [{ question_id: 1001, title: 'ما هو الحد الأقصى لساعات العمل؟', date: today }],
      });
      for (const [, open, selectors] of texts) {
        await open(page);
        for (const selector of selectors) {
          const el = page.locator(selector).first();
          // Visibility is required first, so that a text still loading is not measured.
          await expect(el).toBeVisible();
          (measured[selector] ??= []).push(await px(el));
        }
      }
      // Pages of one context share `localStorage`, so the first page is closed before the next one
      // seeds its own size.
      await page.close();
    }
    // The same threshold of one fifth as above, with the selector as the message.
    for (const [selector, [normal, largest]] of Object.entries(measured)) expect(largest, selector).toBeGreaterThan(normal * 1.2);
  });

  test('a size moved and left without SAVE: a sheet opened next already uses it, and the next language choice stores it', async ({
    page,
    request,
  }) => {
    await startApp(page, request, { ...(await signedInStore(request)), _settings: settingsOf('en') });
    await openSettings(page);
    // Counted once the screen is open, so the comparison below covers moving the knob and leaving.
    const sentBefore = (await serviceLog(request)).length;
    const knob = settingsScreen(page).locator('ion-range .range-knob-handle');
    await knob.focus();
    await page.keyboard.press('ArrowRight');
    await expect(knob).toHaveAttribute('aria-valuenow', '2');
    await settingsScreen(page).locator('ion-back-button').click();
    await expect(settingsScreen(page)).toHaveCount(0);
    // The screen asks nothing of the service.
    expect((await serviceLog(request)).length).toBe(sentBefore);
    // Leaving without SAVE changes neither the stored size nor the class on the root, though the
    // size in memory is already 2.
    expect((await stored(page, '_settings')).font_size).toBe('1');
    await expect(page.locator('app-root > ion-app > ion-nav')).toHaveClass(/\bfont_size_1\b/);

    // The comment sheet takes its size from the live record.
    await page.locator('#tab-button-search').click();
    await page.locator('page-questions .q-row').first().click();
    await page.locator('page-question:not(.ion-page-hidden) .actions-bar .comment').click();
    // The sheet has size 2 while the root behind it still shows 1.
    await expect(page.locator('ion-modal page-comment ion-content')).toHaveClass(/\bfont_size_2\b/);
    await page.locator('ion-modal page-comment ion-button').first().click();
    await expect(page.locator('ion-modal page-comment')).toHaveCount(0);

    await openSettings(page);
    // Reopened, the screen shows the moved size, not the stored one.
    await expect(settingsScreen(page).locator('ion-range .range-knob-handle')).toHaveAttribute('aria-valuenow', '2');
    await settingsScreen(page).locator('ion-select.lang').click();
    await page.locator('ion-action-sheet button', { hasText: 'Français' }).click();
    await expect(page.locator('app-root > ion-app > ion-nav')).toHaveClass(/\bfont_size_2\b/);
    // The language choice stores the record as it stands in memory, so the unsaved size goes with
    // it, as the number 2.
    expect(await stored(page, '_settings')).toEqual(settingsOf('fr', 2));
  });
});

