import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { type RunningServer, type ServerOptions, startServer } from '../server';

export const DEMO_EMAIL = 'demo@velmora.test';
export const DEMO_PASSWORD = 'velmora-demo';

export type Fields = Array<[string, string]> | Record<string, string>;

// Replies are JSON whose fields the tests check one by one.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = Record<string, any>;

export interface Service {
  running: RunningServer;
  url: string;
  /** Every diagnostic line the server wrote. */
  lines: string[];
  /** One form POST in the app's order: action, __ref, the fields, user_id last. */
  api(action: string, fields?: Fields, userId?: string): Promise<Reply>;
  post(body: string, contentType?: string, signal?: AbortSignal): Promise<Response>;
  control(route: string, body?: unknown): Promise<Response>;
  login(email?: string, password?: string): Promise<string>;
}

export function formBody(action: string, fields: Fields = [], userId = ''): string {
  const form = new URLSearchParams();
  form.append('action', action);
  form.append('__ref', '__fromapp');
  for (const [k, v] of Array.isArray(fields) ? fields : Object.entries(fields)) form.append(k, v);
  form.append('user_id', userId);
  return form.toString();
}

/** Starts a test-mode server for the file's tests, on a free port, and stops it after them. */
export function useService(options: ServerOptions = {}): Service {
  const lines: string[] = [];
  const service = {
    lines,
    async post(body: string, contentType = 'application/x-www-form-urlencoded; charset=UTF-8', signal?: AbortSignal) {
      return fetch(service.url + '/api/', { method: 'POST', headers: { 'Content-Type': contentType }, body, signal });
    },
    async api(action: string, fields: Fields = [], userId = '') {
      const res = await service.post(formBody(action, fields, userId));
      if (res.status !== 200) throw new Error(`${action}: HTTP ${res.status}`);
      return (await res.json()) as Reply;
    },
    async control(route: string, body?: unknown) {
      return fetch(service.url + route, body === undefined ? { method: 'POST' } : { method: 'POST', body: JSON.stringify(body) });
    },
    async login(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
      const reply = await service.api('login', [['email', email], ['password', password], ['forgot_email', '']]);
      if (reply['valid'] !== 'YES') throw new Error('login refused: ' + reply['reason']);
      return reply['results'].ID as string;
    },
  } as Service;
  before(async () => {
    service.running = await startServer({ port: 0, test: true, log: (line) => lines.push(line), ...options });
    service.url = service.running.url;
  });
  after(() => service.running.close());
  return service;
}

/** A content folder written from a record of file name to JSON value; removed after the file's tests. */
export function contentFixture(files: Record<string, unknown>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-content-'));
  for (const [name, value] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), typeof value === 'string' ? value : JSON.stringify(value));
  }
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}
