import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AddedAlbum, CatalogueGenerator, CatalogueSize, GeneratedCatalogue, NewAlbumRequest } from './catalogue';
import type { ClubDatabase } from './db';
import type { FaultRule, FaultSwitches } from './faults';
import { FaultRuleError, parseFaultRule } from './faults';
import { BodyTooLarge, readBody, sendJson } from './http';
import type { MediaRequestRecord } from './media';

export interface OutboxMessage {
  id: number;
  kind: string;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

export interface PendingComment {
  id: number;
  user_id: number;
  target_type: string;
  target_id: string;
  comment: string;
  created_at: string;
}

// Enough for a test's downloads; older entries make way.
const MEDIA_REQUESTS_KEPT = 1000;

/** What tests may do to a running service: the same actions behind /__test/ and the handle of `startServer`. */
export class TestControls {
  private mediaRequestLog: MediaRequestRecord[] = [];

  constructor(
    private readonly db: ClubDatabase,
    readonly faults: FaultSwitches,
    private readonly generator: CatalogueGenerator,
  ) {}

  addAlbum(request: NewAlbumRequest = {}): AddedAlbum {
    return this.generator.addAlbum(request);
  }

  generateCatalogue(size: CatalogueSize): GeneratedCatalogue {
    return this.generator.generate(size);
  }

  /** Approves one pending comment, or all of them when no id is given; returns how many were approved. */
  approveComments(commentId?: number): number {
    const result =
      commentId === undefined
        ? this.db.prepare('UPDATE comments SET approved = 1 WHERE approved = 0').run()
        : this.db.prepare('UPDATE comments SET approved = 1 WHERE approved = 0 AND id = ?').run(commentId);
    return result.changes;
  }

  pendingComments(): PendingComment[] {
    return this.db
      .prepare<[], PendingComment>(
        'SELECT id, user_id, target_type, target_id, comment, created_at FROM comments WHERE approved = 0 ORDER BY id',
      )
      .all();
  }

  outbox(): OutboxMessage[] {
    return this.db.prepare<[], OutboxMessage>('SELECT * FROM outbox ORDER BY id').all();
  }

  recordMediaRequest(request: MediaRequestRecord): void {
    this.mediaRequestLog.push(request);
    if (this.mediaRequestLog.length > MEDIA_REQUESTS_KEPT) this.mediaRequestLog.splice(0, this.mediaRequestLog.length - MEDIA_REQUESTS_KEPT);
  }

  /** The media requests received so far, oldest first, each with the Range it asked for. */
  mediaRequests(): MediaRequestRecord[] {
    return this.mediaRequestLog.map((request) => ({ ...request }));
  }

  clearMediaRequests(): void {
    this.mediaRequestLog = [];
  }
}

class BadTestRequest extends Error {}

/**
 * Only the service's own pages and programs without a browser may use these
 * endpoints. A web page elsewhere could post a form here (forms cannot send
 * JSON, so a JSON body is required), and browsers name the page's origin.
 */
function refuseForeignCaller(req: IncomingMessage, isOwnOrigin: (origin: string) => boolean): { status: number; error: string } | undefined {
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  if ((origin !== undefined && !isOwnOrigin(origin)) || (site !== undefined && site !== 'same-origin' && site !== 'none')) {
    return { status: 403, error: "Test endpoints answer only the service's own pages." };
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json') {
    return { status: 415, error: 'Send test requests as JSON (Content-Type: application/json).' };
  }
  return undefined;
}

function readObject(text: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadTestRequest('The body must be JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadTestRequest('The body must be a JSON object.');
  return value as Record<string, unknown>;
}

function optionalCount(body: Record<string, unknown>, name: string, maximum: number): number | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > maximum) {
    throw new BadTestRequest(`"${name}" must be a whole number from 0 to ${maximum}.`);
  }
  return value;
}

function optionalText(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.trim() === '') throw new BadTestRequest(`"${name}" must be a non-empty text.`);
  return value;
}

/**
 * The /__test/ endpoints. JSON in, JSON out:
 *   GET  /__test/faults                  list the active fault rules
 *   POST /__test/faults                  add one rule (see FaultRule)
 *   DELETE /__test/faults, POST /__test/faults/clear   remove all rules
 *   POST /__test/catalogue               {"albums","episodes","posts","adventures"} counts
 *   POST /__test/albums                  {"title"?, "description"?, "year"?, "episodes"?}
 *   POST /__test/comments/approve        {"id"?}: one pending comment, or all
 *   GET  /__test/comments/pending        comments waiting for a moderator
 *   GET  /__test/outbox                  recorded recovery mails
 *   GET  /__test/media-requests          media requests received, with their Range headers
 *   DELETE /__test/media-requests        forget them
 */
export async function handleTestRequest(
  req: IncomingMessage,
  res: ServerResponse,
  controls: TestControls,
  route: string,
  isOwnOrigin: (origin: string) => boolean,
): Promise<void> {
  const refusal = refuseForeignCaller(req, isOwnOrigin);
  if (refusal !== undefined) {
    req.resume();
    sendJson(res, refusal.status, { error: refusal.error });
    return;
  }
  try {
    const body = req.method === 'POST' ? readObject((await readBody(req, 64 * 1024)).toString('utf8')) : {};
    const key = `${req.method} ${route}`;
    switch (key) {
      case 'GET /__test/faults':
        sendJson(res, 200, { faults: controls.faults.list() });
        return;
      case 'POST /__test/faults': {
        const rule: FaultRule = parseFaultRule(body);
        controls.faults.add(rule);
        sendJson(res, 200, { faults: controls.faults.list() });
        return;
      }
      case 'DELETE /__test/faults':
      case 'POST /__test/faults/clear':
        controls.faults.clear();
        sendJson(res, 200, { faults: [] });
        return;
      case 'POST /__test/catalogue': {
        const size: CatalogueSize = {
          albums: optionalCount(body, 'albums', 10_000) ?? 0,
          episodesPerAlbum: optionalCount(body, 'episodes', 500) ?? 5,
          posts: optionalCount(body, 'posts', 10_000) ?? 0,
          adventures: optionalCount(body, 'adventures', 1_000) ?? 0,
        };
        sendJson(res, 200, controls.generateCatalogue(size));
        return;
      }
      case 'POST /__test/albums':
        sendJson(
          res,
          200,
          controls.addAlbum({
            title: optionalText(body, 'title'),
            description: optionalText(body, 'description'),
            year: optionalCount(body, 'year', 9999),
            episodes: optionalCount(body, 'episodes', 500),
          }),
        );
        return;
      case 'POST /__test/comments/approve':
        sendJson(res, 200, { approved: controls.approveComments(optionalCount(body, 'id', Number.MAX_SAFE_INTEGER)) });
        return;
      case 'GET /__test/comments/pending':
        sendJson(res, 200, { comments: controls.pendingComments() });
        return;
      case 'GET /__test/outbox':
        sendJson(res, 200, { messages: controls.outbox() });
        return;
      case 'GET /__test/media-requests':
        sendJson(res, 200, { requests: controls.mediaRequests() });
        return;
      case 'DELETE /__test/media-requests':
        controls.clearMediaRequests();
        sendJson(res, 200, { requests: [] });
        return;
      default:
        sendJson(res, 404, { error: `No test endpoint ${key}.` });
    }
  } catch (error) {
    if (error instanceof BadTestRequest || error instanceof FaultRuleError) sendJson(res, 400, { error: error.message });
    else if (error instanceof BodyTooLarge) sendJson(res, 413, { error: error.message });
    else throw error;
  }
}
