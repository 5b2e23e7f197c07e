/*
 * Drives the app through its screens in Arabic and in English and scans each state it reaches for
 * accessibility problems. A test starts the app with chosen stored data, through `start` or
 * directly through `startApp`, gets one scan function from `scanner`, and then alternates between
 * navigating, waiting for expected content and scanning under a label. What a scan finds is
 * recorded with soft assertions, so later states are still scanned and reported, while a failed
 * navigation step ends the test. The wait for content belongs to the test, because a scan itself
 * waits only for animations to finish. Code run inside the browser gets its data as arguments,
 * since it cannot reach this module's variables.
 */
import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { openPage, signedInStore, startApp } from './support';

/**
 * The value is used in three places that must agree: the stored `_settings.lang`, the expected
 * `lang` attribute of the document, and the file name of the dictionary under `/assets/i18n`. The
 * direction check expects right to left for 'ar' alone.
 */
type Lang = 'ar' | 'en';

// Every scan covers the whole page, Ionic's open shadow roots included; no element is excluded.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];
/**
 * Compared with axe's `impact` grade. Violations graded minor or moderate are dropped and do not
 * fail a scan, and neither does one without a grade, which is looked up as an empty string.
 */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Each name completes the id `tab-button-<name>`, which `openTab` clicks and `top` uses to find
 * the tab's panel, so a renamed tab must change here too.
 */
type TabName = 'dashboard' | 'subjects' | 'search' | 'notifications' | 'more';

/**
 * Starts the app past its introduction and returns once the tab bar shows, so callers can use the
 * tabs at once. `extra` is spread last and replaces whole top-level entries: a `_settings` passed
 * in it would not be merged, and the language set here would be lost.
 */
async function start(page: Page, request: APIRequestContext, lang: Lang, signedIn: boolean, extra: Record<string, unknown> = {}) {
  const base = signedIn ? await signedInStore(request) : { introShown: 'true1', eula: 'yes' };
  await startApp(page, request, { ...base, _settings: { lang, country: 'LB', font_size: '1' }, ...extra });
  await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
}

/** The screen on top of a tab's stack. */
function top(page: Page, tab: TabName): Locator {
  // The locator is evaluated anew at each use, so it follows the stack: a constant taken before a
  // push points at the pushed screen afterwards, and at the earlier one again after going back.
  // `last()` picks the newest page, since Ionic places a pushed page after those it covers, and
  // the hidden-page filter leaves out covered ones.
  return page.locator(`ion-tab[aria-labelledby="tab-button-${tab}"] ion-nav > .ion-page:not(.ion-page-hidden)`).last();
}

/** Waits until no finite animation runs: a page transition or a sheet caught half-way has half-faded colours. */
async function settle(page: Page): Promise<void> {
  // Polls until the count is 0 and fails the test if that does not happen in time. An animation
  // that repeats for ever, such as a spinner's, has an end time of Infinity and is left out, as
  // the count could otherwise never reach 0.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** Controls a finger taps, whatever builds them (Ionic's own buttons and inputs sit in light or shadow DOM). */
const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="tab"]',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-chip',
  'ion-item[button]',
  'input:not([type="hidden"]):not(.cloned-input)',
  'textarea:not(.cloned-input)',
].join(', ');

/**
 * Holds plain strings rather than elements, because the result is serialised on its way from the
 * browser to the test process. Two empty lists mean the screen passes.
 */
interface Audit {
  /** Names, alternative texts and placeholders that are a translation key rather than a text. */
  keys: string[];
  /** Controls shown smaller than 24 by 24 px. */
  small: string[];
}

