// Tab 3's list scrolled through 1000 rows: the service's sample holds 80 questions, so its get_questions
// replies are taken as they come and their rows multiplied with new IDs, 20 to a page as the service pages.
import { Browser, Page } from '@playwright/test';
import { SEL, openApp, openList } from './app';
import { benchPage, heapMB } from './browser';
import { Json } from './service';
import { TRACE_CATEGORIES, windows } from './trace';

export const PAGE_SIZE = 20;

/** Row `i` of the long list: a copy of a real question under an ID the sample content does not use. */
export function longRows(base: Json[], page: number, total: number): Json[] {
  const rows: Json[] = [];
  for (let i = (page - 1) * PAGE_SIZE; i < Math.min(page * PAGE_SIZE, total); i++) {
    rows.push({ ...structuredClone(base[i % base.length]), ID: 900000 + i });
  }
  return rows;
}

/** Answers tab 3's get_questions with the long list; every other field of the reply is the service's own. */
export async function routeLongList(page: Page, base: Json[], total: number): Promise<void> {
  await page.route('**/api/', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (form.get('action') !== 'get_questions' || form.get('cat') || form.get('tag') || form.get('s')) return route.fallback();
    const response = await route.fetch();
    const reply = (await response.json()) as Json;
    const n = Number(form.get('page') || 1);
    await route.fulfill({
      response,
      json: { ...reply, results: longRows(base, n, total), page: n, total, total_pages: Math.ceil(total / PAGE_SIZE) },
    });
  });
}

export interface LongListRun {
  /** The longest main-thread task while any one page was appended, ms. */
  longest: number;
  /** Median time from the scroll to the page's rows on screen, ms. */
  appendMedian: number;
  heap: number;
  rows: number;
  /** Longest task of each appended page, in page order, ms. */
  perPage: number[];
}

export async function scrollLongList(browser: Browser, base: string, store: Json, questions: Json[], total: number): Promise<LongListRun> {
  const b = await benchPage(browser, { store });
  try {
    await routeLongList(b.page, questions, total);
    await openApp(b.page, base);
    await openList(b.page);
    await b.page.waitForTimeout(500);
    await browser.startTracing(b.page, { categories: TRACE_CATEGORIES });
    let rows: number;
    let trace: Buffer;
    try {
      rows = await b.page.evaluate(
        async ({ sel, pages, size }) => {
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          const until = async (ok: () => boolean, what: string) => {
            const t0 = performance.now();
            while (!ok()) {
              if (performance.now() - t0 > 30_000) throw new Error('timed out waiting for ' + what);
              await frame();
            }
          };
          const content = document.querySelector(`${sel.list} ion-content`) as HTMLIonContentElement;
          const infinite = document.querySelector(`${sel.list} ion-infinite-scroll`)!;
          // A live collection: reading its length each frame costs next to nothing.
          const rows = document.querySelector(sel.list)!.getElementsByClassName('q-row');
          const count = () => rows.length;
          for (let n = 2; n <= pages; n++) {
            performance.mark(`bench:append:${n}:start`);
            await content.scrollToBottom(0);
            await until(() => count() >= n * size, `page ${n}`);
            await until(() => !infinite.classList.contains('infinite-scroll-loading'), `page ${n} to complete`);
            await frame();
            await frame();
            performance.mark(`bench:append:${n}:end`);
          }
          return count();
        },
        { sel: SEL, pages: Math.ceil(total / PAGE_SIZE), size: PAGE_SIZE },
      );
    } finally {
      trace = await browser.stopTracing();
    }
    const appended = windows(trace, 'bench:append:');
    const lengths = appended.map((w) => w.length).sort((a, b) => a - b);
    return {
      longest: Math.max(...appended.map((w) => w.longest)),
      appendMedian: lengths[Math.floor(lengths.length / 2)],
      heap: await heapMB(b.cdp),
      rows,
      perPage: appended.map((w) => w.longest),
    };
  } finally {
    await b.close();
  }
}
