/*
 * Tests the service's entry as a real child process, so that its arguments, environment, printed
 * output and exit code are all exercised. The run function starts the process and resolves once a
 * listening address appears in the output; the test then sends requests there, and stop ends the
 * child and hands back its exit code. A child that exits before printing an address makes run
 * reject, which the last test relies on.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';
import { REPO_ROOT, SERVICE_DIR } from '../server';
import { contentFixture, formBody } from './helpers';

const appDir = path.join(contentFixture({ 'app/index.html': '<!doctype html><title>built</title>' }), 'app');

interface Started {
  child: ChildProcess;
  url: string;
  /**
   * A function, so that the caller gets what has been printed up to the moment of the call.
   */
  output: () => string;
}

/** Runs the entry as `npm run service` does, and waits for the address it prints. */
function run(args: string[], env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVICE_DIR, 'main.ts'), ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no address printed: ' + text)), 20000);
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1], output: () => text });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Once run has resolved, a later exit changes nothing, as a settled promise ignores the
    // reject.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${text}`));
    });
  });
}

function stop(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    // Attached before the signal is sent, so the exit cannot be missed.
    child.on('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

describe('the entry point', () => {
  for (const testMode of [true, false]) {
    test(`${testMode ? 'with' : 'without'} --test: prints its address, serves APP_DIR and ${testMode ? 'has' : 'hides'} the controls`, async () => {
      const started = await run(testMode ? ['--test'] : [], { PORT: '0', APP_DIR: appDir, DEMO_PASSWORD: 'entry-secret' });
      try {
        assert.equal(await (await fetch(started.url + '/q/5')).text(), '<!doctype html><title>built</title>');
        assert.equal((await fetch(started.url + '/__log')).status, testMode ? 200 : 404);
        const reply = await fetch(started.url + '/api/', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: formBody('login', [['email', 'demo@velmora.test'], ['password', 'entry-secret'], ['forgot_email', '']]),
        });
        assert.equal((await reply.json()).valid, 'YES', 'DEMO_PASSWORD is the demo password');
      } finally {
        // In finally, so a failed check does not leave the child running. A process killed by the
        // signal itself reports null, so 0 shows that the entry handled SIGTERM and ended on its
        // own.
        assert.equal(await stop(started.child), 0);
      }
      assert.ok(!started.output().includes('entry-secret'));
    });
  }

  test('a PORT that is not a number stops it with a message', async () => {
    await assert.rejects(run([], { PORT: 'eighty' }), /exited with 2: PORT must be a whole number/);
  });
});
