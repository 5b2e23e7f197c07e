// Screens reached from the More tab and screens no built screen leads to yet, on the test build: a tap (or,
// for the latter, the screen hook's open call) to the first frame showing the screen's content.
import { Browser, Page } from '@playwright/test';
import { openApp } from './app';
import { benchPage, scriptsQuiet, timeTap } from './browser';
import { notes, row } from './report';
import { Json } from './service';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const MORE_TAB = 'ion-tab-button#tab-button-more';
const MORE_READY = 'page-more ion-item.entry-SETTINGS';

interface ScreenCase {
  label: string;
  /** The page name, to tell a screen this build does not have. */
  page: string;
  /** Content that counts as the screen shown. */
  shown: string;
  /** A More row to tap; without it the screen hook opens the page. */
  moreRow?: string;
  params?: Json;
}

const CASES: readonly ScreenCase[] = [
  { label: 'More → settings', page: 'SettingsPage', moreRow: 'ion-item.entry-SETTINGS', shown: 'page-settings ion-select.lang' },
  { label: 'More → account', page: 'UserPage', moreRow: 'ion-item.account', shown: 'page-user ion-list.edit ion-input' },
  { label: 'More → request a subject', page: 'RecordPage', moreRow: 'ion-item.entry-REQUEST_SUBJECT', shown: 'page-record ion-content' },
  { label: 'More → introduction', page: 'IntroPage', moreRow: 'ion-item.entry-SHOW_INTRO', shown: 'page-intro .welcome, page-intro .cards .card' },
  { label: 'open tag list → tags shown', page: 'TagsPage', shown: 'page-tags ion-item' },
  { label: 'open inbox → messages shown', page: 'InboxPage', shown: 'page-inbox li.message', params: { toUserId: '1', toUserName: 'Velmora' } },
];

/** From the hook's open call to the first frame with `target` on screen, in the page's clock. */
export async function timeOpen(page: Page, name: string, target: string, params: Json = {}): Promise<number> {
  await page.waitForFunction(() => 'velmoraTest' in window, null, { timeout: 30_000 });
  return page.evaluate(
    async ({ name, target, params }) => {
      const hook = (window as unknown as { velmoraTest: { open(name: string, params?: unknown): Promise<void> } }).velmoraTest;
      const t0 = performance.now();
      void hook.open(name, params);
      while (performance.now() - t0 < 30_000) {
        await new Promise((r) => requestAnimationFrame(r));
        const shown = Array.from(document.querySelectorAll(target)).some((e) => e.checkVisibility() && e.getBoundingClientRect().height > 0);
        if (shown) return performance.now() - t0;
      }
      throw new Error(`${name} showed no ${target}`);
    },
    { name, target, params },
  );
}

async function screenRun(browser: Browser, base: string, store: Json, c: ScreenCase): Promise<number> {
  const b = await benchPage(browser, { store });
  try {
    await openApp(b.page, base);
    if (!c.moreRow) {
      await scriptsQuiet(b.page);
      return await timeOpen(b.page, c.page, c.shown, c.params);
    }
    await b.page.locator(MORE_TAB).tap();
    await b.page.locator(MORE_READY).waitFor({ state: 'visible', timeout: 20_000 });
    await scriptsQuiet(b.page);
    const t = await timeTap(b.page, () => b.page.locator(`page-more ${c.moreRow}`).tap(), c.shown);
    return t.shown;
  } finally {
    await b.close();
  }
}

/** Whether the page table gives the screen a loader in this checkout. */
function built(root: string, page: string): boolean {
  const table = readFileSync(join(root, 'src/app/root/pages.ts'), 'utf8');
  return new RegExp(`name: '${page}',[^\\n]*load:`).test(table);
}

export async function measureScreens(root: string, browser: Browser, base: string, store: Json, runs: number, reset: () => Promise<unknown>): Promise<void> {
  for (const c of CASES) {
    if (!built(root, c.page)) {
      notes.push(`${c.label}: ${c.page} is not in this build`);
      continue;
    }
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await reset();
      times.push(await screenRun(browser, base, store, c));
    }
    row(`${c.label} (content shown)`, 'ms', times, { value: 300 });
  }
}
