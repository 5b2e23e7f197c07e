import { ChildProcess, spawn } from 'node:child_process';

export type Json = Record<string, unknown>;

/** The local service in test mode on its own port, serving the given build. */
export async function startService(root: string, port: number, appDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', '--test'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), APP_DIR: appDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<never>((_, reject) => child.once('exit', (code) => reject(new Error(`the local service stopped (exit ${code})`))));
  for (let i = 0; i < 150; i++) {
    const up = await Promise.race([
      fetch(`http://127.0.0.1:${port}/`).then(
        (r) => r.ok,
        () => false,
      ),
      exited,
    ]);
    if (up) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the local service did not start');
}

export class ServiceClient {
  constructor(readonly base: string) {}

  /** One form POST with the fields in the order given, as the app sends them. */
  async post(action: string, fields: Record<string, string> = {}, userId = ''): Promise<Json> {
    const body = new URLSearchParams({ action, __ref: '__fromapp', ...fields, user_id: userId });
    const res = await fetch(this.base + '/api/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    });
    if (!res.ok) throw new Error(`${action}: HTTP ${res.status}`);
    return (await res.json()) as Json;
  }

  async reset(): Promise<void> {
    await fetch(this.base + '/__reset', { method: 'POST' });
  }

  /** The demo account's stored user record, as the app keeps it after signing in. */
  async login(): Promise<Json> {
    const reply = await this.post('login', {
      email: 'demo@velmora.test',
      password: process.env.DEMO_PASSWORD ?? 'velmora-demo',
      forgot_email: '',
    });
    if (reply['valid'] !== 'YES') throw new Error('demo sign-in refused: ' + String(reply['reason']));
    return reply['results'] as Json;
  }

  /** Every question of tab 3's unscoped list, page by page, as the demo user sees them. */
  async allQuestions(userId: string): Promise<Json[]> {
    const rows: Json[] = [];
    for (let page = 1; page < 100; page++) {
      const reply = await this.post('get_questions', { cat: '', tag: '', s: '', ...(page > 1 ? { page: String(page) } : {}) }, userId);
      const results = Array.isArray(reply['results']) ? (reply['results'] as Json[]) : [];
      rows.push(...results);
      if (!results.length || page >= Number(reply['total_pages'])) break;
    }
    return rows;
  }
}
