/*
 * Drives the question screen in a browser and checks both what is drawn and which requests reached
 * the service. A test seeds the app's store, starts the app, opens a question from tab 3's list,
 * from a dashboard card or directly by page name, and then reads the screen and the service's log.
 * Faults posted to `/__fault` delay or refuse a reply, so they have to be set before the tap that
 * sends the request. The locator helpers are looked up afresh at each use, so `shown` follows the
 * top of the stack as screens come and go. The later tests measure arrows and words on screen and
 * write pictures to `SHOTS`.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { drawnWay, fieldNames, frames, openPage, picturesSettled, serviceLog, signedInStore, startApp } from './support';

/**
 * Pictures are written here and compared with nothing, so how they look decides no test.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/question-shots';
/**
 * Spread over the base store as one whole `_settings` entry. The spread is shallow, so a field
 * left out here is not filled in from the signed-in store's settings.
 */
const ENGLISH = { _settings: { lang: 'en', country: 'LB', font_size: '1' } };
const ARABIC = { _settings: { lang: 'ar', country: 'LB', font_size: '1' } };

const list = (page: Page) => page.locator('ion-tab[aria-labelledby="tab-button-search"] page-questions');
/** The question screen on top of tab 3's stack. */
const shown = (page: Page) => page.locator('ion-tab[aria-labelledby="tab-button-search"] page-question:not(.ion-page-hidden)').last();
const alertBox = (page: Page) => page.locator('ion-alert');

/**
 * A given `store` takes the place of ENGLISH instead of adding to it, so a caller that passes one
 * must bring its own `_settings` to fix the language. Its keys win over those of the base store.
 */
async function start(page: Page, request: APIRequestContext, opts: { signedIn: boolean; store?: Record<string, unknown> }) {
  const base = opts.signedIn ? await signedInStore(request) : { introShown: 'true1', eula: 'yes' };
  await startApp(page, request, { ...base, ...(opts.store ?? ENGLISH) });
}

/**
 * Waits for a row because callers go on to work with a loaded list; `count()`, for one, returns at
 * once and would not wait for it.
 */
async function openSearchTab(page: Page): Promise<void> {
  await page.locator('#tab-button-search').click();
  await expect(list(page).locator('.q-row').first()).toBeVisible();
}

/** Opens row `index` of the list and waits for its title on the question screen. */
async function openRow(page: Page, index: number): Promise<string> {
  const rowEl = list(page).locator('.q-row').nth(index);
  // Read before the tap, so that the text the new screen must show comes from the list and not
  // from the screen itself.
  const title = (await rowEl.locator('.q-title').textContent())!;
  await rowEl.click();
  // Retries until the top screen carries this title. After that `shown` means the question just
  // opened, even when another screen lies beneath it.
  await expect(shown(page).locator('h1.title')).toHaveText(title);
  return title;
}

/**
 * Goes through the test's own request context, not the page, so `watchRequests` does not see it.
 * The comment test relies on a fault without a `count` being used up by one request: its second
 * SEND must succeed.
 */
async function fault(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__fault', { data: body });
  // If the fault were not accepted, the test would go on against normal replies and fail later for
  // a misleading reason.
  expect(res.ok()).toBe(true);
}

/** The screen's scroll has come to rest: the same offset two frames apart. */
async function scrollRests(screen: Locator): Promise<void> {
  const still = () =>
    screen.locator('ion-content').evaluate(async (c: HTMLIonContentElement) => {
      // `ion-content` does not scroll itself; the element that does sits inside it and is handed
      // out through a promise.
      const el = await c.getScrollElement();
      const before = el.scrollTop;
      // The inner callback runs one frame after the outer one, so a scroll still in motion has had
      // time to move between the two readings.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return el.scrollTop === before;
    });
  // Each poll takes a fresh pair of readings. A pair such as 310 and 342 gives false and is tried
  // again; 480 and 480 ends the wait.
  await expect.poll(still).toBe(true);
}

/**
 * Reads the property, which holds the name even when it was bound without an attribute. It is a
 * single reading with no retry, so a caller waiting for a change has to poll it.
 */
