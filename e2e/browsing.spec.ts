/*
 * Drives the first two tabs, the dashboard and the subject tree, and compares the page with the
 * service's own answers. Every test begins with `open`, which resets the service, signs in, seeds
 * the store, runs the test's preparation and then loads the app. Expected texts come from `ask`,
 * which queries the service directly with an empty `user_id`; `sentBy` and `count` leave those
 * questions out, so the counts cover the app's requests alone. As screens stay in a tab's stack
 * under the ones pushed over them, `top` finds the screen in front. The last tests take
 * screenshots and check page-wide styling.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { LoggedRequest, drawnWay, fieldNames, picturesSettled, seedStore, serviceLog, signedInStore } from './support';

/**
 * The environment variable sends the screenshots elsewhere; without it they go under the test
 * results.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/browsing-shots';

type Lang = 'ar' | 'en';

interface StartOptions {
  lang?: Lang;
  /** Extra stored keys (JSON). */
  store?: Record<string, unknown>;
  /** Runs after the service was reset and before the app starts (faults, routes). */
  before?: () => Promise<void>;
}

/**
 * A signed-in start: the demo account has used and favourite subjects. The service is reset before the
 * sign-in (a reset forgets every session), and the app's store is seeded on the first load only.
 */
async function open(page: Page, request: APIRequestContext, options: StartOptions = {}): Promise<void> {
  await request.post('/__reset');
  // Later entries win: a test's own `store` can replace the settings as well as the signed-in
  // data.
  const store: Record<string, unknown> = {
    ...(await signedInStore(request)),
    _settings: { lang: options.lang ?? 'en', country: 'LB', font_size: '1' },
    ...options.store,
  };
  // The app's keys hold JSON, so each value becomes JSON text: ['rent', 'salary'] is stored as
  // '["rent","salary"]', and a plain string gets its quotes.
  const texts = Object.fromEntries(Object.entries(store).map(([k, v]) => [k, JSON.stringify(v)]));
  await seedStore(page, texts);
  // Runs after the sign-in too, so a fault or route set here meets the app's first requests and
  // not the ones that prepared the session.
  await options.before?.();
  await page.goto('/');
}

async function fault(request: APIRequestContext, action: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  const res = await request.post('/__fault', { data: { action, kind, ...extra } });
  // Stops the test if the service did not accept the fault; otherwise it would go on against a
  // healthy service and fail somewhere less clear.
  expect(res.ok()).toBe(true);
}

/** What the service answers to an action, asked directly (signed out). */
async function ask<T>(request: APIRequestContext, action: string, fields: Record<string, string> = {}): Promise<T> {
  // Written out as a form body with the app's field names. The empty `user_id` marks the question
  // as the test's own, which `sentBy` relies on.
  const res = await request.post('/api/', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: new URLSearchParams({ action, __ref: '__fromapp', ...fields, user_id: '' }).toString(),
  });
  // The cast is not checked at run time: a caller names the parts of the reply it reads.
  return (await res.json()) as T;
}

function params(req: LoggedRequest): URLSearchParams {
  return new URLSearchParams(req.body);
}

function tabButton(page: Page, index: number): Locator {
  return page.locator('ion-tab-bar ion-tab-button').nth(index);
}

/** A tab by its place (its `tab` name is a property, not an attribute). */
function tab(page: Page, name: 'dashboard' | 'subjects'): Locator {
  return page.locator('ion-tabs > ion-tab').nth(name === 'dashboard' ? 0 : 1);
}

