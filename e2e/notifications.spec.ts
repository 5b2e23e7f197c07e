/*
 * Checks the notification centre on the Alerts tab: its cards, the badge on the tab button, and
 * the requests sent when entries are marked, deleted or loaded again. Most tests enter through
 * openCentre, which seeds the store, starts the app and taps the tab, so whatever must affect the
 * first load has to be arranged before it is called. Replies come either from the service, with
 * its sample entries and the faults a test sets, or from a route in the browser that answers
 * get_notifications itself. Replies given by such a route never reach the service, so its log,
 * read through sent, does not show those loads.
 */
import { APIRequestContext, Page, expect } from '@playwright/test';
import { fieldNames, serviceLog, signedInStore, startApp, testWithoutErrors as test } from './support';

const EN = { lang: 'en', country: 'LB', font_size: '1' };
/**
 * Scopes locators to the Alerts tab's own stack, which lets the tests tell a question opened there
 * from one opened on the first tab.
 */
const ALERTS = 'ion-tab[aria-labelledby="tab-button-notifications"]';
const centre = (page: Page) => page.locator(`${ALERTS} page-notifications`).first();
const cards = (page: Page) => centre(page).locator('.card');
const badge = (page: Page) => page.locator('#tab-button-notifications ion-badge');
/**
 * Without exact, getByText ignores case and matches parts of a text, so a label such as "Unread"
 * would match as well.
 */
const readRow = (page: Page) => page.locator('notifications-popover ion-item').filter({ has: page.getByText('Read', { exact: true }) });

/**
 * Returns right after the tap on the tab without waiting for a list, so callers first wait for the
 * cards or the empty state they expect.
 */
async function openCentre(page: Page, request: APIRequestContext, signedIn = true): Promise<void> {
  const base = signedIn ? await signedInStore(request) : { introShown: 'true1', eula: 'yes' };
  await startApp(page, request, { ...base, _settings: EN });
  await page.locator('#tab-button-notifications').click();
}

/**
 * Gives the raw form bodies in the order of the log, so a test can check field order and exact
 * text as well as parsed values.
 */
async function sent(request: APIRequestContext, action: string): Promise<string[]> {
  return (await serviceLog(request, action)).map((r) => r.body);
}

/** Replies to get_notifications with these entries instead of the caller's own. */
async function serveEntries(page: Page, entries: Array<Record<string, unknown>>): Promise<void> {
  await page.route('**/api/', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    // The route catches each call to the service's one address, so the action in the form decides.
    // The others fall back to the next handler or the network and work as usual.
    if (form.get('action') !== 'get_notifications') return route.fallback();
    await route.fulfill({ json: { valid: 'YES', results: entries } });
  });
}

