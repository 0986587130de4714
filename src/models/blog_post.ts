import type { JsonObject } from '../common/json';
import { ValueObject } from '../common/value_equality';
import { FieldParser } from './field_parser';

const { parseString } = FieldParser;

/** A "Bonus" article; compared by `id` alone. */
export class BlogPost extends ValueObject {
  constructor(
    /** Comments are filed under it. */
    readonly id: string,
    /** As the service writes it; shown verbatim. */
    readonly date: string,
    readonly title: string,
    /** The post's public name, which navigation destinations point at. */
    readonly postId: string,
    /** HTML. */
    readonly body: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }

  /** Reads both forms: the service names the public name "display_name", the cache "postId". */
  static fromJson(map: JsonObject): BlogPost {
    const body = map.body ?? '';
    if (typeof body !== 'string') throw new TypeError('A blog post body is not text');
    const postId = 'display_name' in map ? map.display_name : map.postId;
    return new BlogPost(parseString(map.id), parseString(map.date), parseString(map.title), parseString(postId), body);
  }

  withBody(body: string): BlogPost {
    return new BlogPost(this.id, this.date, this.title, this.postId, body);
  }

  toJson(): JsonObject {
    return { id: this.id, date: this.date, title: this.title, postId: this.postId, body: this.body };
  }
}
