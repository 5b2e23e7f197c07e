/*
 * Drives the question form in a real browser against the test service: recording, playing,
 * sending, leaving, and the states that withhold the form. `openRecord` seeds a store, starts the
 * app and waits for the screen to settle; `recordFor` then makes one take and leaves its track on
 * screen. Faults and switches are posted to the service before the step that should meet them, and
 * its log is read afterwards to count or inspect what was sent. Hooks on browser media must be
 * installed before `openRecord`, since init scripts take effect when a page loads.
 */
import { APIRequestContext, Page, expect } from '@playwright/test';
import { fieldNames, openPage, serviceLog, signedInStore, startApp, testWithoutErrors as test } from './support';

/**
 * English is fixed because the tests compare visible texts such as 'Record' and 'Ask a Question'.
 */
const EN = { lang: 'en', country: 'LB', font_size: '1' };
const screen = (page: Page) => page.locator('page-record');
const textArea = (page: Page) => screen(page).locator('textarea');
const recordButton = (page: Page) => screen(page).locator('ion-button.record');
const track = (page: Page) => screen(page).locator('.track');
const send = (page: Page) => screen(page).locator('ion-button.send');

/**
 * The title shows that the screen is up, and the missing overlay that nothing covers the form, so
 * callers can act at once. With `signedIn` false the store holds just the two start marks and no
 * user. `_settings` is spread last, so EN wins over settings that `signedInStore` may bring.
 */
async function openRecord(page: Page, request: APIRequestContext, signedIn = true): Promise<void> {
  const base = signedIn ? await signedInStore(request) : { introShown: 'true1', eula: 'yes' };
  await startApp(page, request, { ...base, _settings: EN });
  await openPage(page, 'RecordPage');
  await expect(screen(page).locator('ion-title')).toHaveText('Ask a Question');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * A take of about `ms` from Chromium's fake microphone. The time is the length of what is said, not a wait
 * for the app: the screen is checked by its own state before and after.
 */
async function recordFor(page: Page, ms: number): Promise<void> {
  await recordButton(page).click();
  // One button both starts and stops. Waiting for this text first means the time below is counted
  // from a recording already shown as running, and the second click cannot come too early.
  await expect(recordButton(page)).toHaveText('Recording...');
  await expect(recordButton(page)).toHaveClass(/animate-blink/);
  await page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);
  await recordButton(page).click();
  await expect(recordButton(page)).toHaveText('Record');
  await expect(recordButton(page)).not.toHaveClass(/animate-blink/);
  await expect(track(page)).toBeVisible();
}

/**
 * Reads the element's live property once per call. Where the value changes over time the caller
 * must wrap it in `expect.poll`; a bare call demands that the value is right at that moment.
 */
const progress = (page: Page) => track(page).locator('ion-progress-bar').evaluate((el: HTMLIonProgressBarElement) => el.value);
const trackIcon = (page: Page) => track(page).locator('.track-play ion-icon').evaluate((el: HTMLIonIconElement) => el.name);

async function requestsSent(request: APIRequestContext) {
  return serviceLog(request, 'set_request_m4a');
}

