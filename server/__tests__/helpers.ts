import http from 'node:http';
import zlib from 'node:zlib';

import type { ServerOptions } from '../config';
import type { RunningServer } from '../app';
import { startServer } from '../app';

export const DEMO_PASSWORD = 'adventure';

export interface Envelope {
  status: number;
  message?: string;
  session_id?: string;
  data?: Record<string, unknown>;
}

export interface ApiAnswer {
  httpStatus: number;
  contentType: string | null;
  envelope: Envelope;
}

/** A service on a free port over a throw-away database, quiet unless a test asks for its log. */
export function startTestServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({ port: 0, databasePath: ':memory:', log: () => {}, ...options });
}

export async function callApi(server: RunningServer, fields: Record<string, string>): Promise<ApiAnswer> {
  const response = await fetch(`${server.url}/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await response.text();
  return { httpStatus: response.status, contentType: response.headers.get('content-type'), envelope: JSON.parse(text) as Envelope };
}

/** The data of a success envelope; fails the test with the service's message otherwise. */
export async function callData(server: RunningServer, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const { envelope } = await callApi(server, fields);
  if (envelope.status !== 1 || !envelope.data) throw new Error(`expected success, got ${JSON.stringify(envelope)}`);
  return envelope.data;
}

export async function signIn(server: RunningServer, username = 'demo', password = DEMO_PASSWORD): Promise<string> {
  const { envelope } = await callApi(server, { api: 'user', call: 'login', username, password, isMobile: '1' });
  if (envelope.status !== 1 || !envelope.session_id) throw new Error(`sign-in of ${username} failed: ${JSON.stringify(envelope)}`);
  return envelope.session_id;
}

/** A service as `startTestServer` makes it, with the demo member (or the one named) signed in. */
export async function startSignedInServer(
  options: Partial<ServerOptions> = {},
  username = 'demo',
): Promise<{ server: RunningServer; session: string }> {
  const server = await startTestServer(options);
  return { server, session: await signIn(server, username) };
}

export function asArray(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`expected an array, got ${JSON.stringify(value)}`);
  return value as Record<string, unknown>[];
}

export async function postJson(server: RunningServer, path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await readJson(response)) as Record<string, unknown> };
}

/**
 * The body parsed in the test's own realm: Jest runs tests in a separate
 * context, and objects made by fetch's own JSON reader fail strict deep
 * comparisons there.
 */
export async function readJson(response: Response): Promise<unknown> {
  return JSON.parse(await response.text()) as unknown;
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, still encoded. */
  bytes: Buffer;
  /** The body as text, after the Content-Encoding is undone. */
  text: string;
}

export interface RawRequest {
  method?: string;
  /** Sent exactly as written: fetch would tidy "..", which is what some tests try. */
  path: string;
  headers?: http.OutgoingHttpHeaders;
  /** A form, sent as application/x-www-form-urlencoded. */
  form?: Record<string, string>;
  /** The loopback address to send from (Linux answers the whole of 127/8), so a test can be many callers. */
  localAddress?: string;
}

function decodeBody(bytes: Buffer, coding: string | undefined): string {
  if (coding === 'br') return zlib.brotliDecompressSync(bytes).toString('utf8');
  if (coding === 'gzip') return zlib.gunzipSync(bytes).toString('utf8');
  return bytes.toString('utf8');
}

/**
 * A request as a browser or a forged client sends it, with any Host header,
 * and its answer as it came over the wire.
 */
export function rawRequest(server: RunningServer, { method = 'GET', path, headers = {}, form, localAddress }: RawRequest): Promise<RawAnswer> {
  const body = form === undefined ? undefined : new URLSearchParams(form).toString();
  const formHeaders = body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' };
  return new Promise((resolve, reject) => {
    const req = http.request(
      // A Host given by the test is sent as it is; otherwise Node writes the usual one.
      { host: '127.0.0.1', port: server.port, localAddress, method, path, setHost: !Object.keys(headers).some((name) => name.toLowerCase() === 'host'), headers: { ...formHeaders, ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text: decodeBody(bytes, res.headers['content-encoding']) });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
