/*
 * Answers the account calls: signing in, loading a member's progress, and recovering user names or
 * a password by mail. Sign-in asks its limiter before any password is checked, and the recovery
 * calls are counted before any mail is queued. Refusals travel as thrown errors, so the code after
 * a check runs only when that check passed. Mail is not sent from here but written to the outbox
 * table. A reset token leaves in plain form only inside such a mail, while the database gets its
 * hash.
 */
import { createHash, randomBytes } from 'node:crypto';

import { MAXIMUM_NAME_LENGTH, limitKey, normaliseName } from '../attemptLimits';
import { HasherBusy } from '../passwords';
import { subjectKeys } from '../signInLimits';
import type { CallContext } from './context';
import { requireMember } from './context';
import type { CallResult } from './envelope';
import { ApiFailure } from './envelope';
import { allowedOrRefuse, busy } from './limitRefusals';

const WRONG_CREDENTIALS = 'The user name or password is not correct.';
/**
 * The reset mail says "within 24 hours" in its own text, so the two must change together.
 */
const RESET_LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;

interface LoginCandidate {
  id: number;
  account_id: number;
  username: string;
  password_hash: string | null;
}

/** A user name or e-mail address from the form, refused before anything is counted when it cannot be one. */
function readName(context: CallContext, field: string, missing: string): string {
  const name = context.fields.required(field, missing).trim();
  // Measured after trimming, so spaces around the name do not count: 254 characters pass, 255 are
  // refused.
  if (name.length > MAXIMUM_NAME_LENGTH) {
    throw new ApiFailure(`User names and e-mail addresses have at most ${MAXIMUM_NAME_LENGTH} characters.`);
  }
  return name;
}

export async function login(context: CallContext): Promise<CallResult> {
  const name = readName(context, 'username', 'Please enter your user name or e-mail address.');
  const password = context.fields.required('password', 'Please enter your password.');
  // The same text is tried as user name and as e-mail address, so a shared address can bring
  // several candidates. The fixed order means the lowest id wins if two of them have the same
  // password.
  const candidates = context.db
    .prepare<[string, string], LoginCandidate>(
      'SELECT id, account_id, username, password_hash FROM members WHERE username = ? OR email = ? ORDER BY id',
    )
    .all(name, name);
  const decision = await context.limits.signIn.start(
    subjectKeys(
      candidates.map((candidate) => candidate.id),
      name,
    ),
    context.clientAddress,
  );
  const attempt = allowedOrRefuse(decision, (wait) => `Too many failed sign-ins. Please wait ${wait} and try again.`);
  // Everything after the permitted attempt stays inside this block, so `finish` runs on every way
  // out: success, wrong password, busy hasher or an unexpected error.
  try {
    const check = await findMemberByPassword(context, candidates, password);
    if (check.kind === 'busy') {
      // A refusal after some checks still told the caller those were wrong.
      if (check.checked > 0) attempt.failed();
      throw busy();
    }
    if (!check.member) {
      attempt.failed();
      // The same text for an unknown name and a wrong password, so the answer does not tell which
      // names exist.
      throw new ApiFailure(WRONG_CREDENTIALS);
    }
    attempt.succeeded(check.member.id);
    const member = check.member;
    const sessionId = context.sessions.open(member.id);
    return { data: { user: { id: member.id, account_id: member.account_id, username: member.username } }, sessionId };
  } finally {
    attempt.finish();
  }
}

/**
 * `checked` is the number of password checks that completed before the hasher refused. With three
 * candidates and a refusal on the third it is 2, and `login` records a failure; a refusal on the
 * first gives 0, and none is recorded.
 */
type PasswordCheck = { kind: 'done'; member: LoginCandidate | undefined } | { kind: 'busy'; checked: number };

async function findMemberByPassword(context: CallContext, candidates: LoginCandidate[], password: string): Promise<PasswordCheck> {
  let checked = 0;
  try {
    // Always run one hash check, so an unknown name takes as long to refuse as a wrong password.
    if (candidates.length === 0) {
      await context.passwords.verify(password, null);
      return { kind: 'done', member: undefined };
    }
    for (const candidate of candidates) {
      const matches = await context.passwords.verify(password, candidate.password_hash);
      // Raised only after the check has returned, so the one that ends in HasherBusy is not
      // included.
      checked += 1;
      if (matches) return { kind: 'done', member: candidate };
    }
    return { kind: 'done', member: undefined };
  } catch (error) {
    // Only a busy hasher becomes a result; other errors pass through to the caller of `login`.
    if (error instanceof HasherBusy) return { kind: 'busy', checked };
    throw error;
  }
}

