import { execFileSync } from 'node:child_process';
import { Browser, BrowserContext, CDPSession, Page, chromium } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

export const CHROME_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 } as const;

/** CHROME_PATH (set by `npm run bench`), else the Chromium on PATH: Playwright's own browsers are not installed. */
export function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromePath(), args: CHROME_ARGS });
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
  close(): Promise<void>;
}

/** Selectors whose first frame on screen is recorded from the start of the document, by name. */
export type Watch = Record<string, string>;

/**
 * A fresh context (empty cache and storage) at phone size with the CPU slowed down. `store` is written to
 * localStorage before the app's first load only, as the app's own store would hold it.
 */
export async function benchPage(browser: Browser, opts: { store?: Record<string, unknown>; watch?: Watch; slowdown?: number } = {}): Promise<BenchPage> {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.slowdown ?? CPU_SLOWDOWN });
  // tsx names inner functions with a helper that the page does not have.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  if (opts.store) {
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
    }, opts.store);
  }
  if (opts.watch) await page.addInitScript(watchFromStart, opts.watch);
  return { page, cdp, context, close: () => context.close() };
}

/**
 * In the page: once per frame, before it is painted, look for each selector's first match that shows on
 * screen, and keep performance.now() of that frame. A check per frame costs the page almost nothing.
 */
function watchFromStart(watch: Record<string, string>): void {
  const seen: Record<string, number> = {};
  (globalThis as unknown as { __benchSeen: Record<string, number> }).__benchSeen = seen;
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const frame = () => {
    const now = performance.now();
    let pending = false;
    for (const [name, selector] of Object.entries(watch)) {
      if (name in seen) continue;
      if (Array.from(document.querySelectorAll(selector)).some(onScreen)) seen[name] = now;
      else pending = true;
    }
    if (pending && now < 120_000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Milliseconds from navigation start until each watched selector showed. Waits for all of them until the
 * timeout, then gives those that did show.
 */
export async function seenTimes(page: Page, names: string[], timeout = 60_000): Promise<Record<string, number>> {
  await page
    .waitForFunction(
      (keys) => {
        const seen = (globalThis as unknown as { __benchSeen?: Record<string, number> }).__benchSeen;
        return !!seen && keys.every((k) => k in seen);
      },
      names,
      { timeout, polling: 100 },
    )
    .catch(() => undefined);
  return page.evaluate(() => ({ ...(globalThis as unknown as { __benchSeen?: Record<string, number> }).__benchSeen }));
}

export interface TapTimes {
  /** Tap to the first frame in which the target shows on screen. */
  shown: number;
  /** Tap to the first frame in which the target is wholly on screen and has stopped moving. */
  settled: number;
}

/**
 * Times a tap: the clock starts at the tap's own input event (its timeStamp, so input queueing counts) and
 * stops at the first frame showing a match of `target` (one that was not there before the tap).
 */
export async function timeTap(page: Page, tap: () => Promise<void>, target: string, timeout = 30_000): Promise<TapTimes> {
  await page.evaluate(
    ({ target, timeout }) => {
      const before = new Set(Array.from(document.querySelectorAll(target)));
      const w = globalThis as unknown as { __benchTap: Promise<TapTimes | string> };
      w.__benchTap = new Promise((resolve) => {
        let t0: number | undefined;
        let shown: number | undefined;
        let last = '';
        let still = 0;
        let stillSince = 0;
        const started = performance.now();
        addEventListener('pointerdown', (e) => (t0 ??= e.timeStamp), { capture: true, once: true });
        const inView = (r: DOMRect) => r.width >= 1 && r.height >= 1 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        const frame = () => {
          const now = performance.now();
          if (now - started > timeout) return resolve('not shown within ' + timeout + ' ms');
          if (t0 !== undefined) {
            const el = Array.from(document.querySelectorAll(target)).find(
              (e) => !before.has(e) && inView(e.getBoundingClientRect()) && e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
            );
            if (el) {
              shown ??= now - t0;
              const r = el.getBoundingClientRect();
              const whole = r.left >= -0.5 && r.right <= innerWidth + 0.5 && r.top >= -0.5 && r.bottom <= innerHeight + 0.5;
              const key = `${r.left.toFixed(1)},${r.top.toFixed(1)}`;
              if (whole && key === last) still++;
              else {
                still = 0;
                stillSince = now;
              }
              last = key;
              // Three frames in the same place: the transition is over; the time is that of the first of them.
              if (still === 2) return resolve({ shown, settled: stillSince - t0 });
            }
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { target, timeout },
  );
  await tap();
  const result = await page.evaluate(() => (globalThis as unknown as { __benchTap: Promise<TapTimes | string> }).__benchTap);
  if (typeof result === 'string') throw new Error(`${target}: ${result}`);
  return result;
}

/** Used JS heap in MB after two forced garbage collections. */
export async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** Resolves once no script has been requested for `quietMs`: the idle-time preloading of screens is over. */
export async function scriptsQuiet(page: Page, quietMs = 2500, timeout = 45_000): Promise<string[]> {
  const fetched: string[] = [];
  let last = Date.now();
  const onRequest = (r: { resourceType(): string; url(): string }) => {
    if (r.resourceType() !== 'script') return;
    fetched.push(r.url());
    last = Date.now();
  };
  page.on('request', onRequest);
  const start = Date.now();
  try {
    while (Date.now() - last < quietMs) {
      if (Date.now() - start > timeout) throw new Error('scripts still loading after ' + timeout + ' ms');
      await page.waitForTimeout(200);
    }
  } finally {
    page.off('request', onRequest);
  }
  return fetched;
}

/** Counts the scripts a page requests while `work` runs: after preloading there should be none. */
export async function scriptsDuring<T>(page: Page, work: () => Promise<T>): Promise<{ result: T; scripts: string[] }> {
  const scripts: string[] = [];
  const onRequest = (r: { resourceType(): string; url(): string }) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  };
  page.on('request', onRequest);
  try {
    return { result: await work(), scripts };
  } finally {
    page.off('request', onRequest);
  }
}
