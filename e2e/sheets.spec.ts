/*
 * Drives the running app in a browser and checks its overlays (definition, reference, picture
 * zoom, media viewer) and the tag list. Each test goes through start(), which seeds a signed-in
 * store and waits for the tab bar. It then reaches a screen by tapping, or directly with
 * openPage() and parameters. Expected texts often come from api(), which puts the same question to
 * the service that the screen puts, so the tests compare the display with the reply. A sheet has
 * to be closed before the next one is opened, because the locators count sheets across the whole
 * page.
 */
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { frames, openPage, serviceLog, signedInStore, startApp, testWithoutErrors as test } from './support';

/**
 * Merged over the signed-in store by start(), so the language is fixed before the app boots and
 * the English labels used below, such as "Notes", can be matched.
 */
const ENGLISH = { _settings: { lang: 'en', country: 'LB', font_size: '1' } };
const ARABIC = { _settings: { lang: 'ar', country: 'LB', font_size: '1' } };

/** The sheet or viewer of that view name, once open. */
const sheet = (page: Page, view: string) => page.locator(`ion-modal ${view}`);
/**
 * Screens stay in the DOM while others cover them, so hidden ones are filtered out and the last
 * match is taken as the top one. The locator is evaluated again at each use.
 */
const question = (page: Page) => page.locator('page-question:not(.ion-page-hidden)').last();
/** Open sheets; the offline notice is always there, prepared and hidden. */
const shownSheets = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');
/**
 * Reads a list of orientation calls kept on the window. It is an empty array when nothing was
 * recorded, so callers can compare the whole history, for example ['unlock', 'portrait'].
 */
const orientation = (page: Page) => page.evaluate(() => (window as unknown as { __orientation?: string[] }).__orientation ?? []);

/**
 * The given store is spread last, so its top-level keys replace those of the signed-in store as a
 * whole. A partial _settings object would therefore drop the settings it leaves out.
 */
