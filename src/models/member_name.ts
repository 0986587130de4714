/** Whether two user names name one member: the club service takes a user name in any letter case. */
export function sameMember(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

// Letters, digits, "." and "-" stand for themselves; every other byte is "~" and two hex digits.
// Never "%": a percent sign in a file URL reads as an escape.
const KEPT = /^[a-z0-9.-]$/;

/**
 * The member's user name as part of a file name, the same for every letter
 * case: the files of one member on a shared device are named by it.
 */
export function memberFileKey(username: string): string {
  let key = '';
  for (const character of username.toLowerCase()) {
    if (KEPT.test(character)) key += character;
    else for (const byte of new TextEncoder().encode(character)) key += `~${byte.toString(16).padStart(2, '0')}`;
  }
  return key;
}
