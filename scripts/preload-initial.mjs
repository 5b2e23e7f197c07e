// After `ng build`: lists every script the first screen needs as a module preload in index.html. The builder
// lists at most ten, so the rest would be found only as each import is read, one round trip after another.
//
//   node scripts/preload-initial.mjs dist/velmora/browser
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;
const SCRIPT = /<script\b[^>]*\bsrc="([\w.-]+\.js)"[^>]*\btype="module"|<script\b[^>]*\btype="module"[^>]*\bsrc="([\w.-]+\.js)"/g;
const PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([\w.-]+\.js)"[^>]*>/g;

/** Adds the missing preloads; answers how many were added. */
export function preloadInitial(dir) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entries = [...html.matchAll(SCRIPT)].map((m) => m[1] ?? m[2]);
  const listed = new Set([...entries, ...[...html.matchAll(PRELOAD)].map((m) => m[1])]);
  const needed = [];
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (!listed.has(file)) needed.push(file);
    for (const m of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) visit(m[1]);
  };
  entries.forEach(visit);
  if (!needed.length) return 0;
  const links = needed.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error(`${indexFile}: no </head>`);
  writeFileSync(indexFile, html.slice(0, at) + links + html.slice(at));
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
