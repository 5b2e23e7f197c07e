/*
 * Runs the HTTP service: one handler sends a request to the API, the test controls, the legal
 * pages, uploads, media files or the built app, by its path. An API call has its body read and
 * parsed, its form checked and a planted fault applied before the action runs against the state
 * and the current content set. The helpers are closures inside the start function and share that
 * state, the content set, the faults, switches, request log and timers, so two servers in one
 * process keep these apart. Closing the server also cancels replies still waiting on a timer.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { actions } from './actions/index';
import { LOGIN_REQUIRED, refuse, type Reply } from './actions/kit';
import { Content, loadContent } from './content';
import { Faults, type Fault } from './faults';
import { HOSTILE_DEMO_NAME, hostileContent, hostileReason } from './hostile';
import { BodyAborted, BodyStalled, BodyTooLarge, Form, isFormContentType, readBody } from './form';
import { legalPage } from './legal';
import { BODY_CAP, bodyLimits } from './limits';
import { hashPassword } from './password';
import { envelopeFault } from './protocol';
import { sendJson, sendText } from './reply';
import { serveApp, resolveInside, sendFile } from './static';
import { State } from './state';
import { Switches } from './switches';
import { numbersAsText } from './text-numbers';

export const SERVICE_DIR = path.dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = path.resolve(SERVICE_DIR, '..');
export const DEFAULT_APP_DIR = path.join(REPO_ROOT, 'dist/velmora/browser');
export const DEFAULT_DEMO_PASSWORD = 'velmora-demo';
export const DEMO_EMAIL = 'demo@velmora.test';

/** A "timeout" fault without `ms` holds the reply until the client gives up, but never longer than this. */
const HOLD_LIMIT_MS = 10 * 60 * 1000;

/**
 * All fields are optional. Port 0 lets the system pick a free port, which is then read back from
 * RunningServer.
 */
export interface ServerOptions {
  port?: number;
  host?: string;
  test?: boolean;
  appDir?: string;
  contentDir?: string;
  demoPassword?: string;
  /** Refuse requests whose form is not the protocol's (HTTP 400); on by default in test mode. */
  strict?: boolean;
  /** How long a request body may send nothing before it is ended. */
  bodyIdleMs?: number;
  /** Where diagnostic lines go (the console by default). */
  log?: (line: string) => void;
  /** Where faults go: refused request forms and failed handlers (standard error by default, `log` when given). */
  warn?: (line: string) => void;
}

export interface RunningServer {
  server: Server;
  url: string;
  port: number;
  state: State;
  close(): Promise<void>;
}

/**
 * Test mode keeps these in memory and GET /__log returns them in order of arrival. The body is
 * kept as sent, beside the parsed fields.
 */
interface LogEntry {
  action: string;
  body: string;
  fields: Array<[string, string]>;
  /** Why test mode refused the request's form (HTTP 400). */
  refused?: string;
}

