import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// A free port, picked once in the runner and inherited by its workers, so two runs can share a machine.
process.env.E2E_PORT ??= execFileSync(
  process.execPath,
  ['-e', "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"],
  { encoding: 'utf8' },
).trim();
const PORT = Number(process.env.E2E_PORT);

function chromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // One retry on CI: a test that passes only on its retry is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
    // A click that cannot happen fails in time rather than holding the test to its limit.
    actionTimeout: 15_000,
    trace: 'off',
    screenshot: 'off',
  },
  projects: [
    { name: 'chromium' },
    // The main road once more against a service that sends every number as text, as the real one may.
    { name: 'text-numbers', grep: /@main-road/, metadata: { contentSet: 'text-numbers' } },
  ],
  webServer: {
    command: 'node --import tsx service/main.ts --test',
    // E2E_APP_DIR lets several builds be tested side by side.
    env: { PORT: String(PORT), APP_DIR: process.env.E2E_APP_DIR ?? 'dist/velmora-test/browser' },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
