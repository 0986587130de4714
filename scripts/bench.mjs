// `npm run bench`: every benchmark in bench/, one after another, then their
// rows again as one table. Each row is a figure, the reference it was
// measured next to in the same run, and their ratio. Not part of `npm test`.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, ensureChromium, ensureDependencies, root } from './setup.mjs';

ensureDependencies();
// The browser benchmarks measure the app as it is now.
buildWeb();
const chromium = ensureChromium();

const only = process.argv.slice(2);
const benchmarks = readdirSync(path.join(root, 'bench'))
  .filter((name) => name.endsWith('.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

const rows = [];
let failed = false;
for (const name of benchmarks) {
  console.log(`\n▶ bench/${name}`);
  const result = spawnSync('node', ['--expose-gc', '--require', './bench/support/platform_sides.cjs', '--import', 'tsx', path.join('bench', name)], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, CHROMIUM_PATH: chromium },
    maxBuffer: 64 * 1024 * 1024,
  });
  process.stdout.write(result.stdout ?? '');
  rows.push(...(result.stdout ?? '').split('\n').filter((line) => line.includes(' | ratio ')));
  if (result.status !== 0) {
    failed = true;
    console.error(`✗ bench/${name} failed${result.signal ? ` (${result.signal})` : ` with exit code ${result.status}`}`);
  }
}

console.log('\n▶ All figures\n');
for (const row of rows) console.log(row);
process.exit(failed ? 1 : 0);
