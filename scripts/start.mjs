// `npm start`: builds the web app and serves it with the local club service.
import { buildWeb, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
buildWeb();
run('npx', ['tsx', 'server/main.ts'], { env: { CLUB_WEB_ROOT: 'dist' } });
