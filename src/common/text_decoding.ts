/** The character set named in a content type such as "application/json; charset=utf-8". */
export function charsetOf(contentType: string | null): string | undefined {
  const match = contentType === null ? null : /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1].toLowerCase();
}

const LATIN1_NAMES = new Set(['iso-8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1']);
// The platform's decoder reads these labels as windows-1252, which accepts bytes that ASCII does not.
const ASCII_NAMES = new Set(['us-ascii', 'ascii']);
const UTF8_NAMES = new Set(['utf-8', 'utf8']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function decodeAsciiStrictly(bytes: Uint8Array): string {
  const invalid = bytes.findIndex((byte) => byte > 0x7f);
  if (invalid !== -1) throw new TypeError(`The body is not valid US-ASCII: byte ${invalid} is above 0x7F`);
  return decodeLatin1(bytes);
}

function decodeUtf8Strictly(bytes: Uint8Array): string {
  // `fatal` makes malformed bytes an error instead of silent replacement characters.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function decodeWithPlatform(bytes: Uint8Array, charset: string): string | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch (error) {
    if (error instanceof RangeError) return undefined; // a label the platform does not know
    throw error;
  }
}

/**
 * Decodes a response body with the character set its content type names, and
 * as ISO-8859-1 when none or an unknown one is named. Bytes that are invalid
 * in that character set are an error.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  if (ASCII_NAMES.has(charset)) return decodeAsciiStrictly(bytes);
  if (UTF8_NAMES.has(charset)) return decodeUtf8Strictly(bytes);
  return decodeWithPlatform(bytes, charset) ?? decodeLatin1(bytes);
}
