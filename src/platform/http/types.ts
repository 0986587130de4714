/** What the transport hands back: the raw body and the content type the server named. */
export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** Sends one POST with the given body and content type; rejects only when no answer arrives. */
export type HttpPost = (url: string, body: string, contentType: string) => Promise<HttpResponse>;
