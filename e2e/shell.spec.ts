/*
 * Checks the frame around the screens: tab titles, writing direction and unread badge, then what
 * the app loads and when. The first group compares the tabs with the dictionary file and the
 * service's own count, and watches the page's requests to see that switching tabs needs no further
 * script. The last test uses the browser's timing entries to tell requests made during parsing
 * from later ones. Request listeners have to be attached before startApp(), or the earliest
 * requests would be lost.
 */
import { expect, test } from '@playwright/test';
import { fieldNames, serviceLog, signedInStore, startApp } from './support';

/**
 * Labels come in DOM order whatever the writing direction, so the same index means the same tab in
 * Arabic and in English.
 */
const tabTitles = (page: import('@playwright/test').Page) => page.locator('ion-tab-bar ion-tab-button ion-label');

test.describe('tab frame', () => {
  test('signed in, it shows five tabs titled in Arabic, right to left, with the unread count on the fourth', { tag: '@main-road' }, async ({ page, request }) => {
    const store = await signedInStore(request);
    await startApp(page, request, store);
    const dict = await (await request.get('/assets/i18n/ar.json')).json();
    await expect(tabTitles(page)).toHaveText([dict.DASHBOARD, dict.SUBJECTS, dict.SEARCH, dict.NOTIFICATIONS, dict.MORE]);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const reply = await request.post('/api/', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: `action=get_unread_notifications&__ref=__fromapp&user_id=${(store['user'] as { ID: string }).ID}`,
    });
    // Asked from the service directly with the stored user's ID, so the badge is compared with a
    // live count instead of a fixed number.
    const unread = ((await reply.json()) as { count: number }).count;
    // With a count of 0 the badge comparison would say little, so the test insists on unread
    // entries first.
    expect(Number(unread)).toBeGreaterThan(0);
    await expect(page.locator('ion-tab-button').nth(3).locator('ion-badge')).toHaveText(String(unread));
    await expect(page.locator('ion-tab-button').nth(0).locator('ion-badge')).toHaveCount(0);
    // Right to left: the first tab sits at the right edge.
    const first = await page.locator('ion-tab-button').nth(0).boundingBox();
    const last = await page.locator('ion-tab-button').nth(4).boundingBox();
    expect(first!.x).toBeGreaterThan(last!.x);
    await page.screenshot({ path: 'test-results/shots/tabs-ar.png', animations: 'disabled' });
  });

  test('with English stored it reads "Alerts", left to right', async ({ page, request }) => {
    const store = await signedInStore(request);
    // _settings comes after the spread and so replaces any language the signed-in store may hold.
    await startApp(page, request, { ...store, _settings: { lang: 'en', country: 'LB', font_size: '1' } });
    await expect(tabTitles(page)).toHaveText(['Dashboard', 'Subjects', 'Search', 'Alerts', 'More']);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const first = await page.locator('ion-tab-button').nth(0).boundingBox();
    const last = await page.locator('ion-tab-button').nth(4).boundingBox();
    expect(first!.x).toBeLessThan(last!.x);
    await page.screenshot({ path: 'test-results/shots/tabs-en.png', animations: 'disabled' });
  });

  test('each language file is fetched once, and screens open after preloading without fetching a chunk', async ({ page, request }) => {
    const store = await signedInStore(request);
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await startApp(page, request, { ...store, _settings: { lang: 'en', country: 'LB', font_size: '1' } });
    await expect(tabTitles(page)).toHaveText(['Dashboard', 'Subjects', 'Search', 'Alerts', 'More']);
    // Preloading runs at idle after the first screen.
    await expect.poll(() => fetched.filter((p) => p.endsWith('.js')).length, { timeout: 15000 }).toBeGreaterThan(3);
    // Preloading is done when no new script has been asked for a while.
    let seen = -1;
    // Starting at -1 guarantees a first pass. The loop ends once 1500 ms go by without a new
    // request, or after 40 passes, about 60 seconds, so it cannot run forever.
    for (let i = 0; i < 40 && seen !== fetched.length; i++) {
      seen = fetched.length;
      await page.waitForTimeout(1500);
    }
    // Marks the end of preloading; whatever is appended after this index was requested by the tab
    // switches.
    const before = fetched.length;
    // Each tab is shown, with its first screen when it has one, before the next is asked for.
    for (const i of [1, 2, 4, 3, 0]) {
      await page.locator('ion-tab-button').nth(i).click();
      const shownTab = page.locator('ion-tabs > ion-tab').nth(i);
      await expect(shownTab).not.toHaveClass(/\btab-hidden\b/);
      // Not each tab needs a navigation stack of its own, so its first screen is awaited only if
      // there is one.
      if (await shownTab.locator('ion-nav').count()) await expect(shownTab.locator('ion-nav > .ion-page').first()).toBeVisible();
    }
    const later = fetched.slice(before).filter((p) => p.endsWith('.js'));
    expect(later).toEqual([]);
    // Counts over the whole run, start included, so a second load of the dictionary at any point
    // would fail.
    expect(fetched.filter((p) => p.endsWith('/en.json'))).toHaveLength(1);
  });
});

test.describe('start page', () => {
  test('signed in, the dashboard and the dictionary are asked for while the page is parsed, each once', async ({ page, request }) => {
    const store = await signedInStore(request);
    await startApp(page, request, store);
    await expect(page.locator('page-dashboard button.tile').first()).toBeVisible();
    // Read after a tile is visible, when the dashboard data has been used. A length of 1 means
    // that the app took over the early reply and did not ask again.
    const dashboard = await serviceLog(request, 'get_dashboard');
    expect(dashboard).toHaveLength(1);
    // Compares the field names as an ordered list, so an extra, missing or moved field fails.
    expect(fieldNames(dashboard[0].body)).toEqual(['action', '__ref', 'user_id']);
    expect(new URLSearchParams(dashboard[0].body).get('user_id')).toBe((store['user'] as { ID: string }).ID);
    // Module scripts run once parsing is over: a request started before that came from the start page.
    const timing = await page.evaluate(() => {
      const parsed = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive;
      // startTime and domInteractive are both measured from the start of the navigation, so they
      // can be compared directly.
      const entries = performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, early: e.startTime < parsed }));
      return {
        earlyApi: entries.filter((e) => e.path === '/api/' && e.early).length,
        dictionaries: entries.filter((e) => e.path.endsWith('/ar.json')).map((e) => e.early),
      };
    });
    // The array has one entry per dictionary request: [true] says there was a single one and that
    // it was early. Service calls made after parsing are not counted here.
    expect(timing).toEqual({ earlyApi: 1, dictionaries: [true] });
  });
});
