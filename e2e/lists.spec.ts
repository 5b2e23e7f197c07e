/*
 * Runs the app in a browser and checks the browsing history, favourites, used subjects and
 * searches screens against what they render, what lies in localStorage and which requests the
 * service logged. Each test seeds the phone's store through startApp before it opens a screen, so
 * the seed decides whether a user is signed in and which rows exist at the start. Reading a
 * question goes through read, which returns the title later compared with the list rows, while
 * likesOf asks the service directly so that a like or a delete is confirmed outside the page.
 * Writes and requests happen some time after a tap, so most of those effects are polled for.
 */
import { APIRequestContext, Page, expect } from '@playwright/test';
import { localDayOf, slide } from './lists-support';
import { openPage, serviceLog, signedInStore, startApp, testWithoutErrors as test } from './support';

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/lists-shots';
/**
 * Wraps the language in the _settings entry of the store. It is spread last over the base store,
 * so its _settings replaces one that the signed-in store may carry.
 */
const settings = (lang: string) => ({ _settings: { lang, country: 'LB', font_size: '1' } });
const SIGNED_OUT = { introShown: 'true1', eula: 'yes' };

/** The screen of that view name on top of whichever stack shows it. */
const screen = (page: Page, view: string) => page.locator(`${view}:not(.ion-page-hidden)`);
/**
 * Looked up on the whole page rather than inside a screen. A count of 0 is how the tests know the
 * question has been closed.
 */
const alertBox = (page: Page) => page.locator('ion-alert');

/** Opens a question as a reader would and waits until the reading is stored. */
async function read(page: Page, id: number): Promise<string> {
  await openPage(page, 'QuestionPage', { question_id: id });
  const title = (await screen(page, 'page-question').locator('h1.title').textContent())!;
  // The newest entry is expected at index 0. A history not yet stored parses as [], the ?. then
  // gives undefined, and the poll goes on; the loose == accepts an id stored as "1001" as well as
  // 1001.
  await expect
    .poll(() => page.evaluate((qid) => (JSON.parse(localStorage.getItem('browsing_history') ?? '[]') as Array<{ question_id: unknown }>)[0]?.question_id == qid, id))
    .toBe(true);
  // Callers compare rows with the title as rendered here, so no question text has to be written
  // into the tests.
  return title;
}

/**
 * Posts the form from the test's own request context, not from the page, so the answer shows what
 * the service holds even when the screen has already changed. The tests pass type 0 and read
 * question_id from the rows.
 */
async function likesOf(request: APIRequestContext, userId: string, type: number): Promise<Array<Record<string, unknown>>> {
  const res = await request.post('/api/', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: `action=get_likes&__ref=__fromapp&type=${type}&user_id=${encodeURIComponent(userId)}`,
  });
  return (await res.json()).results;
}

