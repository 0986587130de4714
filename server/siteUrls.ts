/** Turns the catalogue's relative media paths and "{{site}}" placeholders into absolute URLs of this service. */
export class SiteUrls {
  constructor(readonly origin: string) {}

  /** URL of a file of the media folder, each path segment encoded. */
  media(relativePath: string): string {
    return `${this.origin}/media/${relativePath.split('/').map(encodeURIComponent).join('/')}`;
  }

  /** Content text (HTML or a URL) with the service's origin in place of "{{site}}". */
  fill(text: string): string {
    return text.replaceAll('{{site}}', this.origin);
  }
}
