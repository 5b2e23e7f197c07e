import { APIRequestContext, Locator, Page, expect, test as base } from '@playwright/test';

export interface LoggedRequest {
  action: string;
  body: string;
}

/** Before the app starts, replaces its store with these texts; only the first load is seeded, a reload keeps it. */
export async function seedStore(page: Page, texts: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, texts);
}

/**
 * Clears the service's state and the app's store, then writes the given keys (as JSON) and the raw texts
 * before the app starts. Only the first load of the page is seeded, so a reload keeps what the app wrote.
 * A start without a stored user lands on the introduction; unless `intro` is asked for, the tab frame is then
 * made the root, as a signed-out reader of the tabs would see it.
 */
export async function startApp(
  page: Page,
  request: APIRequestContext,
  store: Record<string, unknown> = {},
  raw: Record<string, string> = {},
  opts: { intro?: boolean } = {},
): Promise<void> {
  await request.post('/__reset');
  // The project may ask for another content set (the main road runs again with numbers sent as text).
  const set = base.info().project.metadata?.['contentSet'];
  if (set) expect((await request.post('/__content', { data: { set } })).ok()).toBe(true);
  const texts: Record<string, string> = { ...raw };
  for (const [k, v] of Object.entries(store)) texts[k] = JSON.stringify(v);
  await seedStore(page, texts);
  await page.goto('/');
  if (!opts.intro && !('user' in texts)) await showTabs(page);
}

type HookWindow = { velmoraTest: { open(name: string, params?: Record<string, unknown>): Promise<void>; showTabs(): Promise<void> } };

/** The test build's hook is there once the first screen is shown. */
async function hook(page: Page): Promise<void> {
  await page.waitForFunction(() => 'velmoraTest' in window);
}

/** Opens a screen of the page table as the app would (a sheet for a sheet), once it is shown. */
export async function openPage(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await hook(page);
  await page.evaluate(([n, p]) => (window as unknown as HookWindow).velmoraTest.open(n, p), [name, params] as const);
}

/** Makes the tab frame the app's root, replacing the introduction of a signed-out start. */
export async function showTabs(page: Page): Promise<void> {
  await hook(page);
  await page.evaluate(() => (window as unknown as HookWindow).velmoraTest.showTabs());
}

export async function serviceLog(request: APIRequestContext, action?: string): Promise<LoggedRequest[]> {
  const res = await request.get('/__log');
  expect(res.ok()).toBe(true);
  const all = (await res.json()) as LoggedRequest[];
  return action ? all.filter((r) => r.action === action) : all;
}

export function fieldNames(body: string): string[] {
  return [...new URLSearchParams(body).keys()];
}

/** A signed-in start: the agreement accepted, the intro seen, a user stored. */
export async function signedInStore(request: APIRequestContext): Promise<Record<string, unknown>> {
  const res = await request.post('/api/', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: 'action=login&__ref=__fromapp&email=demo%40velmora.test&password=velmora-demo&forgot_email=&user_id=',
  });
  const reply = await res.json();
  expect(reply.valid).toBe('YES');
  return { introShown: 'true1', eula: 'yes', user: reply.results };
}

/**
 * Fails the test on any uncaught error or error line of the app. The browser's own "Failed to load resource"
 * lines are left aside, except for a 400: the service's test mode answers that to a body not in the protocol's form.
 */
export const testWithoutErrors = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push('pageerror: ' + e.message));
      page.on('console', (m) => {
        const text = m.text();
        if (m.type() === 'error' && (!text.startsWith('Failed to load resource') || /status of 400\b/.test(text))) errors.push('console: ' + text);
      });
      await use(errors);
      expect(errors, 'uncaught errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** Two frames drawn: what a handled event changes is laid out and painted by then. */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/** Every picture in the page has loaded or failed (so a failing one's handler has had its turn), then two frames. */
export async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  await frames(page);
}

/** A 2×2 PNG for the file chooser; the browser's picker re-encodes it as JPEG, as a phone's camera hands it over. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The way an icon points as drawn on screen, every turn and flip of the icon and of its ancestors applied:
 * `native` when its picture is drawn as it is, the other way when mirrored or turned half a turn.
 */
export async function drawnWay(icon: Locator, native: 'left' | 'right'): Promise<'left' | 'right'> {
  const mirrored = await icon.evaluate((el) => {
    const m = el.shadowRoot!.querySelector('svg')!.getScreenCTM()!;
    return new DOMPoint(0, 256).matrixTransform(m).x > new DOMPoint(512, 256).matrixTransform(m).x;
  });
  return mirrored === (native === 'right') ? 'left' : 'right';
}
