import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export interface BundleFigures {
  raw: number;
  gzip: number;
  brotli: number;
  files: Array<{ file: string; raw: number; gzip: number }>;
}

/** The scripts the browser must fetch before the first screen: index.html's scripts and module preloads. */
export function initialScripts(dir: string): BundleFigures {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const names = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) names.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) names.add(m[1]);
  const files = [...names].map((file) => {
    const text = readFileSync(join(dir, file));
    return { file, raw: text.length, gzip: gzipSync(text, { level: 9 }).length, brotli: brotliCompressSync(text).length };
  });
  return {
    raw: files.reduce((a, f) => a + f.raw, 0),
    gzip: files.reduce((a, f) => a + f.gzip, 0),
    brotli: files.reduce((a, f) => a + f.brotli, 0),
    files: files.map(({ file, raw, gzip }) => ({ file, raw, gzip })),
  };
}