/** What axe leaves alone: a name that is an untranslated key, and the 24 px target size without its spacing exception. */
function audit({ texts, controls }: { texts: string[]; controls: string }): Audit {
  // A value shaped like a key is accepted when the dictionary holds exactly that text: an `alt` of
  // "PDF" passes only if some translation reads "PDF".
  const known = new Set(texts);
  const keys: string[] = [];
  const small: string[] = [];
  // Builds a readable name for the failure message: a `<button class="send big">` becomes
  // `button.send.big`. For SVG elements `className` is an object and not a string, so they are
  // named by their tag alone.
  const describe = (el: Element) => {
    const classes = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter(Boolean) : [];
    return [el.tagName.toLowerCase(), ...classes].join('.');
  };
  // `querySelectorAll` stops at shadow boundaries, so the walk calls itself for each open shadow
  // root. It does so before the size test below, because a host without a box of its own can still
  // contain visible controls.
  const walk = (root: Document | ShadowRoot) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      if (el.shadowRoot) walk(el.shadowRoot);
      const box = el.getBoundingClientRect();
      // Elements that are not rendered have an empty box and are skipped. Those hidden by
      // `visibility` or `opacity` alone keep their box and are still checked.
      if (box.width === 0 || box.height === 0) continue;
      for (const attr of ['aria-label', 'alt', 'placeholder']) {
        const value = el.getAttribute(attr)?.trim() ?? '';
        // Matches capitals and digits in groups joined by underscores: "MARK_ALL" and "NOTES"
        // count as keys, "Search" does not because of its small letters. The length test spares
        // two-letter texts such as "OK".
        if (/^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/.test(value) && value.length > 2 && !known.has(value)) {
          keys.push(`${describe(el)} ${attr}="${value}"`);
        }
      }
      // One short side is enough to fail, so a 40 by 20 px button is listed. The comparison uses
      // the exact size and the message a rounded one: a control 23.6 px wide is reported as 24.
      if (el.matches(controls) && (box.width < 24 || box.height < 24)) {
        small.push(`${describe(el)} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
  };
  walk(document);
  return { keys, small };
}

/**
 * The label names the state in failure messages and, with the language, forms the screenshot's
 * file name. Two scans with the same label and language would write to the same picture.
 */
type Scan = (label: string) => Promise<void>;

/**
 * Scans what the page shows now and records every critical or serious violation under `label`, with the
 * document's language and direction (axe only checks that some language is set) and the checks of `audit`.
 */
async function dictionary(request: APIRequestContext, lang: Lang): Promise<Record<string, string>> {
  // Returns the app's own translations, key to text, as served to the browser. Tests use them to
  // find a button by its text in either language without repeating the wording.
  return (await (await request.get(`/assets/i18n/${lang}.json`)).json()) as Record<string, string>;
}

/**
 * Loads the dictionary once and keeps its texts for the scans that follow. `lang` must be the
 * language the app was started in, or the attribute checks fail and names are compared with the
 * wrong texts.
 */
async function scanner(page: Page, request: APIRequestContext, lang: Lang): Promise<Scan> {
  const texts = Object.values(await dictionary(request, lang));
  return async (label) => {
    const name = `${label} (${lang})`;
    // Comes first because axe computes contrast from the colours of the moment: a sheet still
    // fading in would be reported for colours that no user is left with.
    await settle(page);
    // Soft assertions mark the test as failed but let it continue, so one scan can report a wrong
    // language, axe violations and small controls together. They still retry, which gives the app
    // time to set the attribute.
    await expect.soft(page.locator('html'), `${name}: lang`).toHaveAttribute('lang', lang);
    await expect.soft(page.locator('html'), `${name}: dir`).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    // Pictures are taken only when the variable names a folder. Each run of other characters in
    // the label becomes one hyphen: "dashboard, scrolled to its end" in English gives
    // `en-dashboard-scrolled-to-its-end.png`.
    if (process.env.A11Y_SHOTS) {
      await page.screenshot({ path: `${process.env.A11Y_SHOTS}/${lang}-${label.replace(/\W+/g, '-')}.png`, animations: 'disabled' });
    }
    const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    // Reduces each violation to what helps in finding it, because the whole list is printed when
    // it is not empty. The first line of axe's failure summary is a general heading, so `slice(1)`
    // keeps just the reasons, joined on one line.
    const found = results.violations
      .filter((v) => BLOCKING.has(v.impact ?? ''))
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => `${n.target.map(String).join(' >>> ')} :: ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
      }));
    expect.soft(found, name).toEqual([]);
    // `audit` is sent to the browser as source text, so it must stay self-contained: the selector
    // list and the texts go along as its argument, and a reference to a constant of this module
    // would fail there.
    const { keys, small } = await page.evaluate(audit, { texts, controls: CONTROLS });
    expect.soft(keys, `${name}: untranslated names`).toEqual([]);
    expect.soft(small, `${name}: controls under 24 px`).toEqual([]);
  };
}

/**
 * Ionic scrolls an element inside `ion-content`, not the document, so the component's own method
 * is called. A duration of 0 jumps without an animation.
 */
async function toBottom(screen: Locator): Promise<void> {
  await screen.locator('ion-content').first().evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
}

// Ionic adds a hidden clone beside a focused field while it handles scrolling.
async function fill(sheet: Locator, name: string, text: string): Promise<void> {
  // Playwright requires a single match when filling, so the clone has to be excluded by selector.
  // The container need not be a sheet: the account screen is passed here as well.
  await sheet.locator(`ion-input[name="${name}"] input:not(.cloned-input)`).fill(text);
}