/** The screen on top of a tab's stack. */
function top(page: Page, name: 'dashboard' | 'subjects'): Locator {
  // During a push both the old and the new screen may be unhidden. The newer one stands later in
  // the stack, so `last()` picks it.
  return tab(page, name).locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * Searched in the whole page, as the dashboard stays in its tab's stack while other screens cover
 * it.
 */
function dashboard(page: Page): Locator {
  return page.locator('page-dashboard');
}

function searchInput(page: Page): Locator {
  return dashboard(page).locator('ion-searchbar input');
}

/** The slide the did-you-know slider shows: the one not hidden from assistive technology. */
function shownSlide(page: Page): Locator {
  return dashboard(page).locator('.did-you-know .slide:not([aria-hidden])');
}

/**
 * Reads the inline colours in tile order. Comparing two such lists tells whether the tiles were
 * drawn anew, since a reload picks other colours.
 */
async function tileColours(page: Page): Promise<string[]> {
  return dashboard(page)
    .locator('.most-visited .tile .picture')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).style.backgroundColor));
}

/** The app's own requests of an action (it is signed in; the test's direct questions are not). */
async function sentBy(request: APIRequestContext, action: string): Promise<LoggedRequest[]> {
  // An empty and a missing `user_id` both count as false here, so a request sent signed out is
  // dropped as well.
  return (await serviceLog(request, action)).filter((r) => params(r).get('user_id'));
}

async function count(request: APIRequestContext, action: string): Promise<number> {
  return (await sentBy(request, action)).length;
}

/**
 * Gives null when no search was ever stored, which the tests tell apart from an empty list.
 */
async function storedHistory(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('search_history') ?? 'null'));
}

/**
 * Names just the parts of the reply the tests read; the service sends more, such as the blocks of
 * used and liked subjects.
 */
interface DashboardBody {
  subjects: Array<{ ID: string; title: string; image: string }>;
  did_you_know: Array<{ ID: string; did_you_know: string }>;
}

/**
 * `children` has the same shape as `results`, one level down. It is typed loosely here and cast
 * where a test goes deeper.
 */
interface SubjectsBody {
  results: Array<{ data: { ID: string; title: string }; children: unknown[] }>;
}

/**
 * Removes tags and keeps the text between them: '<b>One</b> two' becomes 'One two'. Character
 * entities are left as they are.
 */
function plain(html: string): string {
  return html.replace(/<[^>]+>/g, '');
}