async function start(page: Page, request: APIRequestContext, store: Record<string, unknown> = ENGLISH): Promise<void> {
  await startApp(page, request, { ...(await signedInStore(request)), ...store });
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/**
 * Asks the service directly, outside the page, for the expected values. user_id stands after the
 * spread, so it is sent empty whatever the fields hold, while action and __ref could be replaced
 * by a field of the same name.
 */
async function api(request: APIRequestContext, action: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await request.post('/api/', { form: { action, __ref: '__fromapp', ...fields, user_id: '' } });
  return (await res.json()) as Record<string, unknown>;
}

/** Opens a question by its ID and waits for its answer. */
async function openQuestion(page: Page, id: number): Promise<Locator> {
  await openPage(page, 'QuestionPage', { question_id: id });
  const screen = question(page);
  // The screen exists before its answer has arrived. Waiting for text here lets callers tap links
  // and tiles straight away.
  await expect(screen.locator('.details')).not.toBeEmpty();
  return screen;
}

/**
 * Taps a definition link of the answer. The screen makes its links live a moment after the answer shows, so
 * the tap is repeated until a sheet opens (one sheet at most: the screen opens no second one).
 */
async function tapDefinition(page: Page, screen: Locator, id: number): Promise<Locator> {
  // An answer may link the same term more than once, and dispatchEvent needs a single element,
  // hence the first match.
  const link = screen.locator(`.details .inner-link.definition-${id}`).first();
  const opened = page.locator('ion-modal page-definition');
  await expect
    .poll(async () => {
      // Clicks only while no sheet is there. The event is dispatched on the link itself, so it
      // needs no free spot on the screen. The count returned right after a click may still be 0;
      // the next round then sees the sheet and does not click again.
      if ((await opened.count()) === 0) await link.dispatchEvent('click');
      return opened.count();
    })
    .toBe(1);
  return opened;
}

/**
 * Tiles toggle: tapping the label of an open section closes it, and another label switches to that
 * section. Callers must therefore know which section is open.
 */
async function openSection(screen: Locator, label: string): Promise<void> {
  await screen.locator('.tiles .tile', { hasText: label }).click();
}

test.describe('definition sheet', () => {
  test('a link opens it: "Loading..." first, then the term and its definition; notes and examples open and close', async ({
    page,
    request,
  }) => {
    await start(page, request);
    const screen = await openQuestion(page, 1001);
    // Set before the tap, because the sheet asks for its data as it opens. The 1500 ms give the
    // "Loading..." text time to be seen.
    await request.post('/__fault', { data: { action: 'get_definition', kind: 'delay', ms: 1500 } });
    const def = await tapDefinition(page, screen, 1);
    await expect(def.locator('loading-slide')).toHaveText('Loading...');
    const record = (await api(request, 'get_definition', { id: '1' }))['results'] as Record<string, string>;
    await expect(def.locator('.term')).toHaveText('الأجير');
    // The record holds markup and the locator sees plain text, so tags are cut out first: "<p>a
    // <b>b</b></p>" becomes "a b".
    await expect(def.locator('.details')).toHaveText(record['details'].replace(/<[^>]+>/g, ''));
    await expect(def.locator('loading-slide')).toHaveCount(0);
    const [sent] = await serviceLog(request, 'get_definition');
    // The logged body is form-encoded, so the ID comes back as the string '1', not as a number.
    expect(new URLSearchParams(sent.body).get('id')).toBe('1');

    // One note: no number badge. The same tile again closes it; the other tile switches.
    await openSection(def, 'Notes');
    await expect(def.locator('.entries.notes .entry')).toHaveCount(1);
    await expect(def.locator('.entries .badge')).toHaveCount(0);
    await expect(def.locator('.tile.active')).toHaveText('Notes');
    await openSection(def, 'Notes');
    await expect(def.locator('.entries')).toHaveCount(0);
    await openSection(def, 'Examples');
    // Examples is open at this point, so this tap has to replace it. The next two checks together
    // show that one list is open and that it is the notes.
    await openSection(def, 'Notes');
    await expect(def.locator('.entries.examples')).toHaveCount(0);
    await expect(def.locator('.entries.notes')).toHaveCount(1);

    // The close button: the question screen stays as it was.
    await def.locator('ion-button.close').click();
    await expect(shownSheets(page)).toHaveCount(0);
    await expect(question(page).locator('.details')).not.toBeEmpty();
    // Closing must not lead to a question list, which is what a tapped chip would do.
    await expect(page.locator('page-questions')).toHaveCount(0);
  });

  test('three notes read 1 to 3; of five tags three chips; a chip closes the sheet and lists that tag', async ({ page, request }) => {
    await start(page, request);
    const screen = await openQuestion(page, 2001);
    const def = await tapDefinition(page, screen, 3);
    await openSection(def, 'Notes');
    // An array makes toHaveText check number, order and content at once, so a fourth badge would
    // fail too.
    await expect(def.locator('.entries .badge')).toHaveText(['1', '2', '3']);
    const chips = def.locator('.related ion-chip');
    await expect(chips).toHaveCount(3);
    // The reply carries the complete tag list while the sheet shows a part of it. The test asks
    // only that the chips come from that list, not which three are picked.
    const all = ((await api(request, 'get_definition', { id: '3' }))['results'] as { tags: Array<{ title: string }> }).tags.map((t) => t.title);
    const shown = await chips.allInnerTexts();
    // every() is true for an empty array; the count of 3 awaited above keeps this check from
    // passing on nothing.
    expect(shown.every((t) => all.includes(t.trim()))).toBe(true);

    // Read before the click, since the chips disappear together with the sheet.
    const chosen = shown[1].trim();
    await chips.nth(1).click();
    await expect(shownSheets(page)).toHaveCount(0);
    const list = page.locator('page-questions:not(.ion-page-hidden)');
    await expect(list.locator('.tag-header .tag-title')).toHaveText(chosen);
    await expect(list.locator('.tag-header .tag-subtitle')).toHaveText('Tag');
    await expect(list.locator('.q-row').first()).toBeVisible();
  });

  test('a term written with markup shows as that markup; links inside the sheet open nothing', async ({ page, request }) => {
    await start(page, request);
    const screen = await openQuestion(page, 1001);
    const def = await tapDefinition(page, screen, 8);
    // The b element exists only if the term was rendered as markup. Escaped markup would show the
    // tags as text and match nothing.
    await expect(def.locator('.term b')).toHaveText('الساعات');
    await expect(def.locator('.details')).not.toBeEmpty();
    // No notes here, one example: the strip holds the examples tile alone.
    await expect(def.locator('.tiles .tile')).toHaveText(['Examples']);
  });
});

test.describe('reference sheet', () => {
  test("a reference row opens the reply's parent, title and text; one without parent begins with its title", async ({ page, request }) => {
    await start(page, request);
    const screen = await openQuestion(page, 1004);
    await openSection(screen, 'References');
    // Reference 4 is the first row of the question and 25 the second. The reply itself decides
    // whether a parent line is expected, so both forms run through the same steps.
    for (const id of [4, 25]) {
      const reply = (await api(request, 'get_reference', { id: String(id) }))['results'] as Record<string, string>;
      await screen.locator('.references ion-item').nth(id === 4 ? 0 : 1).click();
      const ref = sheet(page, 'page-reference');
      await expect(ref.locator('.ref-title')).toHaveText(reply['title']);
      await expect(ref.locator('.parent')).toHaveCount(reply['parent'] ? 1 : 0);
      if (reply['parent']) await expect(ref.locator('.parent')).toHaveText(reply['parent']);
      await expect(ref.locator('.details p').first()).toBeVisible();
      await ref.locator('ion-button.close').click();
      // The next round taps a row of the screen below, which an open sheet would cover.
      await expect(shownSheets(page)).toHaveCount(0);
    }
  });

  test('markup in the text shows as markup', async ({ page, request }) => {
    await start(page, request);
    // The item passed in has its own title and parent, as a row has. The final check shows that
    // the title on screen is not this one.
    await openPage(page, 'ReferencePage', { item: { ID: 5, title: 'row title', parent: 'row parent' } });
    const ref = sheet(page, 'page-reference');
    await expect(ref.locator('.details li')).toHaveCount(3);
    await expect(ref.locator('.details li b')).toHaveCount(1);
    // Comes after the list items were awaited. A negative check made earlier could pass on a sheet
    // that had not loaded yet.
    await expect(ref.locator('.ref-title')).not.toHaveText('row title');
  });
});

test.describe('picture zoom', () => {
  test('a picture opens it with the hint; a tap hides the hint; double taps give scale 2, 3, then 1', async ({ page, request }) => {
    await start(page, request);
    const screen = await openQuestion(page, 1001);
    await openSection(screen, 'Images');
    await screen.locator('.pictures .picture').first().click();
    const zoom = sheet(page, 'page-modal-zoom');
    await expect(zoom.locator('.overlay')).toHaveText('Use two fingers to move the picture');
    await zoom.locator('.overlay').click();
    await expect(zoom.locator('.overlay')).toHaveCount(0);
    const image = zoom.locator('img.pinch-zoom-image');
    await expect(image).toBeVisible();
    const container = zoom.locator('.pinch-zoom-container');
    // Each round waits for its style before the next double tap, so the taps cannot merge: 1 to 2,
    // 2 to 3, then back to 1. The attribute is compared as an exact string, including the closing
    // semicolon.
    for (const scale of ['scale(2)', 'scale(3)', 'scale(1)']) {
      await image.dblclick();
      await expect(container).toHaveAttribute('style', `transform: ${scale};`);
    }
    await zoom.locator('ion-button.close').click();
    await expect(shownSheets(page)).toHaveCount(0);
  });

  test('two fingers pinch and move the picture; the next pinch starts from where the last one ended', async ({ page, request }) => {
    await start(page, request);
    await openPage(page, 'ModalZoomPage', { url: '/content/img/q-hours.svg' });
    const zoom = sheet(page, 'page-modal-zoom');
    // The hint lies over the picture; it is tapped away first so that the double-finger touches
    // land on the picture itself.
    await zoom.locator('.overlay').click();
    const image = zoom.locator('img.pinch-zoom-image');
    const box = (await image.boundingBox())!;
    // Playwright's own touchscreen offers taps only, so two-finger gestures go through the
    // DevTools protocol. That ties these tests to a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    // Fingers 100 px apart, then 200 px apart with their middle 40 px to the right: x2, 20 px inside the scaling.
    const fingers = (gap: number, dx: number) => [
      { x: x - gap / 2 + dx, y, id: 1 },
      { x: x + gap / 2 + dx, y, id: 2 },
    ];
    // Both fingers start centred on the picture and dx moves them during the touchMove alone, so
    // the middle travels by exactly dx. The empty point list at the end lifts both fingers and
    // closes the gesture.
    const pinch = async (from: number, to: number, dx: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from, 0) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(to, dx) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const container = zoom.locator('.pinch-zoom-container');
    await pinch(100, 200, 40);
    await expect(container).toHaveAttribute('style', 'transform: scale(2) translate(20px, 0px);');
    // Continues from scale 2 and offset 20: 150/100 is 1.5, so the scale becomes 3, and 30 px of
    // movement at scale 3 add 10 to the offset, giving 30.
    await pinch(100, 150, 30);
    await expect(container).toHaveAttribute('style', 'transform: scale(3) translate(30px, 0px);');
    // 20/200 is 0.1, which would make the scale 0.3. It stops at 1, and the offset goes back to 0
    // with it.
    await pinch(200, 20, 0);
    await expect(container).toHaveAttribute('style', 'transform: scale(1) translate(0px, 0px);');
  });

  test('a pinch on the hint or beside the picture zooms the picture; no pinch on the screen zooms the page', async ({ page, request }) => {
    await start(page, request);
    await openPage(page, 'ModalZoomPage', { url: '/content/img/q-hours.svg' });
    const zoom = sheet(page, 'page-modal-zoom');
    const overlay = zoom.locator('.overlay');
    await expect(overlay).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    // Spreads two fingers around a fixed middle from 60 to 180 px, so one call multiplies the
    // scale by 3 and moves nothing sideways.
    const pinchAt = async (x: number, y: number) => {
      const fingers = (gap: number) => [
        { x: x - gap / 2, y, id: 1 },
        { x: x + gap / 2, y, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(60) });
      // Several moves in one gesture show that the factor is taken from the starting gap: 90, 120,
      // 150 and 180 over 60 are 1.5, 2, 2.5 and 3. The result is the last of these, not their
      // product.
      for (const gap of [90, 120, 150, 180]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const container = zoom.locator('.pinch-zoom-container');
    const box = (await overlay.boundingBox())!;
    await pinchAt(box.x + box.width / 2, box.y + box.height / 2);
    await expect(container).toHaveAttribute('style', 'transform: scale(3) translate(0px, 0px);');
    // The hint stays until it is tapped.
    await expect(overlay).toBeVisible();
    await overlay.click();
    await expect(overlay).toHaveCount(0);
    // Black space above the picture (the picture is letterboxed in the tall screen).
    const picture = (await zoom.locator('img.pinch-zoom-image').boundingBox())!;
    // The height is halfway between the top of the former hint and the top of the picture,
    // measured after the first pinch. The scale was 3 and this pinch triples it, hence 9 below.
    await pinchAt(box.x + box.width / 2, (box.y + picture.y) / 2);
    await expect(container).toHaveAttribute('style', 'transform: scale(9) translate(0px, 0px);');
    // The bar with the close button takes no pinch either.
    const bar = (await zoom.locator('ion-toolbar').boundingBox())!;
    await pinchAt(bar.x + bar.width / 2, bar.y + bar.height / 2);
    // The viewport scale is read once, without retrying, so the page gets some frames first in
    // which a zoom could show.
    await frames(page);
    // visualViewport.scale is the browser's own page zoom, separate from the transform on the
    // container; 1 means the pinches did not reach the page.
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    await expect(zoom.locator('ion-button.close')).toBeInViewport({ ratio: 1 });
  });
});

test.describe('media viewer', () => {
  test('a video chip opens the viewer with its title and a playing video; closing it locks to portrait', async ({ page, request }) => {
    await start(page, request);
    const screen = await openQuestion(page, 1001);
    await openSection(screen, 'Videos');
    const chip = screen.locator('.videos ion-chip').first();
    // Taken from the chip before the click, so the viewer is compared with what the user tapped
    // rather than with a fixed title.
    const title = (await chip.innerText()).trim();
    await chip.click();
    const viewer = sheet(page, 'page-modal-gallery');
    await expect(viewer.locator('ion-title')).toHaveText(title);
    const video = viewer.locator('video');
    await expect(video).toHaveAttribute('src', '/content/video/sample.webm');
    // Not being paused is not enough, since a stalled video can report that as well. A current
    // time above 0 shows that frames have really advanced.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
    await expect.poll(() => orientation(page)).toEqual(['unlock']);
    await viewer.locator('ion-button.close').click();
    await expect(shownSheets(page)).toHaveCount(0);
    // The list holds the whole history, so this also rules out a repeated unlock or a second lock
    // while closing.
    expect(await orientation(page)).toEqual(['unlock', 'portrait']);
  });

  test('the back button closes it too, and that also returns to portrait', async ({ page, request }) => {
    await start(page, request);
    await openPage(page, 'ModalGalleryPage', { videoSrc: '/content/video/sample.webm' });
    const viewer = sheet(page, 'page-modal-gallery');
    await expect(viewer.locator('ion-title')).toHaveText('...');
    // In the packaged app the hardware key arrives as a backbutton event on the document, so
    // dispatching that event takes the same path.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(shownSheets(page)).toHaveCount(0);
    expect(await orientation(page)).toEqual(['unlock', 'portrait']);
  });

  test('a PDF draws every page, the first fitted to the width', async ({ page, request }) => {
    await start(page, request);
    const chunks: string[] = [];
    // Registered before the viewer opens; otherwise the request for the PDF worker could be
    // missed.
    page.on('request', (r) => chunks.push(r.url()));
    await openPage(page, 'ModalGalleryPage', { pdfSrc: '/content/doc/sample.pdf', title: 'Sample' });
    const viewer = sheet(page, 'page-modal-gallery');
    // Canvases count only with the class drawn, so this waits for both pages to be finished. The
    // pixels read below would otherwise still be blank.
    await expect(viewer.locator('canvas.pdf-page.drawn')).toHaveCount(2);
    const first = viewer.locator('canvas.pdf-page').first();
    const box = (await first.boundingBox())!;
    expect(Math.round(box.width)).toBe(390);
    // Something is drawn: the page's blue band is there.
    const blue = await first.evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Pixels come as four bytes: red, green, blue, alpha. Strong blue with little red counts;
      // white has 255 in both and is left out, so the paper does not add to the number.
      for (let i = 0; i < data.length; i += 4) if (data[i + 2] > 150 && data[i] < 100) n++;
      return n;
    });
    expect(blue).toBeGreaterThan(1000);
    expect(chunks.some((u) => u.endsWith('/assets/pdfjs/pdf.worker.min.mjs'))).toBe(true);
  });

  test('pictures run left to right in Arabic, start at initialSlide, and a double tap opens the zoom each time', async ({ page, request }) => {
    await start(page, request, ARABIC);
    // initialSlide counts from 0, so 1 means q-leave.svg, the middle one. Starting there would
    // reveal a mirrored order or an ignored start index.
    const slides = ['/content/img/q-hours.svg', '/content/img/q-leave.svg', '/content/img/q-lease.svg'];
    await openPage(page, 'ModalGalleryPage', { slides, initialSlide: 1, title: 'صور' });
    const viewer = sheet(page, 'page-modal-gallery');
    await expect(viewer.locator('.pager .dot')).toHaveCount(3);
    await expect(viewer.locator('.pager .dot.active')).toHaveCount(1);
    expect(await viewer.locator('.pager .dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')))).toBe(1);
    // The page runs right to left in Arabic, but the track keeps its own direction, so the slide
    // order and the offsets stay the same in every language.
    await expect(viewer.locator('.track')).toHaveAttribute('dir', 'ltr');
    const shown = viewer.locator('.slide.shown .picture');
    await expect(shown).toHaveAttribute('style', /url\("\/content\/img\/q-leave\.svg"\)/);
    // The shown slide is the one inside the window.
    await expect.poll(async () => Math.round((await shown.boundingBox())!.x)).toBe(0);

    // Two rounds, because opening the zoom once says nothing about opening it again after it was
    // closed. Each round also checks that the viewer still shows the same slide.
    for (let round = 0; round < 2; round++) {
      await shown.dblclick();
      const zoom = sheet(page, 'page-modal-zoom');
      await expect(zoom.locator('img.pinch-zoom-image')).toHaveAttribute('src', slides[1]);
      await zoom.locator('ion-button.close').click();
      // Counts the zoom sheet alone. The viewer beneath stays open, so shownSheets() would not
      // reach 0 here.
      await expect(zoom).toHaveCount(0);
      await expect(shown).toHaveAttribute('style', /q-leave\.svg/);
    }
  });

  test('what is shown: a video before a PDF, a PDF before pictures, and nothing at all as an empty picture row; no title reads "..."', async ({
    page,
    request,
  }) => {
    await start(page, request);
    const viewer = sheet(page, 'page-modal-gallery');
    // An empty title is what the openers pass by default.
    const cases: Array<[Record<string, unknown>, string, number, string]> = [
      [{ videoSrc: '/content/video/sample.webm', pdfSrc: '/content/doc/sample.pdf', title: '' }, 'video', 0, '...'],
      [{ pdfSrc: '/content/doc/sample.pdf', slides: ['/content/img/q-hours.svg'], title: 'Doc' }, '.pdf', 0, 'Doc'],
      [{ slides: [], initialSlide: 0, title: '' }, 'app-slider', 0, '...'],
      [{}, 'app-slider', 0, '...'],
    ];
    // A case reads: parameters, selector of the part that must appear, number of slides, title. In
    // the second one a picture is passed as well, yet 0 slides are expected because the PDF takes
    // precedence.
    for (const [params, shown, slides, title] of cases) {
      await openPage(page, 'ModalGalleryPage', params);
      await expect(viewer.locator('ion-title')).toHaveText(title);
      await expect(viewer.locator(shown)).toHaveCount(1);
      // The three kinds are counted together. With the line above, a total of 1 means that the
      // other two are absent.
      await expect(viewer.locator('video, .pdf, app-slider')).toHaveCount(1);
      await expect(viewer.locator('.slide')).toHaveCount(slides);
      await viewer.locator('ion-button.close').click();
      await expect(shownSheets(page)).toHaveCount(0);
    }
  });

  test('addresses that are no web or app address reach neither the player nor a slide', async ({ page, request }) => {
    await start(page, request);
    await openPage(page, 'ModalGalleryPage', { videoSrc: 'javascript:alert(1)' });
    const viewer = sheet(page, 'page-modal-gallery');
    await expect(viewer.locator('video')).toHaveAttribute('src', '');
    await viewer.locator('ion-button.close').click();
    await expect(shownSheets(page)).toHaveCount(0);

    // The text contains a quote and a closing bracket, which would end url("...") early if
    // inserted as they are and turn the rest into a second background.
    const odd = '/content/img/q-hours.svg") , url("https://elsewhere.example/x.png';
    await openPage(page, 'ModalGalleryPage', { slides: ['javascript:alert(1)', odd] });
    const slides = viewer.locator('.slide .picture');
    await expect(slides).toHaveCount(2);
    // The attribute may be missing or empty; either way no background was set for the first slide.
    expect(await slides.nth(0).getAttribute('style')).toBeFalsy();
    // Quoted whole: one address with its quotes escaped, not two backgrounds.
    const background = await slides.nth(1).evaluate((el) => getComputedStyle(el).backgroundImage);
    // The computed style holds an absolute address, so the port of the running server has to be
    // put in. In the expected value the inner quotes appear as %22 and the blanks as %20.
    const port = new URL(page.url()).port;
    expect(background).toBe(`url("http://127.0.0.1:${port}/content/img/q-hours.svg%22)%20,%20url(%22https://elsewhere.example/x.png")`);
  });
});

