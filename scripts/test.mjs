// `npm test`: every check, in the order that fails fastest.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ensureChromium, ensureDependencies, root, run } from './setup.mjs';

const step = (title) => console.log(`\n▶ ${title}`);

ensureDependencies();

step('Type check');
run('npx', ['tsc', '--noEmit']);

step('Lint');
run('npx', ['eslint', '.', '--max-warnings', '0']);

step('Unit and component tests');
run('npx', ['jest', '--ci']);

step('Club service tests');
const serverTests = readdirSync(path.join(root, 'server', '__tests__'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('server', '__tests__', name));
run('node', ['--import', 'tsx', '--test', ...serverTests]);

// Release bundles for phones refuse a club service without TLS; these check the bundles, not a club.
step('Native release bundles build (Android, iOS)');
const nativeOut = mkdtempSync(path.join(os.tmpdir(), 'kiv-native-'));
try {
  for (const platform of ['android', 'ios']) {
    run('npx', ['expo', 'export', '--platform', platform, '--output-dir', path.join(nativeOut, platform)], {
      env: { EXPO_OFFLINE: '1', CI: '1', KIV_CLUB_BASE_URL: 'https://club.example.org' },
    });
  }
} finally {
  rmSync(nativeOut, { recursive: true, force: true });
}

step('Web build');
buildWeb();

step('End-to-end tests in Chromium');
const chromium = ensureChromium();
run('npx', ['playwright', 'test'], { env: { CHROMIUM_PATH: chromium } });

console.log('\n✓ All checks passed');
