/*
 * Tests the question list of tab 3 in a browser: paging, searching, recent searches, failed loads
 * and reading direction. Each test starts the app with a signed-in store, opens the tab and
 * compares the rows on screen with the `get_questions` requests in the service's log. Opening the
 * tab already sends one such request, so the first search or further page is the second entry.
 * Where a fault is posted decides which request it meets: before the tab opens it hits the first
 * load, afterwards the next search or page.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { fieldNames, frames, serviceLog, signedInStore, startApp } from './support';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/questions-shots';

/** The tab 3 list, once its first page is shown. */
async function openSearchTab(page: Page): Promise<void> {
  // The two locator helpers are constants declared further down. That works because this body runs
  // only once a test calls it, after the whole module has been loaded.
  await searchTabButton(page).click();
  await expect(list(page).locator('.q-row').first()).toBeVisible();
}

// The tabs are bound by property, not attribute: tab 3 is the third of each.
const searchTabButton = (page: Page) => page.locator('ion-tab-button').nth(2);
const list = (page: Page) => page.locator('ion-tab').nth(2).locator('page-questions');

/**
 * One decoded body per request, in the order of the log, so the last entry is the latest request.
 */
async function questionBodies(request: APIRequestContext): Promise<URLSearchParams[]> {
  return (await serviceLog(request, 'get_questions')).map((r) => new URLSearchParams(r.body));
}

/**
 * Jumps without animation and returns before any new rows are there; the caller has to wait for
 * what the scroll sets off.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
}

/**
 * Keys in `extra` replace those of the signed-in store whole, without merging inside them.
 */
async function start(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const store = { ...(await signedInStore(request)), ...extra };
  await startApp(page, request, store);
  return store;
}

