// `npm test`: every check, in the order that fails fastest.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ensureChromium, ensureDependencies, root, run } from './setup.mjs';

const step = (title) => console.log(`\n▶ ${title}`);

ensureDependencies();

step('Type check (phones, web)');
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);

step('Lint');
run('npx', ['eslint', '.', '--max-warnings', '0']);

step('No circle in the imports of src/ (type imports included)');
run('npx', ['tsx', 'scripts/check_import_cycles.ts']);

step('Unit and component tests');
run('npx', ['jest', '--ci']);

step('Club service tests');
const serverTests = readdirSync(path.join(root, 'server', '__tests__'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('server', '__tests__', name));
run('node', ['--import', 'tsx', '--test', ...serverTests]);

step('Build script tests');
const scriptTests = readdirSync(path.join(root, 'scripts', '__tests__'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('scripts', '__tests__', name));
run('node', ['--import', 'tsx', '--test', ...scriptTests]);

// Release bundles for phones refuse a club service without TLS; these check the bundles, not a club.
step('What the Android and iOS builds declare (icons, splash screen, permissions, Info.plist, Firebase)');
run('npx', ['tsx', 'scripts/check_store_declarations.ts']);

// Their source maps show what a phone gets of each platform split.
step('Native release bundles build (Android, iOS) and hold the phone sides');
const nativeOut = mkdtempSync(path.join(os.tmpdir(), 'kiv-native-'));
try {
  const platforms = ['android', 'ios'];
  for (const platform of platforms) {
    run('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', path.join(nativeOut, platform)], {
      env: { EXPO_OFFLINE: '1', CI: '1', KIV_CLUB_BASE_URL: 'https://club.example.org' },
    });
  }
  run('npx', ['tsx', 'scripts/check_bundle_sides.ts', ...platforms.map((platform) => path.join(nativeOut, platform))]);
} finally {
  rmSync(nativeOut, { recursive: true, force: true });
}

step('Web build');
buildWeb();

step('End-to-end tests in Chromium');
const chromium = ensureChromium();
run('npx', ['playwright', 'test'], { env: { CHROMIUM_PATH: chromium } });

console.log('\n✓ All checks passed');
