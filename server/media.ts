import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { FaultSwitches } from './faults';
import { sendText } from './http';

export const MEDIA_TYPES: Record<string, string> = {
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

/**
 * The file that a relative media path names, or undefined when the path could
 * leave the media folder (dot segments, absolute paths, back-slashes, NUL) or
 * names no servable file. Symbolic links are followed and checked again.
 */
export function resolveMediaFile(mediaRoot: string, relativePath: string): string | undefined {
  const segments = relativePath.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..' || /[\\\0:]/.test(segment))) {
    return undefined;
  }
  if (!Object.hasOwn(MEDIA_TYPES, path.extname(relativePath).toLowerCase())) return undefined;
  const root = path.resolve(mediaRoot);
  const candidate = path.resolve(root, ...segments);
  if (!candidate.startsWith(root + path.sep)) return undefined;
  try {
    const real = fs.realpathSync(candidate);
    const realRoot = fs.realpathSync(root);
    if (!real.startsWith(realRoot + path.sep)) return undefined;
    return fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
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

export interface MediaRequest {
  req: IncomingMessage;
  res: ServerResponse;
  mediaRoot: string;
  relativePath: string;
  faults: FaultSwitches;
}

export async function serveMedia({ req, res, mediaRoot, relativePath, faults }: MediaRequest): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Media files can only be read.');
    return;
  }
  const file = resolveMediaFile(mediaRoot, relativePath);
  if (!file) {
    sendText(res, 404, 'No such media file.');
    return;
  }
  const fault = faults.forMedia(relativePath);
  if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));

  const stat = fs.statSync(file);
  const range = parseRange(req.headers.range, stat.size);
  const headers: Record<string, string | number> = {
    'Content-Type': MEDIA_TYPES[path.extname(file).toLowerCase()],
    'Accept-Ranges': 'bytes',
    'Last-Modified': stat.mtime.toUTCString(),
    'Cache-Control': 'public, max-age=300',
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: stat.size - 1 };
  const length = stat.size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
  headers['Content-Length'] = length;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  if (fault.drop) {
    sendPartThenDrop(res, file, start, Math.min(length, fault.drop.afterBytes ?? Math.floor(length / 2)));
    return;
  }
  const stream = fs.createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** Sends the promised headers and the first bytes, then cuts the connection as a failing network would. */
function sendPartThenDrop(res: ServerResponse, file: string, start: number, count: number): void {
  const part = Buffer.alloc(count);
  const handle = fs.openSync(file, 'r');
  try {
    fs.readSync(handle, part, 0, count, start);
  } finally {
    fs.closeSync(handle);
  }
  res.write(part, () => {
    // Give the bytes a moment on the wire, so the client sees progress before the cut.
    setTimeout(() => res.socket?.destroy(), 20);
  });
}
