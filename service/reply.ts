/*
 * Writes finished replies to the response: JSON, which may be compressed, and other text, which is
 * sent as it is. Both take Content-Length from the bytes of the final payload and end the
 * response, so a caller sends one reply per request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
/** Below this a compressed reply saves less than its own headers cost. */
const COMPRESS_FROM = 1024;

function acceptsGzip(req: IncomingMessage): boolean {
  // The lookahead turns down gzip;q=0 and gzip;q=0.0 but accepts gzip;q=0.5. Without the header
  // the text is empty and nothing is compressed.
  return /\bgzip\b(?!\s*;\s*q=0(\.0*)?\s*(,|$))/i.test(String(req.headers['accept-encoding'] ?? ''));
}

/** A JSON reply, gzip-compressed when the client takes it and the body is worth it. */
export async function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): Promise<void> {
  const text = Buffer.from(JSON.stringify(body));
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  };
  let payload = text;
  if (text.length >= COMPRESS_FROM && acceptsGzip(req)) {
    payload = await gzipAsync(text, { level: 6 });
    headers['Content-Encoding'] = 'gzip';
  }
  // The client may have left while gzip ran, and a second writeHead would throw.
  if (res.destroyed || res.headersSent) return;
  res.writeHead(status, { ...headers, 'Content-Length': String(payload.length) });
  res.end(req.method === 'HEAD' ? undefined : payload);
}

export function sendText(res: ServerResponse, status: number, type: string, text: string, extra: Record<string, string> = {}): void {
  // Later keys win, so extra can replace the Cache-Control given here.
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache', 'Content-Length': String(Buffer.byteLength(text)), ...extra });
  res.end(text);
}