/** Signed out, a vote on the first question of tab 3 brings the "Login required" alert. */
async function loginRequired(page: Page): Promise<Locator> {
  // Needs an app started signed out. The alert is returned open, so the caller can scan it or
  // press one of its buttons.
  await openTab(page, 'search');
  await top(page, 'search').locator('.q-row').first().click();
  const screen = top(page, 'search');
  // Before the click `top` matches the list and afterwards the question, so this waits until the
  // question is really on top before the vote is pressed. `tagName` is in capitals for HTML
  // elements.
  await expect(screen).toHaveJSProperty('tagName', 'PAGE-QUESTION');
  await screen.locator('.actions-bar .vote-up').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toBeVisible();
  return alert;
}

/**
 * Confirms that the tab is selected, not that its content has arrived. Callers wait for something
 * on the screen before they scan.
 */
async function openTab(page: Page, tab: TabName): Promise<void> {
  await page.locator(`#tab-button-${tab}`).click();
  await expect(page.locator(`#tab-button-${tab}`)).toHaveClass(/\btab-selected\b/);
}

// The tests are registered once per language. The language in the group title keeps the full
// titles distinct, which Playwright requires within a file.
for (const lang of ['ar', 'en'] as const) {
  test.describe(`accessibility in ${lang}`, () => {
    test('tab frame with the dashboard, and its recent searches', async ({ page, request }) => {
      await start(page, request, lang, true, { search_history: ['rent', 'salary'] });
      const scan = await scanner(page, request, lang);
      const dashboard = page.locator('page-dashboard');
      await expect(dashboard.locator('.most-visited .tile').first()).toBeVisible();
      await expect(dashboard.locator('.liked-questions .card').first()).toBeVisible();
      await expect(dashboard.locator('.did-you-know .arrow-left')).toBeVisible();
      await scan('dashboard');
      await toBottom(dashboard);
      await scan('dashboard, scrolled to its end');

      await dashboard.locator('ion-searchbar input').click();
      // The two rows are the two searches stored at the start, so the count also shows that the
      // list was filled from storage.
      await expect(dashboard.locator('.recent-searches .recent')).toHaveCount(2);
      await scan('dashboard recent searches');
    });

    test('subject tree, top level and a deeper level', async ({ page, request }) => {
      await start(page, request, lang, true);
      const scan = await scanner(page, request, lang);
      await openTab(page, 'subjects');
      const screen = top(page, 'subjects');
      await expect(screen.locator('ion-item').first()).toBeVisible();
      await scan('subjects');

      // A branch: the first top-level subject whose screen opens another level of the tree.
      const before = await page.locator('page-subjects').count();
      // The covered screen stays in the page while another lies over it, so one more
      // `page-subjects` proves that a further level was pushed. The step depends on the first
      // subject having children; if it opened another kind of screen, the count would not rise.
      await screen.locator('ion-item').first().click();
      await expect(page.locator('page-subjects')).toHaveCount(before + 1);
      await expect(top(page, 'subjects').locator('ion-list-header')).not.toHaveText('');
      await scan('subjects, deeper level');
    });

    test('question lists: tab 3 with its recent searches, and a subject', async ({ page, request }) => {
      await start(page, request, lang, true, { search_history: ['rent', 'salary'] });
      const scan = await scanner(page, request, lang);
      await openTab(page, 'search');
      const list = top(page, 'search');
      await expect(list.locator('.q-row').first()).toBeVisible();
      await scan('question list');

      await list.locator('ion-searchbar input').click();
      await expect(list.locator('.recent-row')).toHaveCount(2);
      await scan('question list recent searches');

      // A dashboard tile lists its subject's questions under the subject's own bar.
      await openTab(page, 'dashboard');
      // Each tab keeps its own stack, so the question list opens over the dashboard and leaves tab
      // 3 as it was. The tag check tells `PAGE-QUESTIONS`, the list, from `PAGE-QUESTION`, a
      // single question.
      await page.locator('page-dashboard .most-visited .tile').first().click();
      await expect(top(page, 'dashboard')).toHaveJSProperty('tagName', 'PAGE-QUESTIONS');
      await expect(top(page, 'dashboard').locator('.q-row').first()).toBeVisible();
      await scan('question list of a subject');
    });

    test('question screen with each section, and the comment sheet', async ({ page, request }) => {
      await start(page, request, lang, true);
      const scan = await scanner(page, request, lang);
      // Opened by its identifier from a favourite card of the dashboard.
      await page.locator('page-dashboard .liked-questions .card').first().click();
      await expect(top(page, 'dashboard').locator('h1.title')).not.toBeEmpty();
      await scan('question from the dashboard');

      await openTab(page, 'search');
      await top(page, 'search').locator('.q-row').first().click();
      const screen = top(page, 'search');
      await expect(screen).toHaveJSProperty('tagName', 'PAGE-QUESTION');
      await expect(screen.locator('.comments')).toBeVisible();
      await scan('question from tab 3');
      await toBottom(screen);
      await scan('question from tab 3, scrolled to its comments');

      const tiles = screen.locator('.tiles .tile');
      const count = await tiles.count();
      // Guards the loop: without tiles it would run zero times and the test would pass with no
      // section scanned. At least four are required, and the labels count from 1.
      expect(count).toBeGreaterThan(3);
      for (let i = 0; i < count; i++) {
        await tiles.nth(i).click();
        await expect(tiles.nth(i)).toHaveClass(/\bactive\b/);
        await scan(`question section ${i + 1}`);
      }

      await screen.locator('.actions-bar .comment').click();
      const sheet = page.locator('ion-modal page-comment');
      await expect(sheet.locator('ion-button.send')).toBeVisible();
      await scan('comment sheet');
      // SEND enabled: a disabled control is exempt from the contrast rule.
      await sheet.locator('textarea:not(.cloned-input)').fill(lang === 'ar' ? 'تعليق تجريبي' : 'A test comment');
      await expect(sheet.locator('ion-button.send')).not.toHaveAttribute('aria-disabled', 'true');
      await scan('comment sheet, text typed');
    });

    test('signed out: the "Login required" alert', async ({ page, request }) => {
      await start(page, request, lang, false);
      const scan = await scanner(page, request, lang);
      await loginRequired(page);
      await scan('login required alert');
    });

    test('the sign-in and sign-up sheets', async ({ page, request }) => {
      await start(page, request, lang, false);
      const scan = await scanner(page, request, lang);
      const dict = (await (await request.get(`/assets/i18n/${lang}.json`)).json()) as Record<string, string>;
      // The button is found by its translated text, since its position and wording are not fixed
      // across languages. Pressing it leads from the alert to the sign-in sheet.
      await (await loginRequired(page)).locator('.alert-button', { hasText: dict['LOGIN'] }).click();
      const signIn = page.locator('ion-modal page-sign-in');
      await expect(signIn.locator('ion-button.submit')).toBeVisible();
      await scan('sign-in sheet');
      // Its action enabled: a disabled control is exempt from the contrast rule.
      await fill(signIn, 'email', 'someone@example.com');
      await fill(signIn, 'password', 'a password');
      await expect(signIn.locator('ion-button.submit')).not.toHaveAttribute('aria-disabled', 'true');
      await scan('sign-in sheet, filled in');

      // The plain buttons are told apart by position: the first opens the forgotten-password
      // section, and the last, further down, opens the sign-up sheet. A plain button added at
      // either end of the sheet would change what these steps press.
      await signIn.locator('ion-button.plain').first().click();
      await expect(signIn.locator('section.forgot')).toBeVisible();
      await scan('sign-in sheet, forgotten password');
      await signIn.locator('section.forgot ion-button.plain').click();

      await signIn.locator('ion-button.plain').last().click();
      const signUp = page.locator('ion-modal page-sign-up');
      await expect(signUp.locator('ion-button.submit')).toBeVisible();
      await scan('sign-up sheet');
      await fill(signUp, 'name', 'Someone');
      await fill(signUp, 'email', 'someone@example.com');
      await fill(signUp, 'password', 'a password');
      await expect(signUp.locator('ion-button.submit')).not.toHaveAttribute('aria-disabled', 'true');
      await scan('sign-up sheet, filled in');
    });

    test('tabs 4 and 5: the notification centre and the More title bar; the offline notice', async ({ page, request }) => {
      await start(page, request, lang, true);
      const scan = await scanner(page, request, lang);
      for (const tab of ['notifications', 'more'] as const) {
        await openTab(page, tab);
        await expect(page.locator(`ion-tab[aria-labelledby="tab-button-${tab}"] ion-title`)).toBeVisible();
        await scan(`tab ${tab}`);
      }
      // The app prepares the offline notice as a hidden sheet, the only one here, and never shows it: shown by hand.
      const prepared = page.locator('ion-modal');
      // `evaluate` needs a single match, and this check also fails early if another sheet exists
      // that would be presented instead. `present()` returns a promise, which `evaluate` waits
      // for.
      await expect(prepared).toHaveCount(1);
      await prepared.evaluate((m: HTMLIonModalElement) => m.present());
      await expect(page.locator('ion-modal page-no-network ion-button')).toBeVisible();
      await scan('offline notice');
    });
  });
}

