/*
 * Drives the built app in a browser against a test service that can be told to fail, and checks
 * that a failed request leaves the screen usable. Much of it is a table of rows run by one shared
 * loop: it queues a fault, lets the row send its request, checks the messages and leftovers, then
 * has the row inspect the screen and send again. The service's request log tells when a request
 * has arrived, and a list kept in the page tells which toasts and alerts opened. Steps of a row
 * pass values on through module variables, so send must run before failed and retry. Groups
 * outside the table cover time-outs, damaged stored data, the subjects tab, sheets and tags, and
 * account saves.
 */
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { slide } from './lists-support';
import { TINY_PNG, openPage, seedStore, serviceLog, showTabs, signedInStore, testWithoutErrors as test } from './support';

// Every request the built screens send, met by each fault the service can inject: the screen ends what it
// started (spinner, overlay, refresher, infinite scroll), says what is due in readable words, throws nothing,
// and works again once the fault is gone. Then: a damaged store still starts the app.

type Kind = 'http500' | 'notjson' | 'refuse';
/**
 * The loop runs the kinds in this order on one page, so 'refuse' starts from what two successful
 * retries left behind. The 'timeout' fault is kept out because it costs 10 s a time; tests that
 * want it name it themselves.
 */
const KINDS: readonly Kind[] = ['http500', 'notjson', 'refuse'];
/**
 * The texts expected below are English, and a stored language the app does not know starts it in
 * Arabic, so a start without its own `_settings` is given these.
 */
const EN = { lang: 'en', country: 'LB', font_size: '1' };

/**
 * Compared exactly with what the app shows, so a text here can change only together with the
 * app's. `refused` is the service's own reply text, shown as it came.
 */