test.describe('notification centre', () => {
  test('read and unread cards; a tap marks read by id, the badge follows the recount, a question opens on the Alerts stack', { tag: '@main-road' }, async ({
    page,
    request,
  }) => {
    await openCentre(page, request);
    await expect(cards(page)).toHaveCount(9);
    // Entries 1, 3 (no is_read), 4, 5, 7 and 8 of the sample are unread.
    const unread = await cards(page).evaluateAll((els) => els.map((el) => el.classList.contains('unread')));
    // Six of the nine are true, which is the 6 the badge must show below.
    expect(unread).toEqual([true, false, true, true, true, false, true, true, false]);
    const bells = await cards(page).locator('.bell ion-icon').evaluateAll((els) => els.map((el) => (el as HTMLIonIconElement).name));
    expect(bells).toEqual(unread.map((u) => (u ? 'notifications' : 'notifications-outline')));
    await expect(cards(page).nth(1).locator('.details')).toHaveCount(0);
    await expect(cards(page).first().locator('.time')).toHaveText(/ago$/);
    await expect(badge(page)).toHaveText('6');

    // Taken before the tap, so that the check further down sees exactly one more recount, whatever
    // number was asked while starting.
    const counts = (await sent(request, 'get_unread_notifications')).length;
    await cards(page).first().locator('.title').click();
    await expect(cards(page).first()).not.toHaveClass(/unread/);
    await expect(page.locator(`${ALERTS} page-question h1.title`)).not.toBeEmpty();
    // The question has to open on the stack the reader is in, and must not be pushed on the first
    // tab's stack behind it.
    await expect(page.locator('ion-tab[aria-labelledby="tab-button-dashboard"] page-question')).toHaveCount(0);
    const [mark] = await sent(request, 'mark_notifications');
    expect(fieldNames(mark)).toEqual(['action', '__ref', 'as', 'ids', 'user_id']);
    // The & after the id matters: without it, ids=1 would also match ids=10.
    expect(mark).toContain('as=read&ids=1&');
    await expect.poll(async () => (await sent(request, 'get_unread_notifications')).length).toBe(counts + 1);
    await expect(badge(page)).toHaveText('5');
    const [question] = await sent(request, 'get_question_by_id');
    expect(new URLSearchParams(question).get('question_id')).toBe('1002');
  });

  test('a read entry tapped again is still marked; inbox and notification entries lead nowhere', async ({ page, request }) => {
    await openCentre(page, request);
    await expect(cards(page)).toHaveCount(9);
    // Indexes 4 and 5 are entries 5 and 6. Entry 5 is unread and entry 6 already read, so three
    // taps send ids 5, 6 and 6, while the badge drops by one, from 6 to 5.
    for (const i of [4, 5, 5]) {
      await cards(page).nth(i).locator('.title').click();
      await expect(cards(page).nth(i)).not.toHaveClass(/unread/);
    }
    await expect.poll(async () => (await sent(request, 'mark_notifications')).map((b) => new URLSearchParams(b).get('ids'))).toEqual(['5', '6', '6']);
    await expect(badge(page)).toHaveText('5');
    await expect(centre(page)).toBeVisible();
    // A single page directly in the tab's stack means that none of the taps pushed another screen.
    await expect(page.locator(`${ALERTS} ion-nav > .ion-page`)).toHaveCount(1);
  });

  test('delete asks first: Cancel keeps the card, OK removes it before the reply, a refusal brings it back in place', async ({ page, request }) => {
    await openCentre(page, request);
    await expect(cards(page)).toHaveCount(9);
    // Read after the nine cards are there, because allInnerTexts takes what it finds without
    // waiting. The list serves as the reference for order after the refused delete.
    const titles = await cards(page).locator('.title').allInnerTexts();
    const confirm = page.locator('ion-alert');

    await cards(page).nth(2).locator('.trash').click();
    await expect(confirm).toContainText('Are you sure?');
    await confirm.locator('button', { hasText: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(cards(page)).toHaveCount(9);
    expect(await sent(request, 'delete_notifications')).toEqual([]);

    // Held for a moment, so the card is seen gone before any reply.
    await request.post('/__fault', { data: { action: 'delete_notifications', kind: 'delay', ms: 1500 } });
    await cards(page).nth(2).locator('.trash').click();
    await confirm.locator('button', { hasText: 'OK' }).click();
    await expect(cards(page)).toHaveCount(8);
    await expect.poll(async () => (await sent(request, 'delete_notifications')).map((b) => new URLSearchParams(b).get('ids'))).toEqual(['3']);
    // Entry 3 was unread, so removing it takes the badge from 6 to 5.
    await expect(badge(page)).toHaveText('5');

    await request.post('/__fault', { data: { action: 'delete_notifications', kind: 'refuse' } });
    // With entry 3 gone, index 3 is now entry 5, also unread. The refusal must bring back both the
    // card and its share of the count.
    await cards(page).nth(3).locator('.trash').click();
    await confirm.locator('button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Error Occured');
    // All the first titles except index 2, the one really deleted, in their old order: a card put
    // back at another place would fail.
    await expect(cards(page).locator('.title')).toHaveText(titles.filter((_, i) => i !== 2));
    await expect(badge(page)).toHaveText('5');
  });

  test('the popover\'s "Read" marks all, the list reloads and the badge goes', async ({ page, request }) => {
    await openCentre(page, request);
    await expect(cards(page)).toHaveCount(9);
    // The number of loads so far; one more after the tap shows that the list was fetched again and
    // not just repainted.
    const loads = (await sent(request, 'get_notifications')).length;
    await centre(page).locator('ion-button.more').click();
    await readRow(page).click();
    await expect.poll(async () => (await sent(request, 'get_notifications')).length).toBe(loads + 1);
    const [mark] = await sent(request, 'mark_notifications');
    // No ids field here, unlike the mark sent for a single card: leaving it out is what makes the
    // request cover all entries.
    expect(fieldNames(mark)).toEqual(['action', '__ref', 'as', 'user_id']);
    await expect(cards(page)).toHaveCount(9);
    await expect(centre(page).locator('.card.unread')).toHaveCount(0);
    // With nothing unread the badge element is gone, not left showing 0.
    await expect(badge(page)).toHaveCount(0);
  });

  test('signed out: the five lines of the empty state', async ({ page, request }) => {
    await openCentre(page, request, false);
    await expect(centre(page).locator('.empty p')).toHaveText([
      'Welcome to the Notification Center.',
      'This section will include:',
      '- Personal Notifications.',
      '- Notifications about New and Updated Subjects.',
      'Notifications will be automatically deleted after 14 days.',
    ]);
    await expect(centre(page).locator('.empty em ion-icon')).toHaveJSProperty('name', 'ios-alert-outline');
  });

  test('signed out, a service that keeps notifications for everyone: its cards show, not the empty state', async ({ page, request }) => {
    // Starts the app by hand instead of through openCentre, because the switch has to be thrown
    // between the start and the tap on the tab, in time for the list's load.
    await startApp(page, request, { introShown: 'true1', eula: 'yes', _settings: EN });
    expect((await request.post('/__switch', { data: { guest_notifications: true } })).ok()).toBe(true);
    await page.locator('#tab-button-notifications').click();
    await expect(cards(page)).toHaveCount(9);
    await expect(centre(page).locator('.empty')).toHaveCount(0);
    const [asked] = await sent(request, 'get_notifications');
    // The field is sent but empty; get would return null if it were left out.
    expect(new URLSearchParams(asked).get('user_id')).toBe('');
  });

  test('links: only http and https addresses open, and a link in the details never moves the app away', async ({ page, request }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => (w.__opened.push(String(url)), null);
    });
    // The third entry has a question as its action, so a tap on a link in its details that also
    // counted as a tap on the card would open that question and show up below.
    await serveEntries(page, [
      { ID: 1, title: 'safe', details: '', date_created: 1761469200, is_read: '1', action: 'link', action_id: 'https://guide.example/a' },
      { ID: 2, title: 'script', details: '', date_created: 1761469200, is_read: '1', action: 'link', action_id: 'javascript:alert(1)' },
      {
        ID: 3,
        title: 'inside',
        details: '<p><a class="out" href="https://law.example/b">out</a> <a class="home" href="/legal/eula.html">home</a></p>',
        date_created: 1761469200,
        is_read: '1',
        action: 'question',
        action_id: 1002,
      },
    ]);
    await openCentre(page, request);
    await expect(cards(page)).toHaveCount(3);
    const url = page.url();
    for (const i of [0, 1]) await cards(page).nth(i).locator('.title').click();
    await cards(page).nth(2).locator('a.home').click();
    await cards(page).nth(2).locator('a.out').click();
    // Two marks for the two titles tapped; the taps on the links inside the third card add none.
    await expect.poll(async () => (await sent(request, 'mark_notifications')).length).toBe(2);
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // Of the four taps, two reach window.open, in the order tapped. The javascript: address and
    // the link to the app's own page are not opened, and the page's address stays the same.
    expect(opened).toEqual(['https://guide.example/a', 'https://law.example/b']);
    expect(page.url()).toBe(url);
    await expect(page.locator(`${ALERTS} page-question`)).toHaveCount(0);
  });

  test('a list longer than a screen: every card, in the reply order, also after a reload; the last one taps', async ({ page, request }) => {
    // Ids run from 500 to 539. All entries carry the same date, so the order of the cards has to
    // come from the order of the reply.
    const entries = Array.from({ length: 40 }, (_, i) => ({ ID: 500 + i, title: `Entry ${i + 1}`, details: '', date_created: 1767000000, is_read: '0', action: 'inbox' }));
    let loads = 0;
    // Loads are counted in the browser because the route answers them before the service could log
    // them. The listener is added before the start so that the first load counts too.
    page.on('request', (r) => void (new URLSearchParams(r.postData() ?? '').get('action') === 'get_notifications' && loads++));
    await serveEntries(page, entries);
    await openCentre(page, request);
    const titles = entries.map((e) => e.title);
    await expect(cards(page).locator('.title')).toHaveText(titles);
    await centre(page).locator('ion-button.more').click();
    await readRow(page).click();
    // Closes the popover so that it cannot lie over the cards when the last one is tapped.
    await page.locator('ion-popover').evaluate((p: HTMLIonPopoverElement) => p.dismiss());
    await expect.poll(() => loads).toBe(2);
    await expect(cards(page).locator('.title')).toHaveText(titles);
    await cards(page).nth(39).locator('.title').click();
    // The route still serves this entry with is_read '0', so the card turns read through the tap
    // itself. Index 39 is id 500 + 39 = 539, the id looked for next.
    await expect(cards(page).nth(39)).not.toHaveClass(/unread/);
    // Searches the whole log, since the popover's mark for all entries was sent before this one.
    await expect.poll(async () => (await sent(request, 'mark_notifications')).some((b) => b.includes('as=read&ids=539&'))).toBe(true);
  });

  test('a refused load says so instead of the welcome text, and a failed load ends its spinner and says so', async ({ page, request }) => {
    await request.post('/__reset');
    await page.route('**/api/', async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      if (form.get('action') !== 'get_notifications') return route.fallback();
      await route.fulfill({ json: { valid: 'NO', reason: 'Login required' } });
    });
    await openCentre(page, request);
    // The failure text stands in its own empty-view, while .empty holds the welcome lines, which
    // must not appear when the load was refused.
    await expect(centre(page).locator('empty-view')).toHaveText('Could not load item');
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Could not load item');
    await expect(centre(page).locator('.empty')).toHaveCount(0);
    // Both failures show the same message, so the first toast has to be gone, or the later check
    // would pass on the old one.
    await page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.dismiss());
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // As long as the route is there it answers get_notifications itself, and the fault set on the
    // service next would never be met.
    await page.unroute('**/api/');
    await request.post('/__fault', { data: { action: 'get_notifications', kind: 'http500' } });
    await centre(page).locator('ion-button.more').click();
    await readRow(page).click();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Could not load item');
    // The loader must also go when the request fails, not just when rows arrive.
    await expect(centre(page).locator('app-loader')).toHaveCount(0);
  });
});
