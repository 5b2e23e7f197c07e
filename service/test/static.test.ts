/*
 * Serves a miniature built app from a fixture folder and checks what GET requests get back:
 * content types, the fallback to index.html, compression, cache headers and the agreement pages.
 * The text TOP SECRET lies outside the app folder, so finding it in a body means that a path led
 * out. The fixture, with its link, is laid out before the service is given its appDir.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { contentFixture, useService } from './helpers';

// A built app in miniature, with a secret beside it that must never be served.
const root = contentFixture({
  'browser/index.html': '<!doctype html><title>app</title>',
  'browser/main-ABC.js': 'console.log(1)',
  'browser/styles.css': 'body{}',
  'browser/assets/i18n/ar.json': '{"OK":"حسنا"}',
  'browser/assets/icons/home.svg': '<svg/>',
  'browser/media/font.woff2': 'w',
  'browser/chunk-ABCD1234.js': 'export const big = "' + 'velmora '.repeat(400) + '";',
  'secret.txt': 'TOP SECRET',
});
const appDir = path.join(root, 'browser');
mkdirSync(path.join(appDir, 'linked'), { recursive: true });
// The link lies inside the app folder but its target does not, so comparing path texts alone can't
// tell; the real path has to be looked at.
symlinkSync(path.join(root, 'secret.txt'), path.join(appDir, 'linked', 'escape.txt'));
// Its path begins with the same characters as the app folder, so a prefix test without the closing
// separator would take it for a file inside.
writeFileSync(path.join(root, 'browser-evil.txt'), 'TOP SECRET');

const svc = useService({ appDir });

/** A raw GET, so paths reach the server exactly as written (fetch would normalise the dots). */
function rawGet(url: string, pathText: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url + pathText, { method: 'GET' }, (res) => {
      let body = '';
      // Decoding as a stream keeps an Arabic letter whole when its bytes fall into two chunks.
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  // Paths such as /q/42 and /settings match no file and get index.html, which leaves the route to
  // the app; a missing .js is a 404 instead, so that script request is not answered with HTML. A
  // null body is not compared.
  const files: Array<[string, number, RegExp, string | null]> = [
    ['/', 200, /^text\/html/, '<!doctype html><title>app</title>'],
    ['/main-ABC.js', 200, /^text\/javascript/, 'console.log(1)'],
    ['/styles.css', 200, /^text\/css/, 'body{}'],
    ['/assets/i18n/ar.json', 200, /^application\/json/, '{"OK":"حسنا"}'],
    ['/assets/icons/home.svg', 200, /^image\/svg\+xml/, '<svg/>'],
    ['/media/font.woff2', 200, /^font\/woff2/, 'w'],
    ['/q/42', 200, /^text\/html/, '<!doctype html><title>app</title>'],
    ['/settings', 200, /^text\/html/, '<!doctype html><title>app</title>'],
    ['/missing.js', 404, /^text\/plain/, null],
  ];
  for (const [route, status, type, body] of files) {
    test(`GET ${route} answers ${status}`, async () => {
      const res = await rawGet(svc.url, route);
      assert.equal(res.status, status);
      assert.match(res.type, type);
      if (body !== null) assert.equal(res.body, body);
    });
  }

  // Besides plain dots there are encoded dots, slashes and a backslash, the symbolic link, a zero
  // byte, and a percent sequence that is cut short, on which decodeURIComponent throws.
  const escapes = [
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/../../secret.txt',
    '/..%5csecret.txt',
    '/linked/escape.txt',
    '/../browser-evil.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ];
  for (const route of escapes) {
    test(`GET ${route} never leaves the app folder`, async () => {
      const res = await rawGet(svc.url, route);
      // Any status will do; only the secret text in the body counts as a failure.
      assert.ok(!res.body.includes('TOP SECRET'), `served ${res.body}`);
    });
  }
});

describe('compression and caching', () => {
  const big = 'export const big = "' + 'velmora '.repeat(400) + '";';
  // With both encodings offered br is chosen over gzip, and with none the script travels unpacked.
  const cases: Array<[string, string, string | undefined]> = [
    ['br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['', 'identity', 'public, max-age=31536000, immutable'],
  ];
  for (const [accept, encoding, cache] of cases) {
    test(`a hashed script asked with Accept-Encoding "${accept}" comes ${encoding}, kept for good`, async () => {
      const res = await fetch(svc.url + '/chunk-ABCD1234.js', { headers: { 'Accept-Encoding': accept } });
      // fetch undoes the encoding itself; the header says what travelled.
      assert.equal(res.headers.get('content-encoding') ?? 'identity', encoding);
      assert.equal(res.headers.get('cache-control'), cache);
      assert.equal(await res.text(), big);
    });
  }

  test('index.html is asked again every time, and a small file travels as it is', async () => {
    const res = await fetch(svc.url + '/', { headers: { 'Accept-Encoding': 'br' } });
    // no-cache still lets the browser store the page but makes it ask before using it, so new
    // hashed script names are picked up.
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    assert.equal(res.headers.get('content-encoding'), null);
  });
});

describe('the user-agreement pages', () => {
  for (const page of ['eula.html', 'eula.ios.html', 'eula.android.html']) {
    test(`/legal/${page} is a sample agreement in Arabic and English`, async () => {
      const res = await fetch(`${svc.url}/legal/${page}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
      const html = await res.text();
      assert.match(html, /dir="rtl" lang="ar"/);
      assert.match(html, /نص تجريبي/);
      assert.match(html, /sample text/);
    });
  }

  test('an unknown agreement page is not found', async () => {
    assert.equal((await fetch(`${svc.url}/legal/other.html`)).status, 404);
  });
});
