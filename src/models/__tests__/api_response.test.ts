import { decodeJson, type JsonObject } from '../../common/json';
import { ApiResponse } from '../api_response';

const parse = (text: string) => ApiResponse.fromJson(decodeJson(text) as JsonObject);

describe('ApiResponse', () => {
  it.each([
    ['the number 1 with an object', '{"status":1,"data":{"a":1},"session_id":"s"}', 1, { a: 1 }, 's'],
    ['the text "1" with an object', '{"status":"1","data":{"a":1}}', 1, { a: 1 }, ''],
    ['an empty array as data', '{"status":1,"data":[]}', 1, undefined, ''],
    ['a filled array as data', '{"status":1,"data":[{"a":1}]}', 1, undefined, ''],
    ['no status at all', '{"data":{}}', 0, {}, ''],
    ['null data', '{"status":1,"data":null,"session_id":null}', 1, undefined, ''],
  ])('reads an envelope with %s', (_case, text, status, data, sessionId) => {
    const response = parse(text);
    expect(response.status).toBe(status);
    expect(response.data).toEqual(data);
    expect(response.sessionId).toBe(sessionId);
  });

  it.each(['"text"', '12', 'true'])('rejects data of the wrong kind (%s)', (data) => {
    expect(() => parse(`{"status":1,"data":${data}}`)).toThrow(TypeError);
  });
});