test.describe('browsing history', () => {
  // The same steps run once per language. The language and its word for today both go into the
  // title, which keeps the two titles distinct, as Playwright demands within a file.
  for (const [lang, today] of [
    ['en', 'Today'],
    ['ar', 'اليوم'],
  ] as const) {
    test(`two questions read show as two rows under "${today}", newest first (${lang})`, async ({ page, request }) => {
      await startApp(page, request, { ...SIGNED_OUT, ...settings(lang) });
      const first = await read(page, 1001);
      const second = await read(page, 1002);
      await openPage(page, 'BrowsingHistoryPage');
      const history = screen(page, 'page-browsing-history');
      // An array makes toHaveText check the number of elements too: exactly one divider means both
      // rows fell under the same day.
      await expect(history.locator('ion-item-divider')).toHaveText([today]);
      await expect(history.locator('ion-item.entry')).toHaveText([second, first]);
      await page.screenshot({ path: `${SHOTS}/history-${lang}.png`, animations: 'disabled' });
      // Signed out, the history stays on the phone: reading two questions must not send it to the
      // service.
      expect(await serviceLog(request, 'set_browsing_history')).toEqual([]);
      // The stored day is the phone's own, in Western digits whatever the language.
      const stored = await page.evaluate(() => (JSON.parse(localStorage.getItem('browsing_history')!) as Array<{ date: string }>).map((e) => e.date));
      // Worked out inside the page, because the browser may run in another time zone than the test
      // process. Months count from 0, so January gives 0 + 1 and is padded to "01".
      const phoneDay = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      expect(stored).toEqual([phoneDay, phoneDay]);

      // With the newest first, index 1 is the question read earlier, 1001, so its title must be
      // the one that opens.
      await history.locator('ion-item.entry').nth(1).click();
      await expect(screen(page, 'page-question').locator('h1.title')).toHaveText(first);
    });
  }

  test('the day header stays on top while its rows scroll under it', async ({ page, request }) => {
    const now = new Date();
    // Counting the day down in the constructor rolls over month ends: on 1 March it asks for day
    // 0, which is the last day of February. It also avoids subtracting 24 hours, which can miss
    // the day when the clocks change.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    // Indexes 0 to 29 (ids 100 to 129) are dated today and 30 to 39 (ids 130 to 139) yesterday, so
    // the list is long enough to scroll and has two day headers.
    const entries = Array.from({ length: 40 }, (_, i) => ({ question_id: 100 + i, title: 'سؤال ' + (100 + i), date: localDayOf(i < 30 ? now : yesterday) }));
    await startApp(page, request, { ...SIGNED_OUT, ...settings('en'), browsing_history: entries });
    await openPage(page, 'BrowsingHistoryPage');
    const history = screen(page, 'page-browsing-history');
    const header = history.locator('ion-item-divider').first();
    await expect(header).toHaveText('Today');
    // The scrolling happens inside ion-content, so the top edge of its box stays put and can be
    // measured beforehand.
    const top = (await history.locator('ion-content').boundingBox())!.y;
    // The last argument is the duration; 0 jumps without an animation. The next check makes sure
    // the first row has really left the view, otherwise a header at the top would prove nothing.
    await history.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 600, 0));
    await expect(history.locator('ion-item.entry').first()).not.toBeInViewport();
    // Rounding absorbs fractions of a pixel: the header sticks when its distance from the
    // content's top edge comes to 0.
    await expect.poll(async () => Math.round((await header.boundingBox())!.y - top)).toBe(0);
    await expect(history.locator('ion-item-divider').nth(1)).toHaveText('Yesterday');
  });

  test('clearing asks first: CANCEL keeps the history, OK empties the screen and hides the trash button', async ({ page, request }) => {
    await startApp(page, request, { ...SIGNED_OUT, ...settings('en') });
    await read(page, 1001);
    await openPage(page, 'BrowsingHistoryPage');
    const history = screen(page, 'page-browsing-history');
    const trash = history.locator('ion-button.clear');

    await trash.click();
    await expect(alertBox(page)).toContainText('Are you sure?');
    await alertBox(page).getByRole('button', { name: 'Cancel' }).click();
    // Waits until the alert is gone, since it would otherwise still lie over the trash button that
    // is tapped next.
    await expect(alertBox(page)).toHaveCount(0);
    await expect(history.locator('ion-item.entry')).toHaveCount(1);

    await trash.click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(history.locator('ion-item.entry')).toHaveCount(0);
    await expect(trash).toHaveCount(0);
    // Clearing removes the key altogether; a stored "[]" would fail here.
    expect(await page.evaluate(() => localStorage.getItem('browsing_history'))).toBeNull();
  });
});

