import fs from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';

import type { FaultSwitches } from './faults';
import type { FindLinkHolder, MediaLinks } from './mediaLinks';
import { isMembersOnly, readMediaAddress } from './mediaLinks';
import { insideFolder } from './paths';

export const MEDIA_TYPES: Record<string, string> = {
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

/**
 * The file that a relative media path names, or undefined when the path could
 * leave the media folder (dot segments, absolute paths, back-slashes, NUL, a
 * symbolic link leading out) or names no servable file.
 */
export function resolveMediaFile(mediaRoot: string, relativePath: string): string | undefined {
  const segments = relativePath.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..' || /[\\\0:]/.test(segment))) {
    return undefined;
  }
  if (!Object.hasOwn(MEDIA_TYPES, path.extname(relativePath).toLowerCase())) return undefined;
  const found = insideFolder(mediaRoot, segments);
  return found?.kind === 'file' ? found.path : undefined;
}

export type ByteRange = { start: number; end: number };

/**
 * Reads a single "bytes=" range against a file of `size` bytes. Undefined means
 * "send the whole file" (no header, a syntax we ignore, or several ranges);
 * 'unsatisfiable' asks for a 416.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Number(last);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return undefined;
  return { start, end: Math.min(end, size - 1) };
}

/** One media request as the test endpoints list it. */
export interface MediaRequestRecord {
  method: string;
  /** The file's path in the media folder, without any signature. */
  path: string;
  /** The Range header as sent, or null without one. */
  range: string | null;
  status: number;
}

export interface MediaRequest {
  req: IncomingMessage;
  res: ServerResponse;
  mediaRoot: string;
  /** The decoded URL path after "/media/", signature part included. */
  pathBelowMedia: string;
  faults: FaultSwitches;
  links: MediaLinks;
  linkHolders: FindLinkHolder;
  now: Date;
  /** Told of every answered request; test mode only. */
  record?: (request: MediaRequestRecord) => void;
}

const REFUSALS: Record<'unsigned' | 'invalid' | 'expired' | 'ended', string> = {
  unsigned: 'This media file needs a link from the club app.',
  invalid: 'This media link is not valid.',
  expired: 'This media link has expired. Please open the episode again.',
  ended: 'This media link no longer works: the membership or the sign-in it was made for has ended.',
};

export async function serveMedia({ req, res, mediaRoot, pathBelowMedia, faults, links, linkHolders, now, record }: MediaRequest): Promise<void> {
  const address = readMediaAddress(pathBelowMedia);
  const relativePath = address.kind === 'malformed' ? pathBelowMedia : address.relativePath;
  const answer = (status: number, headers: OutgoingHttpHeaders, text?: string): void => {
    record?.({ method: req.method ?? '', path: relativePath, range: req.headers.range ?? null, status });
    if (text === undefined) {
      res.writeHead(status, headers);
      return;
    }
    res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
  };

  if (req.method !== 'GET' && req.method !== 'HEAD') {
    answer(405, { Allow: 'GET, HEAD' }, 'Media files can only be read.');
    return;
  }
  if (address.kind === 'malformed') {
    answer(404, {}, 'No such media file.');
    return;
  }
  const check = address.kind === 'signed' ? links.check(address.token, relativePath, now, linkHolders) : undefined;
  if (check === 'invalid' || check === 'expired' || check === 'ended' || (check === undefined && isMembersOnly(relativePath))) {
    answer(403, { 'Cache-Control': 'no-store' }, REFUSALS[check ?? 'unsigned']);
    return;
  }
  const file = resolveMediaFile(mediaRoot, relativePath);
  if (!file) {
    answer(404, {}, 'No such media file.');
    return;
  }
  const fault = faults.forMedia(relativePath);
  if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));

  const stat = fs.statSync(file);
  const range = parseRange(req.headers.range, stat.size);
  const headers: OutgoingHttpHeaders = {
    'Content-Type': MEDIA_TYPES[path.extname(file).toLowerCase()],
    'Accept-Ranges': 'bytes',
    'Last-Modified': stat.mtime.toUTCString(),
    // A signed link names one member: no shared cache may hand it to another.
    'Cache-Control': address.kind === 'signed' ? 'private, max-age=300' : 'public, max-age=300',
  };
  if (range === 'unsatisfiable') {
    answer(416, { ...headers, 'Content-Range': `bytes */${stat.size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: stat.size - 1 };
  const length = stat.size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
  headers['Content-Length'] = length;
  answer(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  if (fault.drop) {
    sendPartThenDrop(res, file, start, Math.min(length, fault.drop.afterBytes ?? Math.floor(length / 2)), fault.drop.holdMs ?? DEFAULT_DROP_HOLD_MS);
    return;
  }
  // A player that seeks or stops closes its request early: that is no failure.
  pipeline(fs.createReadStream(file, { start, end }), res, () => undefined);
}

/** Sends the promised headers and the first bytes, then cuts the connection as a failing network would. */
/** Long enough for a client on this machine to see progress before the cut. */
const DEFAULT_DROP_HOLD_MS = 20;

function sendPartThenDrop(res: ServerResponse, file: string, start: number, count: number, holdMs: number): void {
  const part = Buffer.alloc(count);
  const handle = fs.openSync(file, 'r');
  try {
    fs.readSync(handle, part, 0, count, start);
  } finally {
    fs.closeSync(handle);
  }
  res.write(part, () => {
    setTimeout(() => res.socket?.destroy(), holdMs);
  });
}
