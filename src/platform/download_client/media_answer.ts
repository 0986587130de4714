import type { HeaderSource } from './resume_record';

// A sign-in page of a Wi-Fi hotspot, an error page of a proxy or a JSON
// envelope all answer 200 with a type of their own. Generic binary is let
// through, as some file hosts serve every file so; an answer that names no
// type at all is judged by its length alone.
const MEDIA_TYPE = /^(audio|video)\/|^application\/octet-stream$/i;

/** Why an answer is no media file, judged by its Content-Type; nothing when it may be one. */
export function notMediaReason(headers: HeaderSource): string | undefined {
  const type = headers.get('Content-Type')?.split(';')[0].trim();
  if (type === undefined || type === '' || MEDIA_TYPE.test(type)) return undefined;
  return `The service answered with ${type}, not an audio or video file`;
}

/** Whether a transfer that announced `total` bytes (-1 when unknown) received some other number of them. */
export function lengthDisagrees(received: number, total: number): boolean {
  return total > 0 && received !== total;
}
