import { isJsonObject, type JsonObject } from '../common/json';
import { FieldParser } from './field_parser';

/** The club service's envelope around every answer. */
export class ApiResponse {
  constructor(
    readonly sessionId: string,
    readonly status: number,
    readonly message: string,
    readonly data: JsonObject | undefined,
  ) {}

  get isSuccess(): boolean {
    return this.status === 1;
  }

  static fromJson(map: JsonObject): ApiResponse {
    return new ApiResponse(
      FieldParser.parseString(map.session_id),
      FieldParser.parseInt(map.status),
      FieldParser.parseString(map.message),
      ApiResponse.readData(map.data),
    );
  }

  /** An array (even a filled one) stands for "no data"; text, numbers and booleans are malformed. */
  private static readData(data: unknown): JsonObject | undefined {
    if (data === null || data === undefined || Array.isArray(data)) return undefined;
    if (isJsonObject(data)) return data;
    throw new TypeError(`Envelope data is neither an object nor an array: ${FieldParser.parseString(data)}`);
  }
}
