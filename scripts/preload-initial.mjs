// After `ng build`: lists every script the first screen needs as a module preload in index.html. The builder
// lists at most ten, so the rest would be found only as each import is read, one round trip after another.
//
//   node scripts/preload-initial.mjs dist/velmora/browser
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// Static imports as esbuild writes them: `import{a as b}from"./chunk-X.js"`, `import"./chunk-X.js"`,
// `export{a}from"./chunk-X.js"`. A dynamic `import("./chunk-X.js")` has a parenthesis and is not matched.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;
const SCRIPT = /<script\b[^>]*\bsrc="([\w.-]+\.js)"[^>]*\btype="module"|<script\b[^>]*\btype="module"[^>]*\bsrc="([\w.-]+\.js)"/g;
const PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([\w.-]+\.js)"[^>]*>/g;

/** The module scripts index.html starts, and the ones it lists as module preloads. */
export function indexScripts(html) {
  return {
    entries: [...html.matchAll(SCRIPT)].map((m) => m[1] ?? m[2]),
    preloaded: [...html.matchAll(PRELOAD)].map((m) => m[1]),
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

/** Adds the missing preloads; answers how many were added. */
export function preloadInitial(dir) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const { entries, preloaded } = indexScripts(html);
  const listed = new Set([...entries, ...preloaded]);
  const needed = new Set();
  for (const entry of entries) for (const file of staticClosure(dir, entry)) if (!listed.has(file)) needed.add(file);
  if (!needed.size) return 0;
  const links = [...needed].map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error(`${indexFile}: no </head>`);
  writeFileSync(indexFile, html.slice(0, at) + links + html.slice(at));
  return needed.size;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload-initial.mjs <build>/browser');
    process.exit(2);
  }
  console.log(`${dir}: ${preloadInitial(dir)} module preloads added`);
}
