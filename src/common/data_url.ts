/** An HTML document as a percent-encoded (not base64) data URL, as the web views start from. */
export function htmlDataUrl(html: string): string {
  return `data:text/html;charset=UTF-8,${encodeURIComponent(html)}`;
}

/** The document inside a data URL, or nothing when the address is not one (or does not decode). */
export function documentOfDataUrl(url: string): string | undefined {
  const match = /^data:([^,]*),(.*)$/is.exec(url);
  if (match === null) return undefined;
  const [, header, payload] = match;
  try {
    if (!/;base64$/i.test(header)) return decodeURIComponent(payload);
    const bytes = Uint8Array.from(atob(payload), (char) => char.charCodeAt(0));
    return new TextDecoder().decode(bytes);
  } catch {
    return undefined;
  }
}

/** The address without its fragment (the part from the first "#"). */
export function withoutFragment(url: string): string {
  const hashAt = url.indexOf('#');
  return hashAt < 0 ? url : url.slice(0, hashAt);
}
