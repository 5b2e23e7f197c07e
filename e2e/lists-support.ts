import { Locator, Page } from '@playwright/test';

/** A day as the app stores it: local, "YYYY-MM-DD", Western digits. */
export function localDayOf(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Slides a row sideways with a finger until the button at its end shows (English interface). */
export async function slide(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(box.x + x), y }] });
  // Towards the start of the interface: the end of the row, where the button waits, comes into view.
  await touch('touchStart', box.width - 40);
  for (let x = box.width - 60; x >= box.width - 260; x -= 20) await touch('touchMove', x);
  await touch('touchEnd', box.width - 260);
  await cdp.detach();
}