test.describe('dashboard', () => {
  test('shows "Loading..." until the delayed reply, loads once, then shows the tiles', async ({ page, request }) => {
    // The delay of 2.5 seconds leaves time to check the loading state before the reply replaces
    // it.
    await open(page, request, { before: () => fault(request, 'get_dashboard', 'delay', { ms: 2500 }) });
    const bar = dashboard(page).locator('ion-searchbar');
    await expect(searchInput(page)).toHaveAttribute('placeholder', 'Loading...');
    await expect(bar).toHaveClass(/\bloading\b/);
    // Before the reply: the most visited block alone, title and MORE link, no tiles.
    await expect(dashboard(page).locator('.most-visited .block-title')).toHaveText('Most Visited Subjects');
    await expect(dashboard(page).locator('.most-visited .more')).toHaveText(/More/);
    await expect(dashboard(page).locator('.tile')).toHaveCount(0);
    await expect(dashboard(page).locator('.did-you-know, .used-subjects, .liked-subjects, .liked-questions')).toHaveCount(0);

    const expected = await ask<DashboardBody>(request, 'get_dashboard');
    await expect(dashboard(page).locator('.most-visited .tile-title')).toHaveText(expected.subjects.map((s) => s.title));
    // Each tile's picture is the subject's own, drawn over its colour.
    const picture = dashboard(page).locator('.most-visited .picture').first();
    // The computed style holds a full address even where the reply has a relative one, so the
    // expected image is resolved against the page's address first.
    await expect(picture).toHaveCSS('background-image', `url("${new URL(expected.subjects[0].image, page.url()).href}")`);
    // The value compared with is full transparency, so the tile must have a colour behind its
    // picture.
    await expect(picture).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(searchInput(page)).toHaveAttribute('placeholder', 'Search');
    await expect(bar).not.toHaveClass(/\bloading\b/);
    // A negated zero count waits for the first tile to appear, without fixing how many the service
    // sends.
    await expect(dashboard(page).locator('.used-subjects .tile')).not.toHaveCount(0);
    await expect(dashboard(page).locator('.liked-questions .card')).not.toHaveCount(0);
    // The sponsor strip sits over the content, which keeps room for it.
    await expect(dashboard(page).locator('bottom-ads')).toBeVisible();
    await expect(dashboard(page).locator('ion-content')).toHaveClass(/\bhas-ads\b/);

    const sent = await sentBy(request, 'get_dashboard');
    // Checked after all blocks are shown, so a second load triggered by the first reply would be
    // counted.
    expect(sent).toHaveLength(1);
    expect(fieldNames(sent[0].body)).toEqual(['action', '__ref', 'user_id']);
    const ads = await sentBy(request, 'get_ads');
    expect(ads).toHaveLength(1);
    expect(fieldNames(ads[0].body)).toEqual(['action', '__ref', 'sect', 'screen', 'id', 'user_id']);
    // `id` is expected as an empty text, not null: the field is sent even though the dashboard has
    // no item to name.
    expect([params(ads[0]).get('sect'), params(ads[0]).get('screen'), params(ads[0]).get('id')]).toEqual(['screen', 'dashboard', '']);
  });

  test('a reply with only `subjects` shows only the search bar and the most visited block', async ({ page, request }) => {
    await open(page, request, {
      before: async () => {
        await page.route('**/api/', async (route) => {
          if (new URLSearchParams(route.request().postData() ?? '').get('action') !== 'get_dashboard') return route.continue();
          // Asks the real service and cuts its reply down to `subjects`, so the tiles stay genuine
          // while the other blocks have no data.
          const reply = (await (await route.fetch()).json()) as DashboardBody;
          await route.fulfill({ json: { subjects: reply.subjects } });
        });
      },
    });
    await expect(dashboard(page).locator('.most-visited .tile')).toHaveCount(8);
    await expect(dashboard(page).locator('ion-searchbar')).toBeVisible();
    // A block without data must leave no empty section behind, so the most visited one is the
    // single section.
    await expect(dashboard(page).locator('section')).toHaveCount(1);
  });

  test.describe('the start page draws the first screenful before the app code runs', () => {
    /** Holds the app's scripts until `release`, so that the start page's drawing can be looked at alone. */
    async function holdScripts(page: Page): Promise<() => void> {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Matches built script names such as main-AB12.js and chunk-CD34.js. The page, its styles
      // and its service requests are not held, so the start page can draw from them.
      await page.route(/\/(main|chunk)-\w+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // All held scripts wait on the same promise, so one call lets them go together. Until it is
      // made the app cannot start.
      return release;
    }
    const drawing = (page: Page) => page.locator('#first-screen');

    test('from the early reply and dictionary; the dashboard takes it over with the same tile colours', async ({ page, request }) => {
      // Begins as a function that does nothing, because the real one exists only once `before` has
      // run inside `open`.
      let release = () => {};
      // `void` drops the assigned function, so the callback returns nothing, as the type of
      // `before` asks.
      await open(page, request, { lang: 'ar', before: async () => void (release = await holdScripts(page)) });
      const expected = await ask<DashboardBody>(request, 'get_dashboard');
      await expect(drawing(page).locator('.most-visited .tile-title')).toHaveText(expected.subjects.map((s) => s.title));
      await expect(drawing(page).locator('.most-visited .block-title')).toHaveText('المواضيع الأكثر زيارة');
      await expect(drawing(page).locator('.did-you-know .slide-text')).toHaveText(plain(expected.did_you_know[0].did_you_know));
      await expect(page.locator('#splash')).toHaveCount(0);
      // No dashboard element yet: what was checked above was drawn by the start page and not by
      // the app.
      await expect(dashboard(page)).toHaveCount(0);
      // A picture hidden from assistive technology holds nothing to focus.
      await expect(drawing(page)).toHaveAttribute('aria-hidden', 'true');
      await expect(drawing(page).locator('button, a, input, [tabindex]')).toHaveCount(0);
      // Taken before the release, since the drawing is removed when the app takes over and its
      // colours could no longer be read.
      const drawn = await drawing(page)
        .locator('.most-visited .picture')
        .evaluateAll((els) => els.map((el) => (el as HTMLElement).style.backgroundColor));

      release();
      await expect(drawing(page)).toHaveCount(0);
      // The tiles keep their colours across the change, so the user sees no flicker from one set
      // to another.
      expect(await tileColours(page)).toEqual(drawn);
      // The app asked nothing twice: the drawing's reply is the dashboard's.
      expect(await count(request, 'get_dashboard')).toBe(1);
    });

    test('shows the service text of a fact without its markup links, pictures or scripts', async ({ page, request }) => {
      let release = () => {};
      // Three pieces of markup would each set `__hit` to a number of their own if they ran, so a
      // failure shows which one did: 1 the picture, 2 the link, 3 the script.
      const fact = 'قبل<img src="x" onerror="window.__hit=1"><a href="javascript:window.__hit=2">رابط</a><script>window.__hit=3</script> <b>بعد</b>';
      await open(page, request, {
        before: async () => {
          release = await holdScripts(page);
          await page.route('**/api/', async (route) => {
            if (new URLSearchParams(route.request().postData() ?? '').get('action') !== 'get_dashboard') return route.continue();
            const reply = (await (await route.fetch()).json()) as DashboardBody;
            // Replaces the first fact, which is the one the start page draws; the rest of the
            // reply stays as the service sent it.
            reply.did_you_know[0].did_you_know = fact;
            await route.fulfill({ json: reply });
          });
        },
      });
      const text = drawing(page).locator('.slide-text');
      // The link loses its tag but keeps its text, the script loses both, and the bold part stays
      // bold. That leaves the first word, the link's word, a space and the last word.
      await expect(text).toHaveText('قبلرابط بعد');
      await expect(text.locator('b')).toHaveText('بعد');
      await expect(text.locator('img, a, script')).toHaveCount(0);
      expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
      // Lets the app start at the end, so the test also shows that the changed reply does not stop
      // the takeover.
      release();
      await expect(drawing(page)).toHaveCount(0);
    });
  });

  test('a failed dashboard request ends the loading state and says so', async ({ page, request }) => {
    await open(page, request, { before: () => fault(request, 'get_dashboard', 'http500') });
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Could not load item');
    await expect(searchInput(page)).toHaveAttribute('placeholder', 'Search');
    // The class and the placeholder are both checked, as an error that skipped the clean-up would
    // leave the bar loading for good.
    await expect(dashboard(page).locator('ion-searchbar')).not.toHaveClass(/\bloading\b/);
  });

  // Run in a right-to-left and a left-to-right language: the arrows keep their places and their
  // meaning in both.
  for (const lang of ['ar', 'en'] as const) {
    test(`the left arrow shows the next slide, the right one the previous (${lang})`, async ({ page, request }) => {
      await open(page, request, { lang });
      const facts = (await ask<DashboardBody>(request, 'get_dashboard')).did_you_know.map((d) => plain(d.did_you_know));
      await expect(shownSlide(page)).toHaveText(facts[0]);
      const left = dashboard(page).locator('.arrow-left');
      const right = dashboard(page).locator('.arrow-right');
      // Placed left to right whatever the language, each pointing outward.
      expect((await left.boundingBox())!.x).toBeLessThan((await right.boundingBox())!.x);
      // Each arrow must look the way it stands: the left one drawn pointing left, the right one
      // pointing right, even where the page is mirrored.
      expect([await drawnWay(left.locator('ion-icon'), 'right'), await drawnWay(right.locator('ion-icon'), 'right')]).toEqual(['left', 'right']);

      await left.click();
      await expect(shownSlide(page)).toHaveText(facts[1]);
      // The slide shown is the one inside the slider's window, not only the one marked as shown.
      const win = (await dashboard(page).locator('.did-you-know .viewport').boundingBox())!;
      // The move has ended once the slide shown sits in the window.
      const settledInWindow = () => expect.poll(async () => Math.round((await shownSlide(page).boundingBox())!.x - win.x)).toBe(0);
      // Waiting for the slide to settle before the next press keeps two moves from overlapping.
      await settledInWindow();

      await right.click();
      await expect(shownSlide(page)).toHaveText(facts[0]);
      await settledInWindow();
      await right.click();
      // The slider goes round: from the first slide, the right arrow leads to the last one, and
      // the left arrow then leads back to the first.
      await expect(shownSlide(page)).toHaveText(facts[facts.length - 1]);
      await settledInWindow();
      await left.click();
      await expect(shownSlide(page)).toHaveText(facts[0]);
    });
  }

  test('the search key pushes the question list on the first tab with `s` and records the search', async ({ page, request }) => {
    await open(page, request);
    // Waits for the loaded dashboard, so the search key is not pressed while the bar is still in
    // its loading state.
    await expect(dashboard(page).locator('.most-visited .tile')).not.toHaveCount(0);

    // An empty bar: the search key does nothing.
    await searchInput(page).click();
    await searchInput(page).press('Enter');
    // A stray request would be the first one the service logs, ahead of the real search's below.
    expect(await storedHistory(page)).toBeNull();
    await expect(tab(page, 'dashboard').locator('page-questions')).toHaveCount(0);

    // The capitals and the space at the end are deliberate: the list is asked for 'Sick Leave ' as
    // typed, while the history keeps 'sick leave ', in small letters with the space still there.
    await searchInput(page).fill('Sick Leave ');
    await searchInput(page).press('Enter');
    await expect(top(page, 'dashboard')).toHaveJSProperty('tagName', 'PAGE-QUESTIONS');
    // The list opens in the first tab's own stack; the search does not switch to another tab.
    await expect(tabButton(page, 0)).toHaveClass(/\btab-selected\b/);
    await expect.poll(() => count(request, 'get_questions')).toBe(1);
    const [list] = await sentBy(request, 'get_questions');
    expect(params(list).get('s')).toBe('Sick Leave ');
    expect(await storedHistory(page)).toEqual(['sick leave ']);
    // Compares the whole list of keywords, so one sent by the empty search would appear as an
    // extra entry.
    await expect.poll(async () => (await sentBy(request, 'set_search_history')).map((r) => params(r).get('keyword'))).toEqual([
      'sick leave ',
    ]);
    // The push took the bar's focus away, but the searched text stays in it.
    await top(page, 'dashboard').locator('ion-back-button').click();
    await expect(top(page, 'dashboard')).toHaveJSProperty('tagName', 'PAGE-DASHBOARD');
    await expect(searchInput(page)).toHaveValue('Sick Leave ');
  });

  test('a recent search searches its own text, not the bar\'s', async ({ page, request }) => {
    await open(page, request, { store: { search_history: ['rent', 'salary'] } });
    await expect(dashboard(page).locator('.most-visited .tile')).not.toHaveCount(0);
    // A different text in the bar, so that the request shows which of the two was searched. It
    // does not filter the rows: both are still offered.
    await searchInput(page).fill('typed');
    const rows = dashboard(page).locator('.recent-searches .recent');
    await expect(rows).toHaveText(['rent', 'salary']);
    await rows.nth(1).click();
    await expect(top(page, 'dashboard')).toHaveJSProperty('tagName', 'PAGE-QUESTIONS');
    await expect.poll(() => count(request, 'get_questions')).toBe(1);
    expect(params((await sentBy(request, 'get_questions'))[0]).get('s')).toBe('salary');
    // A repeated search moves to the front and is not added twice: ['rent', 'salary'] becomes
    // ['salary', 'rent'].
    expect(await storedHistory(page)).toEqual(['salary', 'rent']);
    await expect(dashboard(page).locator('.recent-searches')).toHaveCount(0);
  });

  test('coming back from a subject or to the first tab reloads, with new tile colours', async ({ page, request }) => {
    await open(page, request);
    const tiles = dashboard(page).locator('.most-visited .tile');
    await expect(tiles).toHaveCount(8);
    // Kept for comparison with the colours after the return; equal lists would mean the tiles were
    // not drawn again.
    const first = await tileColours(page);
    const subject = (await ask<DashboardBody>(request, 'get_dashboard')).subjects[0];

    await tiles.first().click();
    await expect(top(page, 'dashboard')).toHaveJSProperty('tagName', 'PAGE-QUESTIONS');
    await expect.poll(() => count(request, 'get_questions')).toBe(1);
    // Turned into text because form fields are text, while the reply may hold the ID as a number.
    expect(params((await sentBy(request, 'get_questions'))[0]).get('cat')).toBe(String(subject.ID));
    await top(page, 'dashboard').locator('ion-back-button').click();
    await expect(top(page, 'dashboard')).toHaveJSProperty('tagName', 'PAGE-DASHBOARD');
    // The first load and the one on the way back. The test's own direct question is not counted,
    // as it has no user.
    await expect.poll(() => count(request, 'get_dashboard')).toBe(2);
    // Polled, since the request is counted before its reply has redrawn the tiles. Joining the
    // lists compares all colours in one go.
    await expect.poll(async () => (await tileColours(page)).join()).not.toBe(first.join());

    const second = await tileColours(page);
    await tabButton(page, 1).click();
    await expect(top(page, 'subjects')).toHaveJSProperty('tagName', 'PAGE-SUBJECTS');
    await tabButton(page, 0).click();
    // Coming back by the tab bar reloads just as coming back through the stack does, which makes
    // three loads in all.
    await expect.poll(() => count(request, 'get_dashboard')).toBe(3);
    await expect.poll(async () => (await tileColours(page)).join()).not.toBe(second.join());
  });

  test('the MORE link of the most visited subjects opens the subject tree on the first tab', async ({ page, request }) => {
    await open(page, request);
    await dashboard(page).locator('.most-visited .more').click();
    // The tree is pushed over the dashboard in the first tab, so Back leads to the dashboard,
    // although the second tab has a tree of its own.
    await expect(top(page, 'dashboard')).toHaveJSProperty('tagName', 'PAGE-SUBJECTS');
    await expect(tabButton(page, 0)).toHaveClass(/\btab-selected\b/);
    await expect(top(page, 'dashboard').locator('ion-item')).toHaveCount(8);
  });
});

test.describe('subject tree', () => {
  test('one request for the top level; branches open from the tree, leaves open their questions', { tag: '@main-road' }, async ({ page, request }) => {
    await open(page, request);
    await tabButton(page, 1).click();
    const screen = top(page, 'subjects');
    const top_level = (await ask<SubjectsBody>(request, 'get_subjects')).results;
    await expect(screen.locator('ion-item')).toHaveText(top_level.map((n) => n.data.title));
    // The class carries the subject's ID, so a row can be found without its text. The word
    // boundaries keep ID 2 from matching a row with ID 21.
    await expect(screen.locator('ion-item').first()).toHaveClass(new RegExp(`\\b__ITEM_${top_level[0].data.ID}\\b`));
    await expect(screen.locator('ion-title')).toHaveText('Subjects');
    await expect(screen.locator('ion-list-header')).toHaveText('');
    const sent = await sentBy(request, 'get_subjects');
    expect(sent).toHaveLength(1);
    expect(fieldNames(sent[0].body)).toEqual(['action', '__ref', 'user_id']);

    const branch = top_level.find((n) => n.children.length > 0)!;
    await screen.locator(`.__ITEM_${branch.data.ID}`).click();
    // The same query as `screen`, which now finds the pushed level, since a locator is looked up
    // at each use. The second name is for the reader.
    const level = top(page, 'subjects');
    await expect(level.locator('ion-list-header')).toHaveText(branch.data.title);
    await expect(level.locator('ion-title')).toHaveText('Subjects');
    const children = branch.children as SubjectsBody['results'];
    await expect(level.locator('ion-item')).toHaveText(children.map((n) => n.data.title));
    // Still one request: the children came with the first reply, and opening a branch uses them
    // without asking again.
    expect(await count(request, 'get_subjects')).toBe(1);

    const leaf = children.find((n) => n.children.length === 0)!;
    await level.locator(`.__ITEM_${leaf.data.ID}`).click();
    await expect(top(page, 'subjects')).toHaveJSProperty('tagName', 'PAGE-QUESTIONS');
    await expect.poll(() => count(request, 'get_questions')).toBe(1);
    // A leaf has no level of its own, so its ID goes to the question list as the category.
    expect(params((await sentBy(request, 'get_questions'))[0]).get('cat')).toBe(String(leaf.data.ID));
    expect(await count(request, 'get_subjects')).toBe(1);
  });

  test('a breadcrumb entry on a question opens the subject by its ID', async ({ page, request }) => {
    await open(page, request);
    // A question of the leaf 211, whose path is 2 > 21 > 211.
    await dashboard(page).locator('.most-visited .tile').first().click();
    await expect(top(page, 'dashboard')).toHaveJSProperty('tagName', 'PAGE-QUESTIONS');
    await top(page, 'dashboard').locator('.q-row').first().click();
    await expect(top(page, 'dashboard')).toHaveJSProperty('tagName', 'PAGE-QUESTION');
    // The first crumb is the top of the path, in the example subject 2, so opening it gives a
    // branch and not a leaf.
    const crumb = top(page, 'dashboard').locator('.breadcrumb .crumb').first();
    // Counted from here, so the checks below hold whatever tree requests the way to the question
    // may have made.
    const before = await count(request, 'get_subjects');
    await crumb.click();

    // The top level, then the subject, then the subject's own level pushed on top.
    await expect.poll(() => count(request, 'get_subjects')).toBe(before + 2);
    // The two new requests in the order they were sent: the first has no `ID` and asks for the top
    // level, the second names the subject.
    const [all, one] = (await sentBy(request, 'get_subjects')).slice(before);
    expect(fieldNames(all.body)).toEqual(['action', '__ref', 'user_id']);
    expect(fieldNames(one.body)).toEqual(['action', '__ref', 'ID', 'user_id']);
    // Asks with the ID the app itself sent, so the expected title and number of children belong to
    // the crumb that was pressed.
    const work = (await ask<SubjectsBody>(request, 'get_subjects', { ID: params(one).get('ID')! })).results[0];
    await expect(top(page, 'dashboard').locator('ion-list-header')).toHaveText(work.data.title);
    await expect(top(page, 'dashboard').locator('ion-item')).toHaveCount(work.children.length);

    // Back: the screen that was opened by ID shows the top level.
    await top(page, 'dashboard').locator('ion-back-button').click();
    await expect(top(page, 'dashboard').locator('ion-list-header')).toHaveText('');
    await expect(top(page, 'dashboard').locator('ion-item')).toHaveCount(8);
  });
});

for (const lang of ['ar', 'en'] as const) {
  test(`screenshots of the dashboard and the subject tree (${lang})`, async ({ page, request }) => {
    await open(page, request, { lang, store: { search_history: ['rent', 'salary'] } });
    await expect(dashboard(page).locator('.most-visited .tile').first()).toBeVisible();
    await expect(dashboard(page).locator('.liked-questions .card').first()).toBeVisible();
    // The pictures have to be in place before the shot, or two runs could give different images.
    await picturesSettled(page);
    await page.screenshot({ path: `${SHOTS}/dashboard-${lang}.png`, animations: 'disabled' });
    // A duration of 0 jumps to the end, so the next shot is not taken halfway through a scroll.
    await dashboard(page).locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await picturesSettled(page);
    await page.screenshot({ path: `${SHOTS}/dashboard-end-${lang}.png`, animations: 'disabled' });
    await searchInput(page).click();
    await expect(dashboard(page).locator('.recent-searches')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/dashboard-recent-${lang}.png`, animations: 'disabled' });
    await dashboard(page).locator('.recent-searches .panel-head .icon-button').click();
    await tabButton(page, 1).click();
    await expect(page.locator('page-subjects ion-item').first()).toBeVisible();
    await page.locator('page-subjects ion-item').nth(1).click();
    // An empty header belongs to the top level, so a filled one shows that the second subject is a
    // branch and its level is open.
    await expect(top(page, 'subjects').locator('ion-list-header')).not.toHaveText('');
    // The level below is hidden once the push has ended.
    await expect(tab(page, 'subjects').locator('page-subjects.ion-page-hidden')).toHaveCount(1);
    await picturesSettled(page);
    await page.screenshot({ path: `${SHOTS}/subjects-${lang}.png`, animations: 'disabled' });
  });
}

test.describe('the page itself', () => {
  test('the sponsor mark is drawn at its own proportions inside its 12 by 50 box at the strip\'s left edge', async ({ page, request }) => {
    await open(page, request);
    const mark = dashboard(page).locator('bottom-ads img.sponsor');
    await expect(mark).toBeVisible();
    // Until the image has loaded its natural size is 0 by 0, and the ratio below would be 0 / 0,
    // which is not a number.
    await page.waitForFunction(() => (document.querySelector('bottom-ads img.sponsor') as HTMLImageElement | null)?.complete === true);
    const size = await mark.evaluate((img: HTMLImageElement) => ({
      natural: img.naturalWidth / img.naturalHeight,
      drawn: img.offsetWidth / img.offsetHeight,
    }));
    // One decimal means the two ratios may differ by less than 0.05, enough for the rounding of
    // the drawn size to whole pixels.
    expect(size.drawn).toBeCloseTo(size.natural, 1);
    const strip = (await dashboard(page).locator('bottom-ads .strip').boundingBox())!;
    const box = (await mark.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(strip.x - 0.5);
    // The mark must end within 12 pixels of the strip's left edge. The extra half pixel, here and
    // in the other three checks, allows for fractional positions.
    expect(box.x + box.width).toBeLessThanOrEqual(strip.x + 12.5);
    expect(box.y).toBeGreaterThanOrEqual(strip.y - 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(strip.y + 50.5);
  });

  test('a service that has one banner: it shows still, with no carousel', async ({ page, request }) => {
    // Switches the service to a single banner and checks that it agreed. It is passed as `before`,
    // so it follows the reset and precedes the app's first request for banners.
    const oneBanner = async () => expect((await request.post('/__switch', { data: { ads: 1 } })).ok()).toBe(true);
    await open(page, request, { before: oneBanner });
    const [first] = (await ask<{ results: Array<{ image: string }> }>(request, 'get_ads', { sect: 'screen', screen: 'dashboard', id: '' })).results;
    const strip = dashboard(page).locator('bottom-ads');
    await expect(strip.locator('.banner img')).toHaveCount(1);
    await expect(strip.locator('.banner img')).toHaveAttribute('src', first.image);
    // The track is the carousel's moving part; with a single banner it must be absent, not merely
    // standing still.
    await expect(strip.locator('.track')).toHaveCount(0);
    await picturesSettled(page);
    await page.screenshot({ path: `${SHOTS}/one-banner.png`, animations: 'disabled' });
  });

  test('a sideways overscroll cannot start the browser\'s own back or forward navigation', async ({ page, request }) => {
    await open(page, request);
    await expect(dashboard(page)).toBeVisible();
    // Both the root element and the body are read, as a value set on one of them alone would leave
    // the other at its default.
    const behaviour = await page.evaluate(() => [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX));
    expect(behaviour).toEqual(['none', 'none']);
  });
});
