import type { CallContext } from './context';
import { requireMember } from './context';
import type { CallResult } from './envelope';

/** The membership as the app judges it: status, access flag and end of access. */
export function checkStatus(context: CallContext): CallResult {
  const member = requireMember(context);
  return {
    data: {
      status: member.status,
      gifted: member.gifted === 1,
      access_expires: member.access_expires,
      can_access: member.can_access === 1,
      is_free: member.is_free === 1,
    },
  };
}
