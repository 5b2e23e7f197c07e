import { Locator, Page, expect } from '@playwright/test';
import { signedInStore, startApp, testWithoutErrors as test } from './support';

type HookWindow = { velmoraTest: { exits: number } };

/** What the phone shell sends on a press of the hardware back button. */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const exits = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).velmoraTest.exits);

/** A tab by its place (its `tab` name is a property, not an attribute). */
const tab = (page: Page, index: number) => page.locator('ion-tabs > ion-tab').nth(index);
/** The screen on top of a tab's stack. */
const top = (page: Page, index: number): Locator => tab(page, index).locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const shownSheets = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

test.describe('hardware back button', () => {
  test.beforeEach(async ({ page, request }) => {
    await startApp(page, request, { ...(await signedInStore(request)), _settings: { lang: 'en', country: 'LB', font_size: '1' } });
    await expect(page.locator('page-dashboard .most-visited .tile').first()).toBeVisible();
    await page.waitForFunction(() => 'velmoraTest' in window);
  });

  test('a sheet closes first; then the question goes back to its list, the list to the tab root, the root leaves the app once', async ({ page }) => {
    await page.locator('page-dashboard .most-visited .tile').first().click();
    await expect(top(page, 0)).toHaveJSProperty('tagName', 'PAGE-QUESTIONS');
    await top(page, 0).locator('.q-row').first().click();
    await expect(top(page, 0)).toHaveJSProperty('tagName', 'PAGE-QUESTION');
    await top(page, 0).locator('.actions-bar .comment').click();
    await expect(page.locator('ion-modal page-comment')).toBeVisible();

    await back(page);
    await expect(shownSheets(page)).toHaveCount(0);
    // The sheet took the press: the question is still shown.
    await expect(top(page, 0)).toHaveJSProperty('tagName', 'PAGE-QUESTION');

    await back(page);
    await expect(top(page, 0)).toHaveJSProperty('tagName', 'PAGE-QUESTIONS');
    await expect(tab(page, 0).locator('page-question')).toHaveCount(0);

    await back(page);
    await expect(top(page, 0)).toHaveJSProperty('tagName', 'PAGE-DASHBOARD');
    await expect(tab(page, 0).locator('page-questions')).toHaveCount(0);
    expect(await exits(page)).toBe(0);

    await back(page);
    await expect.poll(() => exits(page)).toBe(1);
    // A browser cannot be left: the tab root stays, and nothing else went back.
    await expect(top(page, 0)).toHaveJSProperty('tagName', 'PAGE-DASHBOARD');
    await page.screenshot({ path: 'test-results/back-button-shots/dashboard-after-leave-en.png', animations: 'disabled' });
  });

  test("only the selected tab's stack goes back: a list left open on another tab stays", async ({ page }) => {
    await page.locator('page-dashboard .most-visited .tile').first().click();
    await expect(top(page, 0)).toHaveJSProperty('tagName', 'PAGE-QUESTIONS');

    await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
    await expect(top(page, 1).locator('ion-item').first()).toBeVisible();
    const branches = top(page, 1).locator('ion-item');
    await branches.first().click();
    await expect(tab(page, 1).locator('ion-nav > .ion-page')).toHaveCount(2);

    await back(page);
    await expect(tab(page, 1).locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(top(page, 1)).toHaveJSProperty('tagName', 'PAGE-SUBJECTS');
    await back(page);
    await expect.poll(() => exits(page)).toBe(1);
    // The first tab's list, out of sight, was not touched.
    await expect(tab(page, 0).locator('page-questions')).toHaveCount(1);
  });
});
