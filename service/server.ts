import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { actions } from './actions/index';
import { LOGIN_REQUIRED, refuse, type Reply } from './actions/kit';
import { Content, loadContent } from './content';
import { Faults, type Fault } from './faults';
import { HOSTILE_DEMO_NAME, hostileContent, hostileReason } from './hostile';
import { BodyTooLarge, Form, isFormContentType, readBody } from './form';
import { legalPage } from './legal';
import { hashPassword } from './password';
import { serveApp, resolveInside, sendFile } from './static';
import { State } from './state';

export const SERVICE_DIR = path.dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = path.resolve(SERVICE_DIR, '..');
export const DEFAULT_APP_DIR = path.join(REPO_ROOT, 'dist/velmora/browser');
export const DEFAULT_DEMO_PASSWORD = 'velmora-demo';
export const DEMO_EMAIL = 'demo@velmora.test';

/** Most requests are small; a recorded question or a picture travels as base64 inside the form. */
export const BODY_CAP = 1024 * 1024;
export const LARGE_BODY_CAP = 20 * 1024 * 1024;
const LARGE_BODY_ACTIONS = new Set(['set_request_m4a', 'change_img', 'edit_profile']);
/** A "timeout" fault without `ms` holds the reply until the client gives up, but never longer than this. */
const HOLD_LIMIT_MS = 10 * 60 * 1000;

export interface ServerOptions {
  port?: number;
  host?: string;
  test?: boolean;
  appDir?: string;
  contentDir?: string;
  demoPassword?: string;
  /** Where diagnostic lines go (the console by default). */
  log?: (line: string) => void;
}

export interface RunningServer {
  server: Server;
  url: string;
  port: number;
  state: State;
  close(): Promise<void>;
}

interface LogEntry {
  action: string;
  body: string;
  fields: Array<[string, string]>;
}

function sendJson(res: ServerResponse, status: number, body: unknown, head = false): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(head ? undefined : text);
}