test.describe('favourites', { tag: '@main-road' }, () => {
  test('a question liked on its screen is listed, slides away to delete, and the service no longer lists it', async ({ page, request }) => {
    // Kept in a variable because the user's ID is needed later to ask the service for the same
    // account's likes.
    const store = await signedInStore(request);
    await startApp(page, request, { ...store, ...settings('en') });
    const userId = String((store['user'] as { ID: string }).ID);
    const title = await read(page, 1002);
    await screen(page, 'page-question').locator('.actions-bar .like').click();
    // The like travels in the background, so the service is asked repeatedly. Number() makes the
    // comparison hold whether the ids come as strings or numbers.
    await expect.poll(async () => (await likesOf(request, userId, 0)).map((r) => Number(r['question_id']))).toContain(1002);

    await openPage(page, 'FavoritesPage', { segment: 'questions' });
    const favourites = screen(page, 'page-favorites');
    const row = favourites.locator('ion-item-sliding').filter({ hasText: title });
    // The filter matches the title as a substring, so the count also confirms that it picks out a
    // single row before anything is deleted.
    await expect(row).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/favorites-en.png`, animations: 'disabled' });

    // The inner ion-item is passed because slide measures its box. For a row 400 pixels wide the
    // finger goes down at 360, moves left in steps of 20 and lifts at 140, a drag of 220 pixels.
    await slide(page, row.locator('ion-item'));
    await row.locator('ion-item-option.delete').click();
    await expect(row).toHaveCount(0);
    await expect.poll(async () => (await likesOf(request, userId, 0)).map((r) => Number(r['question_id']))).not.toContain(1002);
    const [sent] = await serviceLog(request, 'like_delete');
    // Spreading the form gives name and value pairs in the order sent. The slice skips the first
    // two and pins the next two, so their order is checked as well as their values.
    expect([...new URLSearchParams(sent.body)].slice(2, 4)).toEqual([
      ['id', '1002'],
      ['type', '0'],
    ]);
  });

  test('a refused delete brings the row back where it was, with the error toast', async ({ page, request }) => {
    await startApp(page, request, { ...(await signedInStore(request)), ...settings('en') });
    await openPage(page, 'FavoritesPage', { segment: 'subjects' });
    const favourites = screen(page, 'page-favorites');
    const rows = favourites.locator('ion-item-sliding');
    // allTextContents does not wait for anything, so without this check the titles could be
    // collected from a list still empty.
    await expect(rows).not.toHaveCount(0);
    const before = await rows.locator('ion-label').allTextContents();
    // Has to be set before the swipe, so that the refusal is already waiting when the delete
    // request arrives.
    await request.post('/__fault', { data: { action: 'like_delete', kind: 'refuse', count: 1 } });

    await slide(page, rows.first().locator('ion-item'));
    await rows.first().locator('ion-item-option.delete').click();
    await expect(page.locator('ion-toast')).toContainText('Error Occured');
    // The whole list is compared in order: a row put back at the end instead of at the top would
    // fail.
    await expect(rows.locator('ion-label')).toHaveText(before);
  });

  test('signed out: the sign-in note shows and nothing is asked', async ({ page, request }) => {
    await startApp(page, request, { ...SIGNED_OUT, ...settings('en') });
    await openPage(page, 'FavoritesPage');
    const favourites = screen(page, 'page-favorites');
    await expect(favourites.locator('login-view')).toContainText('Please login to access this section');
    await favourites.locator('ion-segment-button[value="questions"]').click();
    // The segment must have switched before the log is read, or an empty log would say nothing
    // about the questions segment.
    await expect(favourites.locator('ion-segment-button[value="questions"]')).toHaveClass(/segment-button-checked/);
    expect(await serviceLog(request, 'get_likes')).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/favorites-signed-out-en.png`, animations: 'disabled' });
  });

  test("the dashboard's favourite questions link opens the questions segment", async ({ page, request }) => {
    await startApp(page, request, { ...(await signedInStore(request)), ...settings('en') });
    await page.locator('page-dashboard section.liked-questions button.more').click();
    const favourites = screen(page, 'page-favorites');
    await expect(favourites.locator('ion-segment-button[value="questions"]')).toHaveClass(/segment-button-checked/);
    await expect(favourites.locator('ion-item-sliding').first()).toBeVisible();
    const asked = await serviceLog(request, 'get_likes');
    // The first request logged is the one that counts: type 0 there means that no other kind of
    // favourite was loaded before the questions.
    expect(new URLSearchParams(asked[0].body).get('type')).toBe('0');
  });
});

