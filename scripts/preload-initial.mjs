// After `ng build`: lists every script the first screen needs as a module preload for the start page's script,
// which starts them. The builder lists at most ten, so the rest would be found only as each import is read,
// one round trip after another.
// Which screen comes first depends on the store, so the lazy chunks of each possible first screen are written
// on the page (`data-first-screens` of <html>) and the start page's script preloads those of the one it will
// show: fetched with the rest, run only when the app asks for them.
//
//   node scripts/preload-initial.mjs dist/velmora/browser
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Page names of the screens that can be the first one shown; each is its own lazy chunk. */
export const FIRST_SCREENS = ['TabsPage', 'DashboardPage', 'IntroPage'];

/** The font file of the first screen's running text (Arabic, regular), fetched with the page rather than once styled. */
const FIRST_FONT = /^noto-sans-arabic-arabic-400-normal-\w+\.woff2$/;

// Static imports as esbuild writes them: `import{a as b}from"./chunk-X.js"`, `import"./chunk-X.js"`,
// `export{a}from"./chunk-X.js"`. A dynamic `import("./chunk-X.js")` has a parenthesis and is not matched.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;
const SCRIPT = /<script\b[^>]*\bsrc="([\w.-]+\.js)"[^>]*\btype="module"|<script\b[^>]*\btype="module"[^>]*\bsrc="([\w.-]+\.js)"/g;
const PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([\w.-]+\.js)"[^>]*>/g;
const SCRIPT_TAG = /<script\b[^>]*\btype="module"[^>]*><\/script>/g;
const PRELOAD_TAG = /<link\b[^>]*\brel="modulepreload"[^>]*>/g;
// A page table loader as the bundlers write it: import("./chunk-X.js").then(m=>m.TabsPage), any quotes.
const LOADER = /import\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)\.then\(\(?(\w+)\)?=>\2\.(\w+)\)/g;

const APP_SCRIPTS = /\bdata-app-scripts='([^']*)'/;

/** The module scripts index.html starts, and the ones it lists as module preloads (in the page or for its script). */
export function indexScripts(html) {
  const listed = html.match(APP_SCRIPTS);
  const app = listed ? JSON.parse(listed[1]) : { entry: null, preload: [] };
  return {
    entries: [...[...html.matchAll(SCRIPT)].map((m) => m[1] ?? m[2]), ...(app.entry ? [app.entry] : [])],
    preloaded: [...[...html.matchAll(PRELOAD)].map((m) => m[1]), ...app.preload],
  };
}

/** A script and everything it imports statically, in the order met: what must run before the script itself. */
export function staticClosure(dir, entry) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const m of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) visit(m[1]);
  };
  visit(entry);
  return seen;
}

/** The lazy chunk of each screen by page name, from the page table's loaders in the given scripts. */
export function screenChunks(dir, files) {
  const chunks = new Map();
  for (const file of files) for (const m of readFileSync(join(dir, file), 'utf8').matchAll(LOADER)) chunks.set(m[3], m[1]);
  return chunks;
}

/**
 * Adds the missing preloads of the started scripts' static imports, and each first screen's chunk with its static
 * imports as `data-first-screens` (a screen not in this build is left out). Answers how many preloads were added.
 */
export function preloadInitial(dir, firstScreens = FIRST_SCREENS) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const { entries, preloaded } = indexScripts(html);
  const listed = new Set([...entries, ...preloaded]);
  const started = new Set();
  for (const entry of entries) staticClosure(dir, entry).forEach((f) => started.add(f));
  const needed = [...started].filter((f) => !listed.has(f));
  const chunks = screenChunks(dir, started);
  const screens = {};
  for (const page of firstScreens) {
    const chunk = chunks.get(page);
    if (chunk) screens[page] = [...staticClosure(dir, chunk)].filter((f) => !started.has(f));
  }
  if (!/<html\b/.test(html)) throw new Error(`${indexFile}: no <html>`);
  if (entries.length !== 1) throw new Error(`${indexFile}: ${entries.length} module scripts, not one`);
  // The start page's script starts the app's code itself: after its drawing of the first screen when it makes
  // one, so that the first screenful's reply and pictures do not queue behind the code.
  const app = { entry: entries[0], preload: [...preloaded, ...needed] };
  html = html.replace(SCRIPT_TAG, '').replace(PRELOAD_TAG, '');
  html = html.replace(/<html\b/, `<html data-first-screens='${JSON.stringify(screens)}' data-app-scripts='${JSON.stringify(app)}'`);
  const font = existsSync(join(dir, 'media')) ? readdirSync(join(dir, 'media')).find((f) => FIRST_FONT.test(f)) : undefined;
  if (font) html = html.replace('</title>', `</title><link rel="preload" as="font" type="font/woff2" crossorigin href="media/${font}">`);
  writeFileSync(indexFile, html);
  return needed.length;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload-initial.mjs <build>/browser');
    process.exit(2);
  }
  console.log(`${dir}: ${preloadInitial(dir)} module preloads added`);
}
