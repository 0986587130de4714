import { createHash, randomBytes } from 'node:crypto';

import { describeWait } from '../attemptLimits';
import { HasherBusy } from '../passwords';
import type { CallContext } from './context';
import { requireMember } from './context';
import type { CallResult } from './envelope';
import { ApiFailure } from './envelope';

const WRONG_CREDENTIALS = 'The user name or password is not correct.';
const RESET_LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;

interface LoginCandidate {
  id: number;
  account_id: number;
  username: string;
  password_hash: string | null;
}

const TOO_MANY_STATUS = 429;
const BUSY = 'The club service is busy. Please try again in a moment.';

export async function login(context: CallContext): Promise<CallResult> {
  const name = context.fields.required('username', 'Please enter your user name or e-mail address.').trim();
  const password = context.fields.required('password', 'Please enter your password.');
  // Counted before the hash is checked; only a wrong password keeps it counted.
  const wait = context.limits.signIn.begin(name, context.clientAddress);
  if (wait > 0) {
    throw new ApiFailure(`Too many failed sign-ins. Please wait ${describeWait(wait)} and try again.`, TOO_MANY_STATUS);
  }
  let member: LoginCandidate | undefined;
  try {
    member = await findMemberByPassword(context, name, password);
  } catch (error) {
    // Only a wrong password counts: a busy or failing check was no attempt.
    context.limits.signIn.withdraw(name, context.clientAddress);
    throw error;
  }
  if (!member) throw new ApiFailure(WRONG_CREDENTIALS);
  context.limits.signIn.withdraw(name, context.clientAddress);
  const sessionId = context.sessions.open(member.id);
  return { data: { user: { id: member.id, account_id: member.account_id, username: member.username } }, sessionId };
}

async function findMemberByPassword(context: CallContext, name: string, password: string): Promise<LoginCandidate | undefined> {
  const candidates = context.db
    .prepare<[string, string], LoginCandidate>(
      'SELECT id, account_id, username, password_hash FROM members WHERE username = ? OR email = ? ORDER BY id',
    )
    .all(name, name);
  try {
    // Always run one hash check, so an unknown name takes as long to refuse as a wrong password.
    if (candidates.length === 0) {
      await context.passwords.verify(password, null);
      return undefined;
    }
    for (const candidate of candidates) {
      if (await context.passwords.verify(password, candidate.password_hash)) return candidate;
    }
    return undefined;
  } catch (error) {
    if (error instanceof HasherBusy) throw new ApiFailure(BUSY, 503);
    throw error;
  }
}

/** Each recovery request sends mail: limited per address asked about and per caller, like sign-ins. */
function countRecoveryRequest(context: CallContext, subject: string): void {
  const wait = context.limits.recovery.begin(subject, context.clientAddress);
  if (wait > 0) {
    throw new ApiFailure(`Too many requests. Please wait ${describeWait(wait)} and try again.`, TOO_MANY_STATUS);
  }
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

export function emailUsernames(context: CallContext): CallResult {
  const email = context.fields.required('email', 'Please enter your e-mail address.').trim();
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new ApiFailure('Please enter a valid e-mail address.');
  countRecoveryRequest(context, email);
  const members = context.db
    .prepare<[string], { username: string }>('SELECT username FROM members WHERE email = ? ORDER BY id')
    .all(email);
  if (members.length === 0) throw new ApiFailure('We could not find a club account with that e-mail address.');
  const names = members.map((member) => `  ${member.username}`).join('\n');
  queueMail(context, 'usernames', email, 'Your Kivmoor Club user names', `The user names for this address are:\n${names}\n`);
  return { data: { message: 'We have sent your user names to your e-mail address.' } };
}

export function sendResetPasswordLink(context: CallContext): CallResult {
  const username = context.fields.required('username', 'Please enter your user name.').trim();
  countRecoveryRequest(context, username);
  const member = context.db
    .prepare<[string], { id: number; email: string }>('SELECT id, email FROM members WHERE username = ?')
    .get(username);
  if (!member) throw new ApiFailure('We could not find a club account with that user name.');
  const token = randomBytes(24).toString('base64url');
  context.db
    .prepare('INSERT INTO password_resets (token_hash, member_id, expires_at) VALUES (?, ?, ?)')
    .run(
      createHash('sha256').update(token).digest('hex'),
      member.id,
      new Date(context.now.getTime() + RESET_LINK_LIFETIME_MS).toISOString(),
    );
  queueMail(
    context,
    'password_reset',
    member.email,
    'Reset your Kivmoor Club password',
    `Choose a new password within 24 hours:\n${context.site.origin}/club#reset_password?token=${token}\n`,
  );
  return { data: { message: 'We have sent a link to reset your password to your e-mail address.' } };
}
