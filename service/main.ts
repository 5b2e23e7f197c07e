// The local stand-in of Velmora's content service: serves the built app and answers POST /api/.
//
//   npm run service                 normal mode on http://127.0.0.1:8100
//   npm run service -- --test       test mode: refuses requests not in the protocol's form, and adds
//                                   GET /__log, POST /__reset, /__fault, /__switch and /__content
//
// Environment:
//   PORT                  port to listen on (default 8100; 0 picks a free one)
//   APP_DIR               folder of the built app (default dist/velmora/browser)
//   DEMO_PASSWORD         password of the demo account demo@velmora.test (default "velmora-demo")
//   FAKE_PROVIDER_SECRET  key of the test-mode sign-in stand-in (default "velmora-test-provider")
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_APP_DIR, DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, startServer } from './server';

async function main(): Promise<void> {
  const test = process.argv.slice(2).includes('--test');
  const rawPort = process.env['PORT'] ?? '8100';
  const port = Number(rawPort);
  if (!/^\d+$/.test(rawPort) || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, not "${rawPort}"`);
    process.exit(2);
  }
  const appDir = path.resolve(process.env['APP_DIR'] || DEFAULT_APP_DIR);
  if (!existsSync(path.join(appDir, 'index.html'))) console.log(`No built app in ${appDir} (run npm run build): only the API is useful.`);
  const running = await startServer({
    port,
    test,
    appDir,
    demoPassword: process.env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
  });
  console.log(`Velmora service listening on ${running.url}/${test ? ' (test mode)' : ''}`);
  console.log(`Demo account: ${DEMO_EMAIL} (password from DEMO_PASSWORD, see service/README.md)`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error((e as Error)?.stack ?? String(e));
  process.exit(1);
});
