// Performance measurements of the production build served by the local service, in Chromium at phone size
// with a 4x CPU slowdown. Writes bench/results.json and prints a table. Not part of `npm test`.
//
//   BENCH_RUNS=7        runs of each measure
//   BENCH_PORT=8177     port of the local service
//   BENCH_DIST=dir      build output folder (default dist/velmora; the app is its browser/ folder)
//   BENCH_NO_BUILD=1    measure the build already in BENCH_DIST
//   BENCH_ONLY=a,b      only these sections: bundle, start, intro, open, list, steps, sheets, notifications, lighthouse, lists, screens
//   BENCH_TEST_DIST=dir the test build the lists and screens sections measure (default dist/velmora-test; built when absent)
//   BENCH_OUT=file      where the figures go (default bench/results.json)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Browser } from '@playwright/test';
import { SEL } from './app';
import { CPU_SLOWDOWN, benchPage, launch, seenTimes } from './browser';
import { BundleFigures, chunkOf, contents, importChain, initialScripts, readStats, sizeOf, staticClosure } from './bundle';
import { floorHtml, serveFloor } from './floor';
import { CATEGORIES, LighthouseRun, lighthouseRuns } from './lighthouse';
import { scrollLongList } from './list';
import { measureLists, withTestBuild } from './lists';
import { openNotificationCentre } from './notifications';
import { measureScreens } from './screens';
import { openQuestionAndSheet, stepThrough } from './question';
import { measureSheets } from './sheets';
import { Json, ServiceClient, startService } from './service';
import { details, kB, notes, printTable, row, writeResults } from './report';
import { stats } from './stats';

/**
 * Paths hang on this script's place, two folders below the root, so the bench can be started from
 * any directory.
 */
const root = resolve(import.meta.dirname, '../..');
const PORT = Number(process.env.BENCH_PORT ?? 8177);
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * resolve takes an absolute BENCH_DIST as it is and puts a relative one under the root; BENCH_OUT
 * works the same way.
 */
const DIST = resolve(root, process.env.BENCH_DIST ?? 'dist/velmora');
const APP_DIR = join(DIST, 'browser');
const OUT = resolve(root, process.env.BENCH_OUT ?? 'bench/results.json');
/**
 * Null means every section runs. Names are compared exactly, so the list takes no spaces after its
 * commas.
 */
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
/**
 * Must be a multiple of the page size. The scroll waits for n * 20 rows after page n, so 990 rows
 * would make 50 pages and a wait for 1000 that ends in a timeout.
 */
const LONG_LIST = 1000;
const STEPS = 50;
const NOTIFICATIONS = 100;

/**
 * Runs one named section unless BENCH_ONLY leaves it out. An error becomes a note instead of being
 * passed on, so the sections after it still run and the results are still written.
 */