test.describe('used subjects and searches', () => {
  test('a search on the search tab shows first, lower-cased, under the keywords', async ({ page, request }) => {
    await startApp(page, request, { ...(await signedInStore(request)), ...settings('en'), search_history: ['older'] });
    await page.locator('#tab-button-search').click();
    // Limited to the search tab's own stack, because page-questions can also be opened on another
    // tab.
    const bar = page.locator('ion-tab[aria-labelledby="tab-button-search"] page-questions ion-searchbar input');
    await bar.fill('Abc');
    await bar.press('Enter');
    // The service gets the search as typed, "Abc", while the stored keyword is lower-cased.
    // Waiting for the request also makes sure the search has run before the list of keywords is
    // opened.
    await expect.poll(async () => (await serviceLog(request, 'get_questions')).some((r) => new URLSearchParams(r.body).get('s') === 'Abc')).toBe(true);

    await openPage(page, 'UsedSubjectsPage');
    const used = screen(page, 'page-used-subjects');
    await expect(used.locator('ion-list.subjects ion-item').first()).toBeVisible();
    // The loading overlay covers the screen, so it has to be gone before the segment can be
    // tapped.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await used.locator('ion-segment-button[value="searches"]').click();
    await expect(used.locator('ion-list.searches ion-item ion-label')).toHaveText(['abc', 'older']);
    await page.screenshot({ path: `${SHOTS}/used-searches-en.png`, animations: 'disabled' });
    await used.locator('ion-list.searches ion-item').first().click();
    // Tapping a keyword opens the questions with it filled in. The value is a property of the
    // searchbar element, not text, hence the property check.
    await expect(screen(page, 'page-questions').locator('ion-searchbar')).toHaveJSProperty('value', 'abc');
  });

  test('a failed request takes the covering overlay down', async ({ page, request }) => {
    await startApp(page, request, { ...(await signedInStore(request)), ...settings('en') });
    await request.post('/__fault', { data: { action: 'get_used_subjects', kind: 'http500', count: 1 } });
    await openPage(page, 'UsedSubjectsPage');
    await expect(page.locator('ion-toast')).toContainText('Could not load item');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

// Switching tabs sends a screen only the tab frame's did-enter: what is stored on the phone shows afresh then,
// while the service's rows are not asked again.
test.describe('a list shown again when its tab is chosen', () => {
  test('the browsing history on the More tab lists a question read on the first tab', async ({ page, request }) => {
    const old = { question_id: 77, title: 'سؤال قديم', date: localDayOf(new Date()) };
    await startApp(page, request, { ...SIGNED_OUT, ...settings('en'), browsing_history: [old] });
    // The tab is chosen before the page is opened, so that the history lands on the More tab's
    // stack and is still there when the test comes back to it.
    await page.locator('#tab-button-more').click();
    await expect(screen(page, 'page-more')).toBeVisible();
    await openPage(page, 'BrowsingHistoryPage');
    const history = screen(page, 'page-browsing-history');
    await expect(history.locator('ion-item.entry')).toHaveText([old.title]);

    await page.locator('#tab-button-dashboard').click();
    const title = await read(page, 1001);
    await page.locator('#tab-button-more').click();
    // Nothing has opened the history a second time: the new row on top can only come from the
    // screen reading the store again when its tab is chosen.
    await expect(history.locator('ion-item.entry')).toHaveText([title, old.title]);
  });

  test('the keywords on the first tab list a search made on the search tab; the used subjects are not asked again', async ({ page, request }) => {
    await startApp(page, request, { ...(await signedInStore(request)), ...settings('en'), search_history: ['older'] });
    await openPage(page, 'UsedSubjectsPage');
    const used = screen(page, 'page-used-subjects');
    await expect(used.locator('ion-list.subjects ion-item').first()).toBeVisible();
    await used.locator('ion-segment-button[value="searches"]').click();
    await expect(used.locator('ion-list.searches ion-item ion-label')).toHaveText(['older']);

    await page.locator('#tab-button-search').click();
    const bar = page.locator('ion-tab[aria-labelledby="tab-button-search"] page-questions ion-searchbar input');
    await bar.fill('Abc');
    await bar.press('Enter');
    // The new keyword must be stored before the tab changes, since the return to the first tab is
    // the moment the list is read again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('search_history'))).toBe(JSON.stringify(['abc', 'older']));
    await page.locator('#tab-button-dashboard').click();
    await expect(used.locator('ion-list.searches ion-item ion-label')).toHaveText(['abc', 'older']);
    // The one request dates from opening the page; coming back refreshed the keywords without a
    // second one.
    expect(await serviceLog(request, 'get_used_subjects')).toHaveLength(1);
  });
});
