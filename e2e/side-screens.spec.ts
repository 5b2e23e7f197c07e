/*
 * Covers the chat inbox, the device values, and the about and contact screens. Each test seeds a
 * store without a user, opens its screen directly and works on it as a user would. The inbox tests
 * build on a sample chat of six messages, so a sent text is the seventh row and an echoed answer
 * the eighth. The device tests share one list of sample values and use the real clipboard to see
 * what was copied.
 */
import { Locator, Page, expect } from '@playwright/test';
import { openPage, startApp, testWithoutErrors as test } from './support';

// The inbox, device, about and contact screens: no other screen opens them, so the test hook does.

type Lang = 'ar' | 'en' | 'fr';
const PARTNER_ID = '140000000000000002';

/**
 * The request type is taken from startApp's own signature, so it follows that function if its
 * parameters change.
 */
async function start(page: Page, request: Parameters<typeof startApp>[1], lang: Lang = 'en'): Promise<void> {
  await startApp(page, request, { introShown: 'true1', eula: 'yes', _settings: { lang, country: 'LB', font_size: '1' } });
  await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
}

async function openInbox(page: Page, params: Record<string, unknown> = {}): Promise<Locator> {
  await openPage(page, 'InboxPage', params);
  const inbox = page.locator('page-inbox:not(.ion-page-hidden)');
  // Waits until exactly one inbox is visible. A hidden one further down in the stack is not
  // counted.
  await expect(inbox).toHaveCount(1);
  return inbox;
}

/**
 * fill() replaces the whole content at once and presses no keys, so tests about the Enter key have
 * to type instead.
 */
async function type(inbox: Locator, text: string): Promise<void> {
  await inbox.locator('textarea').fill(text);
}

