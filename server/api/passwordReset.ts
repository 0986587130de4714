import { HasherBusy } from '../passwords';
import type { CallContext } from './context';
import type { CallResult } from './envelope';
import { ApiFailure } from './envelope';
import { busy } from './limitRefusals';
import { hashResetToken } from './user';

const MINIMUM_PASSWORD_LENGTH = 8;
const MAXIMUM_PASSWORD_LENGTH = 1024;
const NOT_VALID = 'This link to reset a password is not valid or has already been used. Please ask for a new one in the club app.';
const EXPIRED = 'This link to reset a password has expired. Please ask for a new one in the club app.';

interface ResetRow {
  member_id: number;
  expires_at: string;
}

function refuseUnusable(row: ResetRow | undefined, now: Date): asserts row is ResetRow {
  if (!row) throw new ApiFailure(NOT_VALID);
  if (Date.parse(row.expires_at) <= now.getTime()) throw new ApiFailure(EXPIRED);
}

/**
 * Sets a new password from a mailed reset token. The token works once and
 * until it expires; the change ends every session of the member, and with
 * them the member's media links.
 */
export async function resetPassword(context: CallContext): Promise<CallResult> {
  const token = context.fields.required('token', NOT_VALID).trim();
  const password = context.fields.required('password', 'Please enter a new password.');
  const length = [...password].length;
  if (length < MINIMUM_PASSWORD_LENGTH) throw new ApiFailure(`Please choose a password of at least ${MINIMUM_PASSWORD_LENGTH} characters.`);
  if (length > MAXIMUM_PASSWORD_LENGTH) throw new ApiFailure(`Please choose a password of at most ${MAXIMUM_PASSWORD_LENGTH} characters.`);
  const tokenHash = hashResetToken(token);
  const findReset = context.db.prepare<[string], ResetRow>('SELECT member_id, expires_at FROM password_resets WHERE token_hash = ?');
  // Checked before the hash is made, so a made-up token costs the service no hashing.
  refuseUnusable(findReset.get(tokenHash), context.now);
  let passwordHash: string;
  try {
    passwordHash = await context.passwords.hash(password);
  } catch (error) {
    if (error instanceof HasherBusy) throw busy();
    throw error;
  }
  // Checked again: another request may have used the token while the hash was made.
  context.db.transaction(() => {
    const reset = findReset.get(tokenHash);
    refuseUnusable(reset, context.now);
    context.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, reset.member_id);
    context.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(reset.member_id);
    context.db.prepare('DELETE FROM password_resets WHERE member_id = ?').run(reset.member_id);
  })();
  return { data: { message: 'Your password has been changed. Sign in with it in the club app.' } };
}
