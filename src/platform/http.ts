/** What the transport hands back: the raw body and the content type the server named. */
export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** Sends one POST with the given body and content type; rejects only when no answer arrives. */
export type HttpPost = (url: string, body: string, contentType: string) => Promise<HttpResponse>;

/** The transport of both platforms: fetch, sending no cookie and no header beyond the content type. */
export const fetchHttpPost: HttpPost = async (url, body, contentType) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
    credentials: 'omit',
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
};
