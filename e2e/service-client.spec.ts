/*
 * Checks two starts of the app: what a signed-in start posts, read back from the service's log,
 * and whether unreadable stored values still let the page come up.
 */
import { expect, test } from '@playwright/test';
import { fieldNames, serviceLog, signedInStore, startApp } from './support';

test.describe('service client', () => {
  test('a signed-in start posts get_unread_notifications with the protocol fields in order', async ({ page, request }) => {
    const store = await signedInStore(request);
    await startApp(page, request, store);
    await expect.poll(async () => (await serviceLog(request, 'get_unread_notifications')).length).toBe(1);
    const [req] = await serviceLog(request, 'get_unread_notifications');
    // Compared in order, so a field that moves fails the test too.
    expect(fieldNames(req.body)).toEqual(['action', '__ref', 'user_id']);
    const params = new URLSearchParams(req.body);
    expect(params.get('__ref')).toBe('__fromapp');
    expect(params.get('user_id')).toBe(String((store['user'] as { ID: string }).ID));
  });

  test('a damaged store still starts the app, in Arabic, right to left', async ({ page, request }) => {
    const errors: string[] = [];
    // Attached before the start so that errors thrown while the app loads are caught.
    page.on('pageerror', (e) => errors.push(String(e)));
    // None of these texts parses as JSON, so no language can be read from the store.
    await startApp(page, request, {}, { user: '{broken', _settings: 'not json', browsing_history: '[', introShown: 'true1' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    expect(errors).toEqual([]);
  });
});
