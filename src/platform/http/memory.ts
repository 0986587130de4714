import type { HttpPost, HttpResponse } from './types';

export interface SentRequest {
  readonly url: string;
  readonly body: string;
  readonly contentType: string;
  /** The body's fields in the order they were sent. */
  readonly fields: [string, string][];
}

type Answer = HttpResponse | Error | ((request: SentRequest) => HttpResponse | Promise<HttpResponse>);

export function jsonResponse(body: unknown, status = 200, contentType = 'application/json; charset=utf-8'): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)) };
}

/** An answer that never comes, for a service that does not answer. */
export const NEVER_ANSWERED = (): Promise<HttpResponse> => new Promise(() => undefined);

function decodeFormFields(body: string): [string, string][] {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const [name, value = ''] = pair.split('=').map((part) => decodeURIComponent(part.replace(/\+/g, ' ')));
    return [name, value];
  });
}

/** A transport that records every request and answers from a queue, for tests. */
export class FakeHttpPost {
  readonly requests: SentRequest[] = [];
  private readonly answers: Answer[] = [];
  private fallback: Answer | undefined;
  private gate: Promise<void> | undefined;

  /** Answers the next request. */
  answerNext(answer: Answer): this {
    this.answers.push(answer);
    return this;
  }

  /** Answers every request once the queue is empty. */
  answerAlways(answer: Answer): this {
    this.fallback = answer;
    return this;
  }

  /** Keeps the requests sent from now on waiting until the returned function is called, for looking at a screen while it waits. */
  hold(): () => void {
    let release = () => undefined as void;
    this.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }

  readonly post: HttpPost = (url, body, contentType, signal) => {
    const given = new Promise<never>((_resolve, reject) => {
      signal.addEventListener('abort', () => reject(new DOMException('The request was given up', 'AbortError')));
    });
    return Promise.race([this.answer(url, body, contentType), given]);
  };

  private async answer(url: string, body: string, contentType: string): Promise<HttpResponse> {
    // Only a held request waits: the others are recorded at once, as before.
    if (this.gate !== undefined) await this.gate;
    const request: SentRequest = { url, body, contentType, fields: decodeFormFields(body) };
    this.requests.push(request);
    const answer = this.answers.shift() ?? this.fallback;
    if (answer === undefined) throw new Error(`No answer is queued for ${body}`);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(request) : answer;
  }
}
