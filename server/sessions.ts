import { createHash, randomBytes } from 'node:crypto';

import type { Statement } from 'better-sqlite3';

import type { ClubDatabase } from './db';

export interface SessionMember {
  id: number;
  account_id: number;
  username: string;
  email: string;
  status: string;
  can_access: number;
  access_expires: string | null;
  gifted: number;
  is_free: number;
  /** Raised with each password change; part of the member's media link signatures. */
  link_generation: number;
}

export type SessionLookup =
  | { kind: 'valid'; member: SessionMember }
  | { kind: 'expired' }
  | { kind: 'unknown' };

function hashSessionId(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('hex');
}

export class SessionStore {
  // Prepared once: every call of the service looks its session up.
  private readonly findSession: Statement<[string], SessionMember & { expires_at: string }>;

  constructor(
    private readonly db: ClubDatabase,
    private readonly lifetimeSeconds: number,
    private readonly now: () => Date,
  ) {
    this.findSession = db.prepare<[string], SessionMember & { expires_at: string }>(
      `SELECT m.id, m.account_id, m.username, m.email, m.status, m.can_access, m.access_expires, m.gifted, m.is_free, m.link_generation,
              s.expires_at
         FROM sessions s JOIN members m ON m.id = s.member_id
        WHERE s.id_hash = ?`,
    );
  }

  /** A new random session id (256 bits); only its hash is kept. */
  open(memberId: number): string {
    const sessionId = randomBytes(32).toString('base64url');
    const createdAt = this.now();
    const expiresAt = new Date(createdAt.getTime() + this.lifetimeSeconds * 1000);
    this.db
      .prepare('INSERT INTO sessions (id_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashSessionId(sessionId), memberId, createdAt.toISOString(), expiresAt.toISOString());
    return sessionId;
  }

  look(sessionId: string): SessionLookup {
    const row = this.findSession.get(hashSessionId(sessionId));
    if (!row) return { kind: 'unknown' };
    if (Date.parse(row.expires_at) <= this.now().getTime()) return { kind: 'expired' };
    const { expires_at: _expiresAt, ...member } = row;
    return { kind: 'valid', member };
  }

  /** Drops sessions that ended more than a day ago, so the table does not grow without bound. */
  sweep(): void {
    const cutoff = new Date(this.now().getTime() - 24 * 60 * 60 * 1000).toISOString();
    this.db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(cutoff);
  }
}