function sendText(res: ServerResponse, status: number, type: string, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache', 'Content-Length': String(Buffer.byteLength(text)), ...extra });
  res.end(text);
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const test = !!options.test;
  const host = options.host ?? '127.0.0.1';
  const appDir = path.resolve(options.appDir ?? DEFAULT_APP_DIR);
  const log = options.log ?? ((line: string) => console.log(line));
  const sample: Content = loadContent(options.contentDir ?? path.join(SERVICE_DIR, 'content'), log);
  let content = sample;
  let hostile = false;
  const demo = {
    email: DEMO_EMAIL,
    name: 'سارة الخوري',
    phone: '+961 3 123 456',
    dob: '1992-05-14',
    gender: 'female',
    passwordHash: await hashPassword(options.demoPassword ?? DEFAULT_DEMO_PASSWORD),
  };
  // The state reads this seed on every reset, so switching the content set refills it in place.
  const seed = { ...content.seed(), demo };
  const state = new State(seed);
  /** Test mode: the sample set, or the hostile one (service/hostile.ts); either starts from a fresh state. */
  function useContent(set: 'sample' | 'hostile'): void {
    hostile = set === 'hostile';
    content = hostile ? hostileContent(sample.mediaDir) : sample;
    Object.assign(seed, content.seed(), { demo: hostile ? { ...demo, name: HOSTILE_DEMO_NAME } : demo });
    state.reset();
  }
  const marked = (reply: Reply): Reply =>
    hostile && reply['valid'] !== 'YES' ? { ...reply, reason: hostileReason(String(reply['reason'] ?? '')) } : reply;
  const faults = new Faults();
  const requestLog: LogEntry[] = [];
  const timers = new Set<NodeJS.Timeout>();

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  async function perform(form: Form): Promise<Reply> {
    const name = form.get('action') ?? '';
    const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!action) return refuse('Unknown action');
    const user = state.caller(form.get('user_id'));
    if (action.needsUser && !user) return refuse(LOGIN_REQUIRED);
    const missing = (action.required ?? []).find((field) => !form.has(field));
    if (missing) return refuse('Missing field: ' + missing);
    return action.run({ form, state, content, test, user });
  }

  async function answer(res: ServerResponse, form: Form, started: number): Promise<void> {
    const name = form.get('action') ?? '';
    let reply: Reply;
    try {
      reply = await perform(form);
    } catch (e) {
      log(`api ${name || '-'} failed: ${(e as Error)?.stack ?? String(e)}`);
      if (!res.destroyed) sendJson(res, 500, refuse('Internal error'));
      return;
    }
    log(`api ${name || '-'} ${reply['valid'] === 'YES' ? 'YES' : 'NO'} ${Date.now() - started}ms`);
    if (!res.destroyed) sendJson(res, 200, marked(reply));
  }

  function applyFault(res: ServerResponse, form: Form, fault: Fault, started: number): void {
    const name = form.get('action') ?? '';
    log(`api ${name} fault ${fault.kind}`);
    switch (fault.kind) {
      case 'http500':
        sendJson(res, 500, refuse('Internal error (fault for testing)'));
        return;
      case 'notjson':
        sendText(res, 200, 'text/html; charset=utf-8', '<!doctype html><p>Service temporarily unavailable</p>');
        return;
      case 'refuse':
        sendJson(res, 200, marked(refuse(fault.reason ?? 'Refused for testing')));
        return;
      case 'delay':
        later(fault.ms ?? 0, () => void answer(res, form, started));
        return;
      case 'timeout':
        // With `ms` the reply comes late; without, it never comes and the client's own limit ends the exchange.
        if (fault.ms !== undefined) later(fault.ms, () => void answer(res, form, started));
        else later(HOLD_LIMIT_MS, () => res.destroy());
        return;
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { Allow: 'POST, OPTIONS' });
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      sendJson(res, 405, refuse('Use POST'));
      return;
    }
    if (!isFormContentType(req.headers['content-type'])) {
      sendJson(res, 415, refuse('Content-Type must be application/x-www-form-urlencoded'));
      return;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req, LARGE_BODY_CAP);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      tooLarge(req, res);
      return;
    }
    const body = raw.toString('utf8');
    const form = Form.parse(body);
    const name = form.get('action') ?? '';
    if (raw.length > BODY_CAP && !LARGE_BODY_ACTIONS.has(name)) {
      tooLarge(req, res);
      return;
    }
    if (test) requestLog.push({ action: name, body, fields: form.fields.map(([k, v]) => [k, v]) });
    const fault = test ? faults.take(name) : null;
    if (fault) applyFault(res, form, fault, started);
    else await answer(res, form, started);
  }

  function tooLarge(req: IncomingMessage, res: ServerResponse): void {
    res.shouldKeepAlive = false;
    sendJson(res, 413, refuse('The request is too large'));
    // Stop reading what is left of the body once the answer is out.
    res.on('finish', () => req.destroy());
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, route: string): Promise<boolean> {
    if (route === '/__log' && req.method === 'GET') {
      sendJson(res, 200, requestLog);
      return true;
    }
    if (route === '/__reset' && req.method === 'POST') {
      useContent('sample');
      faults.clear();
      requestLog.length = 0;
      sendJson(res, 200, { ok: true });
      return true;
    }
    if (route === '/__content' && req.method === 'POST') {
      let set: unknown;
      try {
        set = (JSON.parse((await readBody(req, BODY_CAP)).toString('utf8')) as { set?: unknown })?.set;
      } catch {
        set = undefined;
      }
      if (set !== 'sample' && set !== 'hostile') {
        sendJson(res, 400, { ok: false, error: 'Expected {"set": "sample"} or {"set": "hostile"}' });
        return true;
      }
      useContent(set);
      faults.clear();
      requestLog.length = 0;
      sendJson(res, 200, { ok: true });
      return true;
    }
    if (route === '/__fault' && req.method === 'POST') {
      let input: unknown;
      try {
        input = JSON.parse((await readBody(req, BODY_CAP)).toString('utf8'));
      } catch {
        sendJson(res, 400, { ok: false, error: 'Expected a JSON body' });
        return true;
      }
      const error = faults.add(input);
      sendJson(res, error ? 400 : 200, error ? { ok: false, error } : { ok: true });
      return true;
    }
    return false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const route = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (route === '/api/' || route === '/api') return handleApi(req, res);
    if (route.startsWith('/__')) {
      if (test && (await handleControl(req, res, route))) return;
      sendJson(res, 404, { ok: false, error: 'Not found' });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
      return;
    }
    if (route.startsWith('/legal/')) {
      const page = legalPage(route.slice('/legal/'.length));
      if (page) sendText(res, 200, 'text/html; charset=utf-8', page);
      else sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    if (route.startsWith('/uploads/')) {
      const upload = state.uploads.get(route.slice('/uploads/'.length));
      if (!upload) return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
      res.writeHead(200, { 'Content-Type': upload.type, 'Content-Length': String(upload.bytes.length), 'Cache-Control': 'no-cache' });
      res.end(req.method === 'HEAD' ? undefined : upload.bytes);
      return;
    }
    if (route.startsWith(content.mediaPrefix)) {
      const file = await resolveInside(content.mediaDir, route.slice(content.mediaPrefix.length - 1));
      if (file) return sendFile(req, res, file);
      return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
    }
    return serveApp(req, res, appDir, route);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log(`request ${req.method} failed: ${(e as Error)?.stack ?? String(e)}`);
      if (!res.headersSent) sendJson(res, 500, refuse('Internal error'));
      else res.destroy();
    });
  });
  server.requestTimeout = 0;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8100, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    port,
    url: `http://${host}:${port}`,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