test.describe('question request', () => {
  test('record about two seconds, play it to the end, discard it; record again and send text and voice', async ({ page, request }) => {
    await openRecord(page, request);
    // Ionic marks a disabled button with this attribute and drops it when enabled, so the enabled
    // state is tested as "not true" rather than as "false".
    await expect(send(page)).toHaveAttribute('aria-disabled', 'true');
    await recordFor(page, 2200);
    // The take lasts 2200 ms plus the time of the clicks and checks around it, so a range of one
    // to three seconds is accepted instead of an exact 00:02.
    await expect(track(page).locator('.length')).toHaveText(/^00:0[1-3]$/);
    await expect(send(page)).not.toHaveAttribute('aria-disabled', 'true');

    await track(page).locator('.track-play').click();
    // Read without polling: the icon must already have changed when the click returns.
    expect(await trackIcon(page)).toBe('pause');
    await expect.poll(() => progress(page)).toBeGreaterThan(0);
    // The end of the take: the bar and the icon are back at the start.
    await expect.poll(() => trackIcon(page), { timeout: 15_000 }).toBe('play');
    // The icon's return ends the poll above, and the bar is then read once, so both have to be
    // reset together.
    expect(await progress(page)).toBe(0);

    await track(page).locator('.track-remove').click();
    await expect(track(page)).toHaveCount(0);
    await expect(send(page)).toHaveAttribute('aria-disabled', 'true');

    // The first take was removed before any click on SEND, so the request examined below comes
    // from this text and the second take.
    await textArea(page).fill('My landlord kept the deposit');
    await recordFor(page, 1000);
    await send(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Success');
    await expect(alert).toContainText('Thank you for submitting your request, we will get back to you in two business days');
    const [sent] = await requestsSent(request);
    // Array equality includes order, so moving a field in the body fails here as surely as
    // dropping one.
    expect(fieldNames(sent.body)).toEqual(['action', '__ref', 'details', 'wav', 'user_id']);
    const form = new URLSearchParams(sent.body);
    expect(form.get('details')).toBe('My landlord kept the deposit');
    // Accepts an audio data URL with any number of parameters: in
    // `data:audio/webm;codecs=opus;base64,` the subtype is `webm` and `;codecs=opus` is one
    // parameter. At least 100 base64 characters, about 75 bytes, rule out an empty take. Form
    // decoding turns a bare plus sign into a space, which the pattern refuses, so the plus signs
    // of the base64 must arrive percent-encoded.
    expect(form.get('wav')).toMatch(/^data:audio\/[\w.+-]+(;[\w-]+=[\w.-]+)*;base64,[A-Za-z0-9+/]{100,}=*$/);
    await expect(textArea(page)).toHaveValue('');
    await expect(track(page)).toHaveCount(0);
    await expect(send(page)).toHaveAttribute('aria-disabled', 'true');
  });

  test('the SEND rule: three characters do not enable it, four blanks do', async ({ page, request }) => {
    await openRecord(page, request);
    // The order counts: the empty text comes after the blanks have enabled SEND, so it proves that
    // the button is switched off again. Four blanks pass because the length is taken untrimmed.
    const cases: Array<[string, boolean]> = [
      ['abc', false],
      ['    ', true],
      ['', false],
    ];
    for (const [text, enabled] of cases) {
      await textArea(page).fill(text);
      if (enabled) await expect(send(page)).not.toHaveAttribute('aria-disabled', 'true');
      else await expect(send(page)).toHaveAttribute('aria-disabled', 'true');
    }
  });

  // Each pair becomes a test of its own: `kind` is the fault posted to the service, `message` the
  // exact text the toast must carry.
  for (const [kind, message] of [
    ['http500', 'Error Occured'],
    ['refuse', 'Refused for testing'],
  ] as const) {
    test(`a send that meets ${kind} says so and keeps the text and the recording`, async ({ page, request }) => {
      await openRecord(page, request);
      await textArea(page).fill('Keep this text');
      await recordFor(page, 800);
      // Posted once, right before the send. The second click on SEND below succeeds without the
      // fault being lifted, so the test relies on one request using it up.
      await request.post('/__fault', { data: { action: 'set_request_m4a', kind } });
      await send(page).click();
      await expect(page.locator('ion-toast')).toHaveJSProperty('message', message);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(textArea(page)).toHaveValue('Keep this text');
      await expect(track(page)).toBeVisible();
      // Sending again without typing or recording anything shows that the kept text and take are
      // still usable, not merely visible.
      await send(page).click();
      await expect(page.locator('ion-alert')).toContainText('Success');
      // One failed send and one successful send; a repeat made by the app itself would raise the
      // count.
      expect((await requestsSent(request)).length).toBe(2);
    });
  }

  test('a send that gets no reply locks nothing: SEND shows it, the text stays editable, the back button leaves', async ({ page, request }) => {
    await openRecord(page, request);
    await textArea(page).fill('Is my lease still valid?');
    await recordFor(page, 800);
    await request.post('/__fault', { data: { action: 'set_request_m4a', kind: 'timeout' } });
    await send(page).click();
    // Waits until the request has reached the service, so the checks that follow look at a send
    // that is truly pending.
    await expect.poll(async () => (await requestsSent(request)).length).toBe(1);
    await expect(send(page)).toHaveAttribute('aria-busy', 'true');
    await expect(send(page).locator('ion-spinner')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // `force` skips Playwright's own checks on whether the button can be clicked, so the click is
    // delivered while SEND is busy. The count of 1 further down shows that it started no second
    // request.
    await send(page).click({ force: true });
    await textArea(page).fill('Is my lease still valid? It ends in May.');
    await expect(track(page)).toBeVisible();
    // Kept with the test's output for a person to look at; it is compared with nothing. Animations
    // are disabled so that the spinner does not blur the picture.
    await page.screenshot({ path: test.info().outputPath('sending.png'), animations: 'disabled' });
    expect((await requestsSent(request)).length).toBe(1);
    await screen(page).locator('ion-back-button').click();
    await expect(screen(page)).toHaveCount(0);
  });

  test('a new recording stops the playback of the old one', async ({ page, request }) => {
    // The player is an Audio object outside the page's markup: keep a hand on every one that plays.
    await page.addInitScript(() => {
      const w = window as unknown as { __players: HTMLMediaElement[] };
      w.__players = [];
      const play = HTMLMediaElement.prototype.play;
      // The original is called with the same `this` and its promise is returned, so the app's
      // playback works as before while the element is noted.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__players.push(this);
        return play.call(this);
      };
    });
    // An element is noted at each `play` call, so one that was played twice would count twice
    // while sounding. This test presses play once, hence the expected 1.
    const sounding = () => page.evaluate(() => (window as unknown as { __players: HTMLMediaElement[] }).__players.filter((a) => !a.paused).length);
    await openRecord(page, request);
    await recordFor(page, 3000);
    await track(page).locator('.track-play').click();
    await expect.poll(() => progress(page)).toBeGreaterThan(0);
    await expect.poll(sounding).toBe(1);
    // The steps of `recordFor` are written out here because the checks on the old track and its
    // sound belong between start and stop.
    await recordButton(page).click();
    await expect(recordButton(page)).toHaveText('Recording...');
    await expect(track(page)).toHaveCount(0);
    // A single read: once the screen shows the recording state, the old sound must already be
    // silent, or the microphone could pick it up.
    expect(await sounding()).toBe(0);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
    await recordButton(page).click();
    await expect(track(page)).toBeVisible();
    // The new track must start at rest, with nothing carried over from the playback that was cut
    // off.
    expect(await trackIcon(page)).toBe('play');
    expect(await progress(page)).toBe(0);
  });
});

test.describe('question request: leaving the screen', () => {
  test('back while recording frees the microphone; back while playing stops the sound', async ({ page, request }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __streams: MediaStream[]; __players: HTMLMediaElement[] };
      w.__streams = [];
      w.__players = [];
      const media = navigator.mediaDevices;
      // The native method needs its `MediaDevices` object as receiver, hence `bind`. The app gets
      // the very stream that is noted, so stopping its tracks is visible to the test.
      const getUserMedia = media.getUserMedia.bind(media);
      media.getUserMedia = async (c) => {
        const stream = await getUserMedia(c);
        w.__streams.push(stream);
        return stream;
      };
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__players.push(this);
        return play.call(this);
      };
    });
    type W = { __streams: MediaStream[]; __players: HTMLMediaElement[] };
    // A track's `readyState` goes from 'live' to 'ended' when it is stopped, so 0 means that no
    // noted stream still holds the microphone.
    const live = () => page.evaluate(() => (window as unknown as W).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);
    const sounding = () => page.evaluate(() => (window as unknown as W).__players.filter((a) => !a.paused).length);
    const back = async () => {
      await screen(page).locator('ion-back-button').click();
      await expect(screen(page)).toHaveCount(0);
    };

    await openRecord(page, request);
    await recordButton(page).click();
    await expect.poll(live).toBe(1);
    await back();
    // Polled because the release may come slightly after the screen has left the page.
    await expect.poll(live).toBe(0);

    // The app is not restarted, so this also shows that the screen can be opened and used again
    // after a recording was abandoned.
    await openPage(page, 'RecordPage');
    await recordFor(page, 2500);
    await track(page).locator('.track-play').click();
    await expect.poll(sounding).toBe(1);
    await back();
    await expect.poll(sounding).toBe(0);
  });
});

