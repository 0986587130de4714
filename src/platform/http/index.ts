import type { HttpPost } from './types';

export type * from './types';

/** The transport of both platforms: fetch, sending no cookie and no header beyond the content type. */
export const fetchHttpPost: HttpPost = async (url, body, contentType, signal) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
    credentials: 'omit',
    signal,
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
};
