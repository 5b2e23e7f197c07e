// Node 20 looks only for .js, .cjs and .mjs files in a test folder, so `node --import tsx --test service/test/`
// finds this file alone; it loads the TypeScript test files, which tsx compiles.
import { readdirSync } from 'node:fs';

const dir = new URL('./', import.meta.url);
for (const name of readdirSync(dir).filter((n) => n.endsWith('.test.ts')).sort()) {
  await import(new URL(name, dir).href);
}
