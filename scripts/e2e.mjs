// `npm run e2e -- [playwright arguments]`: the end-to-end tests against a
// fresh web build, e.g. `npm run e2e -- e2e/downloads.spec.ts -g limit`.
import { buildWeb, ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
buildWeb();
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { env: { CHROMIUM_PATH: ensureChromium() } });
