/** The fields of a member that decide whether club content is open to them. */
export interface AccessFields {
  status: string;
  can_access: number;
  /** ISO-8601 text, or null when the end of access is left open. */
  access_expires: string | null;
}

export function hasAccess(member: AccessFields, now: Date): boolean {
  const notEnded = member.access_expires === null || Date.parse(member.access_expires) > now.getTime();
  return member.status === 'active' && member.can_access === 1 && notEnded;
}
