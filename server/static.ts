import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendText } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kivmoor Club service</title></head>
<body><h1>The club service is running</h1>
<p>No web build of the app was found. Build it with <code>npm run build:web</code> and reload this page.</p>
<p>The service answers at <code>POST /api</code>.</p></body></html>`;

/** A file of the web build for a URL path, or undefined when there is none or the path would leave the folder. */
function findBuildFile(webRoot: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '..' || segment === '.' || /[\\\0]/.test(segment))) return undefined;
  const root = path.resolve(webRoot);
  const candidate = path.resolve(root, ...segments);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
  try {
    const stat = fs.statSync(candidate);
    if (stat.isFile()) return candidate;
    if (stat.isDirectory()) {
      const index = path.join(candidate, 'index.html');
      return fs.existsSync(index) ? index : undefined;
    }
  } catch {
    // Not there: the caller falls back to the app's index page.
  }
  return undefined;
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const extension = path.extname(file).toLowerCase();
  const stat = fs.statSync(file);
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    // The app's page must be fetched anew after each build; the bundles it names carry hashes.
    'Cache-Control': extension === '.html' ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(file).on('error', () => res.destroy()).pipe(res);
}

/**
 * Serves the web build. A path without a file extension that names no file is
 * one of the app's own routes, so it gets the app's index page.
 */
export function serveWebBuild(req: IncomingMessage, res: ServerResponse, webRoot: string, urlPath: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Only GET and HEAD are served here; the service itself answers POST /api.');
    return;
  }
  const file = findBuildFile(webRoot, urlPath);
  if (file) {
    sendFile(req, res, file);
    return;
  }
  if (path.extname(urlPath) !== '') {
    sendText(res, 404, 'Not found.');
    return;
  }
  const index = path.join(webRoot, 'index.html');
  if (fs.existsSync(index)) sendFile(req, res, index);
  else sendText(res, 404, MISSING_BUILD_PAGE, 'text/html; charset=utf-8');
}
