import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';
import { BODY_CAP } from '../limits';
import { formBody, useService } from './helpers';

// Bodies are refused by their declared length and by the bytes read so far, a stalled body is ended, and a
// client that leaves mid-body is one console line.

const IDLE_MS = 400;
const svc = useService({ bodyIdleMs: IDLE_MS });

const MB = 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 'a');

interface Sent {
  status: number | null;
  /** Body bytes the client managed to write before the exchange ended. */
  written: number;
  ms: number;
}

/**
 * One POST to the API whose body starts with `head` and then runs on with letters up to `total` bytes, written
 * with back-pressure (so the client holds one chunk at a time). `declare` sends a Content-Length; without it the
 * body is chunked. `stallAfter` stops writing after that many bytes, leaving the request open.
 */
function send(url: string, head: string, total: number, opts: { declare?: boolean; stallAfter?: number } = {}): Promise<Sent> {
  const started = Date.now();
  return new Promise((resolve) => {
    let written = 0;
    let status: number | null = null;
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      resolve({ status, written, ms: Date.now() - started });
    };
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (opts.declare) headers['Content-Length'] = String(total);
    const req = request(url + '/api/', { method: 'POST', headers }, (res) => {
      status = res.statusCode ?? null;
      res.resume();
      res.on('end', done);
      res.on('error', done);
    });
    req.on('error', done);
    req.on('close', done);
    const limit = opts.stallAfter ?? total;
    const pump = () => {
      while (written < limit && !settled && !req.destroyed) {
        const piece = written === 0 ? Buffer.from(head) : CHUNK.subarray(0, Math.min(CHUNK.length, limit - written));
        written += piece.length;
        if (!req.write(piece)) {
          req.once('drain', pump);
          return;
        }
      }
      if (written >= total) req.end();
    };
    if (opts.declare && opts.stallAfter === 0) req.flushHeaders();
    else pump();
  });
}

describe('request bodies', () => {
  test('a 20 MB body declared as such is refused with 413 before a byte of it is sent', async (t) => {
    const res = await send(svc.url, '', 20 * MB, { declare: true, stallAfter: 0 });
    t.diagnostic(`413 after ${res.ms} ms, ${res.written} body bytes sent`);
    assert.equal(res.status, 413);
    assert.equal(res.written, 0);
    assert.ok(res.ms < IDLE_MS, `answered in ${res.ms} ms, before the idle limit`);
  });

  test('a declared length over the cap of the action the body names is refused once the action is read', async () => {
    const res = await send(svc.url, 'action=get_tags&__ref=__fromapp&x=', 5 * MB, { declare: true, stallAfter: 1024 });
    assert.equal(res.status, 413);
    assert.ok(res.written <= 1024);
  });

  test('ten undeclared 20 MB bodies at once are each cut off near the cap, and memory stays within 100 MB', async (t) => {
    global.gc?.();
    const start = process.memoryUsage().rss;
    let peak = start;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
    const sent = await Promise.all(Array.from({ length: 10 }, () => send(svc.url, 'action=comment&__ref=__fromapp&details=', 20 * MB)));
    clearInterval(sampler);
    const growth = (peak - start) / MB;
    const most = Math.max(...sent.map((s) => s.written)) / MB;
    t.diagnostic(`rss at start ${(start / MB).toFixed(1)} MB, peak ${(peak / MB).toFixed(1)} MB (+${growth.toFixed(1)} MB); at most ${most.toFixed(2)} MB of a body written`);
    // The server stops reading at the cap; what a client gets to write beyond it sits in socket buffers.
    assert.ok(most < BODY_CAP / MB + 8, `a client wrote ${most.toFixed(2)} MB`);
    assert.ok(growth < 100, `memory grew by ${growth.toFixed(1)} MB`);
    assert.ok(sent.every((s) => s.status === 413 || s.status === null), JSON.stringify(sent.map((s) => s.status)));
  });

  test('a body that stops arriving is ended with 408 after the idle limit', async (t) => {
    const res = await send(svc.url, formBody('get_tags').slice(0, 20), 1000, { declare: true, stallAfter: 20 });
    t.diagnostic(`ended after ${res.ms} ms (limit ${IDLE_MS} ms)`);
    assert.equal(res.status, 408);
    assert.ok(res.ms >= IDLE_MS && res.ms < IDLE_MS + 1500, `${res.ms} ms`);
  });

  test('a body that keeps arriving slowly is not ended by the idle limit', async () => {
    const body = formBody('get_tags');
    const res = await new Promise<number | undefined>((resolve, reject) => {
      const req = request(svc.url + '/api/', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': String(body.length) } }, (r) => {
        r.resume();
        resolve(r.statusCode);
      });
      req.on('error', reject);
      let at = 0;
      const step = () => {
        req.write(body.slice(at, at + 10));
        at += 10;
        if (at < body.length) setTimeout(step, IDLE_MS / 2);
        else req.end();
      };
      step();
    });
    assert.equal(res, 200);
  });

  test('a client that leaves mid-body writes one console line without a stack', async () => {
    const before = svc.lines.length;
    await new Promise<void>((resolve) => {
      const req = request(svc.url + '/api/', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': '100000' } });
      req.on('error', () => resolve());
      req.write('action=change_img&__ref=__fromapp&data=' + 'A'.repeat(5000), () => setTimeout(() => req.destroy(), 50));
      req.on('close', () => resolve());
    });
    await new Promise((r) => setTimeout(r, 100));
    const lines = svc.lines.slice(before);
    assert.equal(lines.length, 1, lines.join('\n'));
    assert.match(lines[0], /^api change_img client left after \d+ bytes of the body$/);
    // The server goes on.
    assert.equal((await svc.api('get_tags')).valid, 'YES');
  });
});
