// Opening the notification centre on tab 4 with a long list: the sample holds nine notifications, so the
// get_notifications reply is multiplied into `total` entries with new IDs, every other field its own.
import { Browser, Page } from '@playwright/test';
import { openApp } from './app';
import { TapTimes, benchPage, scriptsQuiet, timeTap } from './browser';
import { Json } from './service';

const TAB4 = 'ion-tab[aria-labelledby="tab-button-notifications"]';
export const NOTIFICATION_SEL = {
  tab: 'ion-tab-button#tab-button-notifications',
  card: `${TAB4} page-notifications .card`,
} as const;

export async function routeManyNotifications(page: Page, total: number): Promise<void> {
  await page.route('**/api/', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (form.get('action') !== 'get_notifications') return route.fallback();
    const response = await route.fetch();
    const reply = (await response.json()) as Json;
    const base = Array.isArray(reply['results']) ? (reply['results'] as Json[]) : [];
    if (!base.length) throw new Error('the service lists no notifications for the bench user');
    const results = Array.from({ length: total }, (_, i) => ({ ...structuredClone(base[i % base.length]), ID: 700000 + i }));
    await route.fulfill({ response, json: { ...reply, results } });
  });
}

export interface CentreRun {
  open: TapTimes;
  /** Tap to the first frame with every card in the page (the cards past the first screen join over frames). */
  all: number;
  cards: number;
}

/** Before a tap: resolves with the time from the tap's input event to the first frame holding `count` matches. */
async function watchCount(page: Page, target: string, count: number, timeout = 30_000): Promise<() => Promise<number>> {
  await page.evaluate(
    ({ target, count, timeout }) => {
      const w = globalThis as unknown as { __benchAll: Promise<number | string> };
      w.__benchAll = new Promise((resolve) => {
        let t0: number | undefined;
        const started = performance.now();
        addEventListener('pointerdown', (e) => (t0 ??= e.timeStamp), { capture: true, once: true });
        const frame = () => {
          const now = performance.now();
          if (now - started > timeout) return resolve(`fewer than ${count} within ${timeout} ms`);
          if (t0 !== undefined && document.querySelectorAll(target).length >= count) return resolve(now - t0);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { target, count, timeout },
  );
  return async () => {
    const result = await page.evaluate(() => (globalThis as unknown as { __benchAll: Promise<number | string> }).__benchAll);
    if (typeof result === 'string') throw new Error(`${target}: ${result}`);
    return result;
  };
}

/** From the dashboard, with every screen preloaded: tap the fourth tab and wait for its cards. */
export async function openNotificationCentre(browser: Browser, base: string, store: Json, total: number): Promise<CentreRun> {
  const b = await benchPage(browser, { store });
  const { page } = b;
  try {
    await routeManyNotifications(page, total);
    await openApp(page, base);
    await scriptsQuiet(page);
    const all = await watchCount(page, NOTIFICATION_SEL.card, total);
    const open = await timeTap(page, () => page.locator(NOTIFICATION_SEL.tab).tap(), NOTIFICATION_SEL.card);
    return { open, all: await all(), cards: await page.locator(NOTIFICATION_SEL.card).count() };
  } finally {
    await b.close();
  }
}