/** Each recovery request sends mail: limited per member or address asked about and per caller. */
function countRecoveryRequest(context: CallContext, subjects: string[]): void {
  allowedOrRefuse(
    context.limits.recovery.count(subjects, context.clientAddress),
    (wait) => `Too many requests. Please wait ${wait} and try again.`,
  );
}

export function load(context: CallContext): CallResult {
  const member = requireMember(context);
  const tasks = context.db
    .prepare<[number], { task_id: string }>(
      'SELECT task_id FROM completed_tasks WHERE member_id = ? ORDER BY completed_at, rowid',
    )
    .all(member.id);
  const activities = context.db
    .prepare<[number], { chapter_id: string; type: string }>(
      'SELECT chapter_id, type FROM completed_activities WHERE member_id = ? ORDER BY completed_at, rowid',
    )
    .all(member.id);
  // The ids are turned into strings here, so the app gets text whatever type the column value has.
  return {
    data: {
      user: { id: member.id, account_id: member.account_id, username: member.username },
      completed_tasks: tasks.map((task) => ({ task_id: String(task.task_id) })),
      chapter_activities: activities.map((activity) => ({ chapter_id: String(activity.chapter_id), type: activity.type })),
    },
  };
}

function queueMail(context: CallContext, kind: string, recipient: string, subject: string, body: string): void {
  context.db
    .prepare('INSERT INTO outbox (kind, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(kind, recipient, subject, body, context.now.toISOString());
}

// Both recovery calls answer alike whether or not the name or address belongs to anybody.
const USERNAMES_SENT = 'If a club account uses this e-mail address, its user names are on their way there.';
const RESET_LINK_SENT = "If this names a club account, a link to reset its password is on its way to the account's e-mail address.";

export function emailUsernames(context: CallContext): CallResult {
  const email = readName(context, 'email', 'Please enter your e-mail address.');
  // Only the rough shape is tested: one @ with something on both sides and no white space. `a@b`
  // passes, `a@b@c` does not.
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new ApiFailure('Please enter a valid e-mail address.');
  // Counted under the address itself and before the lookup, so known and unknown addresses use up
  // the limit alike. Normalising makes spellings that differ only in letter case share one count.
  countRecoveryRequest(context, [limitKey('email', normaliseName(email))]);
  const members = context.db
    .prepare<[string], { username: string }>('SELECT username FROM members WHERE email = ? ORDER BY id')
    .all(email);
  // Members sharing the address get one mail that lists all their names, one per line.
  if (members.length > 0) {
    const names = members.map((member) => `  ${member.username}`).join('\n');
    queueMail(context, 'usernames', email, 'Your Kivmoor Club user names', `The user names for this address are:\n${names}\n`);
  }
  return { data: { message: USERNAMES_SENT } };
}

/** A reset link for each member the name resolves to: a user name, or an e-mail address that several members may share. */
export function sendResetPasswordLink(context: CallContext): CallResult {
  const name = readName(context, 'username', 'Please enter your user name.');
  const members = context.db
    .prepare<[string, string], { id: number; username: string; email: string }>(
      'SELECT id, username, email FROM members WHERE username = ? OR email = ? ORDER BY id',
    )
    .all(name, name);
  // The lookup has to come first here because the count is kept by member id, but nothing is
  // written until the request has been allowed.
  countRecoveryRequest(
    context,
    subjectKeys(
      members.map((member) => member.id),
      name,
    ),
  );
  const now = context.now;
  // Comparing as text works because `toISOString` writes UTC at a fixed width, so text order is
  // time order.
  context.db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now.toISOString());
  for (const member of members) {
    // 24 random bytes become 32 base64url characters, which need no escaping in a link. Each
    // member gets a separate token.
    const token = randomBytes(24).toString('base64url');
    context.db
      .prepare('INSERT INTO password_resets (token_hash, member_id, expires_at) VALUES (?, ?, ?)')
      .run(hashResetToken(token), member.id, new Date(now.getTime() + RESET_LINK_LIFETIME_MS).toISOString());
    // Goes to the stored address, since the form may have held a user name. The token stands after
    // the `#`, a part of the link that browsers do not send when they request the page.
    queueMail(
      context,
      'password_reset',
      member.email,
      'Reset your Kivmoor Club password',
      `Choose a new password for ${member.username} within 24 hours:\n${context.site.origin}/club#reset_password?token=${token}\n`,
    );
  }
  return { data: { message: RESET_LINK_SENT } };
}

/** Only the hash of a reset token is stored: a copy of the database hands out no password changes. */
export function hashResetToken(token: string): string {
  // The same token gives the same 64 hex digits each time, so a row can be found from the token
  // alone.
  return createHash('sha256').update(token).digest('hex');
}