async function section(name: string, work: () => Promise<void>): Promise<void> {
  if (ONLY && !ONLY.has(name)) return;
  const t0 = Date.now();
  process.stdout.write(`- ${name} ...`);
  try {
    await work();
    console.log(` ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  } catch (e) {
    // Only the first line is kept, as Playwright's messages can run over many lines and would
    // break up the table's notes.
    const message = (e as Error).message?.split('\n')[0] ?? String(e);
    console.log(` not measured: ${message}`);
    notes.push(`${name}: not measured (${message})`);
  }
}

/**
 * Asks for the stats file too, which bundleRows needs to find the chunks of the first screen. Only
 * the build's error output is let through.
 */
function build(): void {
  const r = spawnSync(process.execPath, [join(root, 'scripts/build.mjs'), '--configuration', 'production', '--stats-json', '--output-path', DIST], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error('production build failed');
}


function bundleRows(): void {
  const initial = initialScripts(APP_DIR);
  const eager = sizeOf(APP_DIR, initial.closure);
  // Scripts that are neither started nor preloaded by index.html: the browser learns of them only
  // on reading the file that imports them, which costs a further round trip.
  const missing = [...initial.closure].filter((f) => !initial.entries.includes(f) && !initial.preloaded.includes(f));
  const addRows = (label: string, b: BundleFigures) => {
    row(`${label} raw`, 'kB', [kB(b.raw)]);
    row(`${label} gzip`, 'kB', [kB(b.gzip)], { value: 160 });
    row(`${label} brotli`, 'kB', [kB(b.brotli)]);
  };
  addRows('initial JS (main + static imports)', eager);
  if (missing.length) notes.push(`index.html starts ${initial.entries.length + initial.preloaded.length} scripts; ${missing.length} more are static imports fetched only when met`);
  details['initialJs'] = { entries: initial.entries, preloaded: initial.preloaded, files: eager.files };

  const meta = readStats(APP_DIR);
  // The sizes of the initial scripts are already in the table by now; only the part that needs to
  // know what is in each chunk is left out.
  if (!meta) {
    notes.push('no stats.json next to the build: first-screen chunks and bundle contents not worked out (build with --stats-json)');
    return;
  }
  // The first screen also needs the tab frame's and the dashboard's lazy chunks and their static imports.
  const screens = ['src/app/pages/tabs/tabs.page.ts', 'src/app/pages/dashboard/dashboard.page.ts'];
  // A copy, so that the screens' chunks are not added to the initial closure. Being a set, it
  // counts a chunk shared by several screens once.
  const first = new Set(initial.closure);
  for (const s of screens) {
    const chunk = chunkOf(meta, s);
    // A source path that matches no chunk leaves that screen out of the sum, so the total is then
    // too low to compare with other builds. The paths above must follow any move of these pages.
    if (!chunk) notes.push(`${s}: no chunk in this build`);
    else for (const f of staticClosure(APP_DIR, chunk)) first.add(f);
  }
  const firstScreen = sizeOf(APP_DIR, first);
  addRows('JS before the first screen (+ tab frame, dashboard)', firstScreen);
  const inside = contents(meta, first).slice(0, 15);
  // For a library, `via` holds the import chain from src/main.ts that brings it in; the app's own
  // sources get null.
  details['firstScreenJs'] = {
    files: firstScreen.files,
    contents: inside.map((c) => ({ ...c, via: c.what.startsWith('src/') ? null : importChain(meta, 'src/main.ts', c.what) })),
  };
}

/** Floor runs per app run: the floor is short, so one slow frame moves a single run by half. */
const FLOOR_RUNS = 5;

/**
 * Loads the app and a static page with the same tiles in turns and compares the two. The ratio
 * says how far the app is from the floor under the load of that moment, which the plain times
 * cannot.
 */
async function coldStart(browser: Browser, store: Json, floorUrl: string): Promise<void> {
  const tabs: number[] = [];
  const tiles: number[] = [];
  const shown: number[] = [];
  const floor: number[] = [];
  const ratio: number[] = [];
  let early: string[] = [];
  // Returns with the page still open, because the first counted run goes on to read its resource
  // timings. The caller closes it.
  const appRun = async () => {
    const app = await benchPage(browser, { store, watch: { tabs: SEL.tabFrame, tiles: SEL.tile, shown: SEL.shownTile } });
    // Goes on as soon as the navigation is committed. Waiting for the load event would add
    // nothing, as the times come from the watch set up in the page.
    await app.page.goto(BASE + '/', { waitUntil: 'commit' });
    // Without tiles on the first run there is no dashboard in this build: later runs wait for the frame only.
    const wanted = tabs.length && !tiles.length ? ['tabs'] : ['tabs', 'tiles', 'shown'];
    const seen = await seenTimes(app.page, wanted, 30_000);
    return { app, seen };
  };
  // Takes no store, since the static page has no user state. The page is closed before the check,
  // so a failed run leaves none open.
  const floorRun = async () => {
    const f = await benchPage(browser, { watch: { tiles: '.tile' } });
    await f.page.goto(floorUrl, { waitUntil: 'commit' });
    const fseen = await seenTimes(f.page, ['tiles']);
    await f.close();
    if (fseen.tiles === undefined) throw new Error('the floor page showed no tiles');
    return fseen.tiles;
  };
  // A warm-up of each, not counted: the service compresses and caches each file on its first request.
  await (await appRun()).app.close();
  await floorRun();
  // App and floor runs take turns, so both meet the same machine load.
  for (let i = 0; i < RUNS; i++) {
    const { app, seen } = await appRun();
    if (seen.tabs === undefined) throw new Error('the tab frame did not show');
    // Keeps the scripts whose responseEnd is no later than the tiles, or than the tab frame when
    // no tiles came. The comparison needs both in the page's own clock, in ms from the start of
    // its navigation.
    if (i === 0) {
      // What the browser fetched before the tiles showed, for the record (idle preloading may start earlier).
      early = await app.page.evaluate(
        (until) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= until)
            .map((e) => e.name.replace(/^.*\//, '')),
        seen.tiles ?? seen.tabs,
      );
    }
    // Closed before the floor runs, so that the app's idle work does not slow them.
    await app.close();
    // Also steers the next appRun: once a tab time is known and no tile time is, it stops waiting
    // for tiles. The warm-up adds nothing here, so the first counted run still waits for all
    // three.
    tabs.push(seen.tabs);
    const turn: number[] = [];
    for (let k = 0; k < FLOOR_RUNS; k++) turn.push(await floorRun());
    floor.push(...turn);
    if (seen.tiles !== undefined) {
      tiles.push(seen.tiles);
      shown.push(seen.shown ?? seen.tiles);
      // Divides by the median of this turn only. With floor times of 580, 590, 600, 610 and 900 ms
      // the median is 600, so tiles at 1800 ms give 3.0 and the slow 900 has no effect.
      ratio.push((seen.shown ?? seen.tiles) / stats(turn).median);
    }
  }
  row('cold start: navigation to tab frame', 'ms', tabs);
  // The floor is written only next to app tiles, as alone it has nothing to be compared with. It
  // holds five samples for each app run, so 35 with 7 runs.
  if (tiles.length) {
    row('cold start: navigation to tiles on screen (start page or app)', 'ms', shown);
    row("cold start: navigation to the app's own dashboard tiles", 'ms', tiles, { value: 2500 });
    row(`floor: static page to the same tiles (${FLOOR_RUNS} a turn)`, 'ms', floor);
    row('app / floor (tiles on screen; floor: median of its turn)', '×', ratio, { value: 3 });
  } else notes.push(`dashboard tiles: not measured (no ${SEL.tile} showed)`);
  details['scriptsBeforeTiles'] = early;
}

async function main(): Promise<void> {
  const started = Date.now();
  mkdirSync(join(root, 'bench'), { recursive: true });
  // The one-minute load average, taken before the build and again at the end, shows whether other
  // work on the machine may have touched the figures.
  details['machine'] = { cpus: cpus().length, loadAtStart: loadavg()[0] };
  if (!process.env.BENCH_NO_BUILD) {
    process.stdout.write('- build ...');
    build();
    console.log(` ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  // Mostly meets a wrong BENCH_DIST used with BENCH_NO_BUILD. It ends the whole bench, as every
  // section but the last two reads this folder.
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error(`no built app in ${APP_DIR}`);
  await section('bundle', async () => bundleRows());
  // Spares the service and the browser when none of their sections is wanted. A section added to
  // measureInBrowser needs its name here too, or BENCH_ONLY with that name alone would run
  // nothing.
  if (!ONLY || ['start', 'intro', 'open', 'list', 'steps', 'sheets', 'notifications', 'lighthouse'].some((s) => ONLY.has(s))) await measureInBrowser();
  if (!ONLY || ONLY.has('lists') || ONLY.has('screens')) {
    // Uses the same port as measureInBrowser, so the two must follow one another and never run
    // side by side.
    await withTestBuild(root, PORT, async (t) => {
      await section('lists', () => measureLists(t, RUNS));
      const store = { introShown: 'true1', eula: 'yes', user: t.user };
      // The test build's sections handle their own errors. The catch below is for what surrounds
      // them, such as a failed build, login or browser launch.
      await section('screens', () => measureScreens(root, t.browser, t.base, store, RUNS, () => t.api.reset()));
    }).catch((e: Error) => notes.push(`lists, screens: not measured (${e.message.split('\n')[0]})`));
  }
  (details['machine'] as Record<string, number>)['loadAtEnd'] = loadavg()[0];
  printTable(CPU_SLOWDOWN);
  writeResults(OUT, { date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, viewport: '390x844', runs: RUNS });
  console.log(`\nwritten: ${OUT} (${((Date.now() - started) / 1000).toFixed(0)} s in all)`);
}

/**
 * Measures the production build with one service and one browser for all sections. Sections run in
 * order and share the service's state, so they call api.reset() before work that must not meet
 * what earlier runs changed.
 */
async function measureInBrowser(): Promise<void> {
  const service = await startService(root, PORT, APP_DIR);
  const api = new ServiceClient(BASE);
  let browser: Browser | undefined;
  let floorServer: { close(): void } | undefined;
  try {
    const user = await api.login();
    const userId = String(user['ID']);
    const store = { introShown: 'true1', eula: 'yes', user };
    browser = await launch();
    // A const keeps its type inside the callbacks below, where TypeScript would again take the
    // `let` as possibly undefined.
    const b = browser;

    await section('start', async () => {
      // The floor page is made from the service's own dashboard reply and the app's Arabic texts,
      // so both pages have the same content to show.
      const dashboard = await api.post('get_dashboard', {}, userId);
      const texts = (await (await fetch(BASE + '/assets/i18n/ar.json')).json()) as Record<string, string>;
      const floor = await serveFloor(floorHtml(dashboard, BASE, texts));
      // Kept outside the section before the runs begin, so the finally block closes the server
      // even when coldStart fails.
      floorServer = floor.server;
      await coldStart(b, store, floor.url);
    });

    // A new user's first screen: an empty store starts on the introduction.
    await section('intro', async () => {
      const shown: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const p = await benchPage(b, { store: {}, watch: { intro: SEL.intro } });
        await p.page.goto(BASE + '/', { waitUntil: 'commit' });
        const seen = await seenTimes(p.page, ['intro'], 20_000);
        await p.close();
        // Ends the section at the first miss, so the Lighthouse runs of the introduction are
        // skipped as well.
        if (seen.intro === undefined) throw new Error(`no ${SEL.intro} showed: the introduction is not in this build, not measurable yet`);
        shown.push(seen.intro);
      }
      row('new user: navigation to the introduction shown', 'ms', shown, { value: 1500 });
      await api.reset();
      // An empty store again, so Lighthouse meets the same first screen. The key keeps these
      // details and the screenshot apart from those of the signed-in page.
      lighthouseRows('new user, introduction: ', 'lighthouseIntro', await lighthouseRuns(root, BASE, {}, RUNS));
    });

    await section('open', async () => {
      const question: number[] = [];
      const questionSettled: number[] = [];
      const sheet: number[] = [];
      const fetched = new Set<string>();
      for (let i = 0; i < RUNS; i++) {
        await api.reset();
        const r = await openQuestionAndSheet(b, BASE, store);
        question.push(r.question.shown);
        questionSettled.push(r.question.settled);
        sheet.push(r.sheet.shown);
        // File names without their path, gathered over all runs in a set, so a script fetched in
        // each run is named once in the note.
        r.fetched.forEach((f) => fetched.add(f.replace(/^.*\//, '')));
      }
      row('tap row → question title shown', 'ms', question, { value: 300 });
      row('tap row → question screen settled', 'ms', questionSettled);
      row('tap comment → sheet shown', 'ms', sheet, { value: 300 });
      if (fetched.size) notes.push(`scripts fetched during a tap after preloading: ${[...fetched].join(', ')}`);
    });

    await section('list', async () => {
      const questions = await api.allQuestions(userId);
      if (!questions.length) throw new Error('the service lists no questions');
      const longest: number[] = [];
      const append: number[] = [];
      const heap: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await api.reset();
        const r = await scrollLongList(b, BASE, store, questions, LONG_LIST);
        // Fewer rows, or more, would make the times and the heap figure describe another list. The
        // rows are written after the loop, so one wrong run leaves the section without figures.
        if (r.rows !== LONG_LIST) throw new Error(`the list shows ${r.rows} rows, not ${LONG_LIST}`);
        longest.push(r.longest);
        append.push(r.appendMedian);
        heap.push(r.heap);
        // From the first run only. Pages 2 to 50 are the ones marked, since page 1 is there before
        // tracing starts.
        if (i === 0) details['longestTaskPerPage'] = r.perPage.map((ms) => Math.round(ms));
      }
      row(`list of ${LONG_LIST} rows: longest task while a page is appended`, 'ms', longest, { value: 50 });
      row('list: scroll → page of 20 rows shown (median of pages)', 'ms', append);
      row(`list: JS heap after ${LONG_LIST} rows`, 'MB', heap);
    });

    await section('steps', async () => {
      // Reset once, before the runs start: they share the service, so a reset by one would change
      // the state under the others.
      await api.reset();
      // Heap sizes do not depend on timing: the runs go side by side to save time.
      const runs = await Promise.all(Array.from({ length: RUNS }, () => stepThrough(b, BASE, store, STEPS)));
      const screens = runs[0].screens;
      row('list: JS heap with one question opened and closed before', 'MB', runs.map((r) => r.list));
      row(`JS heap after ${STEPS} "next" (${screens} question screens)`, 'MB', runs.map((r) => r.stepped));
      // Each run is divided by its own screen count: 40 MB on the list and 65 MB after 50 screens
      // give 0.5 MB a screen.
      row('heap growth per question screen on the stack', 'MB', runs.map((r) => (r.stepped - r.list) / r.screens), { value: 1 });
      row('JS heap after going back to the list', 'MB', runs.map((r) => r.back));
      // Can come out below zero, when the heap after going back is smaller than it was before the
      // steps.
      row('heap kept after going back (back - before)', 'MB', runs.map((r) => r.back - r.list));
    });

    await section('sheets', () => measureSheets(b, BASE, store, api, userId, APP_DIR, RUNS));

    await section('notifications', async () => {
      const shown: number[] = [];
      const all: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await api.reset();
        const r = await openNotificationCentre(b, BASE, store, NOTIFICATIONS);
        // The time for all cards means something only if the number asked for is really there.
        if (r.cards !== NOTIFICATIONS) throw new Error(`the centre shows ${r.cards} cards, not ${NOTIFICATIONS}`);
        shown.push(r.open.shown);
        all.push(r.all);
      }
      row(`tap tab 4 → ${NOTIFICATIONS} notification cards shown`, 'ms', shown, { value: 300 });
      row(`tap tab 4 → all ${NOTIFICATIONS} cards in the page`, 'ms', all);
    });

    await section('lighthouse', async () => {
      await api.reset();
      lighthouseRows('', 'lighthouse', await lighthouseRuns(root, BASE, store, RUNS));
    });
  } finally {
    // Clients go before servers. Both optional calls cover a failure before the browser or the
    // floor server existed; the service is started before the try, so it is there to be stopped.
    await browser?.close();
    floorServer?.close();
    service.kill();
  }
}

/**
 * Scores, lab metrics and the audits that did not pass, of one page's Lighthouse runs; `key` names its details
 * and its last screenshot.
 */
function lighthouseRows(label: string, key: string, runs: LighthouseRun[]): void {
  for (const c of CATEGORIES) {
    // Best practices is written without a target; the other categories aim for at least 95, where
    // the time rows have an upper limit.
    row(`Lighthouse ${label}${c}`, 'pts', runs.map((r) => r.scores[c]), c === 'best-practices' ? undefined : { value: 95, atLeast: true });
  }
  for (const m of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']) {
    row(`Lighthouse ${label}${m}`, 'ms', runs.map((r) => r.metrics[m]));
  }
  // Kept out of the loop above because layout shift is a plain score without a unit, not a time.
  row(`Lighthouse ${label}cumulative-layout-shift`, '', runs.map((r) => r.metrics['cumulative-layout-shift']));
  const failed = new Map<string, string>();
  // Joins the failures of all runs. An audit that failed in several runs appears once, with the
  // text of the last of them, so one bad run is enough to list it.
  for (const r of runs) for (const f of r.failed) failed.set(`${f.category}/${f.id}`, `${f.title}${f.shown ? ` (${f.shown})` : ''}`);
  details[`${key}Failed`] = Object.fromEntries(failed);
  // Undefined when there were no runs or the last one has no picture; the file and its note are
  // then left out.
  const shot = runs.at(-1)?.screenshot;
  if (shot) {
    const file = join(tmpdir(), `velmora-bench-${key}.jpg`);
    // The screenshot is a data URL: its prefix must go before the rest is decoded from base64 into
    // the bytes of the picture.
    writeFileSync(file, Buffer.from(shot.replace(/^data:image\/\w+;base64,/, ''), 'base64'));
    notes.push(`Lighthouse ${label}the page as its last run saw it: ${file}; the whole report of the last run: ${join(tmpdir(), 'velmora-bench-lighthouse.json')}`);
  }
  if (failed.size) notes.push(`Lighthouse ${label}audits below 90 in some run: ` + [...failed.keys()].join(', '));
}

// Reached by errors outside the sections, such as a failed production build; no table or results
// are written then. A section that could not be measured does not come here and leaves the exit
// code at 0.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
