/** The text that stands in for a password or session token in every logged line. */
export const MASK = '*****';

const SECRET_FIELDS = ['password', 'session_id'] as const;

/**
 * The copy of a request form that may be logged: the password and the session
 * id are both secrets, so both are replaced by the mask.
 */
export function maskedFormJson(form: ReadonlyMap<string, string | undefined>): string {
  const entries = [...form].map(([key, value]) => {
    if (value === undefined) return [key, null];
    return [key, (SECRET_FIELDS as readonly string[]).includes(key) ? MASK : value];
  });
  return JSON.stringify(Object.fromEntries(entries));
}

const SECRET_IN_JSON = /"(password|session_id)":"(?:[^"\\]|\\.)*"/g;

/** Last line of defence: a secret that slipped into a JSON fragment of a log line is masked anyway. */
export function maskSecretsInLine(line: string): string {
  return line.replace(SECRET_IN_JSON, (_match, key: string) => `"${key}":"${MASK}"`);
}
