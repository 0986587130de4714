import { hasAccess } from '../access';
import type { ClubDatabase } from '../db';
import type { MediaLinks } from '../mediaLinks';
import type { PasswordHasher } from '../passwords';
import type { ReadyAnswers } from '../readyAnswers';
import type { SessionMember, SessionStore } from '../sessions';
import type { RecoveryLimit, SignInGuard } from '../signInLimits';
import type { SiteUrls } from '../siteUrls';
import { ApiFailure } from './envelope';
import type { FormFields } from './fields';

export interface CallContext {
  fields: FormFields;
  db: ClubDatabase;
  sessions: SessionStore;
  site: SiteUrls;
  mediaRoot: string;
  now: Date;
  autoApproveComments: boolean;
  /** The caller's network address, which the attempt limits count by. */
  clientAddress: string;
  passwords: PasswordHasher;
  limits: { signIn: SignInGuard; recovery: RecoveryLimit };
  mediaLinks: MediaLinks;
  readyAnswers: ReadyAnswers;
}

/** The member behind the call's `session_id`; refuses a missing, unknown or expired session. */
export function requireMember(context: CallContext): SessionMember {
  const sessionId = context.fields.required('session_id', 'You are not signed in. Please sign in again.');
  const lookup = context.sessions.look(sessionId);
  if (lookup.kind === 'unknown') throw new ApiFailure('Your session is not valid. Please sign in again.');
  if (lookup.kind === 'expired') throw new ApiFailure('Your session has expired. Please sign in again.');
  return lookup.member;
}

/** As `requireMember`, and the membership must currently give access to club content. */
export function requireMemberWithAccess(context: CallContext): SessionMember {
  const member = requireMember(context);
  if (!hasAccess(member, context.now)) {
    throw new ApiFailure('Your membership does not give access to club content right now.');
  }
  return member;
}
