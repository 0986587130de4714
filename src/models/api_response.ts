import { isJsonObject, type JsonObject } from '../common/json';
import { FieldParser } from './field_parser';

/** The fields an envelope is built from, named as the record's. */
export type ApiResponseFields = Pick<ApiResponse, 'sessionId' | 'status' | 'message' | 'data'>;

/** The club service's envelope around every answer. */
export class ApiResponse {
  readonly sessionId: string;
  readonly status: number;
  readonly message: string;
  readonly data: JsonObject | undefined;

  constructor(fields: ApiResponseFields) {
    this.sessionId = fields.sessionId;
    this.status = fields.status;
    this.message = fields.message;
    this.data = fields.data;
  }

  get isSuccess(): boolean {
    return this.status === 1;
  }

  static fromJson(map: JsonObject): ApiResponse {
    return new ApiResponse({
      sessionId: FieldParser.parseString(map.session_id),
      status: FieldParser.parseInt(map.status),
      message: FieldParser.parseString(map.message),
      data: ApiResponse.readData(map.data),
    });
  }

  /** An array (even a filled one) stands for "no data"; text, numbers and booleans are malformed. */
  private static readData(data: unknown): JsonObject | undefined {
    if (data === null || data === undefined || Array.isArray(data)) return undefined;
    if (isJsonObject(data)) return data;
    throw new TypeError(`Envelope data is neither an object nor an array: ${FieldParser.parseString(data)}`);
  }
}
