import type { JsonObject } from '../common/json';
import { ValueObject } from '../common/value_equality';
import { FieldParser } from './field_parser';

const { parseString } = FieldParser;

/** The fields a post is built from, named as the record's. */
export type BlogPostFields = Pick<BlogPost, 'id' | 'date' | 'title' | 'postId' | 'body'>;

/** A "Bonus" article; compared by `id` alone. */
export class BlogPost extends ValueObject {
  /** Comments are filed under it. */
  readonly id: string;
  /** As the service writes it; shown verbatim. */
  readonly date: string;
  readonly title: string;
  /** The post's public name, which navigation destinations point at. */
  readonly postId: string;
  /** HTML. */
  readonly body: string;

  constructor(fields: BlogPostFields) {
    super();
    this.id = fields.id;
    this.date = fields.date;
    this.title = fields.title;
    this.postId = fields.postId;
    this.body = fields.body;
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }

  /** Reads both forms: the service names the public name "display_name", the cache "postId". */
  static fromJson(map: JsonObject): BlogPost {
    const body = map.body ?? '';
    if (typeof body !== 'string') throw new TypeError('A blog post body is not text');
    const postId = 'display_name' in map ? map.display_name : map.postId;
    return new BlogPost({
      id: parseString(map.id),
      date: parseString(map.date),
      title: parseString(map.title),
      postId: parseString(postId),
      body,
    });
  }

  withBody(body: string): BlogPost {
    return new BlogPost({ ...this, body });
  }

  toJson(): JsonObject {
    return { id: this.id, date: this.date, title: this.title, postId: this.postId, body: this.body };
  }
}
