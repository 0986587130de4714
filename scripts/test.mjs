// `npm test`: every check, in the order that fails fastest.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ensureChromium, ensureDependencies, run } from './setup.mjs';

const step = (title) => console.log(`\n▶ ${title}`);

ensureDependencies();

step('Type check');
run('npx', ['tsc', '--noEmit']);

step('Lint');
run('npx', ['eslint', '.', '--max-warnings', '0']);

step('Unit and component tests');
run('npx', ['jest', '--ci']);

step('Club service tests');
run('npx', ['jest', '--ci', '--config', 'server/jest.config.js']);

step('Native bundles build (Android, iOS)');
const nativeOut = mkdtempSync(path.join(os.tmpdir(), 'kiv-native-'));
try {
  for (const platform of ['android', 'ios']) {
    run('npx', ['expo', 'export', '--platform', platform, '--output-dir', path.join(nativeOut, platform)], {
      env: { EXPO_OFFLINE: '1', CI: '1' },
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