test.describe('inbox', () => {
  test('shows the sample chat with its pictures, own messages on the right', async ({ page, request }) => {
    await start(page, request);
    const inbox = await openInbox(page);
    const rows = inbox.locator('.message');
    await expect(rows).toHaveCount(6);
    await expect(rows.locator('.name')).toHaveText(['Nour', 'Karim', 'Nour', 'Karim', 'Karim', 'Nour']);
    await expect(rows.nth(0)).toHaveClass(/\bright\b/);
    await expect(rows.nth(1)).toHaveClass(/\bleft\b/);
    const own = (await rows.nth(0).locator('.avatar').boundingBox())!;
    const other = (await rows.nth(1).locator('.avatar').boundingBox())!;
    // Checks the real position as well as the class, since the class alone does not show where the
    // message is drawn.
    expect(own.x).toBeGreaterThan(other.x);
    // An image element exists before its file has loaded; a natural width above 0 shows that the
    // picture arrived and could be decoded. Loading takes time, hence the poll.
    await expect
      .poll(() => rows.locator('img.avatar').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true, true, true, true]);
    // Sent nothing yet: no send button.
    await expect(inbox.locator('button.send')).toHaveCount(0);
  });

  test('a sent text keeps its blanks and line breaks, turns to sent within a second, and is gone on the next visit', async ({ page, request }) => {
    await start(page, request);
    let inbox = await openInbox(page);
    await expect(inbox.locator('.message')).toHaveCount(6);
    // Leading, double and trailing blanks and an empty line: each would be lost if the text were
    // trimmed or its white space collapsed on the way.
    const text = '  two  blanks\n\nand a last line  ';
    await type(inbox, text);
    await inbox.locator('button.send').click();
    const sent = inbox.locator('.message').nth(6);
    await expect(sent).toHaveClass(/\bright\b/);
    // Reads textContent directly, because toHaveText() normalises white space and would accept a
    // text that had lost its blanks.
    expect(await sent.locator('.bubble').evaluate((b) => b.textContent)).toBe(text);
    // Shown as typed: three lines.
    const lines = await sent.locator('.bubble').evaluate((b) => Math.round(b.getBoundingClientRect().height / parseFloat(getComputedStyle(b).lineHeight)));
    // The text has three lines, the middle one empty. Height divided by line height may come out
    // larger through padding or wrapping, so 3 is a lower limit.
    expect(lines).toBeGreaterThanOrEqual(3);
    await expect(sent.locator('ion-spinner')).toHaveCount(0, { timeout: 1500 });
    await expect(inbox.locator('textarea')).toHaveValue('');
    await expect(inbox.locator('button.send')).toHaveCount(0);

    await inbox.locator('ion-back-button').click();
    // The old screen must have left the DOM, so that the inbox opened next is a new one and not
    // the same instance shown again.
    await expect(page.locator('page-inbox')).toHaveCount(0);
    inbox = await openInbox(page);
    await expect(inbox.locator('.message')).toHaveCount(6);
    await expect(inbox.locator('.bubble', { hasText: 'two  blanks' })).toHaveCount(0);
  });

  test('blanks alone show the send button but send nothing; Enter adds a line break', async ({ page, request }) => {
    await start(page, request);
    const inbox = await openInbox(page);
    await expect(inbox.locator('.message')).toHaveCount(6);
    await type(inbox, '   ');
    await inbox.locator('button.send').click();
    // A send would have emptied the field.
    await expect(inbox.locator('textarea')).toHaveValue('   ');
    await expect(inbox.locator('.message')).toHaveCount(6);

    await type(inbox, 'first');
    await inbox.locator('textarea').press('End');
    await inbox.locator('textarea').press('Enter');
    // Typed key by key, so the text goes in at the cursor, after the line break. fill() would have
    // overwritten "first".
    await inbox.locator('textarea').pressSequentially('second');
    await expect(inbox.locator('textarea')).toHaveValue('first\nsecond');
    await expect(inbox.locator('.message')).toHaveCount(6);
  });

  test('typed markup is shown as the text it is, and runs nothing', async ({ page, request }) => {
    await start(page, request);
    const inbox = await openInbox(page);
    await expect(inbox.locator('.message')).toHaveCount(6);
    // Two probes in one text: the b element would show up as a child, and the broken image would
    // run its handler and set a window property.
    const text = `<b>bold</b><img src=x onerror="window.__pwned=1">`;
    await type(inbox, text);
    await inbox.locator('button.send').click();
    const bubble = inbox.locator('.message').nth(6).locator('.bubble');
    await expect(bubble).toHaveText(text);
    // toHaveText() above sees only text. No child elements means that the bubble holds the markup
    // as plain characters.
    expect(await bubble.evaluate((b) => b.children.length)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  // One case fails by status, the other arrives with status 200 but breaks off inside the JSON, so
  // both the request and the parsing are covered.
  for (const [name, body] of [
    ['missing', { status: 404, body: 'not here' }],
    ['not JSON', { status: 200, body: '[{"messageId": "1",' }],
  ] as const) {
    test(`a sample file that is ${name} shows no messages and sending still works; the next visit reads it again`, async ({ page, request }) => {
      let asked = 0;
      // Only the first read goes wrong.
      await page.route('**/assets/mock/msg-list.json', (route) => (++asked === 1 ? route.fulfill({ ...body, contentType: 'application/json' }) : route.fallback()));
      // The route is in place before the app starts, so the first read cannot slip past it.
      await start(page, request);
      let inbox = await openInbox(page);
      // The failed read must have happened before the text is sent; otherwise the single message
      // expected below could also mean that the sample was still loading.
      await expect.poll(() => asked).toBe(1);
      await type(inbox, 'still here');
      await inbox.locator('button.send').click();
      await expect(inbox.locator('.message')).toHaveCount(1);
      await expect(inbox.locator('.message .bubble')).toHaveText('still here');

      await inbox.locator('ion-back-button').click();
      await expect(page.locator('page-inbox')).toHaveCount(0);
      inbox = await openInbox(page);
      await expect(inbox.locator('.message')).toHaveCount(6);
      // The second visit made a request of its own, so the failed first read was not kept as an
      // empty chat.
      expect(asked).toBe(2);
    });
  }

  test('with the partner given, the echoed answer arrives on the left', async ({ page, request }) => {
    await start(page, request);
    const inbox = await openInbox(page, { toUserId: PARTNER_ID, toUserName: 'Karim' });
    await expect(inbox.locator('.message')).toHaveCount(6);
    await type(inbox, 'Is a verbal lease valid?');
    await inbox.locator('button.send').click();
    // The sent text also appears on the right with the same words, so the side is what tells the
    // answer from the original.
    const answer = inbox.locator('.message.left', { hasText: 'Is a verbal lease valid?' });
    await expect(answer).toHaveCount(1, { timeout: 5000 });
    await expect(answer.locator('.name')).toHaveText('Rania');
    // Six sample messages, the sent one and its echo.
    await expect(inbox.locator('.message')).toHaveCount(8);
  });
});

test.describe('device screen', () => {
  // In the order of the rows on screen, which is also the order of the label keys in the test
  // below; the two lists must be kept in step.
  const SAMPLE = ['Sierra', 'OSX', '10.3', 'Apple', 'unknown', 'local'];

  for (const lang of ['ar', 'en', 'fr'] as const) {
    test(`in ${lang}: the sample values in a browser; COPY puts a value on the clipboard with the fixed toast`, async ({ page, request, context }) => {
      // Without these grants the browser could refuse the page's clipboard calls, and reading the
      // value back would fail.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await start(page, request, lang);
      // The French file starts with a byte-order mark, as the app's loader allows.
      const dict = JSON.parse((await (await request.get(`/assets/i18n/${lang}.json`)).text()).replace(/^\uFEFF/, '')) as Record<string, string>;
      await openPage(page, 'DevicePage');
      const screen = page.locator('page-device');
      await expect(screen.locator('ion-title')).toHaveText(dict['DEVICE']);
      await expect(screen.locator('ion-item .value')).toHaveText(SAMPLE);
      await expect(screen.locator('ion-item .label')).toHaveText(
        ['DEVICE_MODEL', 'DEVICE_PLATFORM', 'DEVICE_VERSION', 'DEVICE_MANUFACTURER', 'DEVICE_SERIAL', 'DEVICE_UUID'].map((k) => dict[k]),
      );
      // Puts a known value on the clipboard, so that finding '10.3' afterwards can only come from
      // the copy.
      await page.evaluate(() => navigator.clipboard.writeText('before'));

      await screen.locator('ion-item.row-version').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('button')).toHaveText([dict['COPY'], dict['CANCEL']]);
      await sheet.locator('button', { hasText: dict['COPY'] }).click();
      // The text is English in all three languages, so it is not looked up in the dictionary like
      // the other labels.
      await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Copied to clipboard');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('10.3');
    });
  }

  test('CANCEL copies nothing and shows no toast', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page, request);
    await openPage(page, 'DevicePage');
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.locator('page-device ion-item.row-uuid').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: 'Cancel' }).click();
    // Waits for the action sheet to be gone before checking toast and clipboard, which should show
    // no effect of the choice.
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  });
});

