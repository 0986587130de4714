import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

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

export type LinkCheck = 'valid' | 'expired' | 'invalid';

/**
 * Expiring media addresses for one member: an HMAC over the file's path, the
 * member and the end of validity. The lifetime outlasts a paused episode and
 * a download resumed after a network loss; the app asks for a fresh address
 * before each item plays.
 */
export class MediaLinks {
  constructor(
    private readonly secret: Buffer,
    private readonly lifetimeSeconds: number,
  ) {}

  /** The path below /media/ that serves `relativePath` to `memberId` until the lifetime ends. */
  signedPath(relativePath: string, memberId: number, now: Date): string {
    const expires = Math.floor(now.getTime() / 1000) + this.lifetimeSeconds;
    return `${SIGNED_PREFIX}${memberId}.${expires}.${this.signature(relativePath, memberId, expires).toString('base64url')}/${relativePath}`;
  }

  check(token: string, relativePath: string, now: Date): LinkCheck {
    const match = TOKEN.exec(token);
    if (!match) return 'invalid';
    const [, member, expires, signature] = match;
    const expected = this.signature(relativePath, Number(member), Number(expires));
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid';
    return Number(expires) * 1000 <= now.getTime() ? 'expired' : 'valid';
  }

  private signature(relativePath: string, memberId: number, expires: number): Buffer {
    return createHmac('sha256', this.secret).update(`${relativePath}\n${memberId}\n${expires}`).digest();
  }
}
