// The floor: the dashboard's tiles as one static page with no script, built from the service's own reply.
// Whatever the app takes beyond this page's time is the cost of the app itself.
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

type Json = Record<string, unknown>;

/**
 * Null and undefined become empty text. One pass with a lookup keeps the ampersands it inserts
 * from being escaped again: `a<b&c` gives `a&lt;b&amp;c`. Both quote marks are covered because the
 * result also goes inside attributes.
 */
const esc = (v: unknown) =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Anything but an array counts as no rows, and null or primitive entries are dropped, so the
 * builders below can read fields of a row without checking it.
 */
const list = (v: unknown): Json[] => (Array.isArray(v) ? v.filter((x): x is Json => !!x && typeof x === 'object') : []);

/** Same blocks, titles and tiles as the dashboard shows for this reply (Arabic, right to left). */
export function floorHtml(reply: Json, base: string, texts: Record<string, string>): string {
  // Picture paths are made absolute against `base`, because this page comes from its own port,
  // where `serveFloor` answers 404 to every path but `/`. An address that is already absolute
  // keeps its host.
  const url = (u: unknown) => (typeof u === 'string' && u ? new URL(u, base).href : '');
  const tile = (s: Json) =>
    `<button type="button" class="tile"><span class="picture" style="background-color:#2c3e50;background-image:url('${esc(url(s['image']))}')"></span><span class="tile-title">${esc(s['title'])}</span></button>`;
  // A block without rows yields no markup at all, heading included. `key` is looked up in `texts`,
  // and a missing label comes out empty through `esc`.
  const block = (key: string, rows: Json[], body: (r: Json) => string) =>
    rows.length
      ? `<section class="block"><div class="block-head"><h2>${esc(texts[key])}</h2><span class="more">${esc(texts['MORE'])}</span></div><div class="row">${rows.map(body).join('')}</div></section>`
      : '';
  const card = (q: Json) => `<button type="button" class="card"><span class="card-head">${esc(q['title'])}</span></button>`;
  // Only the first entry is drawn; with none this is undefined and the template leaves its section
  // out.
  const slide = list(reply['did_you_know'])[0];
  const tabs = ['DASHBOARD', 'SUBJECTS', 'SEARCH', 'NOTIFICATIONS', 'MORE'].map((k) => `<span>${esc(texts[k])}</span>`).join('');
  // The slide's tags are stripped before escaping, so `<b>5</b> km` shows as `5 km`; escaped
  // first, they would no longer match the pattern and would appear as text.
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f4f5f7;display:flex;flex-direction:column;height:100vh}
header{background:#1f4e79;padding:8px 12px}header div{background:#fff3;border-radius:10px;height:36px}
main{flex:1;overflow:auto}h2{margin:0;font-size:1rem;color:#1f2a37}
.dyk{margin:12px;padding:12px;background:#fff;border-radius:12px;line-height:1.6}
.block{margin-top:16px}.block-head{display:flex;justify-content:space-between;padding:0 12px}.more{color:#c0392b;font-size:.875rem}
.row{display:flex;gap:12px;overflow-x:auto;padding:8px 12px 4px}
.tile{flex:0 0 100px;width:100px;padding:0;border:0;background:none;font:inherit;text-align:center}
.picture{display:block;width:100px;height:100px;border-radius:12px;background-size:60%;background-position:center;background-repeat:no-repeat}
.tile-title{display:block;margin-top:6px;font-size:.8rem}
.card{flex:0 0 140px;padding:0;border:0;background:#eee;border-radius:12px;font:inherit}.card-head{display:block;padding:12px;font-size:.85rem}
nav{display:flex;justify-content:space-around;padding:8px 0;border-top:1px solid #ddd;background:#fff;font-size:.75rem}
</style></head><body>
<header><div></div></header>
<main>
${slide ? `<section class="dyk"><h2>${esc(texts['DID_YOU_KNOW'])}</h2><p>${esc(String(slide['did_you_know'] ?? '').replace(/<[^>]*>/g, ''))}</p></section>` : ''}
${block('MOST_VISITED_SUBJECTS', list(reply['subjects']), tile)}
${block('YOUR_SEARCHES', list(reply['used_subjects']), tile)}
${block('FAVORITE_SUBJECTS', list(reply['liked_subjects']), tile)}
${block('FAVORITE_QUESTIONS', list(reply['liked_questions']), card)}
</main>
<nav>${tabs}</nav>
</body></html>
`;
}

/** Serves the one page at `/` on a free port. */
export async function serveFloor(html: string): Promise<{ url: string; server: Server }> {
  // Compressed once, before the server listens, so no request's time includes that work.
  const body = gzipSync(html);
  const server = createServer((req, res) => {
    if (req.url !== '/') {
      res.writeHead(404).end();
      return;
    }
    // As the service sends the app's start page: revalidated, compressed when the browser takes it.
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    // Content-Length must count the compressed bytes, hence the buffer's length and not that of
    // `html`.
    res
      .writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-cache',
        Vary: 'Accept-Encoding',
        ...(gzip ? { 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) } : {}),
      })
      .end(gzip ? body : html);
  });
  // Port 0 lets the system choose; `address()` has no port to give until listening has begun, so
  // this wait must come first.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The caller owns the server and has to close it, since an open listener keeps the process
  // alive.
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}
