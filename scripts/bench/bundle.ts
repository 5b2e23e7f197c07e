import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { indexScripts, staticClosure } from '../preload-initial.mjs';

export { staticClosure };

export interface FileFigures {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface BundleFigures {
  raw: number;
  gzip: number;
  brotli: number;
  files: FileFigures[];
}

export function sizeOf(dir: string, files: Iterable<string>): BundleFigures {
  const list = [...new Set(files)].map((file) => {
    const text = readFileSync(join(dir, file));
    return {
      file,
      raw: text.length,
      gzip: gzipSync(text, { level: 9 }).length,
      brotli: brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
  });
  list.sort((a, b) => b.raw - a.raw);
  const sum = (k: 'raw' | 'gzip' | 'brotli') => list.reduce((a, f) => a + f[k], 0);
  return { raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli'), files: list };
}

/**
 * The module scripts index.html starts, the ones it preloads, and the static closure of the started ones: what
 * runs before the first screen, whatever the preload list holds.
 */
export function initialScripts(dir: string): { entries: string[]; preloaded: string[]; closure: Set<string> } {
  const { entries, preloaded } = indexScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  const closure = new Set<string>();
  for (const e of entries) for (const f of staticClosure(dir, e)) closure.add(f);
  return { entries, preloaded, closure };
}

interface Metafile {
  inputs: Record<string, { imports: Array<{ path: string; kind: string }> }>;
  outputs: Record<string, { entryPoint?: string; inputs?: Record<string, { bytesInOutput: number }> }>;
}

/** esbuild's metafile, written by `ng build --stats-json` next to the browser folder. */
export function readStats(appDir: string): Metafile | null {
  const path = join(appDir, '..', 'stats.json');
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Metafile) : null;
}

/** The output chunk whose entry point is the given source file (a screen's lazy chunk). */
export function chunkOf(stats: Metafile, source: string): string | undefined {
  return Object.entries(stats.outputs).find(([, o]) => o.entryPoint === source)?.[0];
}

/** Who takes the bytes of the given files, by package (or app folder), largest first, minified bytes. */
export function contents(stats: Metafile, files: Iterable<string>): Array<{ what: string; bytes: number }> {
  const by = new Map<string, number>();
  for (const file of files) {
    for (const [input, v] of Object.entries(stats.outputs[file]?.inputs ?? {})) {
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1];
      const what = pkg ?? input.split('/').slice(0, 4).join('/');
      by.set(what, (by.get(what) ?? 0) + v.bytesInOutput);
    }
  }
  return [...by.entries()].map(([what, bytes]) => ({ what, bytes })).sort((a, b) => b.bytes - a.bytes);
}

/** The shortest chain of static imports from a source file to any module of a package, for the report. */
export function importChain(stats: Metafile, from: string, pkg: string): string[] | null {
  const queue: string[][] = [[from]];
  const seen = new Set([from]);
  while (queue.length) {
    const path = queue.shift()!;
    const head = path[path.length - 1];
    if (head.includes(`node_modules/${pkg}/`)) return path;
    for (const i of stats.inputs[head]?.imports ?? []) {
      if (i.kind !== 'import-statement' || seen.has(i.path)) continue;
      seen.add(i.path);
      queue.push([...path, i.path]);
    }
  }
  return null;
}