test.describe('question request: open or closed, signed in or out', () => {
  // The middle value is sent as JSON, so its type matters. The strings '0' and 'false' are truthy
  // in JavaScript, yet they must close the form; a plain truth test would open it.
  const answers: Array<[string, unknown, boolean]> = [
    ['0', 0, false],
    ['"0"', '0', false],
    ['"false"', 'false', false],
    ['"True"', 'True', true],
    ['2', 2, true],
  ];
  for (const [name, result, open] of answers) {
    test(`allow_requests answering result ${name} shows ${open ? 'the form' : 'only the closed notice'}`, async ({ page, request }) => {
      // The route is set before the app starts so that the first question is caught. Calls share
      // one path, so the action in the body tells them apart, and the others fall through to the
      // service.
      await page.route('**/api/', async (route) => {
        const form = new URLSearchParams(route.request().postData() ?? '');
        if (form.get('action') !== 'allow_requests') return route.fallback();
        await route.fulfill({ json: { valid: 'YES', result } });
      });
      await openRecord(page, request);
      await expect(screen(page).locator('login-view')).toHaveCount(0);
      if (open) {
        await expect(textArea(page)).toBeVisible();
        await expect(screen(page).locator('empty-view')).toHaveCount(0);
        return;
      }
      await expect(screen(page).locator('empty-view')).toContainText('the “Ask a Question” feature is suspended momentarily');
      await expect(textArea(page)).toHaveCount(0);
      await expect(recordButton(page)).toHaveCount(0);
    });
  }

  test('the service closing requests through its own answer shows only the closed notice', async ({ page, request }) => {
    await startApp(page, request, { ...(await signedInStore(request)), _settings: EN });
    // Thrown after the start but before the screen opens, because opening it is what asks.
    // Checking `ok()` makes a failed switch show up here, not as a puzzling form below.
    expect((await request.post('/__switch', { data: { allow_requests: false } })).ok()).toBe(true);
    await openPage(page, 'RecordPage');
    await expect(screen(page).locator('empty-view')).toContainText('the “Ask a Question” feature is suspended momentarily');
    await expect(textArea(page)).toHaveCount(0);
    await expect(recordButton(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await serviceLog(request, 'allow_requests')).toHaveLength(1);
  });

  test('signed out: the sign-in note and no form; allow_requests is still asked', async ({ page, request }) => {
    await openRecord(page, request, false);
    await expect(screen(page).locator('login-view ion-button')).toHaveText(['Login', 'Sign up']);
    await expect(textArea(page)).toHaveCount(0);
    // Polled, since the title can be on screen before the request is logged.
    await expect.poll(async () => (await serviceLog(request, 'allow_requests')).length).toBe(1);
  });

  test('a failed allow_requests ends the overlay and says so', async ({ page, request }) => {
    // The fault is posted after the reset and before the page loads, so it is in force when the
    // screen asks.
    await request.post('/__reset');
    await request.post('/__fault', { data: { action: 'allow_requests', kind: 'http500' } });
    const store = await signedInStore(request);
    await page.addInitScript((s) => {
      // Init scripts run on each load of the page. The mark in `sessionStorage` survives a reload
      // and the `localStorage.clear()` below, so the seeding is done once and does not overwrite
      // what the app stores later.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
    }, { ...store, _settings: EN });
    await page.goto('/');
    await openPage(page, 'RecordPage');
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Could not load item');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
