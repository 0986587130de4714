/** What the transport hands back: the raw body and the content type the server named. */
export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/**
 * Sends one POST with the given body and content type; rejects only when no
 * whole answer arrives, or when `signal` gives up on it.
 */
export type HttpPost = (url: string, body: string, contentType: string, signal: AbortSignal) => Promise<HttpResponse>;
