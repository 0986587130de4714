import { decodeBody } from '../common/text_decoding';
import { ServiceUnreachable } from '../exceptions/service_unreachable';
import type { HttpPost } from '../platform/http';

/** How long one service call may take, from sending it to the last byte of its answer. */
export const SERVICE_CALL_TIMEOUT_MS = 30_000;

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
    private readonly timeoutMs = SERVICE_CALL_TIMEOUT_MS,
  ) {}

  /**
   * Sends the form and returns whatever body comes back, whatever its HTTP
   * status. Fails with `ServiceUnreachable` when no whole answer arrives
   * within the time-out, so that no screen waits for ever.
   */
  async post(form: RequestForm): Promise<string> {
    const pairs: string[] = [];
    for (const [name, value] of form) {
      if (value === undefined) throw new Error(`The request field "${name}" has no value`);
      pairs.push(`${encodeFormComponent(name)}=${encodeFormComponent(value)}`);
    }
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), this.timeoutMs);
    let response;
    try {
      response = await this.httpPost(this.endpoint, pairs.join('&'), 'application/x-www-form-urlencoded', timeout.signal);
    } catch (error) {
      if (timeout.signal.aborted) throw new ServiceUnreachable(`No answer within ${this.timeoutMs / 1000} seconds`, { cause: error });
      throw new ServiceUnreachable(error instanceof Error ? error.message : String(error), { cause: error });
    } finally {
      clearTimeout(timer);
    }
    return decodeBody(response.body, response.contentType);
  }
}
