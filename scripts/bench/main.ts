// Performance measurements of the production build served by the local service, in Chromium at phone size
// with a 4x CPU slowdown. Writes bench/results.json and prints a table. Not part of `npm test`.
import { spawn, spawnSync, ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, Browser, Page } from '@playwright/test';
import { initialScripts } from './bundle';
import { stats, Stats } from './stats';

const root = resolve(import.meta.dirname, '../..');
const PORT = Number(process.env.BENCH_PORT ?? 8177);
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;

interface Row {
  name: string;
  unit: string;
  stats: Stats;
  target?: number;
  lowerIsBetter?: boolean;
}

const rows: Row[] = [];
const notes: string[] = [];

function build(): void {
  const r = spawnSync(join(root, 'node_modules/.bin/ng'), ['build', '--configuration', 'production'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('production build failed');
}

async function startService(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', '--test'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), APP_DIR: join(root, 'dist/velmora/browser') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE + '/')).ok) return child;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the local service did not start');
}

async function login(): Promise<unknown> {
  const body = 'action=login&__ref=__fromapp&email=demo%40velmora.test&password=' + encodeURIComponent(process.env.DEMO_PASSWORD ?? 'velmora-demo') + '&forgot_email=&user_id=';
  const reply = (await (await fetch(BASE + '/api/', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })).json()) as { results: unknown };
  return reply.results;
}

async function newPage(browser: Browser, store: Record<string, unknown>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
  }, store);
  return page;
}

/** Milliseconds from navigation start until the selector is visible. */
async function timeTo(page: Page, selector: string): Promise<number> {
  await page.goto(BASE + '/', { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60000 });
  return page.evaluate(() => performance.now());
}

async function coldStart(browser: Browser, store: Record<string, unknown>): Promise<void> {
  const toTabs: number[] = [];
  const toTiles: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await newPage(browser, store);
    toTabs.push(await timeTo(page, 'ion-tab-bar ion-tab-button'));
    try {
      await page.locator('page-dashboard [data-bench="tile"]').first().waitFor({ state: 'visible', timeout: 30000 });
      toTiles.push(await page.evaluate(() => performance.now()));
    } catch {
      /* no tiles on this build */
    }
    await page.context().close();
  }
  rows.push({ name: 'cold start: navigation to tab frame', unit: 'ms', stats: stats(toTabs) });
  if (toTiles.length) rows.push({ name: 'cold start: navigation to dashboard tiles', unit: 'ms', stats: stats(toTiles), target: 2500 });
  else notes.push('dashboard tiles: not measured (no [data-bench="tile"] element appeared)');
}

function printTable(): void {
  const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(1));
  console.log('\n| measure | median | min | max | spread | runs | target |');
  console.log('|---|---|---|---|---|---|---|');
  for (const r of rows) {
    const s = r.stats;
    const target = r.target === undefined ? '' : `${r.target} ${r.unit} ${s.median <= r.target ? 'met' : 'MISSED'}`;
    console.log(`| ${r.name} | ${fmt(s.median)} ${r.unit} | ${fmt(s.min)} | ${fmt(s.max)} | ${fmt(s.spread)} | ${s.n} | ${target} |`);
  }
  for (const n of notes) console.log('note: ' + n);
}

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) build();
  const bundle = initialScripts(join(root, 'dist/velmora/browser'));
  rows.push({ name: 'initial JS raw', unit: 'kB', stats: stats([bundle.raw / 1024]) });
  rows.push({ name: 'initial JS gzip', unit: 'kB', stats: stats([bundle.gzip / 1024]), target: 170 });
  rows.push({ name: 'initial JS brotli', unit: 'kB', stats: stats([bundle.brotli / 1024]) });

  const service = await startService();
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const user = await login();
    await coldStart(browser, { introShown: 'true1', eula: 'yes', user });
  } finally {
    await browser.close();
    service.kill();
  }
  printTable();
  mkdirSync(join(root, 'bench'), { recursive: true });
  writeFileSync(
    join(root, 'bench/results.json'),
    JSON.stringify({ date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, initialFiles: bundle.files, rows, notes }, null, 2) + '\n',
  );
  console.log('\nwritten: bench/results.json');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
