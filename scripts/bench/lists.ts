// The personal lists: the favourites opened from the dashboard with 100 liked questions, and the browsing
// history with 50 entries, opened by the test build's screen hook.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, Page } from '@playwright/test';
import { openApp } from './app';
import { benchPage, launch, scriptsQuiet, timeTap } from './browser';
import { PAGE_SIZE } from './list';
import { Json, ServiceClient, startService } from './service';
import { row } from './report';
import { timeOpen } from './screens';

/**
 * At 20 to a page this makes five pages. The favourites run waits until 40 rows stand, so a value
 * below 40 would make it time out.
 */
const LIKED = 100;
const HISTORY = 50;
const FAVORITES_LINK = 'page-dashboard section.liked-questions button.more';
/**
 * Ends at the label so that the tap is timed to a row's text. The run strips the trailing "
 * ion-label" to count whole rows, so a new ending here needs the same change in both replace
 * calls.
 */
const FAVORITE_ROW = 'page-favorites ion-item-sliding ion-label';
const HISTORY_ROW = 'page-browsing-history ion-item.entry';

/** Answers get_likes for questions with `total` likes, a page of 20 at a time as the service pages. */
async function routeLikes(page: Page, questions: Json[], total: number): Promise<void> {
  // Has to be in place before the app opens. Requests for other actions, or for likes of another
  // type, go on to the next handler or the service.
  await page.route('**/api/', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (form.get('action') !== 'get_likes' || form.get('type') !== '0') return route.fallback();
    const n = Number(form.get('page') || 1);
    const results: Json[] = [];
    // Page 2 covers i = 20 to 39. Page 6 would start at 100, which is already the total, so it
    // gets an empty list.
    for (let i = (n - 1) * PAGE_SIZE; i < Math.min(n * PAGE_SIZE, total); i++) {
      const q = questions[i % questions.length];
      // The ID comes from i, not from the question, so rows stay distinct when titles repeat: with
      // 80 questions, row 80 takes the title of row 0 but the ID 800080.
      results.push({ question_id: 800000 + i, title: q['title'] });
    }
    // The whole reply is made here and the service is not asked, unlike the long question list,
    // which keeps the service's other fields.
    await route.fulfill({ json: { valid: 'YES', results, page: n, total, total_pages: Math.ceil(total / PAGE_SIZE) } });
  });
}

interface FavouritesRun {
  shown: number;
  /** The longest task while the second page of rows was appended (0: none of 50 ms or more). */
  appendLongest: number;
}

async function favouritesRun(browser: Browser, base: string, store: Json, questions: Json[]): Promise<FavouritesRun> {
  const b = await benchPage(browser, { store });
  try {
    await routeLikes(b.page, questions, LIKED);
    await openApp(b.page, base);
    await b.page.locator(FAVORITES_LINK).waitFor({ state: 'visible', timeout: 20_000 });
    await scriptsQuiet(b.page);
    const t = await timeTap(b.page, () => b.page.locator(FAVORITES_LINK).tap(), FAVORITE_ROW);
    // The count must be exactly one page, so that the append starts from 20 rows. If page 2 had
    // already come in by itself, this would wait until it times out.
    await b.page.waitForFunction(({ sel, size }) => document.querySelectorAll(sel).length === size, { sel: FAVORITE_ROW.replace(/ ion-label$/, ''), size: PAGE_SIZE }, { timeout: 20_000 });
    const appendLongest = await b.page.evaluate(
      async ({ row, size }) => {
        // Lets the work of opening the screen end first. The observer starts after this pause and
        // does not ask for buffered entries, so earlier tasks stay out of the figure.
        await new Promise((r) => setTimeout(r, 1000));
        let longest = 0;
        const seen = new PerformanceObserver((list) => list.getEntries().forEach((e) => (longest = Math.max(longest, e.duration))));
        seen.observe({ type: 'longtask' });
        // A duration of 0 jumps to the end, so no scroll animation adds its own frames to the
        // measure.
        await (document.querySelector('page-favorites ion-content') as HTMLIonContentElement).scrollToBottom(0);
        const t0 = performance.now();
        while (document.querySelectorAll(row).length < 2 * size) {
          if (performance.now() - t0 > 20_000) throw new Error('the second page of favourites did not show');
          await new Promise((r) => requestAnimationFrame(r));
        }
        // Two frames more: the last rows' layout and paint belong to the append too.
        for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
        // Long-task entries reach the observer some time after the task ends. This pause lets them
        // arrive, and takeRecords then collects those queued but not yet handed to the callback;
        // without both, the last task could be missed.
        await new Promise((r) => setTimeout(r, 100));
        seen.takeRecords().forEach((e) => (longest = Math.max(longest, e.duration)));
        seen.disconnect();
        return longest;
      },
      { row: FAVORITE_ROW.replace(/ ion-label$/, ''), size: PAGE_SIZE },
    );
    return { shown: t.shown, appendLongest };
  } finally {
    await b.close();
  }
}

