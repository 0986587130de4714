import type { CompressibleBody } from '../compression';

/** A refusal the member may read: it becomes a failure envelope carrying `message`. */
export class ApiFailure extends Error {
  constructor(
    message: string,
    /** HTTP status of the answer; the envelope is what clients read, the code is for people and proxies. */
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface CallResult {
  data: JsonObject;
  /** Only the sign-in call hands out a session. */
  sessionId?: string;
}

/** What an operation answers: data for a success envelope, or a whole envelope serialised ahead. */
export type CallAnswer = CallResult | CompressibleBody;

export interface SuccessEnvelope {
  status: 1;
  data: JsonObject;
  session_id?: string;
}

export interface FailureEnvelope {
  status: 0;
  message: string;
}

export function success(result: CallResult): SuccessEnvelope {
  return result.sessionId === undefined
    ? { status: 1, data: result.data }
    : { status: 1, data: result.data, session_id: result.sessionId };
}

export function failure(message: string): FailureEnvelope {
  return { status: 0, message };
}