type ContentSet = 'sample' | 'hostile' | 'text-numbers';
const CONTENT_SETS: readonly ContentSet[] = ['sample', 'hostile', 'text-numbers'];

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const test = !!options.test;
  // The form check can be set apart from test mode: strict alone refuses wrong forms, but the
  // control routes stay closed and no request is logged.
  const strict = options.strict ?? test;
  const limits = bodyLimits(options.bodyIdleMs);
  const host = options.host ?? '127.0.0.1';
  const appDir = path.resolve(options.appDir ?? DEFAULT_APP_DIR);
  const log = options.log ?? ((line: string) => console.log(line));
  // Standard error, so a browser test run shows a screen's wrong request body beside its failure.
  const warn = options.warn ?? (options.log ? log : (line: string) => console.error(line));
  // Loaded once and kept, so a switch back from the hostile set needs no second read, and the
  // hostile set can borrow its media folder.
  const sample: Content = loadContent(options.contentDir ?? path.join(SERVICE_DIR, 'content'), log);
  let content = sample;
  let hostile = false;
  let textNumbers = false;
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
  /**
   * Test mode: the sample set, the hostile one (service/hostile.ts), or the sample set with every number of a
   * reply sent as text; each starts from a fresh state.
   */
  function useContent(set: ContentSet): void {
    // The two flags are never both true. The text-numbers set uses the sample content and differs
    // only when a reply is shaped.
    hostile = set === 'hostile';
    textNumbers = set === 'text-numbers';
    content = hostile ? hostileContent(sample.mediaDir) : sample;
    // The seed must be filled before the reset that reads it. The hostile name goes into a copy of
    // the demo account, so a later switch to the sample set brings back the plain name.
    Object.assign(seed, content.seed(), { demo: hostile ? { ...demo, name: HOSTILE_DEMO_NAME } : demo });
    state.reset();
  }
  /** A reply as the chosen content set sends it. */
  function shaped(reply: Reply): Reply {
    // In the hostile set a refusal gets its reason wrapped in markup, or an empty reason wrapped
    // if it had none. Successful replies pass unchanged, as their content is already hostile.
    if (hostile && reply['valid'] !== 'YES') return { ...reply, reason: hostileReason(String(reply['reason'] ?? '')) };
    return textNumbers ? (numbersAsText(reply) as Reply) : reply;
  }
  const faults = new Faults();
  const switches = new Switches();
  const requestLog: LogEntry[] = [];
  const timers = new Set<NodeJS.Timeout>();

  // Use this for a delayed reply instead of a bare setTimeout: close() can cancel only the timers
  // in the set. A timer leaves the set before its function runs.
  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  // The checks run in a fixed order: unknown action, then missing login, then the first missing
  // field. A caller who is not logged in therefore hears about the login even when fields are
  // missing too.
  async function perform(form: Form): Promise<Reply> {
    const name = form.get('action') ?? '';
    // The own-property test keeps a name such as "constructor" from finding an inherited member of
    // the actions object.
    const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!action) return refuse('Unknown action');
    const user = state.caller(form.get('user_id'));
    if (action.needsUser && !user) return refuse(LOGIN_REQUIRED);
    const missing = (action.required ?? []).find((field) => !form.has(field));
    if (missing) return refuse('Missing field: ' + missing);
    return action.run({ form, state, content, test, switches: switches.get(), user });
  }

  // A refusal by an action is still HTTP 200 with its reason in the body; only a thrown error
  // becomes 500. The error's text goes to the warning line, while the client gets a fixed reason.
  async function answer(req: IncomingMessage, res: ServerResponse, form: Form, started: number): Promise<void> {
    const name = form.get('action') ?? '';
    let reply: Reply;
    try {
      reply = await perform(form);
    } catch (e) {
      warn(`api ${name || '-'} failed: ${(e as Error)?.stack ?? String(e)}`);
      await sendJson(req, res, 500, refuse('Internal error'));
      return;
    }
    log(`api ${name || '-'} ${reply['valid'] === 'YES' ? 'YES' : 'NO'} ${Date.now() - started}ms`);
    await sendJson(req, res, 200, shaped(reply));
  }

  // The http500, notjson and refuse faults end the exchange without running the action, so they
  // leave the state as it was. A delay, or a timeout with ms, runs the action once the time is up,
  // even if the client has left by then.
  async function applyFault(req: IncomingMessage, res: ServerResponse, form: Form, fault: Fault, started: number): Promise<void> {
    const name = form.get('action') ?? '';
    log(`api ${name} fault ${fault.kind}`);
    switch (fault.kind) {
      case 'http500':
        return sendJson(req, res, 500, refuse('Internal error (fault for testing)'));
      case 'notjson':
        sendText(res, 200, 'text/html; charset=utf-8', '<!doctype html><p>Service temporarily unavailable</p>');
        return;
      case 'refuse':
        return sendJson(req, res, 200, shaped(refuse(fault.reason ?? 'Refused for testing')));
      case 'delay':
        // The original start time is passed on, so the logged duration includes the wait: a delay
        // of 3000 ms logs at least about 3000 ms.
        later(fault.ms ?? 0, () => void answer(req, res, form, started));
        return;
      case 'timeout':
        // With `ms` the reply comes late; without, it never comes and the client's own limit ends the exchange.
        if (fault.ms !== undefined) later(fault.ms, () => void answer(req, res, form, started));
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
      return sendJson(req, res, 405, refuse('Use POST'));
    }
    // Method and content type are checked before the body is read, so these refusals are not in
    // the request log.
    if (!isFormContentType(req.headers['content-type'])) {
      return sendJson(req, res, 415, refuse('Content-Type must be application/x-www-form-urlencoded'));
    }
    let raw: Buffer;
    try {
      raw = await readBody(req, limits);
    } catch (e) {
      if (e instanceof BodyTooLarge) return endBody(req, res, 413, `api ${e.action ?? '-'} body over its cap`, 'The request is too large');
      if (e instanceof BodyStalled) return endBody(req, res, 408, `api ${e.action ?? '-'} body stalled`, 'The request body stopped arriving');
      if (e instanceof BodyAborted) {
        // An ordinary event (a closed app, a lost connection): one line, nothing to answer.
        log(`api ${e.action ?? '-'} client left after ${e.bytes} bytes of the body`);
        return;
      }
      throw e;
    }
    const body = raw.toString('utf8');
    const form = Form.parse(body);
    const name = form.get('action') ?? '';
    const entry: LogEntry = { action: name, body, fields: form.fields.map(([k, v]) => [k, v]) };
    // Logged before the form check, so refused requests show up too; the reason is set later on
    // this same object.
    if (test) requestLog.push(entry);
    const wrongForm = strict ? envelopeFault(form.fields) : null;
    if (wrongForm) {
      entry.refused = wrongForm;
      warn(`api ${name.slice(0, 60) || '-'} refused 400: ${wrongForm}`);
      return sendJson(req, res, 400, refuse(wrongForm));
    }
    // Faults are taken only after the form check, so a request refused for its form does not touch
    // them.
    const fault = test ? faults.take(name) : null;
    if (fault) return applyFault(req, res, form, fault, started);
    return answer(req, res, form, started);
  }

  /** Answers a body that is not read to its end, then closes the connection so the rest is never read. */
  async function endBody(req: IncomingMessage, res: ServerResponse, status: number, line: string, reason: string): Promise<void> {
    log(line);
    // Must be set before the headers go out, so that the reply tells the client the connection
    // will close. The request is destroyed only on finish, because destroying it earlier would cut
    // off the reply as well.
    res.shouldKeepAlive = false;
    res.on('finish', () => req.destroy());
    await sendJson(req, res, status, refuse(reason));
  }

  /** A control's JSON body, or undefined when it is not JSON. */
  async function controlInput(req: IncomingMessage): Promise<unknown> {
    try {
      // A body that is too large, stalls or breaks off also ends in undefined, so the caller
      // answers 400 for these as for bad JSON.
      return JSON.parse((await readBody(req, { max: BODY_CAP, cap: () => BODY_CAP, idleMs: limits.idleMs })).toString('utf8'));
    } catch {
      return undefined;
    }
  }

  // Returns true once it has answered. On false nothing has been sent, and the caller must send
  // the 404.
  async function handleControl(req: IncomingMessage, res: ServerResponse, route: string): Promise<boolean> {
    if (route === '/__log' && req.method === 'GET') {
      await sendJson(req, res, 200, requestLog);
      return true;
    }
    if (req.method !== 'POST') return false;
    if (route === '/__reset') {
      useContent('sample');
      faults.clear();
      switches.clear();
      // Emptied in place, since the constant array is shared with the API handler.
      requestLog.length = 0;
      await sendJson(req, res, 200, { ok: true });
      return true;
    }
    if (route === '/__content') {
      // The optional chaining lets a body of null, or one that is not JSON, fall through to the
      // 400 below. A refused set name leaves state, faults, switches and log untouched.
      const set = (await controlInput(req) as { set?: unknown } | undefined)?.set;
      if (!CONTENT_SETS.includes(set as ContentSet)) {
        await sendJson(req, res, 400, { ok: false, error: `Expected {"set": one of ${CONTENT_SETS.map((c) => `"${c}"`).join(', ')}}` });
        return true;
      }
      useContent(set as ContentSet);
      // Switching content wipes these as well, so a test has to choose its set before it plants
      // faults or switches.
      faults.clear();
      switches.clear();
      requestLog.length = 0;
      await sendJson(req, res, 200, { ok: true });
      return true;
    }
    if (route === '/__fault' || route === '/__switch') {
      const input = await controlInput(req);
      // Both calls give back an error text, or something falsy when the input was taken.
      const error = input === undefined ? 'Expected a JSON body' : route === '/__fault' ? faults.add(input) : switches.set(input);
      await sendJson(req, res, error ? 400 : 200, error ? { ok: false, error } : { ok: true });
      return true;
    }
    return false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Only the path decides the route; a query string is dropped. The base is there because
    // req.url has no host.
    const route = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (route === '/api/' || route === '/api') return handleApi(req, res);
    if (route.startsWith('/__')) {
      // Outside test mode the control routes answer the same 404 as an unknown one.
      if (test && (await handleControl(req, res, route))) return;
      return sendJson(req, res, 404, { ok: false, error: 'Not found' });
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
      res.writeHead(200, {
        'Content-Type': upload.type,
        'Content-Length': String(upload.bytes.length),
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(req.method === 'HEAD' ? undefined : upload.bytes);
      return;
    }
    if (route.startsWith(content.mediaPrefix)) {
      // The slice keeps the prefix's last character: with a prefix of /content/, the path
      // /content/img/a.svg becomes /img/a.svg.
      const file = await resolveInside(content.mediaDir, route.slice(content.mediaPrefix.length - 1));
      if (file) return sendFile(req, res, file);
      return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
    }
    return serveApp(req, res, appDir, route);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      warn(`request ${req.method} failed: ${(e as Error)?.stack ?? String(e)}`);
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a failure, not a short reply.
      if (!res.headersSent) void sendJson(req, res, 500, refuse('Internal error'));
      else res.destroy();
    });
  });
  // Turns off Node's limit on the time a whole request may take, which would end a slow but steady
  // upload; the idle limit passed to readBody applies instead.
  server.requestTimeout = 0;

  await new Promise<void>((resolve, reject) => {
    // Makes a failed listen, such as a port in use, reject the start. The listener is removed once
    // the server is up.
    server.once('error', reject);
    server.listen(options.port ?? 8100, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read from the socket, because with port 0 the requested number is not the real one.
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    port,
    url: `http://${host}:${port}`,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // A held timeout reply could otherwise keep the process alive for up to ten minutes, or
        // run an action after the close.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        // The close callback waits for open connections, so idle and held ones are dropped here.
        // This comes after server.close, which stops new ones from being accepted.
        server.closeAllConnections();
      }),
  };
}
