/*
 * Maps URL paths to files below a folder and answers HTTP requests with them. A request enters at
 * `serveApp`, which asks `resolveInside` for a real file and hands it to `sendFile`; a path
 * without a file gets index.html or a 404. `sendFile` picks the headers from the file name, then
 * sends a compressed copy from `encodedBody` or streams the file as it is. The compressed copies
 * are the one piece of state, kept in memory between requests.
 */
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when it names none or points outside the folder.
 * Symbolic links are followed and the result is checked again.
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A broken escape such as "%zz" makes decodeURIComponent throw; the path then names no file.
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  // Normalizing behind a leading slash drops any ".." that would climb above the root: "/../a.js"
  // becomes "/a.js". The "." in front keeps it relative, as path.resolve would otherwise discard
  // `base`.
  const wanted = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: without it "/srv/app-old" would pass as being inside "/srv/app".
  if (wanted !== base && !wanted.startsWith(base + path.sep)) return null;
  try {
    const real = await realpath(wanted);
    // The root may itself be reached through a link, so its real path is what the file's real path
    // has to be compared with.
    const realBase = await realpath(base);
    if (real !== realBase && !real.startsWith(realBase + path.sep)) return null;
    const info = await stat(real);
    if (info.isFile()) return real;
    if (info.isDirectory()) {
      const index = path.join(real, 'index.html');
      return (await stat(index).catch(() => null))?.isFile() ? index : null;
    }
  } catch {
    return null;
  }
  return null;
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|xml)|image\/svg\+xml)/;
// Angular's hashed file names change with their content, so they may be kept for good.
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;

/** Compressed copies by file, encoding and modification time: the app's files are read many times. */
const compressed = new Map<string, Buffer>();

/**
 * The modification time in the key gives a rebuilt file a new entry instead of its old bytes. The
 * first request for a file pays for the compression, which blocks while it runs.
 */
async function encodedBody(file: string, mtimeMs: number, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const key = `${encoding}:${mtimeMs}:${file}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = await readFile(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipSync(raw, { level: 9 });
    compressed.set(key, body);
  }
  return body;
}

/**
 * Brotli wins when the client lists both; without the header the answer is null and the file goes
 * out uncompressed.
 */
function chooseEncoding(req: IncomingMessage): 'br' | 'gzip' | null {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

export async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const info = await stat(file);
  const type = contentType(file);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
  };
  const encoding = COMPRESSIBLE.test(type) && info.size > 1024 ? chooseEncoding(req) : null;
  if (encoding) {
    const body = await encodedBody(file, info.mtimeMs, encoding);
    // The length is that of the compressed bytes, and HEAD gets the same headers without the body.
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(info.size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  // The status has already gone out by now, so a failed read can only be shown by breaking the
  // connection.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** Serves the built app: its files, and index.html for every other path that does not look like a file. */
export async function serveApp(req: IncomingMessage, res: ServerResponse, appDir: string, urlPath: string): Promise<void> {
  const file = await resolveInside(appDir, urlPath);
  if (file) {
    await sendFile(req, res, file);
    return;
  }
  // "/subject/12" has no dot in its last part and gets index.html, while a missing "/main.js" gets
  // a 404 instead of HTML in place of a script.
  const last = urlPath.split('/').pop() ?? '';
  const index = await resolveInside(appDir, '/index.html');
  if (!last.includes('.') && index) {
    await sendFile(req, res, index);
    return;
  }
  const text = index ? 'Not found' : `The app has not been built in ${appDir}: run npm run build first.`;
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : text);
}