test.describe('about and contact screens', () => {
  test('in English the about block still runs right to left, and the call button dials the number', async ({ page, request }) => {
    // Runs before the page's own scripts, so the click listener is in place for the whole test.
    await page.addInitScript(() => {
      const w = window as unknown as { dialled: string[] };
      w.dialled = [];
      // A desktop browser has no dialler: note the address instead of leaving the page.
      document.addEventListener(
        'click',
        (e) => {
          // The click may land on an element inside the link, so the nearest enclosing tel: link
          // is looked up. Other clicks give null and pass untouched. The listener runs in the
          // capture phase, ahead of handlers further down.
          const a = (e.target as Element | null)?.closest?.('a[href^="tel:"]') as HTMLAnchorElement | null;
          if (a) {
            w.dialled.push(a.href);
            e.preventDefault();
          }
        },
        true,
      );
    });
    await start(page, request, 'en');
    await openPage(page, 'AboutPage');
    const screen = page.locator('page-about');
    await expect(screen.locator('ion-title')).toHaveText('About Us');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    const block = screen.locator('.about');
    // The page itself is left to right in English, as checked above, so this direction must be set
    // on the block or between it and the root.
    expect(await block.evaluate((b) => getComputedStyle(b).direction)).toBe('rtl');
    await expect(block.locator('p')).toHaveCount(3);
    await expect.poll(() => block.locator('img.logo').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    expect(await block.locator('img.logo').evaluate((i) => i.getBoundingClientRect().height)).toBe(50);

    const button = screen.locator('.call ion-button');
    await expect(button).toContainText('+961 1 234 567');
    await button.click();
    // The button shows the number with blanks for reading, while the link has to carry it without
    // them.
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:+9611234567']);
  });

  test('the contact screen is a title over an empty page', async ({ page, request }) => {
    await start(page, request, 'fr');
    await openPage(page, 'ContactPage');
    const screen = page.locator('page-contact');
    await expect(screen.locator('ion-title')).toHaveText('Nous contacter');
    // The empty string must match the whole text, so any wording inside the content area fails.
    await expect(screen.locator('ion-content')).toHaveText('');
  });
});
