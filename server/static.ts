import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';

import type { ContentCoding } from './compression';
import { chooseCoding, COMPRESSIBLE_EXTENSIONS, COMPRESSION_THRESHOLD, PRECOMPRESSED_SUFFIX } from './compression';
import { sendText } from './http';
import { insideFolder } from './paths';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

// Bundles and assets of the build carry a content hash in their names
// ("index-0ca2….js", "kvlogo.453b….png"), so a new build means new names.
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';
// The page, a service worker and every other file keep their names across
// builds: the browser asks each time and gets a 304 while nothing changed.
const ALWAYS_REVALIDATE = 'no-cache';

// Files the build step left uncompressed are compressed as they are sent, where speed counts more than size.
const QUICK_BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kivmoor Club service</title></head>
<body><h1>The club service is running</h1>
<p>No web build of the app was found. Build it with <code>npm run build:web</code> and reload this page.</p>
<p>The service answers at <code>POST /api</code>.</p></body></html>`;

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? FOREVER : ALWAYS_REVALIDATE;
}

/**
 * The file of the web build for a URL path, or undefined when there is none or
 * it lies outside the folder (dot segments, or a symbolic link leading out).
 */
function findBuildFile(webRoot: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '..' || segment === '.' || /[\\\0]/.test(segment))) return undefined;
  const found = insideFolder(webRoot, segments);
  if (found?.kind === 'file') return found.path;
  if (found?.kind === 'directory') {
    const index = insideFolder(webRoot, [...segments, 'index.html']);
    return index?.kind === 'file' ? index.path : undefined;
  }
  return undefined;
}

interface Representation {
  file: string;
  size: number;
  coding: ContentCoding | undefined;
}

/** The precompressed copy of the build step when the client takes it and it is no older than the file. */
function precompressed(webRoot: string, file: string, coding: ContentCoding, original: fs.Stats): Representation | undefined {
  const relative = path.relative(fs.realpathSync(webRoot), file).split(path.sep);
  relative[relative.length - 1] += PRECOMPRESSED_SUFFIX[coding];
  const copy = insideFolder(webRoot, relative);
  if (copy?.kind !== 'file' || copy.stat.mtimeMs < original.mtimeMs) return undefined;
  return { file: copy.path, size: copy.stat.size, coding };
}

function isUnchanged(req: IncomingMessage, etag: string, modified: Date): boolean {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch.split(',').some((tag) => {
      const trimmed = tag.trim();
      return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
    });
  }
  const ifModifiedSince = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(ifModifiedSince) && Math.floor(modified.getTime() / 1000) * 1000 <= ifModifiedSince;
}

function sendFile(req: IncomingMessage, res: ServerResponse, webRoot: string, file: string): void {
  const extension = path.extname(file).toLowerCase();
  const stat = fs.statSync(file);
  const compressible = COMPRESSIBLE_EXTENSIONS.has(extension) && stat.size >= COMPRESSION_THRESHOLD;
  const coding = compressible ? chooseCoding(req.headers['accept-encoding']) : undefined;
  const ready = coding === undefined ? undefined : precompressed(webRoot, file, coding, stat);
  const representation: Representation = ready ?? { file, size: stat.size, coding };
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${coding ? `-${coding}` : ''}"`;

  res.setHeader('Content-Type', CONTENT_TYPES[extension] ?? 'application/octet-stream');
  res.setHeader('Cache-Control', cacheControlFor(file));
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', stat.mtime.toUTCString());
  if (compressible) res.appendHeader('Vary', 'Accept-Encoding');
  if (isUnchanged(req, etag, stat.mtime)) {
    res.writeHead(304);
    res.end();
    return;
  }
  if (representation.coding) res.setHeader('Content-Encoding', representation.coding);
  // A file compressed on the way out has no length known in advance.
  if (ready || !coding) res.setHeader('Content-Length', representation.size);
  res.writeHead(200);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const source = fs.createReadStream(representation.file);
  const onDone = (): void => undefined;
  if (ready || !coding) pipeline(source, res, onDone);
  else pipeline(source, coding === 'br' ? zlib.createBrotliCompress(QUICK_BROTLI) : zlib.createGzip(), res, onDone);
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
    sendFile(req, res, webRoot, file);
    return;
  }
  if (path.extname(urlPath) !== '') {
    sendText(res, 404, 'Not found.');
    return;
  }
  const index = findBuildFile(webRoot, '/index.html');
  if (index) sendFile(req, res, webRoot, index);
  else sendText(res, 404, MISSING_BUILD_PAGE, 'text/html; charset=utf-8');
}
