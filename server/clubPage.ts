/*
 * Serves the club page, its script and its style sheet from the `site` folder next to this module.
 * The path table decides what can be served, and `serveClubPage` expects a path that
 * `isClubPagePath` has accepted.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendText } from './http';

const siteDir = path.join(__dirname, 'site');

/** The club's own page (where the reset mail leads) and its two files; nothing else is read from the folder. */
const CLUB_FILES: Record<string, { file: string; type: string }> = {
  '/club': { file: 'club.html', type: 'text/html; charset=utf-8' },
  '/club/': { file: 'club.html', type: 'text/html; charset=utf-8' },
  '/club/club.js': { file: 'club.js', type: 'text/javascript; charset=utf-8' },
  '/club/club.css': { file: 'club.css', type: 'text/css; charset=utf-8' },
};

export function isClubPagePath(urlPath: string): boolean {
  // Looks at the table's own keys only, so names inherited from Object do not match.
  return Object.hasOwn(CLUB_FILES, urlPath);
}

export function serveClubPage(req: IncomingMessage, res: ServerResponse, urlPath: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Only GET and HEAD are served here.');
    return;
  }
  const { file, type } = CLUB_FILES[urlPath];
  // Read on each request, so a changed file shows without a restart.
  const body = fs.readFileSync(path.join(siteDir, file));
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : body);
}