const TEXT = {
  couldNotLoad: 'Could not load item',
  error: 'Error Occured',
  refused: 'Refused for testing',
  voted: 'You already voted for this question',
  votedComment: 'You already voted for this comment',
  recorded: 'Comment Recorded',
  sure: 'Are you sure?',
};
// What only a raw error, a transport message or a missing value would put on the screen.
const RAW = /\[object|TransportError|TimeoutError|HTTP \d|not JSON|Internal error|temporarily unavailable|\bundefined\b|\bNaN\b|\bnull\b/;

/** Short poll steps: most of what is waited for comes within milliseconds. */
const POLL = [25, 50, 100, 200];
/**
 * The sign-in row types both values, and the password and e-mail saves give the same password as
 * the current one.
 */
const DEMO = { email: 'demo@velmora.test', password: 'velmora-demo' };


// ---- starting, faults, what the service saw ----------------------------------------------------------------

interface Start {
  /**
   * Chooses the base of stored keys: those of signedInStore, or just the intro and agreement
   * marks. `store` and then `raw` are laid over that base key by key.
   */
  signedIn?: boolean;
  /** Stored keys as JSON. */
  store?: Record<string, unknown>;
  /** Stored keys as raw text (a damaged store). */
  raw?: Record<string, string>;
  /** Queued after the reset and before the app starts. */
  faults?: Array<Record<string, unknown>>;
  /** A script run before the app's own, on the first load only. */
  init?: () => void;
  /**
   * The framework's page and overlay animations (default on). Off, a case spends no time on slides; the
   * cases that watch an overlay open and close keep them, as a phone has them.
   */
  animated?: boolean;
}

/**
 * Brings service, storage and page to a known state. The faults go in before the page is opened,
 * so they can meet requests the app sends while starting. Call it once per page if expectShown is
 * used afterwards: init scripts add up, so after a second start two recorders would run and list a
 * message twice.
 */
async function start(page: Page, request: APIRequestContext, opts: Start = {}): Promise<void> {
  // The unread-count test relies on this to empty the request log as well: it starts three times
  // and expects a count of 1 after each start.
  await request.post('/__reset');
  // Later spreads win: base keys, then the English settings, then the case's own `store`. A
  // `store` with `_settings` replaces EN as a whole, not field by field, so it has to bring
  // country and font size itself.
  const store = { ...(opts.signedIn ? await signedInStore(request) : { introShown: 'true1', eula: 'yes' }), _settings: EN, ...opts.store };
  // The app keeps its values as JSON text, so the string yes is written with its quotes, as "yes".
  const texts: Record<string, string> = Object.fromEntries(Object.entries(store).map(([k, v]) => [k, JSON.stringify(v)]));
  // Laid on after the encoding, so these texts reach the store exactly as given. This is how text
  // that is not JSON gets in.
  Object.assign(texts, opts.raw);
  // Sent one after another and not in parallel, so the service receives them in the listed order.
  for (const f of opts.faults ?? []) await fault(request, f);
  await seedStore(page, texts);
  // Playwright runs this before the page's own scripts, so a message opened during start-up is
  // recorded too.
  await page.addInitScript(recordMessages);
  if (opts.init) await page.addInitScript(opts.init);
  // Just an explicit false turns the animations off; undefined keeps them. The table passes
  // `!!row.animated`, so a row without the field runs without slides.
  await page.goto(opts.animated === false ? '/?ionic:animated=false' : '/');
  // A signed-out start lands on the introduction; the cases here are about the tabs. A damaged store's own
  // cases check which first screen it gives.
  const damaged = !!(opts.raw || opts.store || opts.init);
  if (!opts.signedIn && !damaged) await showTabs(page);
}

/**
 * Queues one fault with the service for a coming request of the named action.
 */
async function fault(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__fault', { data: body });
  // A fault the service does not accept stops the case here with the service's own text, and not
  // later as a puzzling missing message.
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * Counts the logged requests of an action. Bodies are read as form fields, and `has` asks whether
 * the field is present, whatever its value. That tells a `like` with question_id from a `like`
 * with subject_id.
 */
async function sent(request: APIRequestContext, action: string, has?: string): Promise<number> {
  return (await serviceLog(request, action)).filter((r) => !has || new URLSearchParams(r.body).has(has)).length;
}

/** Runs `act` and waits until the service has seen one more request of `action`. */
async function sends(request: APIRequestContext, action: string, act: () => Promise<void>, has?: string): Promise<void> {
  // Counted before `act`, so requests of earlier steps cannot satisfy the wait: with 2 in the log,
  // the poll below needs at least 3. A request that arrives while `act` is still running counts as
  // well.
  const before = await sent(request, action, has);
  await act();
  // This proves that the request reached the service, not that the app has handled the reply.
  // Checks after it must therefore retry or wait.
  await expect.poll(() => sent(request, action, has), { message: `${action} sent`, intervals: POLL }).toBeGreaterThan(before);
}

// ---- what the user sees ----------------------------------------------------------------------------------

/** Keeps the text of every toast and alert the app opens, so a short-lived toast is not missed. */
function recordMessages(): void {
  // This function runs inside the page and can use nothing from this module. The list lives on
  // window, where expectShown reads it and empties it.
  const w = window as unknown as { __shown: string[] };
  w.__shown = [];
  new MutationObserver((changes) => {
    for (const change of changes) {
      // The added node itself is looked at, not what lies inside it, so an overlay is recorded
      // when it is inserted on its own and not as part of a larger piece.
      for (const node of Array.from(change.addedNodes)) {
        const el = node as HTMLElement & { message?: string; header?: string; subHeader?: string };
        // A toast without a message is recorded as an empty text, so it still counts as shown and
        // fails an empty expectation.
        if (el.tagName === 'ION-TOAST') w.__shown.push(String(el.message ?? ''));
        // Empty parts are dropped and the rest joined: a header alone gives "Success", a header
        // with a text gives "Success | Thank you…", the form that the request screen's row
        // matches.
        if (el.tagName === 'ION-ALERT') w.__shown.push([el.header, el.subHeader, el.message].filter(Boolean).join(' | '));
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Every message shown since the last call, then closes the open ones. With `settle`, a moment is left for a
 * message that is not due to come (a reply is handled within a few milliseconds).
 */
async function expectShown(page: Page, expected: string[] | RegExp[], opts: { settle?: boolean; timeout?: number } = {}): Promise<void> {
  // Needed when nothing is expected: the poll below is content with an empty list at its first
  // look, before an unwanted message has had time to open.
  if (opts.settle) await page.waitForTimeout(250);
  const shown = () => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown.slice());
  // The reply has arrived when this is called (see `sends`): what it brings shows within moments.
  const timeout = opts.timeout ?? 3000;
  // The first entry decides for the whole list, so strings and patterns cannot be mixed. An empty
  // list takes the exact comparison below.
  if (expected.length && expected[0] instanceof RegExp) {
    // The count is awaited first; then the texts are matched by position, the first pattern
    // against the first message.
    await expect.poll(async () => (await shown()).length, { timeout, intervals: POLL }).toBe(expected.length);
    (await shown()).forEach((text, i) => expect(text).toMatch(expected[i] as RegExp));
  } else {
    // Order and number matter as well as the words: for [sure, error], the two the other way round
    // or a third message would not pass.
    await expect.poll(shown, { timeout, intervals: POLL }).toEqual(expected);
  }
  await page.evaluate(async () => {
    // Emptied before the closing starts. A message that opens while the loop below runs is still
    // recorded for the next call, though it is closed with the others.
    (window as unknown as { __shown: string[] }).__shown.length = 0;
    // One still opening ignores a dismiss: ask again until all are gone.
    for (let i = 0; i < 60; i++) {
      const open = Array.from(document.querySelectorAll('ion-toast, ion-alert')) as Array<HTMLIonToastElement | HTMLIonAlertElement>;
      if (!open.length) return;
      // A dismiss that rejects is taken as "not closed yet" and tried again in the next round. The
      // 60 rounds with 50 ms pauses add up to about 3 s of waiting; an overlay that outlasts them
      // fails the count check after this block.
      await Promise.all(open.map((o) => o.dismiss().catch(() => false)));
      await new Promise((r) => setTimeout(r, 50));
    }
  });
  await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
}

/** Nothing the app started is still turning, and no raw error text is on the screen. */
async function settled(page: Page): Promise<void> {
  // The counts are retried until they reach 0 or time runs out, so a spinner that is just ending
  // is waited for and one that stays on fails the case.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-loader')).toHaveCount(0);
  await expect(page.locator('ion-searchbar.loading')).toHaveCount(0);
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await expect(page.locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
  // Read once, after the waits above, so that it is the text of a screen at rest. innerText holds
  // rendered text, so what was typed into inputs is not matched against RAW.
  expect(await page.locator('ion-app').innerText()).not.toMatch(RAW);
}

// ---- places -------------------------------------------------------------------------------------------

const TAB = { dashboard: 0, subjects: 1, search: 2 } as const;
type Tab = keyof typeof TAB;
/**
 * TAB holds positions among the ion-tab elements, not identifiers: a change in the order of the
 * app's tabs has to be made there too.
 */
const tab = (page: Page, t: Tab) => page.locator('ion-tabs > ion-tab').nth(TAB[t]);
/** The screen on top of a tab's stack. */
const top = (page: Page, t: Tab) => tab(page, t).locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const tabButton = (page: Page, t: Tab) => page.locator(`#tab-button-${t}`);
/**
 * Ionic keeps a covered page in the DOM, so this finds the dashboard behind another tab or a
 * pushed screen as well. toBeVisible is what tells whether it is the one on screen.
 */
const dashboard = (page: Page) => tab(page, 'dashboard').locator('page-dashboard');
const tiles = (page: Page) => dashboard(page).locator('.most-visited .tile');
/**
 * Matches all questions in the tab's stack, not just the one on top; backFromQuestion counts them.
 * To act on the question in front, use `top` or readQuestion.
 */
const question = (page: Page, t: Tab = 'dashboard') => tab(page, t).locator('page-question');
/**
 * The first list in the search tab is its root; a list pushed over it would come later and is left
 * out.
 */
const list = (page: Page) => tab(page, 'search').locator('page-questions').first();
/**
 * Looks for the page element inside a modal, so a count of 0 means that the sheet has been taken
 * out of the DOM and not merely hidden.
 */
const sheet = (page: Page, view: string) => page.locator(`ion-modal ${view}`);
/** The sheets on screen; the app keeps one prepared, never shown (the offline notice). */
const shownSheets = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');
// Ionic's scroll assist adds a hidden clone of a focused field.
const field = (where: Locator, name: string) => where.locator(`ion-input[name="${name}"] input:not(.cloned-input)`);

/**
 * Reads the element's property, as a bound name need not appear as an attribute. Without a name it
 * gives an empty text, so wait for the icon's screen before using it for a comparison.
 */
async function iconName(icon: Locator): Promise<string> {
  return icon.evaluate((el: HTMLIonIconElement) => el.name ?? '');
}

/**
 * Waits for whatever lies on top of the tab's stack. That may be a screen pushed there earlier and
 * not the tab's root.
 */
async function visit(page: Page, t: Tab): Promise<void> {
  await tabButton(page, t).click();
  await expect(top(page, t)).toBeVisible();
}

/** The dashboard appears again: back from another tab. */
async function reshowDashboard(page: Page): Promise<void> {
  // Going away and coming back is what makes the dashboard send its requests again. This step
  // opens the subjects tab too, so a queued get_subjects fault could be used up here.
  await visit(page, 'subjects');
  await visit(page, 'dashboard');
}

async function openSlide(page: Page): Promise<void> {
  // Taps the text of the slide shown now, which opens its question by identifier and so sends
  // get_question_by_id.
  await dashboard(page).locator('.did-you-know .slide.shown .slide-text').click();
}

/** The favourite question with comments (1001 of the sample content), opened by its identifier. */
async function openCard(page: Page): Promise<void> {
  await dashboard(page).locator('.liked-questions .card').nth(2).click();
}

async function backFromQuestion(page: Page, t: Tab = 'dashboard'): Promise<void> {
  // Questions can lie on one another, so the check is relative: from 2, one step back has to leave
  // 1. Waiting for that also makes sure the screen is gone before the next tap.
  const before = await question(page, t).count();
  await top(page, t).locator('.top-bar .back').click();
  await expect(question(page, t)).toHaveCount(before - 1);
}

/**
 * Waits until the question on top of the tab has its title. The locator it returns is looked up
 * anew at each use, so after a later push or back it means whatever is on top by then.
 */
async function readQuestion(page: Page, t: Tab = 'dashboard'): Promise<Locator> {
  const q = top(page, t);
  await expect(q.locator('h1.title')).not.toBeEmpty();
  return q;
}

async function pull(page: Page, content: Locator): Promise<void> {
  // A refresher still closing from the last pull does not start again.
  await expect(content.locator('ion-refresher')).not.toHaveClass(/refresher-(active|completing|cancelling)/);
  // The box is null when the content is not visible, and the next line then throws, so the list
  // must be on screen. It must also be scrolled to its top, or the drag is not taken as a refresh.
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty moves of 15 px make a drag of 300 px, from 30 px below the top of the content to 330
  // px. The steps give the gesture a run of move events where one jump would give it a single one.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
}

async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => {
      // At the bottom already, scrollToBottom would move nothing and the infinite scroll would not
      // be set off again. Going up 200 px first makes the next move a real one, which the retry
      // after a failed page depends on. A duration of 0 leaves out the animation.
      await el.scrollByPoint(0, -200, 0);
      await el.scrollToBottom(0);
    });
}

/**
 * Needs a signed-out user and a question on top of the given tab. Returns the sheet with its form
 * on screen and still empty.
 */
async function openSignIn(page: Page, t: Tab = 'dashboard'): Promise<Locator> {
  // Signed out, the like on a question asks for sign-in; its LOGIN opens the sheet.
  await readQuestion(page, t);
  await top(page, t).locator('.actions-bar .like').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Login' }).click();
  const s = sheet(page, 'page-sign-in');
  await expect(s.locator('ion-button.submit')).toBeVisible();
  // The alert that asked for sign-in was part of the way here. Its entry is dropped so that the
  // next expectShown sees just the messages the case is about.
  await page.evaluate(() => ((window as unknown as { __shown: string[] }).__shown.length = 0));
  return s;
}

// ---- the table --------------------------------------------------------------------------------------------

interface Row {
  /**
   * Serves twice: as the action the default fault is queued for, and as the name under which
   * `sends` looks for the request in the log.
   */
  action: string;
  /** The screen that sends it. */
  screen: string;
  /** Only part of the requests of `action` count (a field they carry). */
  has?: string;
  signedIn?: boolean;
  /**
   * Left out, the row meets all of KINDS. Rows give their own list where the kinds are split over
   * several rows.
   */
  kinds?: readonly Kind[];
  /** A fault of the screen that is not ours to mend, reported; the case shows it. */
  known?: string;
  /** The faults to queue for one case (default: the kind for the action, once). */
  faults?(kind: Kind): Array<Record<string, unknown>>;
  /** The service's state is reset before each case (votes are one per user and item). */
  fresh?: boolean;
  /** Keeps the framework's animations: the case watches an overlay that a request opened. */
  animated?: boolean;
  /** From the started app to where the next step sends the action. */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** Makes the app send the action once. */
  send(page: Page): Promise<void>;
  /** The messages due after the failed request. */
  message(kind: Kind): string[];
  /** What the screen shows after the failure, then back to where `send` starts. */
  failed(page: Page, kind: Kind): Promise<void>;
  /** `send` again with the fault gone, and its effect; ends where `send` starts. */
  retry(page: Page, kind: Kind, request: APIRequestContext): Promise<void>;
}

/**
 * True for the faults that bring no usable reply. A refusal is a proper reply that says no, so a
 * screen can take another path for it and show other words.
 */
const transport = (kind: Kind) => kind !== 'refuse';
/** A load that fails shows "Could not load item"; a refused one shows what the reply holds. */
const loadMessage = (kind: Kind) => (transport(kind) ? [TEXT.couldNotLoad] : []);

// What a case's `send` saw, for its `failed` and `retry` to compare with.
let likeBefore = '';
/**
 * Module variables will do here because a Playwright worker runs one test at a time. They hold the
 * values of the latest send, so failed and retry must follow it within the same pass.
 */
let countBefore = 0;
let badgeBefore = '';
let unreadBefore = 0;
/** Each sign-up of a test needs an address of its own. */
let signups = 0;

/**
 * The order of steps is: open once, then send, failed and retry for one kind after another on the
 * same page. Since nothing is reloaded between the kinds, a retry that ended elsewhere would break
 * the next kind and not its own.
 */
const ROWS: Row[] = [
  {
    action: 'get_dashboard',
    screen: 'dashboard',
    open: async (page) => {
      await expect(tiles(page).first()).toBeVisible();
    },
    send: reshowDashboard,
    message: loadMessage,
    failed: async (page, kind) => {
      await expect(dashboard(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Search');
      // A failure keeps the last tiles; a refusal is shown as it is: no tiles.
      if (transport(kind)) await expect(tiles(page).first()).toBeVisible();
      else await expect(tiles(page)).toHaveCount(0);
    },
    retry: async (page) => {
      await reshowDashboard(page);
      await expect(tiles(page).first()).toBeVisible();
    },
  },
  {
    action: 'get_ads',
    screen: 'dashboard',
    open: async (page) => {
      await expect(dashboard(page).locator('bottom-ads')).toBeVisible();
    },
    send: reshowDashboard,
    // A failed load of the advertisements is silent: the tiles stay, and so does the area of the
    // advertisements.
    message: () => [],
    failed: async (page) => {
      await expect(tiles(page).first()).toBeVisible();
      await expect(dashboard(page).locator('bottom-ads')).toBeVisible();
    },
    retry: async (page) => {
      await reshowDashboard(page);
      await expect(dashboard(page).locator('bottom-ads')).toBeVisible();
    },
  },
  {
    action: 'get_subjects',
    screen: 'subjects (top level, from the dashboard\'s MORE)',
    open: async (page) => {
      await expect(tiles(page).first()).toBeVisible();
    },
    send: async (page) => {
      await dashboard(page).locator('.most-visited .more').click();
    },
    message: loadMessage,
    // The screen is pushed before its load fails, so it stands there with a title and no rows. The
    // case has to go back itself, or the retry would not find the dashboard's MORE.
    failed: async (page) => {
      const subjects = top(page, 'dashboard');
      await expect(subjects.locator('ion-title')).toHaveText('Subjects');
      await expect(subjects.locator('ion-item')).toHaveCount(0);
      await subjects.locator('ion-back-button').click();
      await expect(dashboard(page)).toBeVisible();
    },
    retry: async (page) => {
      await dashboard(page).locator('.most-visited .more').click();
      await expect(top(page, 'dashboard').locator('ion-item').first()).toBeVisible();
      await top(page, 'dashboard').locator('ion-back-button').click();
      await expect(dashboard(page)).toBeVisible();
    },
  },
  {
    action: 'get_subjects',
    has: 'ID',
    screen: 'subjects (one subject by ID, from a breadcrumb)',
    // The top level first, untouched; then the subject asked by ID meets the fault.
    faults: (kind) => [
      { action: 'get_subjects', kind: 'delay', ms: 0 },
      { action: 'get_subjects', kind },
    ],
    open: async (page) => {
      await openSlide(page);
      await expect(top(page, 'dashboard').locator('.breadcrumb .crumb').first()).toBeVisible();
    },
    // One tap sends get_subjects twice, first without and then with an ID. The zero delay takes
    // the first place in the queue and lets that request through, so the real fault meets the
    // second; `has` makes the wait end there.
    send: async (page) => {
      await top(page, 'dashboard').locator('.breadcrumb .crumb').first().click();
    },
    message: loadMessage,
    failed: async (page) => {
      // The top level stays, and nothing is pushed over it.
      const subjects = top(page, 'dashboard');
      await expect(subjects.locator('ion-item').first()).toBeVisible();
      // A wrongly pushed screen would come a moment after the failed reply. The count below is
      // taken once, so without this pause it could pass too early.
      await page.waitForTimeout(400);
      expect(await tab(page, 'dashboard').locator('page-subjects').count()).toBe(1);
      await subjects.locator('ion-back-button').click();
      await expect(top(page, 'dashboard').locator('.breadcrumb')).toBeVisible();
    },
    retry: async (page) => {
      await top(page, 'dashboard').locator('.breadcrumb .crumb').first().click();
      // On success two subjects screens lie over the question: the top level, and the subject
      // asked for by its ID.
      await expect(tab(page, 'dashboard').locator('page-subjects')).toHaveCount(2);
      // Takes both screens off again, so that the next kind starts on the question. The expected
      // count is 1 - i: 1 after the first step back, 0 after the second.
      for (let i = 0; i < 2; i++) {
        await top(page, 'dashboard').locator('ion-back-button').click();
        await expect(tab(page, 'dashboard').locator('page-subjects')).toHaveCount(1 - i);
      }
    },
  },
  {
    action: 'get_question_by_id',
    screen: 'question (opened by identifier)',
    open: async (page) => {
      await expect(dashboard(page).locator('.did-you-know')).toBeVisible();
    },
    send: openSlide,
    // A load by identifier that fails in any way is a screen with nothing to show: it says so and closes.
    message: () => [TEXT.couldNotLoad],
    // The question closes by itself, so no step back is made here; a further one would leave the
    // dashboard.
    failed: async (page) => {
      await expect(question(page)).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
    },
    retry: async (page) => {
      await openSlide(page);
      await readQuestion(page);
      await backFromQuestion(page);
    },
  },
  {
    action: 'get_question_by_id',
    screen: 'question (opened from a list row: the answer\'s refresh)',
    open: async (page) => {
      await visit(page, 'search');
      await expect(list(page).locator('.q-row').first()).toBeVisible();
    },
    send: async (page) => {
      await list(page).locator('.q-row').first().click();
    },
    // Silent, because the row opened from the list already gives the question its title and
    // details. The request just refreshes them, so its failure takes nothing away.
    message: () => [],
    failed: async (page) => {
      const q = await readQuestion(page, 'search');
      await expect(q.locator('.details')).not.toBeEmpty();
      await backFromQuestion(page, 'search');
    },
    retry: async (page) => {
      await list(page).locator('.q-row').first().click();
      await expect((await readQuestion(page, 'search')).locator('.details')).not.toBeEmpty();
      await backFromQuestion(page, 'search');
    },
  },
  {
    action: 'get_question_assets',
    screen: 'question',
    signedIn: true,
    open: async (page) => {
      await expect(dashboard(page).locator('.liked-questions .card').nth(2)).toBeVisible();
    },
    send: openCard,
    message: () => [],
    failed: async (page) => {
      const q = await readQuestion(page);
      // A count of 0 is true even before the reply has been handled. The pause gives comments that
      // should not be there time to appear.
      await page.waitForTimeout(300);
      await expect(q.locator('.comments')).toHaveCount(0);
      await backFromQuestion(page);
    },
    retry: async (page) => {
      await openCard(page);
      await expect((await readQuestion(page)).locator('.comments .comment-row').first()).toBeVisible();
      await backFromQuestion(page);
    },
  },
  {
    action: 'set_browsing_history',
    screen: 'question',
    signedIn: true,
    open: async (page) => {
      await expect(dashboard(page).locator('.liked-questions .card').nth(2)).toBeVisible();
    },
    send: openCard,
    message: () => [],
    failed: async (page) => {
      // The comments come with another request. Seeing them shows that the failed history write
      // held nothing else up.
      await expect((await readQuestion(page)).locator('.comments .comment-row').first()).toBeVisible();
      // The local history is kept whatever the service said.
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('browsing_history') ?? '[]').length), { intervals: POLL }).toBe(1);
      await backFromQuestion(page);
    },
    retry: async (page) => {
      await openCard(page);
      await readQuestion(page);
      await backFromQuestion(page);
    },
  },
  {
    action: 'like',
    has: 'question_id',
    screen: 'question',
    signedIn: true,
    open: async (page) => {
      await openCard(page);
      const q = await readQuestion(page);
      await expect(q.locator('.comments')).toBeVisible();
    },
    send: async (page) => {
      // Comparing names before and after, without saying which icon means what, lets the row run
      // from either state. It has to: a successful retry flips the like, so the next kind starts
      // from the other one.
      const icon = top(page, 'dashboard').locator('.actions-bar .like ion-icon');
      likeBefore = await iconName(icon);
      await top(page, 'dashboard').locator('.actions-bar .like').click();
    },
    // No reply: nothing changed, and the user is told so; a refusal changes nothing and says nothing.
    message: loadMessage,
    failed: async (page) => {
      expect(await iconName(top(page, 'dashboard').locator('.actions-bar .like ion-icon'))).toBe(likeBefore);
    },
    retry: async (page) => {
      const icon = top(page, 'dashboard').locator('.actions-bar .like ion-icon');
      await top(page, 'dashboard').locator('.actions-bar .like').click();
      // Polled, because the icon changes with the reply and not with the tap; a single look right
      // after the click could still find the old name.
      await expect.poll(() => iconName(icon), { intervals: POLL }).not.toBe(likeBefore);
    },
  },
  {
    action: 'vote',
    screen: 'question',
    signedIn: true,
    fresh: true,
    open: async (page) => {
      await openCard(page);
      await expect((await readQuestion(page)).locator('.comments')).toBeVisible();
    },
    send: async (page) => {
      // Read from the screen for each kind: the reset takes back the service's votes, but the page
      // is not reloaded and still shows the last retry's count. If it reads 7 here, failed wants 7
      // and retry wants 8.
      countBefore = Number(await top(page, 'dashboard').locator('.votes-count').textContent());
      await top(page, 'dashboard').locator('.actions-bar .vote-up').click();
    },
    // A refusal gets words of its own here: for a vote it is taken to mean that this user has
    // voted already, and the service's text is not shown.
    message: (kind) => (transport(kind) ? [TEXT.couldNotLoad] : [TEXT.voted]),
    failed: async (page) => {
      await expect(top(page, 'dashboard').locator('.votes-count')).toHaveText(String(countBefore));
    },
    retry: async (page) => {
      await top(page, 'dashboard').locator('.actions-bar .vote-up').click();
      await expect(top(page, 'dashboard').locator('.votes-count')).toHaveText(String(countBefore + 1));
    },
  },
  {
    action: 'comment_vote',
    screen: 'question',
    signedIn: true,
    fresh: true,
    open: async (page) => {
      await openCard(page);
      await expect((await readQuestion(page)).locator('.comments .comment-row').first()).toBeVisible();
    },
    send: async (page) => {
      // The same first row is used by failed and retry, so the comparison holds as long as the
      // order of the comments does not change in between.
      const row = top(page, 'dashboard').locator('.comments .comment-row').first();
      countBefore = Number(await row.locator('.comment-votes').textContent());
      await row.locator('.vote-up').click();
    },
    message: (kind) => (transport(kind) ? [TEXT.couldNotLoad] : [TEXT.votedComment]),
    failed: async (page) => {
      await expect(top(page, 'dashboard').locator('.comments .comment-row').first().locator('.comment-votes')).toHaveText(String(countBefore));
    },
    retry: async (page) => {
      const row = top(page, 'dashboard').locator('.comments .comment-row').first();
      await row.locator('.vote-up').click();
      await expect(row.locator('.comment-votes')).toHaveText(String(countBefore + 1));
    },
  },
  {
    action: 'comment',
    screen: 'comment sheet',
    signedIn: true,
    animated: true,
    open: async (page) => {
      await openCard(page);
      await expect((await readQuestion(page)).locator('.comments')).toBeVisible();
      await openCommentSheet(page);
    },
    send: async (page) => {
      await sheet(page, 'page-comment').locator('ion-button.send').click();
    },
    // No reply: the sheet stays with the text, and says so; a refusal shows the service's own words.
    message: (kind) => (transport(kind) ? [TEXT.couldNotLoad] : [TEXT.refused]),
    failed: async (page) => {
      const s = sheet(page, 'page-comment');
      await expect(s.locator('textarea:not(.cloned-input)')).toHaveValue('A comment long enough');
      // Ionic marks a disabled ion-button with aria-disabled. A button left that way after the
      // failure would make sending again impossible.
      await expect(s.locator('ion-button.send')).not.toHaveAttribute('aria-disabled', 'true');
    },
    retry: async (page) => {
      await sheet(page, 'page-comment').locator('ion-button.send').click();
      await expect(sheet(page, 'page-comment')).toHaveCount(0);
      // The success message is taken here, since the loop accepts none left over after a retry.
      // The sheet has closed by now, so a new one is opened and filled for the next kind.
      await expectShown(page, [TEXT.recorded]);
      await openCommentSheet(page);
    },
  },
  {
    action: 'get_questions',
    screen: 'question list (pull to refresh)',
    open: async (page) => {
      await visit(page, 'search');
      await expect(list(page).locator('.q-row').first()).toBeVisible();
    },
    send: (page) => pull(page, list(page).locator('ion-content')),
    // No reply and a refusal alike: the rows of the scope stay, and the user is told.
    message: () => [TEXT.couldNotLoad],
    failed: async (page) => {
      // Twenty rows are one page of this list, so the old rows are neither cleared by the failed
      // refresh nor doubled.
      await expect(list(page).locator('.q-row')).toHaveCount(20);
    },
    retry: async (page) => {
      await pull(page, list(page).locator('ion-content'));
      await expect(list(page).locator('.q-row')).toHaveCount(20);
    },
  },
  {
    action: 'get_questions',
    screen: 'question list (infinite scroll)',
    kinds: ['http500', 'notjson'],
    open: async (page) => {
      await visit(page, 'search');
      await expect(list(page).locator('.q-row').first()).toBeVisible();
    },
    send: async (page) => {
      // Counted for each kind because the list keeps growing: 20 rows at first, 40 after the first
      // retry. The second kind therefore starts from 40 and has to end at 60.
      countBefore = await list(page).locator('.q-row').count();
      await scrollToEnd(page);
    },
    message: loadMessage,
    failed: async (page) => {
      await expect(list(page).locator('.q-row')).toHaveCount(countBefore);
    },
    retry: async (page) => {
      await scrollToEnd(page);
      await expect(list(page).locator('.q-row')).toHaveCount(countBefore + 20);
    },
  },
  {
    action: 'get_questions',
    screen: 'question list (infinite scroll, a refused page)',
    kinds: ['refuse'],
    open: async (page) => {
      await visit(page, 'search');
      await expect(list(page).locator('.q-row').first()).toBeVisible();
    },
    send: (page) => scrollToEnd(page),
    // A refused page adds no rows and is not told to the user.
    message: () => [],
    failed: async (page) => {
      await expect(list(page).locator('.q-row')).toHaveCount(20);
    },
    retry: async (page) => {
      await scrollToEnd(page);
      // From 20 to 40 rows: the refusal did not switch the infinite scroll off, and the next
      // scroll still asks for a further page.
      await expect(list(page).locator('.q-row')).toHaveCount(40, { timeout: 3000 });
    },
  },
  ...(['transport', 'refuse'] as const).map((group): Row => ({
    action: 'like',
    has: 'subject_id',
    screen: `question list of a subject (its like, ${group === 'transport' ? 'no reply' : 'refused'})`,
    signedIn: true,
    kinds: group === 'transport' ? ['http500', 'notjson'] : ['refuse'],
    // The list is opened from a dashboard tile and lies in that tab's stack. So this row uses
    // `top` and not `list`, which looks in the search tab.
    open: async (page) => {
      await tiles(page).first().click();
      await expect(top(page, 'dashboard').locator('.subject-bar')).toBeVisible();
    },
    send: async (page) => {
      const button = top(page, 'dashboard').locator('.subject-bar .bar-button').first();
      likeBefore = await iconName(button.locator('ion-icon'));
      await button.click();
    },
    // As for a question's like: no reply is said; a refusal changes nothing and says nothing.
    message: loadMessage,
    failed: async (page) => {
      expect(await iconName(top(page, 'dashboard').locator('.subject-bar .bar-button ion-icon').first())).toBe(likeBefore);
    },
    retry: async (page) => {
      const button = top(page, 'dashboard').locator('.subject-bar .bar-button').first();
      await button.click();
      await expect.poll(() => iconName(button.locator('ion-icon')), { intervals: POLL }).not.toBe(likeBefore);
    },
  })),
  {
    action: 'set_search_history',
    screen: 'dashboard (its search)',
    signedIn: true,
    open: async (page) => {
      await expect(tiles(page).first()).toBeVisible();
    },
    send: (page) => searchFromDashboard(page),
    // Storing the search is a side request. The results open with the word in their search field
    // whether it was stored or not, so there is nothing to say.
    message: () => [],
    failed: backFromSearch,
    retry: async (page) => {
      await searchFromDashboard(page);
      await backFromSearch(page);
    },
  },
  {
    action: 'login',
    screen: 'sign-in sheet',
    open: async (page) => {
      await openSlide(page);
      await fillSignIn(await openSignIn(page));
    },
    send: async (page) => {
      await sheet(page, 'page-sign-in').locator('ion-button.submit').click();
    },
    message: (kind) => (transport(kind) ? [TEXT.error] : [TEXT.refused]),
    failed: async (page) => {
      const s = sheet(page, 'page-sign-in');
      // The form has to stay filled after the failure, because the retry taps the button without
      // typing again.
      await expect(field(s, 'password')).toHaveValue(DEMO.password);
      await expect(s.locator('ion-button.submit')).not.toHaveAttribute('aria-disabled', 'true');
    },
    retry: async (page, kind, request) => {
      // What follows a sign-in (the device record) may fail too without harm.
      await fault(request, { action: 'record_device', kind });
      // The device record is sent once the sign-in has gone through. Waiting for it makes sure
      // that the fault queued above is used up here and does not linger into the next kind.
      await sends(request, 'record_device', async () => {
        await sheet(page, 'page-sign-in').locator('ion-button.submit').click();
        await expect(sheet(page, 'page-sign-in')).toHaveCount(0);
      });
      // Exactly one message: the failed device record must not add one of its own to the welcome.
      await expectShown(page, [/^Welcome /]);
      // Signed out again, for the next case.
      await page.evaluate(() => localStorage.removeItem('user'));
      // No reload is needed: with the stored user gone, the like asks for sign-in again. The form
      // ends up filled, which is how `send` needs it.
      await fillSignIn(await openSignIn(page));
    },
  },
  {
    action: 'forgot',
    screen: 'sign-in sheet (password reset)',
    open: async (page) => {
      await openSlide(page);
      await openForgot(await openSignIn(page));
    },
    send: async (page) => {
      await sheet(page, 'page-sign-in').locator('ion-button.submit').click();
    },
    message: (kind) => (transport(kind) ? [TEXT.error] : [TEXT.refused]),
    failed: async (page) => {
      await expect(field(sheet(page, 'page-sign-in'), 'forgot_email')).toHaveValue(DEMO.email);
    },
    retry: async (page) => {
      const s = sheet(page, 'page-sign-in');
      await s.locator('ion-button.submit').click();
      await expect(field(s, 'forgot_email')).toHaveCount(0);
      // One message of whatever words, as long as it is not blank.
      await expectShown(page, [/\S/]);
      await openForgot(s);
    },
  },
  {
    action: 'signup',
    screen: 'sign-up sheet',
    open: async (page) => {
      await openSlide(page);
      await openSignUp(page, await openSignIn(page));
    },
    send: async (page) => {
      await sheet(page, 'page-sign-up').locator('ion-button.submit').click();
    },
    message: (kind) => (transport(kind) ? [TEXT.error] : [TEXT.refused]),
    failed: async (page) => {
      await expect(field(sheet(page, 'page-sign-up'), 'name')).toHaveValue('Fault Test');
    },
    retry: async (page) => {
      await sheet(page, 'page-sign-up').locator('ion-button.submit').click();
      await expect(sheet(page, 'page-sign-up')).toHaveCount(0);
      await expectShown(page, [/\S/]);
      // The sign-in sheet is still open underneath, so the next sign-up form is opened from it. It
      // gets a new address, because the one just sent is now taken.
      await openSignUp(page, sheet(page, 'page-sign-in'));
    },
  },
  ...listRows(),
  // The notification centre and the request screen.
  {
    action: 'get_notifications',
    screen: 'notification centre (reloaded by the popover)',
    signedIn: true,
    // The centre loads here without a fault. The request this row is about is the reload that
    // follows the popover's "Read".
    open: async (page) => {
      await page.locator('#tab-button-notifications').click();
      await expect(cards(page)).toHaveCount(9);
    },
    send: markAllRead,
    // A refusal carries no list: like a failure it keeps the cards shown and says so.
    message: () => [TEXT.couldNotLoad],
    failed: async (page) => {
      await expect(cards(page)).toHaveCount(9);
      // The empty view would mean that a reply without a list had been taken for an empty list.
      await expect(centre(page).locator('.empty')).toHaveCount(0);
    },
    retry: async (page) => {
      await markAllRead(page);
      await expect(cards(page)).toHaveCount(9);
    },
  },
  {
    action: 'delete_notifications',
    screen: 'notification centre',
    signedIn: true,
    fresh: true,
    open: async (page) => {
      await page.locator('#tab-button-notifications').click();
      await expect(cards(page)).toHaveCount(9);
    },
    send: async (page) => {
      // Counted for each kind, as a successful retry has taken a card off the screen and the page
      // is not reloaded.
      countBefore = await cards(page).count();
      await deleteFirstCard(page);
    },
    // A failed or refused delete puts the card back and says so.
    message: () => [TEXT.sure, TEXT.error],
    failed: async (page) => {
      await expect(cards(page)).toHaveCount(countBefore);
    },
    retry: async (page) => {
      await deleteFirstCard(page);
      await expect(cards(page)).toHaveCount(countBefore - 1);
      // On success the question before the delete is the one message. It is recorded although it
      // was answered at once, because the recorder notes an alert when it opens.
      await expectShown(page, [TEXT.sure]);
    },
  },
  {
    action: 'mark_notifications',
    screen: 'notification centre (mark all, from the popover)',
    signedIn: true,
    open: async (page) => {
      await page.locator('#tab-button-notifications').click();
      await expect(cards(page)).toHaveCount(9);
      await expect(unreadBadge(page)).toHaveText('6');
    },
    send: async (page) => {
      // After the first retry everything is read and the badge is gone for the kinds that follow.
      // Then '' stands for "no badge"; asking a missing badge for its text would wait until time
      // runs out.
      badgeBefore = (await unreadBadge(page).count()) ? await unreadBadge(page).innerText() : '';
      unreadBefore = await centre(page).locator('.card.unread').count();
      await markAllRead(page);
    },
    // Nothing was marked: the cards keep their look, so the user is told.
    message: () => [TEXT.error],
    failed: async (page) => {
      await expect(cards(page)).toHaveCount(9);
      await expect(centre(page).locator('.card.unread')).toHaveCount(unreadBefore);
      // A badge that was there must still show the same number; where there was none, the failure
      // must not bring one back.
      if (badgeBefore) await expect(unreadBadge(page)).toHaveText(badgeBefore);
      else await expect(unreadBadge(page)).toHaveCount(0);
    },
    retry: async (page) => {
      await markAllRead(page);
      await expect(unreadBadge(page)).toHaveCount(0);
      await expect(centre(page).locator('.card.unread')).toHaveCount(0);
    },
  },
  {
    action: 'mark_notifications',
    screen: 'notification centre (a tap on an entry that leads nowhere)',
    has: 'ids',
    signedIn: true,
    open: async (page) => {
      await page.locator('#tab-button-notifications').click();
      await expect(cards(page)).toHaveCount(9);
      await expect(unreadBadge(page)).toHaveText('6');
    },
    send: async (page) => {
      await inboxCard(page).locator('.title').click();
    },
    // Nothing to say: the card is read on the screen, and the next load shows the service's view.
    message: () => [],
    failed: async (page) => {
      // The card turns read with the tap and stays so although the service refused or failed to
      // mark it.
      await expect(inboxCard(page)).not.toHaveClass(/unread/);
    },
    retry: async (page, _kind, request) => {
      // The card already looks read, yet a second tap sends the mark again, so a failed one can be
      // made good. Later kinds mark the same entry once more and end at 5 as well.
      await sends(request, 'mark_notifications', () => inboxCard(page).locator('.title').click(), 'ids');
      // The recount after the reply: the service's own count, one fewer than at the start.
      await expect(unreadBadge(page)).toHaveText('5');
    },
  },
  {
    action: 'allow_requests',
    screen: 'request screen (asked on each opening)',
    signedIn: true,
    open: async (page) => {
      await expect(tiles(page).first()).toBeVisible();
    },
    send: async (page) => {
      await openPage(page, 'RecordPage');
    },
    message: loadMessage,
    failed: async (page, kind) => {
      // Not knowing, the form stays; a reply without an open flag closes it.
      if (transport(kind)) await expect(requestScreen(page).locator('textarea')).toBeVisible();
      else await expect(requestScreen(page).locator('empty-view')).toBeVisible();
      await backFromRequest(page);
    },
    retry: async (page) => {
      await openPage(page, 'RecordPage');
      // The form is back on the next opening, so neither a failure nor a refusal is kept from one
      // opening to the next.
      await expect(requestScreen(page).locator('textarea')).toBeVisible();
      await backFromRequest(page);
    },
  },
  {
    action: 'set_request_m4a',
    screen: 'request screen',
    signedIn: true,
    open: async (page) => {
      await openPage(page, 'RecordPage');
      await requestScreen(page).locator('textarea').fill('A request of mine');
    },
    send: async (page) => {
      await requestScreen(page).locator('ion-button.send').click();
    },
    message: (kind) => (transport(kind) ? [TEXT.error] : [TEXT.refused]),
    failed: async (page) => {
      await expect(requestScreen(page).locator('textarea')).toHaveValue('A request of mine');
      await expect(requestScreen(page).locator('ion-button.send')).not.toHaveAttribute('aria-disabled', 'true');
    },
    retry: async (page) => {
      await requestScreen(page).locator('ion-button.send').click();
      await expectShown(page, [/^Success \| Thank you for submitting your request/]);
      // Success empties the field, while a failure kept its text. It is filled again so that the
      // next kind has something to send.
      await expect(requestScreen(page).locator('textarea')).toHaveValue('');
      await requestScreen(page).locator('textarea').fill('A request of mine');
    },
  },
];

/**
 * Found through the ID of its tab button, because the notifications tab is not among the positions
 * in TAB.
 */
const centre = (page: Page) => page.locator('ion-tab[aria-labelledby="tab-button-notifications"] page-notifications').first();
const cards = (page: Page) => centre(page).locator('.card');
const requestScreen = (page: Page) => page.locator('page-record');
/** The sample's "inbox" entry: unread, and a tap on it leads nowhere. */
const inboxCard = (page: Page) => cards(page).nth(4);
/**
 * With nothing unread the badge is removed and does not show 0, so callers check its count before
 * reading it.
 */
const unreadBadge = (page: Page) => page.locator('#tab-button-notifications ion-badge');

/** The popover's "Read", then the popover closed as a tap outside it would. */
async function markAllRead(page: Page): Promise<void> {
  await centre(page).locator('ion-button.more').click();
  // The exact match keeps out items whose label merely contains the word, in whatever case.
  await page.locator('notifications-popover ion-item').filter({ has: page.getByText('Read', { exact: true }) }).click();
  await page.locator('ion-popover').evaluate((p: HTMLIonPopoverElement) => p.dismiss());
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function deleteFirstCard(page: Page): Promise<void> {
  await cards(page).first().locator('.trash').click();
  // Confirms the question that the app asks before deleting. The question is still recorded, so
  // callers have to expect TEXT.sure.
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
}

async function backFromRequest(page: Page): Promise<void> {
  await requestScreen(page).locator('ion-back-button').click();
  await expect(requestScreen(page)).toHaveCount(0);
}

async function openCommentSheet(page: Page): Promise<void> {
  await top(page, 'dashboard').locator('.actions-bar .comment').click();
  // The comment row and the time-out test look for this very text after a failure, so the three
  // places change together.
  await sheet(page, 'page-comment').locator('textarea:not(.cloned-input)').fill('A comment long enough');
}

const searched = (page: Page) => tab(page, 'dashboard').locator('page-questions');

async function searchFromDashboard(page: Page): Promise<void> {
  const input = dashboard(page).locator('ion-searchbar input');
  await input.fill('abc');
  await input.press('Enter');
  // Seeing the word in the pushed list's own field shows that the new screen has opened and has
  // taken over the search.
  await expect(searched(page).locator('ion-searchbar input')).toHaveValue('abc');
}

async function backFromSearch(page: Page): Promise<void> {
  await searched(page).locator('ion-back-button').click();
  await expect(searched(page)).toHaveCount(0);
}

async function fillSignIn(s: Locator): Promise<void> {
  await field(s, 'email').fill(DEMO.email);
  await field(s, 'password').fill(DEMO.password);
}

/**
 * The reset form replaces the sign-in form inside the same sheet. That is why callers go on
 * looking for the button and the field in page-sign-in.
 */
async function openForgot(s: Locator): Promise<void> {
  await s.locator('ion-button', { hasText: 'Forgot password?' }).click();
  await field(s, 'forgot_email').fill(DEMO.email);
}

async function openSignUp(page: Page, signIn: Locator): Promise<void> {
  // Taken by its place, the last plain button of the sheet, and not by its text. A plain button
  // added after it would be tapped in its stead.
  await signIn.locator('ion-button.plain').last().click();
  const s = sheet(page, 'page-sign-up');
  await field(s, 'name').fill('Fault Test');
  await field(s, 'email').fill(`fault-${++signups}@velmora.test`);
  await field(s, 'password').fill('secret-12');
}

test.describe('each request against each fault', () => {
  for (const row of ROWS) {
    const kinds = row.kinds ?? KINDS;
    // Playwright does not accept two tests with the same title in one file. Rows that share an
    // action therefore need different `screen` texts.
    test(`${row.screen}: ${row.action} with ${kinds.join(', ')}`, async ({ page, request }) => {
      // A row with a `known` note is expected to fail. Should it pass one day, Playwright reports
      // that, and the note can go.
      if (row.known) test.fail(true, row.known);
      await start(page, request, { signedIn: row.signedIn, animated: !!row.animated });
      await row.open(page, request);
      // Opening a screen must bring no message. This also leaves the recorder empty for the first
      // kind.
      await expectShown(page, []);
      for (const kind of kinds) {
        await test.step(kind, async () => {
          // The reset comes before the fault is queued, the same order as in `start`.
          if (row.fresh) await request.post('/__reset');
          // Queued after `open`, so the first load of the screen does not use the fault up. The
          // list in a row's own `faults` replaces the default entry and is not added to it.
          for (const f of row.faults?.(kind) ?? [{ action: row.action, kind }]) await fault(request, f);
          await sends(request, row.action, () => row.send(page), row.has);
          const due = row.message(kind);
          // With nothing due, the extra pause is what gives this check its worth; with messages
          // due, waiting for them is enough.
          await expectShown(page, due, { settle: due.length === 0 });
          await settled(page);
          await row.failed(page, kind);
          // Asked again after each stage, so a spinner left behind is reported against the stage
          // that left it: the failure, the way back, or the retry.
          await settled(page);
          await row.retry(page, kind, request);
          await settled(page);
          // A retry has to take the messages it causes. Whatever it leaves behind fails here and
          // does not spill into the next kind.
          await expectShown(page, []);
        });
      }
      // Still usable: the sheets close by their own buttons, and another tab works.
      for (let open = await shownSheets(page).count(); open > 0; open = await shownSheets(page).count()) {
        // The top sheet goes first, by the last button of its toolbar. The number must fall before
        // the next one is tried, so a sheet that will not close fails the poll instead of looping
        // for ever. With sign-up over sign-in it goes 2, 1, 0.
        await shownSheets(page).last().locator('ion-toolbar ion-button').last().click();
        await expect.poll(() => shownSheets(page).count(), { intervals: POLL }).toBeLessThan(open);
      }
      await visit(page, 'search');
      await expect(list(page).locator('.q-row').first()).toBeVisible();
      await visit(page, 'dashboard');
    });
  }

  test('the unread count of the root: any fault leaves the frame working', async ({ page, request }) => {
    for (const kind of KINDS) {
      // The fault is handed to `start` because the app asks for this count while it starts; queued
      // afterwards it would come too late.
      await start(page, request, { signedIn: true, faults: [{ action: 'get_unread_notifications', kind }] });
      await expect.poll(() => sent(request, 'get_unread_notifications')).toBe(1);
      await expect(tiles(page).first()).toBeVisible();
      await settled(page);
      await visit(page, 'subjects');
      await expect(top(page, 'subjects').locator('ion-item').first()).toBeVisible();
    }
  });
});

// A time-out costs the client's full 10 s, so each test holds several screens' requests at once.
test.describe('time-outs (the client gives up after 10 s)', () => {
  test('the three tab roots and the comment sheet: spinners and loader end, each says so, each works afterwards', async ({
    page,
    request,
  }) => {
    // Leaves room for the client's 10 s and for the steps before and after them.
    test.setTimeout(45_000);
    await start(page, request, { signedIn: true });
    await expect(dashboard(page).locator('.liked-questions .card').nth(2)).toBeVisible();
    // Queued once the dashboard has loaded, so that its next load is the one that hangs. The four
    // actions differ, so it does not matter which screen asks first.
    for (const action of ['get_subjects', 'get_questions', 'get_dashboard', 'comment']) await fault(request, { action, kind: 'timeout' });
    await visit(page, 'subjects');
    await expect(top(page, 'subjects').locator('app-loader')).toBeVisible();
    await visit(page, 'search');
    await expect(list(page).locator('app-loader')).toBeVisible();
    // Back on the first tab the dashboard loads again; its cards stay usable meanwhile.
    await visit(page, 'dashboard');
    await expect(dashboard(page).locator('ion-searchbar')).toHaveClass(/\bloading\b/);
    await openCard(page);
    await expect((await readQuestion(page)).locator('.comments')).toBeVisible();
    await openCommentSheet(page);
    await sheet(page, 'page-comment').locator('ion-button.send').click();
    // The comment's overlay is up while the three loads are still waiting, so all four time-outs
    // run side by side and cost little more than one.
    await expect(page.locator('ion-loading')).toHaveCount(1);

    // One message from each of the four requests. Their texts are equal, so the order in which
    // they end does not matter. The 15 s start with the last request sent and cover its 10 s.
    await expectShown(page, Array(4).fill(TEXT.couldNotLoad), { timeout: 15_000 });
    await settled(page);
    await expect(sheet(page, 'page-comment').locator('textarea:not(.cloned-input)')).toHaveValue('A comment long enough');
    // Sent again without typing: the text was kept, and with the fault used up the sheet closes.
    await sheet(page, 'page-comment').locator('ion-button.send').click();
    await expect(sheet(page, 'page-comment')).toHaveCount(0);
    await expectShown(page, [TEXT.recorded]);
    await backFromQuestion(page);
    await expect(dashboard(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Search');
    await dashboard(page).locator('.most-visited .more').click();
    await expect(top(page, 'dashboard').locator('ion-item').first()).toBeVisible();
    await visit(page, 'search');
    // The list's first load had failed, so it has no rows. The pull has to bring the whole first
    // page of 20.
    await pull(page, list(page).locator('ion-content'));
    await expect(list(page).locator('.q-row')).toHaveCount(20);
    await settled(page);
  });

  test('a question by identifier and the sign-in sheet: the question says so and closes, the sign-in can be sent again', async ({
    page,
    request,
  }) => {
    test.setTimeout(45_000);
    await start(page, request);
    await expect(dashboard(page).locator('.did-you-know')).toBeVisible();
    await fault(request, { action: 'get_question_by_id', kind: 'timeout' });
    await openSlide(page);
    // The question stays open with its loader while its request hangs; it closes later, when the
    // client gives up.
    await expect(question(page).locator('app-loader')).toBeVisible();
    // Meanwhile, on the search tab: a question from the list asks for sign-in at its like.
    await visit(page, 'search');
    await list(page).locator('.q-row').first().click();
    const signIn = await openSignIn(page, 'search');
    await fillSignIn(signIn);
    await fault(request, { action: 'login', kind: 'timeout' });
    await signIn.locator('ion-button.submit').click();

    // The question's request went out first and so runs out first. expectShown compares in order,
    // so its message has to stand before that of the sign-in.
    await expectShown(page, [TEXT.couldNotLoad, TEXT.error], { timeout: 15_000 });
    await settled(page);
    await expect(question(page, 'dashboard')).toHaveCount(0);
    // Still filled from before the time-out, so one tap is enough to sign in.
    await signIn.locator('ion-button.submit').click();
    await expect(signIn).toHaveCount(0);
    await expectShown(page, [/^Welcome /]);
    await visit(page, 'dashboard');
    await openSlide(page);
    await readQuestion(page);
  });
});

test.describe('a damaged store still starts the app', () => {
  // The stored keys that the tests below damage, one at a time and then all together.
  const KEYS = ['user', 'eula', 'introShown', '_settings', 'browsing_history', 'search_history', 'user_object', 'products', 'app_rate'];
  // Breaks off inside the array, so JSON.parse throws on it. Values that parse but have the wrong
  // shape get a test of their own.
  const NOT_JSON = '{"unfinished": [1, 2';

  /** A store whose agreement, intro mark or user cannot be read starts on the introduction; the tabs work after it. */
  async function startsWell(page: Page, first: 'intro' | 'tabs'): Promise<void> {
    await expect(page.locator(first === 'intro' ? 'page-intro' : 'ion-tab-bar')).toBeVisible();
    // Asked before anything is tapped, so a spinner or a raw error on the very first screen is not
    // missed.
    await settled(page);
    if (first === 'intro') await showTabs(page);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(tiles(page).first()).toBeVisible();
    await settled(page);
    // And keeps working: a tab, the dashboard's search with its recent searches, a question read.
    await visit(page, 'subjects');
    await expect(top(page, 'subjects').locator('ion-item').first()).toBeVisible();
    await visit(page, 'dashboard');
    await openSlide(page);
    await readQuestion(page);
  }

  // Of the nine keys, damage to one of these three leads to the introduction; with one of the
  // other six damaged, the signed-in user still lands on the tabs.
  const GATE_KEYS = new Set(['user', 'eula', 'introShown']);
  for (const key of KEYS) {
    test(`"${key}" holding a text that is not JSON`, async ({ page, request }) => {
      // The bad text replaces one key of a good signed-in store, so whatever goes wrong comes from
      // that key.
      await start(page, request, { signedIn: true, raw: { [key]: NOT_JSON } });
      await startsWell(page, GATE_KEYS.has(key) ? 'intro' : 'tabs');
    });
  }

  // The first three are names that a plain object inherits, so a bare lookup in a table of
  // languages would find something and take them for known. 'de' stands for an ordinary language
  // the app does not have.
  for (const lang of ['__proto__', 'constructor', 'toString', 'de']) {
    test(`a stored language "${lang}" starts in Arabic`, async ({ page, request }) => {
      await start(page, request, { signedIn: true, store: { _settings: { lang, country: 'LB', font_size: '1' } } });
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('#tab-button-dashboard')).toHaveText(/الرئيسية/);
      await startsWell(page, 'tabs');
    });
  }

  test('every key not JSON', async ({ page, request }) => {
    await start(page, request, { raw: Object.fromEntries(KEYS.map((k) => [k, NOT_JSON])) });
    await startsWell(page, 'intro');
  });

  test('every key JSON of the wrong kind', async ({ page, request }) => {
    // All of this is valid JSON, so parsing succeeds and the damage comes out where a value is
    // used: a list in place of the settings object, an object in place of the browsing list.
    const wrong: Record<string, unknown> = {
      user: 'someone',
      eula: { yes: true },
      introShown: 42,
      _settings: ['en'],
      browsing_history: { question_id: 1 },
      search_history: 'abc',
      user_object: [null],
      products: { ID: 1 },
      app_rate: 'x',
    };
    await start(page, request, { store: wrong });
    await startsWell(page, 'intro');
  });

  test('a store that cannot be read or written at all', async ({ page, request }) => {
    await start(page, request, {
      init: () => {
        const fail = () => {
          throw new DOMException('The store is damaged', 'SecurityError');
        };
        for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
          // Defined on the prototype, so localStorage and sessionStorage both throw. Access by
          // property and `length` are not touched.
          Object.defineProperty(Storage.prototype, name, { value: fail, configurable: true });
        }
      },
    });
    await startsWell(page, 'intro');
  });
});

test.describe('the subjects tab after a failed first load', () => {
  for (const kind of ['http500', 'notjson'] as const) {
    test(`${kind}: shown again it asks again, and a pull on it asks again too`, async ({ page, request }) => {
      await start(page, request, { signedIn: true });
      await expect(tiles(page).first()).toBeVisible();
      // Queued before the tab is opened for the first time, so it meets the first load of that
      // tab.
      await fault(request, { action: 'get_subjects', kind });
      const subjects = () => top(page, 'subjects');
      await sends(request, 'get_subjects', () => visit(page, 'subjects'));
      await expectShown(page, [TEXT.couldNotLoad]);
      await settled(page);
      await expect(subjects().locator('ion-item')).toHaveCount(0);

      // Another tab, then back: the tree is asked again and shown.
      await visit(page, 'dashboard');
      // A tab whose load failed must ask again when it is shown; if it took the failure for an
      // empty tree, no request would come and this wait would fail.
      await sends(request, 'get_subjects', () => visit(page, 'subjects'));
      await expect(subjects().locator('ion-item').first()).toBeVisible();

      // A pull asks again as well, and its control ends with the reply or the failure.
      await fault(request, { action: 'get_subjects', kind });
      await sends(request, 'get_subjects', () => pull(page, subjects().locator('ion-content')));
      await expectShown(page, [TEXT.couldNotLoad]);
      await settled(page);
      // This pull follows a failed one. `pull` first waits until the refresher has closed, as a
      // drag on one still closing would start nothing.
      await sends(request, 'get_subjects', () => pull(page, subjects().locator('ion-content')));
      await settled(page);
      await expect(subjects().locator('ion-item').first()).toBeVisible();
    });
  }
});

// ---- the personal lists: rows of the table above ------------------------------------------------------------

const favourites = (page: Page) => tab(page, 'dashboard').locator('page-favorites');
const usedSubjects = (page: Page) => tab(page, 'dashboard').locator('page-used-subjects');
/**
 * The labels of the favourites before a row is slid away, set by the send of the like_delete row
 * for its failed and retry.
 */
let rowsBefore: string[] = [];

/**
 * Waits until the screen is out of the stack, so the next opening cannot be mistaken for the one
 * just left.
 */
async function leave(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-back-button').click();
  await expect(screen).toHaveCount(0);
}

async function openFavourites(page: Page): Promise<void> {
  await dashboard(page).locator('.liked-questions .more').click();
  // The screen opens on its questions. The rows that the cases count and slide belong to this
  // segment.
  await expect(favourites(page).locator('ion-segment-button[value="questions"]')).toHaveClass(/segment-button-checked/);
}

/**
 * Called while ROWS is being built, when the constants just above are not yet initialised. They
 * may be used inside the callbacks, which run later, but not directly in a row; `openFavourites`
 * can be given by name because function declarations are hoisted.
 */
function listRows(): Row[] {
  return [
    {
      action: 'get_likes',
      screen: "favourites (from the dashboard's MORE)",
      signedIn: true,
      open: async (page) => {
        await expect(dashboard(page).locator('.liked-questions .more')).toBeVisible();
      },
      send: openFavourites,
      // Unlike the loads that use loadMessage, a refusal is told here too, with the general error
      // text.
      message: (kind) => (transport(kind) ? [TEXT.couldNotLoad] : [TEXT.error]),
      failed: async (page) => {
        await expect(favourites(page).locator('ion-item-sliding')).toHaveCount(0);
        await leave(page, favourites(page));
      },
      retry: async (page) => {
        await openFavourites(page);
        await expect(favourites(page).locator('ion-item-sliding').first()).toBeVisible();
        await leave(page, favourites(page));
      },
    },
    {
      action: 'like_delete',
      screen: 'favourites (a row slid away)',
      signedIn: true,
      open: async (page) => {
        await openFavourites(page);
        await expect(favourites(page).locator('ion-item-sliding').first()).toBeVisible();
      },
      send: async (page) => {
        const rows = favourites(page).locator('ion-item-sliding');
        // Read for each kind, since a successful retry leaves one row fewer and the service is not
        // reset in between.
        rowsBefore = await rows.locator('ion-label').allTextContents();
        await slide(page, rows.first().locator('ion-item'));
        await rows.first().locator('ion-item-option.delete').click();
      },
      // The row went at once; the like is still there, so it comes back, and the user is told.
      message: () => [TEXT.error],
      failed: async (page) => {
        // Given an array, toHaveText checks number, order and text. The row must therefore be back
        // in its old place and not at the end of the list.
        await expect(favourites(page).locator('ion-item-sliding ion-label')).toHaveText(rowsBefore);
      },
      retry: async (page) => {
        const rows = favourites(page).locator('ion-item-sliding');
        await slide(page, rows.first().locator('ion-item'));
        await rows.first().locator('ion-item-option.delete').click();
        // With rows A, B and C before, exactly B and C must be left, in that order.
        await expect(rows.locator('ion-label')).toHaveText(rowsBefore.slice(1));
      },
    },
    {
      action: 'get_used_subjects',
      screen: "used subjects (from the dashboard's MORE)",
      signedIn: true,
      animated: true,
      open: async (page) => {
        await expect(dashboard(page).locator('.used-subjects .more')).toBeVisible();
      },
      send: async (page) => {
        await dashboard(page).locator('.used-subjects .more').click();
      },
      message: (kind) => (transport(kind) ? [TEXT.couldNotLoad] : [TEXT.error]),
      failed: async (page) => {
        await expect(usedSubjects(page).locator('ion-list.subjects ion-item')).toHaveCount(0);
        await leave(page, usedSubjects(page));
      },
      retry: async (page) => {
        await dashboard(page).locator('.used-subjects .more').click();
        await expect(usedSubjects(page).locator('ion-list.subjects ion-item').first()).toBeVisible();
        await leave(page, usedSubjects(page));
      },
    },
  ];
}

// ---- the definition and reference sheets and the tag list ------------------------------------------------

test.describe('the sheets over a question and the tag list', () => {
  // `params` is what the page is opened with, and `loaded` is an element that has text once the
  // content has arrived.
  const SHEETS = [
    { view: 'page-definition', action: 'get_definition', name: 'DefinitionPage', params: { id: 3, title: 'عقد العمل' }, loaded: '.details' },
    { view: 'page-reference', action: 'get_reference', name: 'ReferencePage', params: { item: { ID: 4 } }, loaded: '.ref-title' },
  ];
  // One element holds "Loading..." and later the failure text. These sheets speak in place, so no
  // toast is due from them.
  const placeholder = (page: Page, view: string) => sheet(page, view).locator('loading-slide');

  for (const s of SHEETS) {
    test(`${s.view}: ${s.action} with ${KINDS.join(', ')} says it could not load, and loads when opened again`, async ({ page, request }) => {
      await start(page, request, { signedIn: true });
      await expect(tiles(page).first()).toBeVisible();
      for (const kind of KINDS) {
        await test.step(kind, async () => {
          await fault(request, { action: s.action, kind });
          await sends(request, s.action, () => openPage(page, s.name, s.params));
          await expect(placeholder(page, s.view)).toHaveText(TEXT.couldNotLoad);
          await settled(page);
          await expectShown(page, []);
          await sheet(page, s.view).locator('ion-button.close').click();
          // Counts just the sheets on screen, because the app keeps a hidden one in the DOM and a
          // plain count of modals would not come down to 0.
          await expect(shownSheets(page)).toHaveCount(0);
          await openPage(page, s.name, s.params);
          await expect(sheet(page, s.view).locator(s.loaded)).not.toBeEmpty();
          await sheet(page, s.view).locator('ion-button.close').click();
          await expect(shownSheets(page)).toHaveCount(0);
        });
      }
    });
  }

  test(`tag list: get_tags with ${KINDS.join(', ')} takes its overlay down and says so in place of the list`, async ({ page, request }) => {
    await start(page, request, { signedIn: true });
    await expect(tiles(page).first()).toBeVisible();
    for (const kind of KINDS) {
      await test.step(kind, async () => {
        await fault(request, { action: 'get_tags', kind });
        await sends(request, 'get_tags', () => openPage(page, 'TagsPage'));
        // A refusal is a reply without tags: said like a failure, not shown as a list without any.
        await expectShown(page, [TEXT.couldNotLoad]);
        await settled(page);
        await expect(top(page, 'dashboard').locator('empty-view')).toHaveText(TEXT.couldNotLoad);
        await expect(top(page, 'dashboard').locator('ion-item')).toHaveCount(0);
        await top(page, 'dashboard').locator('ion-back-button').click();
        await expect(tab(page, 'dashboard').locator('page-tags')).toHaveCount(0);
      });
    }
  });

  test('time-outs: both sheets and the tag list end their waiting and say so', async ({ page, request }) => {
    test.setTimeout(45_000);
    await start(page, request, { signedIn: true });
    await expect(tiles(page).first()).toBeVisible();
    // All three are queued first and then meet requests that wait side by side, so the test pays
    // for about one time-out and not three.
    for (const action of ['get_tags', ...SHEETS.map((s) => s.action)]) await fault(request, { action, kind: 'timeout' });
    await openPage(page, 'TagsPage');
    for (const s of SHEETS) {
      await openPage(page, s.name, s.params);
      await expect(placeholder(page, s.view)).toHaveText('Loading...');
    }
    // Just one message, that of the tag list; the two sheets write theirs into their placeholders.
    await expectShown(page, [TEXT.couldNotLoad], { timeout: 15_000 });
    // The sheets asked after the tag list and so give up a little later. These checks retry until
    // the text has changed.
    for (const s of SHEETS) await expect(placeholder(page, s.view)).toHaveText(TEXT.couldNotLoad);
    await settled(page);
  });
});

// ---- the own-account and profile screens -------------------------------------------------------------------

test.describe('own-account and profile saves meet faults', () => {
  const account = (page: Page) => page.locator('page-user');
  const saveButton = (page: Page) => account(page).locator('ion-button.save');

  // Leaves the account screen open on its first form, the one with the name. The other forms need
  // their section button tapped first.
  async function openAccount(page: Page): Promise<void> {
    await page.locator('#tab-button-more').click();
    await page.locator('page-more ion-item.account').click();
    await expect(field(account(page), 'name')).toBeVisible();
  }

  interface SaveCase {
    action: string;
    /** The section's button, when the form is not the first one. */
    section?: string;
    /**
     * Pairs of field name and text. The same list fills the form and later checks that nothing
     * typed was lost.
     */
    typed: Array<[string, string]>;
    /**
     * 'timeout' is allowed here beside the shared kinds; of the saves below, edit_profile has it,
     * as one such case costs 10 s of waiting.
     */
    kinds: readonly (Kind | 'timeout')[];
  }
  const SAVES: SaveCase[] = [
    { action: 'edit_profile', typed: [['name', 'Sara K.'], ['phone', '70 123 456']], kinds: ['timeout', ...KINDS] },
    {
      action: 'change_password',
      section: '.to-pwd',
      typed: [['password_new', 'new-secret-1'], ['password_new_again', 'new-secret-1'], ['password_old', DEMO.password]],
      kinds: KINDS,
    },
    { action: 'change_email', section: '.to-email', typed: [['email_new', 'sara@velmora.test'], ['email_new_password', DEMO.password]], kinds: KINDS },
  ];

  for (const row of SAVES) {
    for (const kind of row.kinds) {
      test(`${row.action} ${kind}: a readable toast, what was typed kept, and SAVE works again`, async ({ page, request }) => {
        // The fault can be queued at the start already: it waits there until the SAVE tap sends
        // this action.
        await start(page, request, { signedIn: true, faults: [{ action: row.action, kind }] });
        await openAccount(page);
        if (row.section) await account(page).locator(row.section).click();
        for (const [name, text] of row.typed) await field(account(page), name).fill(text);
        await sends(request, row.action, () => saveButton(page).click());
        // The longer limit is for the 'timeout' case, where the message comes after 10 s. The
        // other kinds end the wait as soon as theirs appears.
        await expectShown(page, [kind === 'refuse' ? TEXT.refused : TEXT.error], { timeout: 15_000 });
        await settled(page);
        for (const [name, text] of row.typed) await expect(field(account(page), name)).toHaveValue(text);

        // Tapped again without typing: the kept text must be enough for the save to go through.
        await sends(request, row.action, () => saveButton(page).click());
        await expectShown(page, ['Success']);
      });
    }
  }

  for (const kind of ['timeout', ...KINDS] as const) {
    test(`change_img ${kind}: said so, the old picture back, and SAVE then sends the old one`, async ({ page, request }) => {
      await start(page, request, { signedIn: true, faults: [{ action: 'change_img', kind }] });
      await openAccount(page);
      // The wait for the file chooser begins before the taps that open it, as the event could
      // otherwise pass unnoticed. It is awaited further down, inside `sends`.
      const chooser = page.waitForEvent('filechooser');
      await account(page).locator('.head .change-img').click();
      await page.locator('ion-action-sheet button', { hasText: 'Photo Library' }).click();
      await sends(request, 'change_img', async () => (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG }));
      // While the upload is out the new picture shows; the other faults answer too soon to see it.
      if (kind === 'timeout') await expect(account(page).locator('.head app-avatar > img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      await expectShown(page, [kind === 'refuse' ? TEXT.refused : TEXT.error], { timeout: 15_000 });
      // The demo account has no picture: its initials come back.
      await expect(account(page).locator('.head letter-avatar')).toBeVisible();
      await expect(account(page).locator('.head app-avatar > img')).toHaveCount(0);

      for (const [name, text] of [['name', 'Sara K.'], ['phone', '70 123 456']]) await field(account(page), name).fill(text);
      await sends(request, 'edit_profile', () => saveButton(page).click());
      await expectShown(page, ['Success']);
      // Read from the service's log, because the screen alone cannot show what was sent: the
      // picture whose upload failed must not travel along with the next save of the profile.
      const [profile] = await serviceLog(request, 'edit_profile');
      expect(new URLSearchParams(profile.body).get('image')).toBe('');
      await settled(page);
    });
  }

  const PROFILE = { name: 'Sara Khoury', gender: 'Female', phone: '70123456', email: 'sara@example.com' };
  for (const kind of ['timeout', ...KINDS] as const) {
    test(`profile screen edit_profile ${kind}: "Error Occured", no overlay left, the stored record unchanged`, async ({ page, request }) => {
      await start(page, request, { signedIn: true, raw: { user_object: JSON.stringify(PROFILE) }, faults: [{ action: 'edit_profile', kind }] });
      // The app puts this test hook on window while it starts. Without the wait, the call below
      // could come before the hook exists.
      await page.waitForFunction(() => 'velmoraTest' in window);
      await page.evaluate(() => (window as unknown as { velmoraTest: { open(n: string): Promise<void> } }).velmoraTest.open('ProfilePage'));
      await sends(request, 'edit_profile', () => page.locator('page-profile ion-button.save').click());
      await expectShown(page, [TEXT.error], { timeout: 15_000 });
      await settled(page);
      // The text itself is compared with what was seeded, so the record must not have been
      // rewritten at all, not even with the same fields in another order.
      expect(await page.evaluate(() => localStorage.getItem('user_object'))).toBe(JSON.stringify(PROFILE));
    });
  }

  test('profile screen with a damaged record: Save sends nothing and leaves no overlay', async ({ page, request }) => {
    await start(page, request, { signedIn: true, raw: { user_object: '{"name": "Sa' } });
    await page.waitForFunction(() => 'velmoraTest' in window);
    await page.evaluate(() => (window as unknown as { velmoraTest: { open(n: string): Promise<void> } }).velmoraTest.open('ProfilePage'));
    // A plain click and not `sends`, which would wait for a request that must not come.
    await page.locator('page-profile ion-button.save').click();
    // The pause also gives a wrongly sent save time to reach the service before the log is counted
    // below.
    await expectShown(page, [], { settle: true });
    await settled(page);
    expect(await sent(request, 'edit_profile')).toBe(0);
  });
});
