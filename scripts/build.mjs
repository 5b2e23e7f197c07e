// `ng build` with its own arguments, then the first screen's scripts listed as module preloads.
//
//   node scripts/build.mjs [--configuration test] [--output-path dir] [other ng build arguments]
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preloadInitial } from './preload-initial.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const args = process.argv.slice(2);
const ng = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'ng.cmd' : 'ng');
const r = spawnSync(ng, ['build', ...args], { cwd: root, stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);

const at = args.indexOf('--output-path');
const out = at >= 0 ? resolve(root, args[at + 1]) : join(root, 'dist', 'velmora');
const added = preloadInitial(join(out, 'browser'));
console.log(`module preloads added to index.html: ${added}`);