test.describe('question list of tab 3', () => {
  test('first page, then pages appended by scrolling, and nothing asked after the last', { tag: '@main-road' }, async ({ page, request }) => {
    await start(page, request);
    await openSearchTab(page);
    const [first] = await serviceLog(request, 'get_questions');
    // The first request carries no `page` field; the later ones have it just before `user_id`.
    expect(fieldNames(first.body)).toEqual(['action', '__ref', 'cat', 'tag', 's', 'user_id']);
    const rows = list(page).locator('.q-row');
    await expect(rows).toHaveCount(20);
    const firstTitle = await rows.first().locator('.q-title').textContent();
    // Appending must keep the rows already drawn: mark one and look for the mark afterwards.
    await rows.nth(19).evaluate((el) => el.setAttribute('data-kept', 'yes'));

    // The sample content holds 80 questions: pages 2 to 4 come by scrolling.
    for (const n of [2, 3, 4]) {
      await scrollToEnd(page);
      // Waiting for the rows keeps the loop in step, one page for each scroll: 40 rows and 2
      // requests, then 60 and 3, then 80 and 4.
      await expect(rows).toHaveCount(20 * n);
      const asked = await serviceLog(request, 'get_questions');
      expect(asked).toHaveLength(n);
      expect(fieldNames(asked[n - 1].body)).toEqual(['action', '__ref', 'cat', 'tag', 's', 'page', 'user_id']);
      expect(new URLSearchParams(asked[n - 1].body).get('page')).toBe(String(n));
    }
    await expect(rows.first().locator('.q-title')).toHaveText(firstTitle!);
    // The mark was set on the element itself, so it is still there only if that element was kept;
    // a redrawn row would have lost it.
    await expect(rows.nth(19)).toHaveAttribute('data-kept', 'yes');

    // At the last page the control still fires; once it has fired and ended, nothing more was asked.
    const infinite = list(page).locator('ion-infinite-scroll');
    // The listener is added before the scroll and awaited after it, otherwise the event could pass
    // unheard.
    const fired = infinite.evaluate((el) => new Promise<void>((r) => el.addEventListener('ionInfinite', () => r(), { once: true })));
    await scrollToEnd(page);
    await fired;
    await expect(infinite).not.toHaveClass(/infinite-scroll-loading/);
    // Gives a late request a few frames to leave before its absence is checked.
    await frames(page);
    expect(await serviceLog(request, 'get_questions')).toHaveLength(4);
    await expect(rows).toHaveCount(80);
  });

  test('a search sends the text exactly as typed and stores it lower-cased first in the history', { tag: '@main-road' }, async ({ page, request }) => {
    await start(page, request, { search_history: ['bar'] });
    await openSearchTab(page);
    const input = list(page).locator('ion-searchbar input');
    await input.fill('Foo ');
    await input.press('Enter');
    // The first load and the search. Waiting for both makes sure that the second entry exists when
    // it is read.
    await expect.poll(async () => (await questionBodies(request)).length).toBe(2);
    const [, searched] = await questionBodies(request);
    expect(searched.get('s')).toBe('Foo ');
    // No `page` field: a search starts again from the first page.
    expect([...searched.keys()]).toEqual(['action', '__ref', 'cat', 'tag', 's', 'user_id']);
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('search_history') ?? 'null'));
    // Only the case changes: "Foo " is stored as "foo ", its trailing space kept, and goes ahead
    // of the older entry.
    expect(history).toEqual(['foo ', 'bar']);
    const [sent] = await serviceLog(request, 'set_search_history');
    expect(new URLSearchParams(sent.body).get('keyword')).toBe('foo ');
    // Nothing matches: the list is empty and the count line says so.
    await expect(list(page).locator('.q-row')).toHaveCount(0);
    await expect(list(page).locator('.records-found')).toContainText(': 0');
  });

  test('the recent searches show on focus and a tap on one searches it', async ({ page, request }) => {
    await start(page, request, { search_history: ['عقد', 'إيجار'] });
    await openSearchTab(page);
    await list(page).locator('ion-searchbar input').focus();
    const recent = list(page).locator('.recent-row');
    await expect(recent).toHaveText(['عقد', 'إيجار']);
    await recent.nth(1).click();
    await expect(list(page).locator('.recent-layer')).toHaveCount(0);
    // The log may not hold the new search yet, so the latest body is read again until it carries
    // the tapped text.
    await expect.poll(async () => (await questionBodies(request)).at(-1)?.get('s')).toBe('إيجار');
    await expect(list(page).locator('ion-searchbar input')).toHaveValue('إيجار');
    // The tapped entry moves to the front and is not stored twice.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('search_history') ?? 'null'))).toEqual(['إيجار', 'عقد']);
  });

  test('cancel empties the bar, hides the overlay for good and reloads nothing', async ({ page, request }) => {
    await start(page, request, { search_history: ['عقد'] });
    await openSearchTab(page);
    const input = list(page).locator('ion-searchbar input');
    await input.fill('Foo');
    await expect(list(page).locator('.recent-layer')).toBeVisible();
    // The press alone is sent, with no click after it, and must be enough to empty the bar.
    await list(page).locator('ion-searchbar .searchbar-cancel-button').dispatchEvent('mousedown');
    await expect(input).toHaveValue('');
    // The bar clears itself once more 64 ms after a cancel and says nothing when it has: no event to wait for.
    await page.waitForTimeout(800);
    await expect(list(page).locator('.recent-layer')).toHaveCount(0);
    // Still only the first load: neither the typing nor the cancel may ask for questions.
    expect(await questionBodies(request)).toHaveLength(1);
  });
});

