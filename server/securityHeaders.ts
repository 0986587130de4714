import type { ServerResponse } from 'node:http';

const COMMON = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** For service answers and media: nothing in them may run, load or be framed. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The app shell's policy. Scripts only from this origin. Inline styles: the
 * page carries the web toolkit's reset stylesheet, and Bonus posts bring
 * their own stylesheet into `srcdoc` frames, which inherit this policy on
 * top of their stricter own. Media and images also from blob: URLs
 * (downloaded episodes played from the browser's private file system) and
 * data: URLs; the service worker from this origin.
 */
export function appShellPolicy(extraOrigins: readonly string[]): string {
  const own = ["'self'", ...extraOrigins].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    "font-src 'self' data:",
    `connect-src ${own}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export type ResponseKind = 'appShell' | 'data';

export class SecurityHeaders {
  private readonly shellPolicy: string;

  /** `publicOrigin`: where content URLs point when the service sits behind another address. */
  constructor(publicOrigin: string | undefined) {
    this.shellPolicy = appShellPolicy(publicOrigin === undefined ? [] : [publicOrigin]);
  }

  apply(res: ServerResponse, kind: ResponseKind): void {
    for (const [name, value] of Object.entries(COMMON)) res.setHeader(name, value);
    res.setHeader('Content-Security-Policy', kind === 'appShell' ? this.shellPolicy : DATA_POLICY);
  }
}
