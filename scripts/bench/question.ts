// The question screen: opening it from a row and its comment sheet, and the heap over a long run of "next".
import { Browser } from '@playwright/test';
import { SEL, loadRows, openApp, openList, questionsOnStack, topQuestion } from './app';
import { TapTimes, benchPage, heapMB, scriptsDuring, scriptsQuiet, timeTap } from './browser';
import { Json } from './service';

export interface OpenRun {
  question: TapTimes;
  sheet: TapTimes;
  /** Scripts fetched during either tap: none are expected once every screen is preloaded. */
  fetched: string[];
}

export async function openQuestionAndSheet(browser: Browser, base: string, store: Json): Promise<OpenRun> {
  const b = await benchPage(browser, { store });
  const { page } = b;
  try {
    await openApp(page, base);
    await scriptsQuiet(page);
    await openList(page);
    await page.waitForTimeout(1000);
    const opened = await scriptsDuring(page, () => timeTap(page, () => page.locator(SEL.row).first().tap(), SEL.questionTitle));
    // Let the screen's own timeline (assets, details 200 ms later, definitions after a second) run first.
    await page.waitForTimeout(1500);
    const comment = topQuestion(page).locator(SEL.commentButton);
    await comment.waitFor({ state: 'visible', timeout: 10_000 });
    const sheet = await scriptsDuring(page, () => timeTap(page, () => comment.tap(), SEL.sheetTitle));
    return { question: opened.result, sheet: sheet.result, fetched: [...opened.scripts, ...sheet.scripts] };
  } finally {
    await b.close();
  }
}

export interface StepsRun {
  /** Heap with the list shown, after one question was opened and closed, MB. */
  list: number;
  /** After the row's question and `steps` more by "next", MB. */
  stepped: number;
  /** After the stack is back to the list, MB. */
  back: number;
  screens: number;
}

export async function stepThrough(browser: Browser, base: string, store: Json, steps: number): Promise<StepsRun> {
  const b = await benchPage(browser, { store });
  const { page } = b;
  try {
    await openApp(page, base);
    await openList(page);
    await loadRows(page, steps + 1);
    // A first question opened and closed by its back button, so that what is made once (the screen's
    // template, its icons, its texts) is not counted as growth per screen.
    await page.locator(SEL.row).first().tap();
    await questionsOnStack(page, 1);
    await page.waitForTimeout(1500);
    await topQuestion(page).locator(SEL.backButton).tap();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 0, SEL.question, { timeout: 30_000 });
    await page.waitForTimeout(1000);
    const list = await heapMB(b.cdp);
    await page.locator(SEL.row).first().tap();
    await questionsOnStack(page, 1);
    for (let i = 1; i <= steps; i++) {
      await topQuestion(page).locator(SEL.nextButton).tap();
      await questionsOnStack(page, i + 1);
    }
    // The last screen's own timeline (details, definitions) ends within about a second.
    await page.waitForTimeout(1500);
    const stepped = await heapMB(b.cdp);
    const screens = await page.locator(SEL.question).count();
    // Back to the list in one move: the same screens leave the stack as with "back" tapped on each.
    await page.locator(SEL.stack).evaluate((nav) => (nav as HTMLIonNavElement).popToRoot({ animated: false }));
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 0, SEL.question, { timeout: 30_000 });
    await page.waitForTimeout(1000);
    return { list, stepped, back: await heapMB(b.cdp), screens };
  } finally {
    await b.close();
  }
}
