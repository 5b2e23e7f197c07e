import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { openPage, picturesSettled, seedStore, showTabs, testWithoutErrors as test } from './support';

// The service's hostile content set (service/hostile.ts): every HTML field tries to run script, every plain
// text carries markup, and every payload would set `window.__pwned`. Each built screen is visited with it:
// no script runs, the plain texts show as written, and definition links still lead to their sheet.

const EN = { lang: 'en', country: 'LB', font_size: '1' };
const DEMO = { email: 'demo@velmora.test', password: 'velmora-demo' };
/** How every hostile plain text begins: its own words in `<b>`, then a picture with a handler. */
const MARKUP = /<b>.+<\/b><img src=x onerror="window\.__pwned='/;


async function api(request: APIRequestContext, action: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await request.post('/api/', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: new URLSearchParams({ action, __ref: '__fromapp', ...fields, user_id: '' }).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The hostile set, a fresh state, and the app started on it; signed in as the demo account when asked. */
async function start(page: Page, request: APIRequestContext, signedIn: boolean): Promise<void> {
  await request.post('/__reset');
  expect((await request.post('/__content', { data: { set: 'hostile' } })).ok()).toBe(true);
  const store: Record<string, unknown> = { introShown: 'true1', eula: 'yes', _settings: EN };
  if (signedIn) store['user'] = (await api(request, 'login', { email: DEMO.email, password: DEMO.password, forgot_email: '' }))['results'];
  const texts = Object.fromEntries(Object.entries(store).map(([k, v]) => [k, JSON.stringify(v)]));
  await seedStore(page, texts);
  // Page and overlay slides are of no interest here.
  await page.goto('/?ionic:animated=false');
  // Signed out, the first screen is the introduction; the content lives in the tabs.
  if (!signedIn) await showTabs(page);
}

/**
 * No payload ran: the flag is unset, and nothing that could run is left in the page (handler attributes,
 * script addresses, scripts, frames and plug-ins in the app), nor a style attribute in the service's markup.
 */
async function nothingRan(page: Page): Promise<void> {
  // A picture that fails to load would run its handler once it has failed.
  await picturesSettled(page);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  const found = await page.evaluate(() => {
    const bad: string[] = [];
    // The body only: the head holds the build's own stylesheet loader.
    const walk = (root: HTMLElement | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        for (const a of Array.from(el.attributes)) {
          if (/^on/i.test(a.name)) bad.push(`${el.tagName} ${a.name}`);
          if (/^\s*javascript:/i.test(a.value)) bad.push(`${el.tagName} ${a.name}="${a.value.slice(0, 40)}"`);
        }
        if (el.closest('ion-app') && /^(SCRIPT|IFRAME|OBJECT|EMBED|FORM|META|BASE|STYLE)$/.test(el.tagName)) bad.push(el.tagName);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document.body);
    for (const el of Array.from(document.querySelectorAll('.details *, .entry-text *, .slide-text *'))) {
      if (el.hasAttribute('style') || el.tagName === 'svg' || el.tagName === 'INPUT') bad.push(`${el.tagName} in markup`);
    }
    return bad;
  });
  expect(found).toEqual([]);
}

/** A plain text shown as written: the markup is in the text, and none of it became elements. */
async function literal(where: Locator): Promise<void> {
  await expect(where).toBeVisible();
  await expect(where).toHaveText(MARKUP);
  expect(await where.locator('b, img').count(), 'elements made from a plain text').toBe(0);
}

/** Every one of them, and at least one. */
async function allLiteral(where: Locator): Promise<void> {
  await expect(where.first()).toBeVisible();
  for (const one of await where.all()) await literal(one);
}

/**
 * Long words from the service wrap: each text stays inside its tile or card, or else inside the screen,
 * and none sticks out of its own box.
 */
async function fits(where: Locator): Promise<void> {
  await expect(where.first()).toBeVisible();
  for (const one of await where.all()) {
    const overflow = await one.evaluate((e) => {
      const r = e.getBoundingClientRect();
      const room = (e.closest('.tile, .card') ?? e.closest('ion-content') ?? document.documentElement).getBoundingClientRect();
      // Text that sticks out of its own box; a box that clips on purpose (a clamped tile title) is left alone.
      const style = getComputedStyle(e);
      const spills = style.display !== 'inline' && style.overflowX === 'visible' && e.scrollWidth > e.clientWidth + 1;
      const out = r.left < room.left - 1 || r.right > room.right + 1 || spills;
      return out ? `${e.className}: ${Math.round(r.left)}..${Math.round(r.right)} in ${Math.round(room.left)}..${Math.round(room.right)}` : '';
    });
    expect(overflow).toBe('');
  }
}

/** Service HTML shown through the sanitiser: its own words stay, the script-running parts are gone. */
async function sanitised(where: Locator, words: string): Promise<void> {
  await expect(where).toContainText(words);
  await expect(where).toContainText('javascript link');
  await expect(where.locator('b').first()).toBeVisible();
  await expect(where.locator('script, iframe, svg, img[onerror], [style], [onclick]')).toHaveCount(0);
  // The script link is disarmed, not removed.
  await expect(where.locator('a.js-link')).toHaveAttribute('href', /^unsafe:javascript:/);
}

const TAB = { dashboard: 0, subjects: 1, search: 2 } as const;
type Tab = keyof typeof TAB;
const tab = (page: Page, t: Tab) => page.locator('ion-tabs > ion-tab').nth(TAB[t]);
const top = (page: Page, t: Tab) => tab(page, t).locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const dashboard = (page: Page) => tab(page, 'dashboard').locator('page-dashboard');
const toastText = (page: Page) => page.locator('ion-toast .toast-message');
const alertTitle = (page: Page) => page.locator('ion-alert .alert-title');
const field = (where: Locator, name: string) => where.locator(`ion-input[name="${name}"] input:not(.cloned-input)`);

async function visit(page: Page, t: Tab): Promise<void> {
  await page.locator(`#tab-button-${t}`).click();
  await expect(top(page, t)).toBeVisible();
}

async function dismissAlert(page: Page): Promise<void> {
  await page.locator('ion-alert .alert-button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function closeToasts(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(Array.from(document.querySelectorAll('ion-toast')).map((t) => t.dismiss())));
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** The question screen on top of a tab, its title shown. */
async function shownQuestion(page: Page, t: Tab): Promise<Locator> {
  const q = top(page, t);
  await expect(q.locator('h1.title')).not.toBeEmpty();
  return q;
}

test.describe('hostile content', () => {
  test('signed out: every screen shows the markup as text and runs none of it; links are disarmed; the definition link asks for sign-in', async ({
    page,
    request,
  }) => {
    await start(page, request, false);
    const url = page.url();

    // Dashboard: the facts go through the sanitiser, the tiles' titles are text, the pictures stay pictures.
    const slide = dashboard(page).locator('.did-you-know .slide.shown .slide-text');
    await sanitised(slide, 'هل تعلم');
    await allLiteral(dashboard(page).locator('.most-visited .tile-title'));
    await fits(dashboard(page).locator('.most-visited .tile-title'));
    const picture = dashboard(page).locator('.most-visited .tile .picture').nth(3);
    const image = await picture.evaluate((el) => getComputedStyle(el).backgroundImage);
    // One quoted address: the quote in it did not end the value.
    expect(image).toMatch(/^url\("[^"]*"\)$/);
    // A script link in a fact is refused, and the slide does not open its question either.
    await slide.locator('a.js-link').click();
    await expect(tab(page, 'dashboard').locator('page-question')).toHaveCount(0);
    // Sponsor banners: a script address is not opened.
    await dashboard(page).locator('bottom-ads .banner').first().click({ force: true });
    expect(page.url()).toBe(url);

    // Subject tree: each level's titles, and the header of a deeper level.
    await visit(page, 'subjects');
    await allLiteral(top(page, 'subjects').locator('ion-item ion-label'));
    await top(page, 'subjects').locator('ion-item').first().click();
    await literal(top(page, 'subjects').locator('ion-list-header'));
    await allLiteral(top(page, 'subjects').locator('ion-item ion-label'));
    await top(page, 'subjects').locator('ion-item').nth(1).click();
    const subjectList = top(page, 'subjects');
    await literal(subjectList.locator('.subject-title'));
    await expect(subjectList.locator('.subject-bar')).toHaveCSS('background-image', 'none');
    await allLiteral(subjectList.locator('.q-title'));

    // Question list: titles and excerpts.
    await visit(page, 'search');
    const rows = top(page, 'search').locator('.q-row');
    await expect(rows).toHaveCount(4);
    await allLiteral(rows.locator('.q-title'));
    await allLiteral(rows.locator('.q-excerpt'));

    // Question screen: title, breadcrumb, subject, tags, comments as text; the answer sanitised.
    await rows.first().click();
    const q = await shownQuestion(page, 'search');
    await literal(q.locator('h1.title'));
    await allLiteral(q.locator('.breadcrumb .crumb'));
    await literal(q.locator('.cat-title'));
    await fits(q.locator('h1.title, .breadcrumb .crumb, .cat-title, .comment-text, .details'));
    await allLiteral(q.locator('.related ion-chip ion-label'));
    await expect(q.locator('.comments .comment-row')).toHaveCount(2);
    for (const row of await q.locator('.comment-text').all()) {
      await expect(row).toContainText(MARKUP);
      expect(await row.locator('img').count()).toBe(0);
      await expect(row.locator('b')).toHaveText(MARKUP);
    }
    await sanitised(q.locator('.details'), 'جواب');
    await q.locator('.details a.js-link').click();
    expect(page.url()).toBe(url);
    // The definition link keeps its class, loses its handler and address, and still asks for sign-in.
    const term = q.locator('.details .inner-link');
    await expect(term).toHaveAttribute('class', 'inner-link definition-1');
    await expect(term).toHaveAttribute('href', /^unsafe:javascript:/);
    await term.click();
    await expect(alertTitle(page)).toHaveText('Login required');
    expect(page.url()).toBe(url);

    // Sign-in sheet: the service's refusal and the signed-in user's name are shown as text.
    await page.locator('ion-alert .alert-button', { hasText: 'Login' }).click();
    const signIn = page.locator('ion-modal page-sign-in');
    await field(signIn, 'email').fill(DEMO.email);
    await field(signIn, 'password').fill('not-the-password');
    await signIn.locator('ion-button.submit').click();
    await literal(toastText(page));
    await closeToasts(page);
    // Sign-up sheet: a refusal (the address is taken) is text too.
    await signIn.locator('ion-button.plain').last().click();
    const signUp = page.locator('ion-modal page-sign-up');
    await field(signUp, 'name').fill('Someone');
    await field(signUp, 'email').fill(DEMO.email);
    await field(signUp, 'password').fill('secret-12');
    await signUp.locator('ion-button.submit').click();
    await expect(toastText(page)).toHaveText(/^<b>An account with this e-mail address already exists<\/b><img /);
    await closeToasts(page);
    await signUp.locator('ion-button.plain').click();
    // HAS_ACCOUNT stacks a second sign-in sheet above: fill that one once it is there, not the first.
    await expect(signIn).toHaveCount(2);
    const again = signIn.nth(1);
    await expect(again.locator('ion-button.submit')).toBeVisible();
    await field(again, 'email').fill(DEMO.email);
    await field(again, 'password').fill(DEMO.password);
    await again.locator('ion-button.submit').click();
    await expect(toastText(page)).toHaveText(/^Welcome <b>سارة<\/b><img src=x onerror=/);

    await nothingRan(page);
    expect(page.url()).toBe(url);
  });

  test('signed in: favourites, every section, comments, tags and the definition sheet run none of the markup', async ({ page, request }) => {
    await start(page, request, true);
    const url = page.url();

    // The favourite card: its title as text, its colour unable to bring a picture.
    const card = dashboard(page).locator('.liked-questions .card');
    await literal(card.locator('.card-head'));
    await fits(card.locator('.card-head'));
    await expect(card.locator('.card-head')).toHaveCSS('background-image', 'none');
    await allLiteral(dashboard(page).locator('.used-subjects .tile-title, .liked-subjects .tile-title'));
    await card.click();
    const q = await shownQuestion(page, 'dashboard');
    await literal(q.locator('h1.title'));
    await expect(q.locator('.comments .comment-row')).toHaveCount(2);

    // Every section: notes and examples sanitised, the rest as text.
    const tile = (name: string) => q.locator('.tiles .tile', { hasText: name });
    await tile('Notes').click();
    for (const note of await q.locator('.section.notes .entry-text').all()) await sanitised(note, 'ملاحظة');
    await fits(q.locator('.section.notes .entry-text'));
    await tile('Examples').click();
    for (const example of await q.locator('.section.examples .entry-text').all()) await sanitised(example, 'مثل');
    await tile('Links').click();
    await expect(q.locator('.section.links ion-label').first()).toHaveText(/^javascript:window\.__pwned=/);
    await q.locator('.section.links ion-item').first().click();
    await tile('References').click();
    await expect(q.locator('.section.references ion-label')).toHaveText(/^<b>مادة<\/b><img .*: <b>قانون<\/b><img /);
    await tile('Images').click();
    await literal(q.locator('.section.pictures .picture span'));
    await tile('Videos').click();
    await literal(q.locator('.section.videos ion-chip ion-label'));
    await nothingRan(page);

    // The definition link (in the answer and in a note) opens its sheet: the term, text, notes and tags run nothing.
    await tile('Notes').click();
    const definition = page.locator('ion-modal page-definition');
    await q.locator('.details .inner-link').click();
    await expect(definition.locator('.term')).toHaveText('الأجير');
    await sanitised(definition.locator('.details'), 'تعريف');
    await definition.locator('.tile').first().click();
    await sanitised(definition.locator('.entries .entry-text'), 'ملاحظة');
    await allLiteral(definition.locator('.related ion-chip ion-label'));
    await definition.locator('ion-button.close').click();
    await expect(definition).toHaveCount(0);
    await q.locator('.section.notes .inner-link').click();
    await expect(definition.locator('.term')).toHaveText('الأجير');
    await definition.locator('ion-button.close').click();
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);

    // The reference sheet: parent and title as text, its text sanitised.
    await tile('References').click();
    await q.locator('.section.references ion-item').first().click();
    const reference = page.locator('ion-modal page-reference');
    await literal(reference.locator('.parent'));
    await literal(reference.locator('.ref-title'));
    await sanitised(reference.locator('.details'), 'نص');
    await reference.locator('ion-button.close').click();
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    await nothingRan(page);
    await tile('Notes').click();

    // A comment the service refuses: its reason as text; a recorded one shows the writer's name as text.
    await q.locator('.actions-bar .comment').click();
    const sheet = page.locator('ion-modal page-comment');
    await sheet.locator('textarea:not(.cloned-input)').fill('    ');
    await sheet.locator('ion-button.send').click();
    await literal(alertTitle(page));
    await dismissAlert(page);
    await sheet.locator('textarea:not(.cloned-input)').fill('<i>mine</i><img src=x onerror="window.__pwned=\'own comment\'">');
    await sheet.locator('ion-button.send').click();
    await expect(sheet).toHaveCount(0);
    const mine = q.locator('.comments .comment-row').first().locator('.comment-text');
    await expect(mine).toContainText('<i>mine</i><img src=x onerror=');
    await expect(mine.locator('b')).toHaveText(/^<b>سارة<\/b><img src=x onerror=/);

    // A tag opens its list, titled as text; a breadcrumb entry opens its subject, titled as text.
    await q.locator('.related ion-chip').first().click();
    await literal(top(page, 'dashboard').locator('.tag-title'));
    await allLiteral(top(page, 'dashboard').locator('.q-title'));
    await top(page, 'dashboard').locator('ion-back-button').click();
    await q.locator('.breadcrumb .crumb').first().click();
    await literal(top(page, 'dashboard').locator('ion-list-header'));

    await nothingRan(page);
    expect(page.url()).toBe(url);
  });
});

test.describe('hostile content on the first run', () => {
  test("the introduction's subjects step shows the name and the subject titles as written and runs none of them", async ({ page, request }) => {
    await start(page, request, true);
    const url = page.url();
    // As the More menu opens it for a signed-in user: straight on the subjects step.
    await openPage(page, 'IntroPage');
    const subjects = page.locator('page-intro section.subjects');
    await literal(subjects.locator('.who .name'));
    await allLiteral(subjects.locator('button.card .title'));
    await fits(subjects.locator('button.card .title'));
    await nothingRan(page);
    await page.locator('page-intro ion-button.continue').click();
    await expect(dashboard(page).locator('.most-visited .tile').first()).toBeVisible();
    await expect(page.locator('page-intro')).toHaveCount(0);
    await nothingRan(page);
    expect(page.url()).toBe(url);
  });
});

test.describe('hostile content on the More tab and the account screen', () => {
  test('the user\'s name shows as text in the menu, the account title and its field, and runs nothing', async ({ page, request }) => {
    await start(page, request, true);
    await page.locator('#tab-button-more').click();
    await literal(page.locator('page-more ion-item.account h2'));
    await page.locator('page-more ion-item.account').click();
    await literal(page.locator('page-user ion-title span'));
    await expect(page.locator('page-user ion-input[name="name"] input:not(.cloned-input)')).toHaveValue(MARKUP);
    await nothingRan(page);
  });
});

test.describe('hostile content: the notification centre', () => {
  test('titles stay text, details are sanitised, and neither a script link nor a script action runs or moves the app', async ({ page, request }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => (w.__opened.push(String(url)), null);
    });
    await start(page, request, true);
    await page.locator('#tab-button-notifications').click();
    const centre = page.locator('ion-tab[aria-labelledby="tab-button-notifications"] page-notifications');
    const cards = centre.locator('.card');
    await expect(cards).toHaveCount(2);
    await allLiteral(cards.locator('.title'));
    await fits(cards.locator('.title'));
    await sanitised(cards.first().locator('.details'), 'تفاصيل');
    const url = page.url();
    await cards.first().locator('a.js-link').click();
    await cards.nth(1).locator('.title').click();
    await expect(cards.nth(1)).not.toHaveClass(/unread/);
    await nothingRan(page);
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
    expect(page.url()).toBe(url);
  });
});
