// expo-file-system 56 rejects a download whose answer is no success with
// "response has status 416" (iOS), "response has status: 416" (Android) or,
// from its download tasks, "server returned HTTP 416".
const FAILED_STATUS = /(?:response has status:?|server returned HTTP) (\d{3})\b/;

/** The HTTP status an expo-file-system download error names, when it names one. */
export function statusOfDownloadError(error: unknown): number | undefined {
  const match = FAILED_STATUS.exec(error instanceof Error ? error.message : String(error));
  return match ? Number(match[1]) : undefined;
}