async function iconName(icon: Locator): Promise<string> {
  return icon.evaluate((el: HTMLIonIconElement) => el.name ?? '');
}

async function dismissAlert(page: Page): Promise<void> {
  await alertBox(page).locator('button').last().click();
  // Waits until the alert has left the page. One still closing could catch the next tap, or
  // satisfy the next check with its old text.
  await expect(alertBox(page)).toHaveCount(0);
}

/** The API requests the page sends, with the moment each left. */
function watchRequests(page: Page): Array<{ action: string; at: number }> {
  // The array is returned empty and goes on filling as requests leave, so call this before the
  // action of interest and read the result by polling. The times come from the test process's
  // clock, not the page's.
  const seen: Array<{ action: string; at: number }> = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/')) {
      seen.push({ action: new URLSearchParams(r.postData() ?? '').get('action') ?? '', at: Date.now() });
    }
  });
  return seen;
}

test.describe('question screen', () => {
  test('a row shows at once; the assets are asked first and the answer about 200 ms later', async ({ page, request }) => {
    await start(page, request, { signedIn: false });
    await openSearchTab(page);
    const seen = watchRequests(page);
    // The answer comes late: what shows before it is the row itself.
    await fault(request, { action: 'get_question_by_id', kind: 'delay', ms: 3000 });
    const title = await openRow(page, 0);
    await expect(shown(page).locator('.details')).not.toBeEmpty();
    // A function, so that each poll filters the array as it stands by then. Requests for anything
    // else are left out and cannot upset the expected order.
    const reading = () => seen.filter((s) => s.action === 'get_question_assets' || s.action === 'get_question_by_id');
    await expect.poll(() => reading().map((s) => s.action)).toEqual(['get_question_assets', 'get_question_by_id']);
    const [assets, byId] = reading();
    // The wait aimed at is 200 ms; the bounds leave room for timer and machine jitter. Requests at
    // 1000 and 1210 give 210 and pass, while two sent together give about 0 and fail the lower
    // bound.
    const gap = byId.at - assets.at;
    expect(gap).toBeGreaterThan(120);
    expect(gap).toBeLessThan(700);

    // The same order is checked again from the service's side, along with the bodies. `toEqual` on
    // the field names also fixes their order, and `user_id` is expected even though nobody is
    // signed in.
    const log = await serviceLog(request);
    const mine = log.filter((r) => r.action === 'get_question_assets' || r.action === 'get_question_by_id');
    expect(mine.map((r) => r.action)).toEqual(['get_question_assets', 'get_question_by_id']);
    expect(fieldNames(mine[0].body)).toEqual(['action', '__ref', 'question_id', 'user_id']);
    expect(fieldNames(mine[1].body)).toEqual(['action', '__ref', 'question_id', 'user_id']);

    // Read: the question is first in the browsing history.
    const firstId = new URLSearchParams(mine[0].body).get('question_id');
    // Polled because the history may be written after the requests were logged. A missing or empty
    // history gives null, which does not match and is tried again. The form body carries the
    // identifier as text, hence `Number` for the stored one.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('browsing_history') ?? '[]')[0] ?? null))
      .toMatchObject({ question_id: Number(firstId), title });
  });

  test('signed in: a vote shows at once and in the list; a second vote is refused with its alert', { tag: '@main-road' }, async ({ page, request }) => {
    await start(page, request, { signedIn: true });
    await openSearchTab(page);
    // A locator, not a value: the same one is read before the vote and again after coming back,
    // when the list must show the new count.
    const rowCount = list(page).locator('.q-row').nth(1).locator('.q-count').first();
    const before = Number(await rowCount.textContent());
    await openRow(page, 1);
    const screen = shown(page);
    await expect(screen.locator('.votes-count')).toHaveText(String(before));
    await screen.locator('.actions-bar .vote-up').click();
    await expect(screen.locator('.votes-count')).toHaveText(String(before + 1));
    // `iconName` reads once, so the switch to the filled icon is polled for.
    await expect.poll(() => iconName(screen.locator('.actions-bar .vote-up ion-icon'))).toBe('app-icon-like-filled');
    const [vote] = await serviceLog(request, 'vote');
    expect(fieldNames(vote.body)).toEqual(['action', '__ref', 'question_id', 'direction', 'user_id']);

    await screen.locator('.top-bar .back').click();
    // Waits for the screen to be gone from the stack, so that the row count is read on the list
    // and the next `openRow` starts from it.
    await expect(page.locator('ion-tab[aria-labelledby="tab-button-search"] page-question')).toHaveCount(0);
    await expect(rowCount).toHaveText(String(before + 1));

    await openRow(page, 1);
    await shown(page).locator('.actions-bar .vote-down').click();
    await expect(alertBox(page)).toContainText('You already voted for this question');
    await dismissAlert(page);
    // With 5 votes at first, the up vote makes 6, and the refused down vote must leave it at 6 on
    // the reopened screen.
    await expect(shown(page).locator('.votes-count')).toHaveText(String(before + 1));
  });

  test('signed out: like, vote, a section tile and a definition link ask for sign-in and send nothing', async ({ page, request }) => {
    await start(page, request, { signedIn: false });
    await openSearchTab(page);
    // The answer is asked again 200 ms after the screen opens: tap once that reply is in, so its links are the bound ones.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/') && (r.request().postData() ?? '').startsWith('action=get_question_by_id'));
    // The first sample question has notes and definition links in its answer.
    await openRow(page, 0);
    const screen = shown(page);
    await expect(screen.locator('.details .inner-link').first()).toBeVisible();
    await refreshed;
    // The reply has arrived but may not be drawn yet; the frames give the screen time to put in
    // the new answer and its links.
    await frames(page);
    // These are locators, resolved at the moment of each tap, so they find the current elements
    // even if the answer was drawn again in between.
    const taps: Array<[string, Locator]> = [
      ['like', screen.locator('.actions-bar .like')],
      ['vote', screen.locator('.actions-bar .vote-up')],
      ['tile', screen.locator('.tiles .tile').first()],
      ['definition', screen.locator('.details .inner-link').first()],
    ];
    for (const [, target] of taps) {
      await target.click();
      await expect(alertBox(page)).toContainText('Login required');
      await dismissAlert(page);
    }
    // Read after all four taps. Only the actions the taps could cause are filtered, because the
    // screen's own loading requests belong in the log.
    const sent = (await serviceLog(request)).map((r) => r.action);
    expect(sent.filter((a) => ['like', 'vote', 'get_definition', 'comment'].includes(a))).toEqual([]);
    await expect(screen.locator('.section.notes')).toBeHidden();
    // The app keeps one sheet prepared and hidden (the offline notice): no sheet may be shown.
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  });

  // Runs one sheet through three states: text too short, a refused send, and a recorded one. The
  // sheet stays open across the first two, so the same locators serve throughout.
  test('comment: SEND needs four characters; a recorded comment closes the sheet and reloads the comments; a refusal keeps the text', async ({
    page,
    request,
  }) => {
    await start(page, request, { signedIn: true });
    await openSearchTab(page);
    await openRow(page, 2);
    // Makes sure the first load of the comments is logged before anything is sent, so that the
    // total of two at the end means exactly one reload.
    await expect.poll(async () => (await serviceLog(request, 'get_question_assets')).length).toBe(1);

    await shown(page).locator('.actions-bar .comment').click();
    const sheet = page.locator('ion-modal page-comment');
    // Ionic's scroll assist adds a hidden clone of a focused field.
    const text = sheet.locator('textarea:not(.cloned-input)');
    const send = sheet.locator('ion-button.send');
    await text.fill('abc');
    // Three characters are one short of the limit and four just reach it, so the two fills test
    // both sides of the boundary.
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await text.fill('abcd');
    await expect(send).not.toHaveAttribute('aria-disabled', 'true');

    await fault(request, { action: 'comment', kind: 'refuse', reason: 'Not today' });
    await send.click();
    await expect(alertBox(page)).toContainText('Not today');
    await dismissAlert(page);
    // The text must survive the refusal, so that the user can send it again without retyping.
    await expect(text).toHaveValue('abcd');

    await text.fill('A comment written in a test');
    await send.click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Comment Recorded');
    await expect(page.locator('ion-modal page-comment')).toHaveCount(0);
    await expect(shown(page).locator('.comments .comment-text').first()).toContainText('A comment written in a test');
    // The refused comment is logged too, as the first entry; the recorded one is the second.
    const [, posted] = await serviceLog(request, 'comment');
    expect(fieldNames(posted.body)).toEqual(['action', '__ref', 'details', 'question_id', 'user_id']);
    expect(await serviceLog(request, 'get_question_assets')).toHaveLength(2);
  });

  test('the first row has only the next arrow, the last loaded row only the previous one; next opens the following row', async ({
    page,
    request,
  }) => {
    await start(page, request, { signedIn: false });
    await openSearchTab(page);
    const rows = list(page).locator('.q-row');
    // Taken from the list before any screen opens, to be compared with what the next arrow leads
    // to.
    const second = await rows.nth(1).locator('.q-title').textContent();
    await openRow(page, 0);
    await expect(shown(page).locator('.actions-bar .next')).toBeVisible();
    // The arrow must be absent from the page, not merely hidden, hence a count of 0.
    await expect(shown(page).locator('.actions-bar .prev')).toHaveCount(0);
    await shown(page).locator('.actions-bar .next').click();
    await expect(shown(page).locator('h1.title')).toHaveText(second!);
    await expect(shown(page).locator('.actions-bar .prev')).toBeVisible();
    // Back twice: each step was its own screen on the stack.
    await shown(page).locator('.top-bar .back').click();
    // One screen left proves that next pushed a second screen instead of changing the first in
    // place.
    await expect(page.locator('ion-tab[aria-labelledby="tab-button-search"] page-question')).toHaveCount(1);
    await shown(page).locator('.top-bar .back').click();
    await expect(page.locator('ion-tab[aria-labelledby="tab-button-search"] page-question')).toHaveCount(0);

    // Rows count from 0, so with 20 loaded the last is index 19. It is the last of the loaded
    // rows, whether or not the service has more.
    const last = (await rows.count()) - 1;
    await openRow(page, last);
    await expect(shown(page).locator('.actions-bar .prev')).toBeVisible();
    await expect(shown(page).locator('.actions-bar .next')).toHaveCount(0);
  });

  test('a refused load by identifier shows "Could not load item" and closes the screen', async ({ page, request }) => {
    await start(page, request, { signedIn: true });
    // The dashboard's favourite cards open the question by its identifier.
    const card = page.locator('page-dashboard .card').first();
    await expect(card).toBeVisible();
    // Set once the card is visible and before the tap, so the refusal meets the load that the tap
    // starts.
    await fault(request, { action: 'get_question_by_id', kind: 'refuse' });
    await card.click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Could not load item');
    await expect(page.locator('page-question')).toHaveCount(0);
    await expect(page.locator('page-dashboard')).toBeVisible();
    // On this path the question itself is needed first: when it is refused, its assets must not be
    // asked for at all. From a list row the assets go first.
    expect((await serviceLog(request)).map((r) => r.action)).not.toContain('get_question_assets');
  });

  // The expected ways mirror each other: what points right in English points left in Arabic, for
  // all four arrows.
  for (const [lang, store, ways] of [
    ['en', ENGLISH, { next: 'right', prev: 'left', back: 'left', chip: 'right' }],
    ['ar', ARABIC, { next: 'left', prev: 'right', back: 'right', chip: 'left' }],
  ] as const) {
    test(`arrows point the way the interface reads (${lang}): next, previous, back and the related subjects`, async ({ page, request }) => {
      await start(page, request, { signedIn: false, store });
      await openSearchTab(page);
      // The second row has a neighbour on either side, so both arrows are drawn; the first row
      // would lack the previous one.
      await openRow(page, 1);
      const screen = shown(page);
      await expect(screen.locator('.related ion-chip').first()).toBeVisible();
      // Native ways: the green chevron points left, the back and the red arrows as their names say.
      const drawn = {
        next: await drawnWay(screen.locator('.actions-bar .next ion-icon'), 'left'),
        prev: await drawnWay(screen.locator('.actions-bar .prev ion-icon'), 'left'),
        back: await drawnWay(screen.locator('.top-bar .back ion-icon'), 'left'),
        chip: await drawnWay(screen.locator('.related ion-chip ion-icon').first(), 'right'),
      };
      // The second argument above is the way the icon points before any turning. The next arrow
      // starts as left, so it must come out as right in English and stay left in Arabic.
      expect(drawn).toEqual(ways);
    });
  }

  // The demo user has an Arabic name; Maya K.'s sample comment on 1003 is English, dated 2025-10-11 12:00.
  const FRENCH = 'Merci, très utile pour mon contrat de travail à durée déterminée signé en mars.';
  const ARABIC_TEXT = 'شكراً، هذه معلومة مفيدة جداً عن مهلة الإنذار في العقود.';
  for (const [lang, minutesAgo] of [
    ['ar', 'منذ 27 دقائق'],
    ['en', '27 minutes ago'],
    ['fr', 'il y a 27 minutes'],
  ] as const) {
    test(`comments read in order in ${lang}: each paragraph runs in its own text's direction, the date line in its own`, async ({
      page,
      request,
    }) => {
      const store = await signedInStore(request);
      await startApp(page, request, { ...store, _settings: { lang, country: 'LB', font_size: '1' } });
      // Posted straight to the service before the question is opened, so its first load already
      // brings both comments.
      for (const details of [FRENCH, ARABIC_TEXT]) {
        const res = await request.post('/api/', {
          form: { action: 'comment', __ref: '__fromapp', details, question_id: '1003', user_id: (store.user as { ID: string }).ID },
        });
        // The outcome is taken from the reply's `valid` field. A comment not recorded here would
        // otherwise show up only as a wrong row count.
        expect((await res.json()).valid).toBe('YES');
      }
      // Set before the page opens, so the relative date is worked out from it: 12:27 less the
      // sample comment's 12:00 is 27 minutes. Only the date stands still; timers keep running.
      await page.clock.setFixedTime(new Date('2025-10-11T12:27:00'));
      await openPage(page, 'QuestionPage', { question_id: 1003 });
      const comments = page.locator('page-question .comments');
      // The one sample comment plus the two just posted.
      await expect(comments.locator('.comment-row')).toHaveCount(3);
      await comments.scrollIntoViewIfNeeded();

      /** Where the name and the text's first word are drawn, and the paragraph's edges. */
      const layout = (row: Locator) =>
        row.locator('.comment-text').evaluate((p) => {
          const b = p.querySelector('b')!;
          const name = b.getBoundingClientRect();
          // The first text after the name that holds a word, however the text is wrapped.
          const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
          let text = walker.nextNode() as Text;
          // Skips the name's own text and any node with nothing but blanks. A word must follow the
          // name: if none did, the walker would run out, `text` would be null and the call would
          // throw.
          while (b.contains(text) || !/[^\s\u00a0]/.test(text.data)) text = walker.nextNode() as Text;
          const start = text.data.search(/[^\s\u00a0]/);
          const range = document.createRange();
          range.setStart(text, start);
          // Cuts the range to one word. For " Merci, très" the start is 1 and the word "Merci," is
          // 6 long, so the range runs from 1 to 7.
          range.setEnd(text, start + text.data.slice(start).split(/\s/)[0].length);
          const word = range.getClientRects()[0];
          const box = p.getBoundingClientRect();
          return { name, word, left: box.left, right: box.right };
        });
      const row = (text: string) => comments.locator('.comment-row', { hasText: text });
      // The direction goes with the text, not the interface language, so the same three
      // expectations hold in each of the three runs.
      for (const [text, dir] of [
        [FRENCH, 'ltr'],
        ['Is the 15 days counted', 'ltr'],
        [ARABIC_TEXT, 'rtl'],
      ] as const) {
        const { name, word, left, right } = await layout(row(text));
        // The name and the first word share the first line, the name at the paragraph's start, the word after it.
        expect(Math.abs(name.top - word.top), text).toBeLessThan(name.height / 2);
        if (dir === 'ltr') {
          expect(name.left - left, text).toBeLessThan(1);
          expect(word.left, text).toBeGreaterThan(name.right);
        } else {
          // The mirror image of the case above: the name touches the right edge within a pixel and
          // the first word lies to its left.
          expect(right - name.right, text).toBeLessThan(1);
          expect(word.right, text).toBeLessThan(name.left);
        }
      }

      // The relative date's words stand in their reading order: "27" between the words around it.
      const note = row('Is the 15 days counted').locator('.comment-line .note');
      await expect(note).toHaveText(` . ${minutesAgo}`);
      const wordLefts = await note.evaluate((el) => {
        const out: number[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          // Blanks and dots are no part of a word, so the leading " . " gives none and "27 minutes
          // ago" gives three. The positions are collected in text order, not in the order drawn.
          for (const m of node.data.matchAll(/[^\s.]+/g)) {
            const range = document.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            out.push(range.getBoundingClientRect().left);
          }
        }
        return out;
      });
      // Three words in Arabic and English, five in French. Without this check an empty list would
      // count as ordered.
      expect(wordLefts).toHaveLength(minutesAgo.split(' ').length);
      // Sorted on a copy, since `sort` changes the array itself and would leave nothing to
      // compare. Lefts of 10, 30, 80 pass in English; 30, 10, 80 would mean that "27" is drawn on
      // the wrong side of its neighbour.
      const ordered = [...wordLefts].sort((a, b) => (lang === 'ar' ? b - a : a - b));
      expect(wordLefts).toEqual(ordered);
      await page.screenshot({ path: `${SHOTS}/comments-${lang}.png`, animations: 'disabled' });
    });
  }

  for (const [lang, store] of [
    ['en', ENGLISH],
    ['ar', ARABIC],
  ] as const) {
    test(`screenshots in ${lang}: the content runs right to left`, async ({ page, request }) => {
      await start(page, request, { signedIn: true, store });
      await openSearchTab(page);
      await openRow(page, 0);
      const screen = shown(page);
      // The content stays right to left in both languages; the interface setting must not turn it.
      await expect(screen.locator('.rtl-content')).toHaveCSS('direction', 'rtl');
      await expect(screen.locator('.comments')).toBeVisible();
      await picturesSettled(page);
      await page.screenshot({ path: `${SHOTS}/question-${lang}.png`, animations: 'disabled' });
      await screen.locator('.tiles .tile').first().click();
      await expect(screen.locator('.section.notes')).toBeVisible();
      // The tap scrolls the tiles to the top of the screen: shoot once the scroll has stopped.
      await scrollRests(screen);
      await page.screenshot({ path: `${SHOTS}/question-notes-${lang}.png`, animations: 'disabled' });
      // A duration of 0 jumps without animation, so there is no scroll to wait out as there was
      // after the tile.
      await screen.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await picturesSettled(page);
      await page.screenshot({ path: `${SHOTS}/question-bottom-${lang}.png`, animations: 'disabled' });
      await screen.locator('.actions-bar .comment').click();
      // The cloned field is left out because `fill` needs its locator to match exactly one
      // element.
      await page.locator('ion-modal page-comment textarea:not(.cloned-input)').fill(lang === 'ar' ? 'تعليق تجريبي' : 'A test comment');
      // A tap on the toolbar takes the focus from the text field, so that the clone made for a
      // focused field goes away before the picture is taken.
      await page.locator('ion-modal page-comment ion-toolbar').click();
      await expect(page.locator('ion-modal:has(page-comment)')).toHaveClass(/\bshow-modal\b/);
      await expect(page.locator('ion-modal page-comment textarea.cloned-input')).toHaveCount(0);
      await picturesSettled(page);
      await page.screenshot({ path: `${SHOTS}/comment-${lang}.png`, animations: 'disabled' });
    });
  }
});
