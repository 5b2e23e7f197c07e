#!/usr/bin/env node
// Set-up and checks for a fresh clone: plain Node, no dependencies, so it runs before `npm ci`.
// Usage: node scripts/bootstrap.mjs start|test|bench
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, statSync, accessSync, constants } from 'node:fs';
import { delimiter, join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the commands work from whatever directory they are
 * called in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Blocks until the child ends. With `capture` the output is held back, then echoed and returned
 * for the counters to parse; otherwise it goes straight to the terminal and `out` is empty.
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: opts.capture ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...process.env, ...opts.env }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (opts.capture) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
  }
  // `status` is null when the child could not start or was killed by a signal; that becomes code
  // 1, so callers see a failure.
  return { code: r.status ?? 1, out: (r.stdout ?? '') + (r.stderr ?? '') };
}

function ensureDependencies() {
  const modules = join(root, 'node_modules');
  // A linked install is shared with another checkout: `npm ci` through the link would empty it for both.
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) return;
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  // npm writes this inner lock file when it installs, so its time stands for the last install: a
  // package-lock.json changed later triggers a new `npm ci`, and so does a missing inner file.
  const stale = !existsSync(installed) || (existsSync(lock) && statSync(installed).mtimeMs < statSync(lock).mtimeMs);
  if (!stale) return;
  console.log('Installing dependencies (npm ci)...');
  const r = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (r.code !== 0) {
    console.error('npm ci failed.');
    process.exit(r.code);
  }
}

/**
 * `accessSync` throws for a missing or non-executable path, which becomes false. The `isFile`
 * check is needed because directories can carry the execute bit too.
 */
function executable(p) {
  try {
    accessSync(p, constants.X_OK);
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/**
 * A usable CHROME_PATH wins. After that the order of PATH decides before the order of names:
 * google-chrome in an earlier directory beats chromium in a later one.
 */
function findChromium() {
  if (process.env.CHROME_PATH && executable(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name);
      if (dir && executable(p)) return p;
    }
  }
  return null;
}

function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // Installing needs root and apt-get. Neither exit code is read; the second search decides
  // whether it worked.
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Chromium not found: installing Debian\'s chromium package...');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'Chromium is needed for the browser tests and was not found.\n' +
      'Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

/**
 * Removes colour codes, which would otherwise sit between the start of a line and the text the
 * patterns below expect there.
 */
const strip = (s) => s.replace(/\x1b\[[0-9;]*m/g, '');

// Each runner's own summary, read back into one total.
const counters = {
  // Reads each number separately, so their order does not matter: `Tests  2 failed | 40 passed
  // (42)` gives 40 passed, 2 failed, 0 skipped.
  vitest(out) {
    const line = strip(out).split('\n').find((l) => /^\s*Tests\s/.test(l)) ?? '';
    return { passed: +(line.match(/(\d+) passed/)?.[1] ?? 0), failed: +(line.match(/(\d+) failed/)?.[1] ?? 0), skipped: +(line.match(/(\d+) skipped/)?.[1] ?? 0) };
  },
  // The leading `\S*\s*` takes in the symbol before the word, so `# pass 12` gives 12.
  node(out) {
    const t = strip(out);
    const n = (k) => +(t.match(new RegExp(`^\\S*\\s*${k} (\\d+)`, 'm'))?.[1] ?? 0);
    return { passed: n('pass'), failed: n('fail'), skipped: n('skipped') };
  },
  playwright(out) {
    const t = strip(out);
    const n = (k) => +(t.match(new RegExp(`^\\s+(\\d+) ${k}`, 'm'))?.[1] ?? 0);
    // A flaky test passed on its retry; the log names it.
    return { passed: n('passed') + n('flaky'), failed: n('failed'), skipped: n('skipped') };
  },
};

function test() {
  ensureDependencies();
  const chrome = ensureChromium();
  const totals = { passed: 0, failed: 0, skipped: 0 };
  const failures = [];
  // Steps with a counter add their individual tests to the totals; the others add a single pass or
  // failure. A failing step does not stop the later ones, and the returned code lets the caller
  // make one step depend on another.
  const step = (name, cmd, args, counter, env = {}) => {
    console.log(`\n=== ${name} ===`);
    const r = run(cmd, args, { capture: true, env });
    if (counter) {
      const c = counters[counter](r.out);
      totals.passed += c.passed;
      totals.failed += c.failed;
      totals.skipped += c.skipped;
      // A runner that died before its summary still counts as a failure.
      if (r.code !== 0 && c.failed === 0) totals.failed += 1;
    } else if (r.code === 0) totals.passed += 1;
    else totals.failed += 1;
    // Goes by the exit code, not the parsed counts, because this list decides the exit status of
    // the whole run.
    if (r.code !== 0) failures.push(name);
    return r.code;
  };

  step('type check', 'npm', ['run', '-s', 'typecheck']);
  step('lint', bin('eslint'), ['.']);
  step('unit tests', bin('ng'), ['test', '--watch=false'], 'vitest');
  step('service tests', process.execPath, ['--import', 'tsx', '--test', 'service/test/'], 'node');
  step('production build', process.execPath, ['scripts/build.mjs', '--configuration', 'production']);
  const testBuild = step('test build', process.execPath, ['scripts/build.mjs', '--configuration', 'test', '--output-path', 'dist/velmora-test']);
  if (testBuild === 0) step('browser tests', bin('playwright'), ['test'], 'playwright', { CHROME_PATH: chrome });
  else {
    console.log('browser tests skipped: the test build failed');
    // The browser run that could not happen counts as one failure, on top of the one already added
    // for the build.
    totals.failed += 1;
  }

  if (failures.length) console.log('\nFailed: ' + failures.join(', '));
  console.log(`\n${totals.passed} passed, ${totals.failed} failed` + (totals.skipped ? `, ${totals.skipped} skipped` : ''));
  process.exit(failures.length ? 1 : 0);
}

/**
 * Dependencies come first because the build and `tsx` need node_modules. The service then runs in
 * the foreground on the production build, and its exit code becomes this script's.
 */
function start() {
  ensureDependencies();
  let r = run(process.execPath, ['scripts/build.mjs', '--configuration', 'production']);
  if (r.code !== 0) process.exit(r.code);
  r = run(bin('tsx'), ['service/main.ts'], { env: { APP_DIR: join(root, 'dist', 'velmora', 'browser') } });
  process.exit(r.code);
}

/**
 * Finds Chromium before starting, so a missing browser ends the command early, and hands the path
 * on through CHROME_PATH.
 */
function bench() {
  ensureDependencies();
  const chrome = ensureChromium();
  const r = run(bin('tsx'), ['scripts/bench/main.ts'], { env: { CHROME_PATH: chrome } });
  process.exit(r.code);
}

const commands = { start, test, bench };
const cmd = commands[process.argv[2]];
// Checked before any work starts, so a mistyped command exits with 2 without installing anything.
if (!cmd) {
  console.error('usage: node scripts/bootstrap.mjs start|test|bench');
  process.exit(2);
}
cmd();