test.describe('the search key', () => {
  test('right after typing: the recent searches do not come back over the results', async ({ page, request }) => {
    await start(page, request, { search_history: ['عقد'] });
    await openSearchTab(page);
    // The last key and the search key within the same moment, as a quick thumb or a keyboard's suggestion does:
    // the show the key armed is still waiting when the search starts. The page timer armed after both fires
    // after that show would have.
    await list(page)
      .locator('ion-searchbar input')
      .evaluate((input: HTMLInputElement) => {
        input.focus();
        // Setting the value from a script fires no event, so the input event is sent by hand on
        // the next line. All of this runs in one go inside the page, with no time for a timer
        // between the two keys.
        input.value = 'Foo';
        input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: 'o' }));
        input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
        return new Promise((r) => setTimeout(r, 300));
      });
    await frames(page);
    await expect(list(page).locator('.recent-layer')).toHaveCount(0);
    await expect(list(page).locator('.records-found')).toContainText(': 0');
  });

  for (const kind of ['http500', 'refuse']) {
    test(`a search that gets ${kind} says so in place of the rows; the next search shows its own`, async ({ page, request }) => {
      await start(page, request, { _settings: { lang: 'en', country: 'LB', font_size: '1' } });
      await openSearchTab(page);
      // Posted after the first load so that it meets the search, and with a count of 1 so that the
      // second search gets a normal reply.
      await request.post('/__fault', { data: { action: 'get_questions', kind, count: 1 } });
      const input = list(page).locator('ion-searchbar input');
      await input.fill('Foo');
      await input.press('Enter');
      await expect(list(page).locator('empty-view')).toHaveText('Could not load item');
      await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Could not load item');
      await expect(list(page).locator('.q-row')).toHaveCount(0);
      await expect(list(page).locator('app-loader')).toHaveCount(0);

      // The text is unchanged, so the same search must be sent again and not be skipped as already
      // done.
      await input.press('Enter');
      await expect(list(page).locator('.records-found')).toContainText(': 0');
      await expect(list(page).locator('empty-view')).toHaveCount(0);
      // The first load, the failed search and the repeated one.
      expect(await questionBodies(request)).toHaveLength(3);
    });
  }
});

test.describe('failures end every spinner', () => {
  for (const kind of ['http500', 'timeout']) {
    test(`a first load that gets ${kind} leaves no spinner and says so`, async ({ page, request }) => {
      // The held request takes 10 s and the wait for the toast may last 15 s, which comes close to
      // the usual limit of 30 s per test.
      test.setTimeout(60_000);
      await start(page, request);
      await request.post('/__fault', { data: { action: 'get_questions', kind, count: 1 } });
      // Taps the tab directly, because `openSearchTab` waits for a row and none will come here.
      await searchTabButton(page).click();
      // A held request keeps the spinner up until the client gives up, after 10 s.
      if (kind === 'timeout') await expect(list(page).locator('app-loader')).toBeVisible();
      await expect(page.locator('ion-toast')).toBeVisible({ timeout: 15_000 });
      // One request only: the app must not try again by itself after the failure.
      expect(await serviceLog(request, 'get_questions')).toHaveLength(1);
      await expect(list(page).locator('app-loader')).toHaveCount(0);
      await expect(list(page).locator('.q-row')).toHaveCount(0);
    });
  }

  test('a failed page ends the infinite scroll and keeps the rows', async ({ page, request }) => {
    await start(page, request);
    await openSearchTab(page);
    await request.post('/__fault', { data: { action: 'get_questions', kind: 'notjson', count: 1 } });
    await scrollToEnd(page);
    // The first page and the failed second one. This shows that the scroll did send a request
    // before its outcome is checked.
    await expect.poll(async () => (await serviceLog(request, 'get_questions')).length).toBe(2);
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(list(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    // The 20 rows of the first page stay; the failure costs only the new page.
    await expect(list(page).locator('.q-row')).toHaveCount(20);
  });
});

test.describe('layout', () => {
  for (const lang of ['ar', 'en']) {
    test(`question rows run right to left in ${lang}`, async ({ page, request }) => {
      await start(page, request, { _settings: { lang, country: 'LB', font_size: '1' } });
      await openSearchTab(page);
      // The document follows the interface language, while the rows below it must stay right to
      // left in both.
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      const row = list(page).locator('.q-row').first();
      expect(await row.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
      // The question icon's column is the one on the right.
      const icon = (await row.locator('.q-icon').boundingBox())!;
      const title = (await row.locator('.q-title').boundingBox())!;
      // The icon must start where the title ends, give or take a pixel. A title at 20 with a width
      // of 300 ends at 320, so an icon at 319.5 passes and one at 0 fails.
      expect(icon.x).toBeGreaterThan(title.x + title.width - 1);
      await expect(list(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', lang === 'ar' ? 'بحث' : 'Search');
      await page.screenshot({ path: `${SHOTS}/questions-${lang}.png`, animations: 'disabled' });
    });
  }
});
