// Writes dist/service-worker.js: precaches the web build so the app opens with
// no network. Run after each web export (`npm run build:web`, `npm start`, `npm test`).
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { root } from './setup.mjs';

const dist = path.join(root, 'dist');

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  // The app shell and what it bundles; precompressed copies (.gz, .br) and the
  // export's metadata are not files the page asks for.
  globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,svg,ico,webp,ttf,otf,woff,woff2,wasm,webmanifest}'],
  // Metro exports library assets (the navigation header's icons) under assets/node_modules/.
  globIgnores: [],
  swDest: path.join(dist, 'service-worker.js'),
  // Every route of the app is the one page; the service's own paths never are.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api(?:\/|$)/, /^\/media\//, /^\/__test(?:\/|$)/, /^\/img\//],
  // Metro names bundles and assets after their content hash, so a changed file
  // has a new name and needs no revision of its own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(?:@\dx)?\.\w+$/,
  // A new build takes over as soon as it is installed; the old one's files go.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  // One file: the Content-Security-Policy allows workers and scripts from this origin only.
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
});

for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB)`);
