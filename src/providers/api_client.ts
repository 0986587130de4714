import { decodeBody } from '../common/text_decoding';
import type { HttpPost } from '../platform/http';

/** Request fields in the order they are sent; a missing value fails the request before sending. */
export type RequestForm = ReadonlyMap<string, string | undefined>;

function encodeFormComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The transport to the club service's single endpoint. */
export class ApiClient {
  constructor(
    readonly endpoint: string,
    private readonly httpPost: HttpPost,
  ) {}

  /** Sends the form and returns whatever body comes back, whatever its HTTP status. */
  async post(form: RequestForm): Promise<string> {
    const pairs: string[] = [];
    for (const [name, value] of form) {
      if (value === undefined) throw new Error(`The request field "${name}" has no value`);
      pairs.push(`${encodeFormComponent(name)}=${encodeFormComponent(value)}`);
    }
    const response = await this.httpPost(this.endpoint, pairs.join('&'), 'application/x-www-form-urlencoded');
    return decodeBody(response.body, response.contentType);
  }
}
