import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { hasAccess } from './access';
import type { ClubDatabase } from './db';

/** Folders of the media folder that only members may read; artwork stays public for list screens. */
const MEMBERS_ONLY_FOLDERS = ['audio/', 'video/'];
/** "s/<member>.<expires>.<signature>/" in front of the media path. */
const SIGNED_PREFIX = 's/';
const TOKEN = /^(\d{1,12})\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/;

export function isMembersOnly(relativePath: string): boolean {
  return MEMBERS_ONLY_FOLDERS.some((folder) => relativePath.startsWith(folder));
}

export type MediaAddress =
  | { kind: 'public'; relativePath: string }
  | { kind: 'signed'; relativePath: string; token: string }
  | { kind: 'malformed' };

/** Splits a path below /media/ into the signature part (if any) and the file's path in the media folder. */
export function readMediaAddress(pathBelowMedia: string): MediaAddress {
  if (!pathBelowMedia.startsWith(SIGNED_PREFIX)) return { kind: 'public', relativePath: pathBelowMedia };
  const rest = pathBelowMedia.slice(SIGNED_PREFIX.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return { kind: 'malformed' };
  return { kind: 'signed', token: rest.slice(0, slash), relativePath: rest.slice(slash + 1) };
}

/** The secret media links are signed with: CLUB_MEDIA_SECRET, else one made on first start and kept in the database. */
export function mediaSecret(db: ClubDatabase, configured: string | undefined): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  db.prepare("INSERT OR IGNORE INTO service_secrets (name, value) VALUES ('media_links', ?)").run(randomBytes(32).toString('base64'));
  const row = db.prepare<[], { value: string }>("SELECT value FROM service_secrets WHERE name = 'media_links'").get();
  if (!row) throw new Error('The media link secret could not be stored.');
  return Buffer.from(row.value, 'base64');
}

export type LinkCheck = 'valid' | 'expired' | 'ended' | 'invalid';

/** What a media request needs to know of the member a link names. */
export interface LinkHolder {
  /** Raised whenever the member's password changes: links signed before no longer match. */
  linkGeneration: number;
  hasAccess: boolean;
  /** Whether the member has a session that has not ended. */
  signedIn: boolean;
}

export type FindLinkHolder = (memberId: number) => LinkHolder | undefined;

/**
 * The member behind a link, in one look-up by primary key (and the sessions'
 * member index), made on every media request.
 */
export function linkHolders(db: ClubDatabase, now: () => Date): FindLinkHolder {
  const find = db.prepare<[string, number], { link_generation: number; status: string; can_access: number; access_expires: string | null; signed_in: number }>(
    `SELECT m.link_generation, m.status, m.can_access, m.access_expires,
            EXISTS (SELECT 1 FROM sessions s WHERE s.member_id = m.id AND s.expires_at > ?) AS signed_in
       FROM members m WHERE m.id = ?`,
  );
  return (memberId) => {
    const at = now();
    const row = find.get(at.toISOString(), memberId);
    if (!row) return undefined;
    return { linkGeneration: row.link_generation, hasAccess: hasAccess(row, at), signedIn: row.signed_in === 1 };
  };
}

/**
 * Expiring media addresses for one member: an HMAC over the file's path, the
 * member, the member's link generation and the end of validity. The lifetime
 * outlasts a paused episode and a download resumed after a network loss; the
 * app asks for a fresh address before each item plays. A link stops working
 * early when the member's access ends, their last session ends or their
 * password changes.
 */
export class MediaLinks {
  constructor(
    private readonly secret: Buffer,
    private readonly lifetimeSeconds: number,
  ) {}

  /** The path below /media/ that serves `relativePath` to the member until the lifetime ends. */
  signedPath(relativePath: string, member: { id: number; link_generation: number }, now: Date): string {
    const expires = Math.floor(now.getTime() / 1000) + this.lifetimeSeconds;
    const signature = this.signature(relativePath, member.id, member.link_generation, expires).toString('base64url');
    return `${SIGNED_PREFIX}${member.id}.${expires}.${signature}/${relativePath}`;
  }

  check(token: string, relativePath: string, now: Date, findHolder: FindLinkHolder): LinkCheck {
    const match = TOKEN.exec(token);
    if (!match) return 'invalid';
    const [, memberText, expires, signature] = match;
    const holder = findHolder(Number(memberText));
    if (!holder) return 'invalid';
    const expected = this.signature(relativePath, Number(memberText), holder.linkGeneration, Number(expires));
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid';
    if (Number(expires) * 1000 <= now.getTime()) return 'expired';
    return holder.hasAccess && holder.signedIn ? 'valid' : 'ended';
  }

  private signature(relativePath: string, memberId: number, generation: number, expires: number): Buffer {
    return createHmac('sha256', this.secret).update(`${relativePath}\n${memberId}\n${generation}\n${expires}`).digest();
  }
}
