import type { JsonObject } from '../common/json';
import { FieldParser } from './field_parser';

/** The HTML content of a post, which the service sends apart from the post itself. */
export class BlogSection {
  constructor(
    readonly body: string,
    /** The `id` of the post it belongs to. */
    readonly postId: string,
  ) {}

  static fromJson(map: JsonObject): BlogSection {
    return new BlogSection(FieldParser.parseString(map.body), FieldParser.parseString(map.post_id));
  }
}