/** From the call that opens the history to the first frame with its rows on screen, in the page's clock. */
async function historyRun(browser: Browser, base: string, store: Json): Promise<number> {
  const b = await benchPage(browser, { store });
  try {
    await openApp(b.page, base);
    // The screen is opened through this global, not by a tap, so a build that lacks it stops here
    // after 30 s.
    await b.page.waitForFunction(() => 'velmoraTest' in window, null, { timeout: 30_000 });
    await scriptsQuiet(b.page);
    return await timeOpen(b.page, 'BrowsingHistoryPage', HISTORY_ROW);
  } finally {
    await b.close();
  }
}

/**
 * The entries go into the page's store, not through a routed reply. With fewer than 50 questions
 * the same IDs come round again under later entries.
 */
function historyEntries(questions: Json[]): Json[] {
  const today = new Date();
  const day = (back: number) => {
    // The Date constructor rolls a day below 1 into the month before: 2 March less 4 days is day
    // -2, which is 26 February in a common year. The parts are read in local time, since an ISO
    // string is in UTC and could name the neighbouring day.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // Ten readings a day over five days, newest first, as the app stores them.
  return Array.from({ length: HISTORY }, (_, i) => ({ question_id: questions[i % questions.length]['ID'], title: questions[i % questions.length]['title'], date: day(Math.floor(i / 10)) }));
}

/**
 * What `work` receives. The browser and the service live only until its promise settles, so
 * nothing here may be kept for later.
 */
export interface TestBuild {
  browser: Browser;
  base: string;
  api: ServiceClient;
  user: Json;
  questions: Json[];
}

/** Runs `work` against the test build (built when absent) served by the local service, with a browser. */
export async function withTestBuild(root: string, port: number, work: (t: TestBuild) => Promise<void>): Promise<void> {
  const dist = join(root, process.env.BENCH_TEST_DIST ?? 'dist/velmora-test');
  // An existing build is used as it stands, whatever changed in the sources since. Delete the
  // folder to have it built afresh.
  if (!existsSync(join(dist, 'browser', 'index.html'))) {
    const r = spawnSync(process.execPath, [join(root, 'scripts/build.mjs'), '--configuration', 'test', '--output-path', dist], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) throw new Error('test build failed');
  }
  const base = `http://127.0.0.1:${port}`;
  const service = await startService(root, port, join(dist, 'browser'));
  let browser: Browser | undefined;
  try {
    const api = new ServiceClient(base);
    const user = await api.login();
    const questions = await api.allQuestions(String(user['ID']));
    // The rows are picked with i % questions.length, which is NaN for an empty list and would give
    // undefined questions.
    if (!questions.length) throw new Error('the service lists no questions');
    browser = await launch();
    await work({ browser, base, api, user, questions });
  } finally {
    // The browser is still undefined when the login or the question list failed, hence the
    // optional call.
    await browser?.close();
    service.kill();
  }
}

export async function measureLists({ browser, base, api, user, questions }: TestBuild, runs: number): Promise<void> {
  const signedIn = { introShown: 'true1', eula: 'yes', user };
  const favourites: number[] = [];
  const favouritesAppend: number[] = [];
  const history: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Each turn gives one sample to each of the three figures, favourites first and then history,
    // both on pages of their own. The rows are written only after the last turn, so a failure in
    // any run leaves this section without figures.
    await api.reset();
    const f = await favouritesRun(browser, base, signedIn, questions);
    favourites.push(f.shown);
    favouritesAppend.push(f.appendLongest);
    history.push(await historyRun(browser, base, { ...signedIn, browsing_history: historyEntries(questions) }));
  }
  row(`tap favourite questions → favourites rows shown (${LIKED} liked)`, 'ms', favourites, { value: 300 });
  row('favourites: longest task while page 2 is appended (0: none ≥ 50 ms)', 'ms', favouritesAppend, { value: 50 });
  row(`open browsing history → rows shown (${HISTORY} entries)`, 'ms', history, { value: 300 });
}