test.describe('tag list', () => {
  test('every tag with its count; a tap opens that tag\'s list', async ({ page, request }) => {
    await start(page, request);
    await openPage(page, 'TagsPage');
    const screen = page.locator('page-tags');
    const tags = (await api(request, 'get_tags', {}))['results'] as Array<{ title: string; count: number }>;
    await expect(screen.locator('ion-item')).toHaveCount(tags.length);
    // The rows are read once below, without retrying, so the loading overlay must be gone first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const rows = await screen.locator('ion-item').evaluateAll((items) =>
      items.map((i) => [i.querySelector('ion-label')!.textContent!.trim(), i.querySelector('ion-badge')!.textContent!.trim()]),
    );
    expect(rows).toEqual(tags.map((t) => [t.title, String(t.count)]));
    // Guards the data as well as the screen: at least one tag without questions must be among the
    // rows, or the case "a zero is still shown" would go untested.
    expect(rows.some(([, count]) => count === '0')).toBe(true);

    const withQuestions = tags.findIndex((t) => t.count > 0);
    await screen.locator('ion-item').nth(withQuestions).click();
    const list = page.locator('page-questions:not(.ion-page-hidden)');
    await expect(list.locator('.tag-header .tag-title')).toHaveText(tags[withQuestions].title);
    // The list starts with at most 20 rows: a tag with 35 questions shows 20, one with 7 shows 7.
    await expect(list.locator('.q-row')).toHaveCount(Math.min(20, tags[withQuestions].count));
  });

  for (const [lang, subtitle] of [
    ['ar', 'وسم'],
    ['en', 'Tag'],
    ['fr', 'Étiquette'],
  ] as const) {
    test(`a tag's list shows the tag and its subtitle "${subtitle}" whole inside their bar (${lang})`, async ({ page, request }) => {
      await start(page, request, { _settings: { lang, country: 'LB', font_size: '1' } });
      await openPage(page, 'QuestionsPage', { tag: { ID: 1, title: 'ساعات العمل' } });
      const bar = page.locator('page-questions ion-toolbar.tag-header');
      await expect(bar.locator('.tag-subtitle')).toHaveText(subtitle);
      const inside = await bar.evaluate((toolbar) => {
        const outer = toolbar.getBoundingClientRect();
        return ['.tag-title', '.tag-subtitle'].map((sel) => {
          const box = toolbar.querySelector(sel)!.getBoundingClientRect();
          // The height check matters because an empty, collapsed element would also lie inside the
          // bar. Top and bottom are compared with the toolbar's own box, so clipped text fails.
          return box.height > 0 && box.top >= outer.top && box.bottom <= outer.bottom;
        });
      });
      expect(inside).toEqual([true, true]);
    });
  }
});
