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
  cards: number;
}

/** From the dashboard, with every screen preloaded: tap the fourth tab and wait for its cards. */
export async function openNotificationCentre(browser: Browser, base: string, store: Json, total: number): Promise<CentreRun> {
  const b = await benchPage(browser, { store });
  const { page } = b;
  try {
    await routeManyNotifications(page, total);
    await openApp(page, base);
    await scriptsQuiet(page);
    const open = await timeTap(page, () => page.locator(NOTIFICATION_SEL.tab).tap(), NOTIFICATION_SEL.card);
    return { open, cards: await page.locator(NOTIFICATION_SEL.card).count() };
  } finally {
    await b.close();
  }
}
