import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type ContentCoding = 'br' | 'gzip';

/** Smaller bodies are sent as they are: compressing them saves less than it costs. */
export const COMPRESSION_THRESHOLD = 1024;

/** File types worth compressing; images, woff fonts and media are compressed already. The web build step uses the same list. */
export const COMPRESSIBLE_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.ico', '.wasm', '.ttf', '.otf']);

/** Our preference when the client accepts both equally. */
const CODINGS: readonly ContentCoding[] = ['br', 'gzip'];

/**
 * The coding to send a body in, from the request's Accept-Encoding: brotli
 * or gzip as the client accepts them (q-values, "*" and q=0 honoured), or
 * undefined to send it unencoded.
 */
export function chooseCoding(acceptEncoding: string | string[] | undefined): ContentCoding | undefined {
  if (acceptEncoding === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const entry of (Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding).split(',')) {
    const [name, ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (name === '') continue;
    const quality = parameters.find((parameter) => /^q\s*=/.test(parameter));
    const weight = quality === undefined ? 1 : Number(quality.replace(/^q\s*=\s*/, ''));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: ContentCoding | undefined;
  let bestWeight = 0;
  for (const coding of CODINGS) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Compresses a body. `effort` "quick" suits answers made per request;
 * "thorough" suits bodies compressed once and sent many times.
 */
export function compress(body: Buffer, coding: ContentCoding, effort: Effort): Promise<Buffer> {
  if (coding === 'gzip') return gzip(body, { level: effort === 'quick' ? 6 : 9 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: effort === 'quick' ? 4 : 9,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  });
}

type Effort = 'quick' | 'thorough';

/** A body with its compressed forms, each made on first demand and kept. */
export class CompressibleBody {
  private readonly encoded = new Map<ContentCoding, Promise<Buffer>>();

  constructor(
    readonly body: Buffer,
    private readonly effort: Effort,
  ) {}

  encodedAs(coding: ContentCoding): Promise<Buffer> {
    let encoded = this.encoded.get(coding);
    if (encoded === undefined) {
      encoded = compress(this.body, coding, this.effort);
      this.encoded.set(coding, encoded);
      // A failed attempt is not kept, so the next request tries again.
      encoded.catch(() => this.encoded.delete(coding));
    }
    return encoded;
  }
}

/** Sends a body in the coding the client prefers (unencoded when it is small or the client takes none). */
export async function sendCompressible(
  req: IncomingMessage,
  res: ServerResponse,
  statusCode: number,
  headers: OutgoingHttpHeaders,
  body: CompressibleBody,
): Promise<void> {
  const coding = body.body.length >= COMPRESSION_THRESHOLD ? chooseCoding(req.headers['accept-encoding']) : undefined;
  const sent = coding === undefined ? body.body : await body.encodedAs(coding);
  // Appended: a CORS answer already varies by Origin.
  res.appendHeader('Vary', 'Accept-Encoding');
  res.writeHead(statusCode, {
    ...headers,
    ...(coding === undefined ? {} : { 'Content-Encoding': coding }),
    'Content-Length': sent.length,
  });
  res.end(req.method === 'HEAD' ? undefined : sent);
}

/** The file suffix of a precompressed copy. */
export const PRECOMPRESSED_SUFFIX: Record<ContentCoding, string> = { br: '.br', gzip: '.gz' };
