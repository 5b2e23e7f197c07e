// Lighthouse's mobile preset on the dashboard of a signed-in user. Lighthouse empties storage before a run
// unless told not to, so it is told not to, and the bench empties the cache and seeds the store itself.
// Lighthouse runs as its own command: loaded through tsx, its code gets helper calls that its in-page
// functions then miss ("__name is not defined").
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from '@playwright/test';
import { CHROME_ARGS, chromePath } from './browser';
import { Json } from './service';

interface Lhr {
  runtimeError?: { message: string };
  categories: Record<string, { score: number | null; auditRefs: Array<{ id: string; weight: number }> } | undefined>;
  audits: Record<
    string,
    | { id: string; title: string; score: number | null; numericValue?: number; displayValue?: string; details?: { data?: string } }
    | undefined
  >;
}

async function lighthouse(root: string, url: string, port: number, out: string): Promise<Lhr> {
  await promisify(execFile)(
    process.execPath,
    [
      join(root, 'node_modules/lighthouse/cli/index.js'),
      url,
      `--port=${port}`,
      '--output=json',
      `--output-path=${out}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--disable-storage-reset',
      '--quiet',
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(readFileSync(out, 'utf8')) as Lhr;
}

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type Category = (typeof CATEGORIES)[number];

export interface LighthouseRun {
  scores: Record<Category, number>;
  /** Lab metrics of the run, ms (CLS unitless). */
  metrics: Record<string, number>;
  /** Audits of the three categories that did not pass, with Lighthouse's own title. */
  failed: Array<{ id: string; category: Category; title: string; score: number | null; shown?: string }>;
  /** The page as Lighthouse last saw it (a JPEG data URL): shows that the signed-in dashboard was measured. */
  screenshot?: string;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'interactive'];

export async function lighthouseRuns(root: string, base: string, store: Json, runs: number): Promise<LighthouseRun[]> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-lh-'));
  const profile = join(dir, 'profile');
  // One profile for the seeding page and Lighthouse's own tab; no viewport of Playwright's over Lighthouse's.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath(),
    args: [...CHROME_ARGS, `--remote-debugging-port=${port}`],
    viewport: null,
  });
  const out: LighthouseRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const seed = await context.newPage();
      // A page of the same origin that is not the app, so the app does not start while seeding.
      await seed.goto(base + '/legal/eula.html');
      await seed.evaluate((values) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
      }, store);
      const cdp = await context.newCDPSession(seed);
      await cdp.send('Network.clearBrowserCache');
      await seed.close();
      const lhr = await lighthouse(root, base + '/', port, join(dir, 'report.json'));
      if (lhr.runtimeError) throw new Error('Lighthouse: ' + lhr.runtimeError.message);
      const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? NaN) * 100)])) as Record<Category, number>;
      const metrics = Object.fromEntries(METRICS.map((m) => [m, lhr.audits[m]?.numericValue ?? NaN]));
      const failed: LighthouseRun['failed'] = [];
      for (const c of CATEGORIES) {
        for (const ref of lhr.categories[c]?.auditRefs ?? []) {
          const a = lhr.audits[ref.id];
          if (!a || a.score === null || a.score >= 0.9 || (ref.weight === 0 && c !== 'performance')) continue;
          failed.push({ id: a.id, category: c, title: a.title, score: a.score, shown: a.displayValue });
        }
      }
      out.push({ scores, metrics, failed, screenshot: lhr.audits['final-screenshot']?.details?.data });
      // The whole report of the last run, for looking into an audit.
      copyFileSync(join(dir, 'report.json'), join(tmpdir(), 'velmora-bench-lighthouse.json'));
    }
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return out;
}
