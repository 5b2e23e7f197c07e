import { APIRequestContext, Page, expect, test as base } from '@playwright/test';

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
 */
export async function startApp(
  page: Page,
  request: APIRequestContext,
  store: Record<string, unknown> = {},
  raw: Record<string, string> = {},
): Promise<void> {
  await request.post('/__reset');
  const texts: Record<string, string> = { ...raw };
  for (const [k, v] of Object.entries(store)) texts[k] = JSON.stringify(v);
  await seedStore(page, texts);
  await page.goto('/');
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

/** Fails the test on any uncaught error or error line of the app (the browser's own "Failed to load resource" aside). */
export const testWithoutErrors = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push('pageerror: ' + e.message));
      page.on('console', (m) => {
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push('console: ' + m.text());
      });
      await use(errors);
      expect(errors, 'uncaught errors').toEqual([]);
    },
    { auto: true },
  ],
});