// Screens that only the page table reaches, opened through the test hook.
for (const lang of ['ar', 'en'] as const) {
  test.describe(`accessibility in ${lang}: inbox, device, about and contact screens`, () => {
    test('each of the four, with the inbox in use and the copy sheet', async ({ page, request }) => {
      await start(page, request, lang, false);
      const scan = await scanner(page, request, lang);

      await openPage(page, 'InboxPage', { toUserId: '140000000000000002' });
      const inbox = page.locator('page-inbox');
      await expect(inbox.locator('.message')).toHaveCount(6);
      // Waits until no avatar is still loading, so the layout no longer shifts during the scan.
      await expect.poll(() => inbox.locator('img.avatar').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
      await scan('inbox');
      await inbox.locator('textarea').fill(lang === 'ar' ? 'سؤال تجريبي' : 'A test question');
      await inbox.locator('button.send').click();
      // The fourth message on the left is the answer, which arrives some time after the send; the
      // explicit limit gives it up to five seconds. The spinner must be gone as well before the
      // state counts as finished.
      await expect(inbox.locator('.message.left')).toHaveCount(4, { timeout: 5000 });
      await expect(inbox.locator('ion-spinner')).toHaveCount(0);
      await inbox.locator('textarea').fill('…');
      await expect(inbox.locator('button.send')).toBeVisible();
      await scan('inbox, after a send and its answer, text typed');
      // Each screen is left, and its element gone, before the next one opens. A scan covers the
      // whole page, so remains of the previous screen would be reported under the next label.
      await inbox.locator('ion-back-button').click();
      await expect(inbox).toHaveCount(0);

      await openPage(page, 'DevicePage');
      const device = page.locator('page-device');
      await expect(device.locator('ion-item.row-uuid .value')).toHaveText('local');
      await scan('device');
      await device.locator('ion-item.row-model').click();
      await expect(page.locator('ion-action-sheet button')).toHaveCount(2);
      await scan('device copy sheet');
      await page.locator('ion-action-sheet button.action-sheet-cancel').click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await device.locator('ion-back-button').click();
      await expect(device).toHaveCount(0);

      await openPage(page, 'AboutPage');
      const about = page.locator('page-about');
      // `naturalWidth` is 0 until the picture's data is available, so a positive value shows that
      // the logo really loaded and is part of the scan.
      await expect.poll(() => about.locator('img.logo').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      await scan('about');
      await about.locator('ion-back-button').click();
      await expect(about).toHaveCount(0);

      await openPage(page, 'ContactPage');
      await expect(page.locator('page-contact ion-title')).toBeVisible();
      await scan('contact');
      });
    });
  }

for (const lang of ['ar', 'en'] as const) {
  test.describe(`accessibility of the first run in ${lang}`, () => {
    const settings = { lang, country: 'LB', font_size: '1' };

    test('introduction: the agreement, the language and sign-in step, and the subjects step', async ({ page, request }) => {
      // `start` does not fit here: it waits for the tab bar, whereas this run has to stop at the
      // introduction. Only the settings are stored, with no sign-in and no record of an accepted
      // agreement.
      await startApp(page, request, { _settings: settings }, {}, { intro: true });
      const scan = await scanner(page, request, lang);
      await expect(page.locator('page-intro ion-button.agree')).toBeVisible();
      await scan('introduction, agreement');
      await page.locator('page-intro ion-button.agree').click();
      await expect(page.locator('page-intro ion-segment')).toBeVisible();
      await scan('introduction, language and sign-in');

      // Signed in before the first run was seen: straight on the subjects step, some cards chosen.
      const { user } = await signedInStore(request);
      // The user is passed in as an argument because the function runs in the browser. Storing the
      // user while removing the mark of a seen introduction creates the mixed state, and the
      // reload makes the app start from it.
      await page.evaluate((u) => {
        localStorage.setItem('user', JSON.stringify(u));
        localStorage.removeItem('introShown');
      }, user);
      await page.reload();
      await expect(page.locator('page-intro button.card[aria-pressed="true"]').first()).toBeVisible();
      await scan('introduction, subjects');
    });

    test('the sign-in gate after sign-out, and its question on the back button', async ({ page, request }) => {
      await startApp(page, request, { ...(await signedInStore(request)), _settings: settings });
      await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
      const scan = await scanner(page, request, lang);
      // The test hook appears on `window` only once the app has set it, so calling it earlier
      // would throw.
      await page.waitForFunction(() => 'velmoraTest' in window);
      // The stored user is removed before the root screen is replaced, so the gate opens with
      // nobody signed in.
      await page.evaluate(async () => {
        localStorage.removeItem('user');
        await (window as unknown as { velmoraTest: { setRoot(n: string): Promise<void> } }).velmoraTest.setRoot('SignInForcePage');
      });
      await expect(page.locator('page-sign-in-force ion-button.login')).toBeVisible();
      await scan('sign-in gate');
      // Stands in for the phone's back button, which a desktop browser lacks: the event that the
      // app's back handling listens for is sent by hand. The two buttons show that the app asks
      // before it closes.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(page.locator('ion-alert .alert-button')).toHaveCount(2);
      await scan('sign-in gate, leaving the app?');
    });
  });
}

// ---- the personal lists ----------------------------------------------------------------------------------

for (const lang of ['ar', 'en'] as const) {
  test.describe(`accessibility of the personal lists in ${lang}`, () => {
    test('favourites in both segments with a row slid open, used subjects and searches, and the history', async ({ page, request }) => {
      const day = new Date();
      // Built from the local date parts, because `toISOString()` gives the UTC day, which differs
      // from the local one for some hours around midnight. `getMonth()` starts at 0, hence the
      // added 1; padding turns 5 March into "03-05".
      const today = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      await start(page, request, lang, true, {
        search_history: ['abc', 'rent'],
        browsing_history: [
          { question_id: 1001, title: 'ما هو الحد الأقصى لساعات العمل؟', date: today },
          { question_id: 1002, title: 'Notice period rules', date: '2026-11-05' },
        ],
      });
      const scan = await scanner(page, request, lang);
      // `dashboard`, `favourites`, `used` and `history` are the same locator under different
      // names, each meaning whatever is on top of this tab at that moment. The order of the steps,
      // and not the name, decides which screen is addressed.
      const dashboard = top(page, 'dashboard');
      await dashboard.locator('.liked-subjects .more').click();
      const favourites = top(page, 'dashboard');
      await expect(favourites.locator('ion-item-sliding').first()).toBeVisible();
      await scan('favourite subjects');
      await favourites.locator('ion-segment-button[value="questions"]').click();
      await expect(favourites.locator('.rows.questions ion-item-sliding').first()).toBeVisible();
      // The one side with options; the framework looks for "end" on the wrong side in a right-to-left document.
      await favourites.locator('ion-item-sliding').first().evaluate((s: HTMLIonItemSlidingElement) => s.open(undefined));
      await expect(favourites.locator('ion-item-sliding').first()).toHaveClass(/item-sliding-active-options/);
      await scan('favourite questions, a row slid open');
      await favourites.locator('ion-back-button').click();

      await top(page, 'dashboard').locator('.used-subjects .more').click();
      const used = top(page, 'dashboard');
      await expect(used.locator('ion-list.subjects ion-item').first()).toBeVisible();
      // A loading overlay covers the screen and would be scanned along with it, so it has to be
      // gone first.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await scan('used subjects');
      await used.locator('ion-segment-button[value="searches"]').click();
      await expect(used.locator('ion-list.searches ion-item')).toHaveCount(2);
      await scan('used searches');
      await used.locator('ion-back-button').click();

      // Waits for the dashboard to be back on top before the hook opens the next screen, so that
      // the push does not start while the previous screen is still leaving.
      await top(page, 'dashboard').locator('.did-you-know').waitFor();
      await page.evaluate(() => (window as unknown as { velmoraTest: { open(n: string): Promise<void> } }).velmoraTest.open('BrowsingHistoryPage'));
      const history = top(page, 'dashboard');
      await expect(history.locator('ion-item.entry')).toHaveCount(2);
      await scan('browsing history');
      await history.locator('ion-button.clear').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await scan('browsing history, clearing asked');
    });

    test('signed out: the sign-in note of the favourites and the used subjects', async ({ page, request }) => {
      await start(page, request, lang, false);
      const scan = await scanner(page, request, lang);
      // Both screens show the same `login-view`, so the first must be gone from the page before
      // the second opens; otherwise its note could satisfy the check meant for the second.
      for (const name of ['FavoritesPage', 'UsedSubjectsPage']) {
        await page.evaluate((n) => (window as unknown as { velmoraTest: { open(n: string): Promise<void> } }).velmoraTest.open(n), name);
        const screen = top(page, 'dashboard');
        await expect(screen.locator('login-view ion-button').first()).toBeVisible();
        await scan(`${name} signed out`);
        await screen.locator('ion-back-button').click();
        await expect(page.locator(name === 'FavoritesPage' ? 'page-favorites' : 'page-used-subjects')).toHaveCount(0);
      }
    });
  });
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`accessibility of the sheets and viewers in ${lang}`, () => {
    test('definition and reference sheets, the tag list', async ({ page, request }) => {
      await start(page, request, lang, true);
      const scan = await scanner(page, request, lang);
      const dict = (await (await request.get(`/assets/i18n/${lang}.json`)).json()) as Record<string, string>;
      await openPage(page, 'DefinitionPage', { id: 3, title: 'عقد العمل' });
      const definition = page.locator('ion-modal page-definition');
      await definition.locator('.tile', { hasText: dict['NOTES'] }).click();
      await expect(definition.locator('.entries .badge')).toHaveCount(3);
      await scan('definition sheet, notes open');
      await definition.locator('ion-button.close').click();
      await expect(definition).toHaveCount(0);

      await openPage(page, 'ReferencePage', { item: { ID: 5 } });
      const reference = page.locator('ion-modal page-reference');
      await expect(reference.locator('.details li').first()).toBeVisible();
      await scan('reference sheet');
      await reference.locator('ion-button.close').click();
      await expect(reference).toHaveCount(0);

      await openPage(page, 'TagsPage');
      await expect(page.locator('page-tags ion-item').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await scan('tag list');
    });

    test('media viewer (pictures, video, PDF) and the picture zoom', async ({ page, request }) => {
      await start(page, request, lang, true);
      const scan = await scanner(page, request, lang);
      const viewer = page.locator('ion-modal page-modal-gallery');
      // Waiting for the element to go matters because the `viewer` locator is used again for the
      // video and the PDF, where a sheet still closing would match too. The zoom lies over the
      // viewer, so it is closed first.
      const close = async (where: Locator) => {
        await where.locator('ion-button.close').click();
        await expect(where).toHaveCount(0);
      };
      await openPage(page, 'ModalGalleryPage', { slides: ['/content/img/q-hours.svg', '/content/img/q-leave.svg'], title: 'Pictures' });
      await expect(viewer.locator('.pager .dot')).toHaveCount(2);
      await scan('media viewer, pictures');
      await viewer.locator('.slide.shown .picture').dblclick();
      const zoom = page.locator('ion-modal page-modal-zoom');
      await expect(zoom.locator('.overlay')).toBeVisible();
      await scan('picture zoom with its hint');
      await zoom.locator('.overlay').click();
      await scan('picture zoom');
      await close(zoom);
      await close(viewer);

      await openPage(page, 'ModalGalleryPage', { videoSrc: '/content/video/sample.webm', title: 'Video' });
      await expect(viewer.locator('video')).toBeVisible();
      await scan('media viewer, video');
      await close(viewer);

      await openPage(page, 'ModalGalleryPage', { pdfSrc: '/content/doc/sample.pdf', title: 'Sample document' });
      // Waits for two canvases marked as drawn, so that the scan does not run on pages that are
      // still blank.
      await expect(viewer.locator('canvas.pdf-page.drawn')).toHaveCount(2);
      await scan('media viewer, PDF');
    });
  });
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`accessibility of the More tab and the account screens in ${lang}`, () => {
    test('More menu signed out, settings with its language sheet', async ({ page, request }) => {
      await start(page, request, lang, false);
      const scan = await scanner(page, request, lang);
      await openTab(page, 'more');
      await expect(top(page, 'more').locator('ion-item.login')).toBeVisible();
      await scan('More menu, signed out');
      await top(page, 'more').locator('.entry-SETTINGS').click();
      await expect(top(page, 'more').locator('ion-range')).toBeVisible();
      await scan('settings');
      await top(page, 'more').locator('ion-select.lang').click();
      await expect(page.locator('ion-action-sheet button').first()).toBeVisible();
      await scan('settings, language sheet');
    });

    test('More menu signed in, the account screen in each section, the profile screen', async ({ page, request }) => {
      await start(page, request, lang, true);
      const scan = await scanner(page, request, lang);
      await openTab(page, 'more');
      await expect(top(page, 'more').locator('ion-item.account')).toBeVisible();
      await scan('More menu, signed in');
      await top(page, 'more').locator('ion-item.account').click();
      const screen = page.locator('page-user');
      await expect(screen.locator('ion-input[name="name"]')).toBeVisible();
      // SAVE enabled: a disabled control is exempt from the contrast rule.
      await fill(screen, 'phone', '70 123 456');
      await expect(screen.locator('ion-button.save')).not.toHaveAttribute('aria-disabled', 'true');
      await scan('account, profile section');
      await screen.locator('ion-item.dob').click();
      await expect(page.locator('ion-modal.dob-picker ion-datetime')).toBeVisible();
      await scan('account, birth-date picker');
      // `cancel(true)` closes the surrounding sheet without taking over a date, and does so
      // without depending on a translated button. The next line makes sure the picker is gone
      // before the screen beneath is used.
      await page.locator('ion-modal.dob-picker ion-datetime').evaluate((d: HTMLIonDatetimeElement) => d.cancel(true));
      await expect(page.locator('ion-modal.dob-picker ion-datetime')).toHaveCount(0);

      await screen.locator('.to-pwd').click();
      // All three fields get the same text, so the new password and its repetition agree. The
      // enabled SAVE button then shows that the form accepts them.
      for (const f of ['password_new', 'password_new_again', 'password_old']) await fill(screen, f, 'a password');
      await expect(screen.locator('ion-button.save')).not.toHaveAttribute('aria-disabled', 'true');
      await scan('account, password section');
      await screen.locator('ion-button.back').click();
      await screen.locator('.to-email').click();
      await fill(screen, 'email_new_password', 'a password');
      await expect(screen.locator('ion-button.save')).not.toHaveAttribute('aria-disabled', 'true');
      await scan('account, e-mail section');

      await screen.locator('ion-back-button').click();
      await expect(screen).toHaveCount(0);
      await page.evaluate(() => (window as unknown as { velmoraTest: { open(n: string): Promise<void> } }).velmoraTest.open('ProfilePage'));
      await expect(page.locator('page-profile ion-title')).toBeVisible();
      await scan('profile screen');
    });
  });
}

// The notification centre (cards, empty state, popover) and the request screen (form, track row, closed notice).
for (const lang of ['ar', 'en'] as const) {
  test.describe(`accessibility in ${lang}: notifications and question requests`, () => {
    test('notification centre with its cards, and its popover', async ({ page, request }) => {
      await start(page, request, lang, true);
      const scan = await scanner(page, request, lang);
      await openTab(page, 'notifications');
      const centre = top(page, 'notifications');
      await expect(centre.locator('.card')).toHaveCount(9);
      // Icon-only controls say what they do.
      const t = await dictionary(request, lang);
      // The `ion-button` host is not the element with the button role; that is the native button
      // in its shadow root, which `getByRole` reaches. Its name is compared with the translation,
      // so an untranslated key would fail here too.
      await expect(centre.locator('ion-button.more').getByRole('button')).toHaveAccessibleName(t['MARK_ALL']);
      // One delete button per card. `exact` keeps out buttons whose longer name merely contains
      // the word.
      await expect(centre.getByRole('button', { name: t['DELETE'], exact: true })).toHaveCount(9);
      await scan('notification centre');
      await toBottom(centre);
      await scan('notification centre, scrolled to its end');
      await centre.locator('ion-button.more').click();
      await expect(page.locator('notifications-popover ion-item')).toHaveCount(2);
      await scan('notifications popover');
    });

    test('notification centre signed out: its empty state', async ({ page, request }) => {
      await start(page, request, lang, false);
      const scan = await scanner(page, request, lang);
      await openTab(page, 'notifications');
      await expect(top(page, 'notifications').locator('.empty p')).toHaveCount(5);
      await scan('notification centre, empty');
    });

    test('request screen: the form with a recording attached', async ({ page, request }) => {
      await start(page, request, lang, true);
      const scan = await scanner(page, request, lang);
      await openPage(page, 'RecordPage');
      const screen = page.locator('page-record');
      await screen.locator('textarea').fill('a question of mine');
      // The same button starts and stops the recording: the blinking class confirms the start, and
      // the track row appears after the second click.
      await screen.locator('ion-button.record').click();
      await expect(screen.locator('ion-button.record')).toHaveClass(/animate-blink/);
      // A take of a moment from the fake microphone.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 800)));
      await screen.locator('ion-button.record').click();
      await expect(screen.locator('.track')).toBeVisible();
      await expect(screen.locator('.track-play')).toHaveAccessibleName((await dictionary(request, lang))['PLAY']);
      await scan('request form with a recording');
    });

    test('request screen signed out and closed: the sign-in note and the closed notice', async ({ page, request }) => {
      // Registered before the app starts, so that its first requests are covered. The requests
      // share one address and differ in the `action` field of the form body, so only
      // `allow_requests` is answered here, with the result 0 that closes the form; `fallback()`
      // hands on the others, including those without a body.
      await page.route('**/api/', async (route) => {
        const form = new URLSearchParams(route.request().postData() ?? '');
        if (form.get('action') !== 'allow_requests') return route.fallback();
        await route.fulfill({ json: { valid: 'YES', result: 0 } });
      });
      await start(page, request, lang, false);
      const scan = await scanner(page, request, lang);
      await openPage(page, 'RecordPage');
      await expect(page.locator('page-record empty-view')).toBeVisible();
      await expect(page.locator('page-record login-view')).toBeVisible();
      await scan('request screen, signed out and closed');
    });
  });
}
