// Where the bench looks in the app: element names and classes the screens already have.
import { Page } from '@playwright/test';

// Ionic itself names each tab button `tab-button-<tab>` and labels the tab's panel with it.
const TAB3 = 'ion-tab[aria-labelledby="tab-button-search"]';

export const SEL = {
  tabFrame: 'ion-tab-bar ion-tab-button',
  tile: 'page-dashboard button.tile',
  // Tiles a user sees: the start page's drawing of the dashboard, or the app's own.
  shownTile: '#first-screen .tile, page-dashboard button.tile',
  intro: 'page-intro',
  searchTab: 'ion-tab-button#tab-button-search',
  list: `${TAB3} page-questions`,
  row: `${TAB3} page-questions .q-row`,
  question: `${TAB3} page-question`,
  stack: `${TAB3} ion-nav`,
  questionTitle: `${TAB3} page-question h1.title`,
  commentButton: '.actions-bar .comment',
  nextButton: '.actions-bar .next',
  backButton: '.top-bar .back',
  sheetTitle: 'ion-modal page-comment ion-title',
} as const;

/** The top screen of tab 3's stack. */
export const topQuestion = (page: Page) => page.locator(SEL.question).last();

/** From the dashboard to tab 3's list with its first page of rows shown. */
export async function openList(page: Page): Promise<void> {
  await page.locator(SEL.searchTab).tap();
  await page
    .locator(SEL.row)
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 })
    .catch(() => {
      throw new Error(`tab 3 shows no ${SEL.row} (is QuestionsPage built?)`);
    });
}

let noDashboard = false;

/**
 * From navigation to the tab frame, and to the dashboard's tiles when this build has a dashboard, so that
 * its loading is over before the measure that follows.
 */
export async function openApp(page: Page, base: string): Promise<void> {
  await page.goto(base + '/');
  await page
    .locator(SEL.tabFrame)
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 })
    .catch(() => {
      throw new Error('the tab frame did not show');
    });
  if (noDashboard) return;
  await page
    .locator(SEL.tile)
    .first()
    .waitFor({ state: 'visible', timeout: 20_000 })
    .catch(() => (noDashboard = true));
}

/** Scrolls tab 3's list to its end until it holds `count` rows (each end asks the next page). */
export async function loadRows(page: Page, count: number): Promise<void> {
  for (let i = 0; i < 100 && (await page.locator(SEL.row).count()) < count; i++) {
    const before = await page.locator(SEL.row).count();
    await page.locator(`${SEL.list} ion-content`).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForFunction(({ sel, before }) => document.querySelectorAll(sel).length > before, { sel: SEL.row, before }, { timeout: 30_000 });
  }
  await page.locator(`${SEL.list} ion-content`).evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
}

/** Waits until tab 3's stack holds `n` question screens and every one below the top is hidden. */
export async function questionsOnStack(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    ({ sel, n }) => {
      const pages = Array.from(document.querySelectorAll(sel));
      return pages.length === n && pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden')) && !pages[n - 1]?.classList.contains('ion-page-invisible');
    },
    { sel: SEL.question, n },
    { timeout: 30_000 },
  );
}
