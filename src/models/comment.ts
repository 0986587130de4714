import type { JsonObject } from '../common/json';
import { DateTime } from '../common/date_time';
import { decodeHtmlEntities } from '../platform/html_entities';
import { FieldParser } from './field_parser';
import { rawText } from './json_fields';
import type { User } from './user';

const { parseInt, parseString } = FieldParser;

/** The text with every HTML character reference, named or numeric, decoded. */
function _parseComment(text: string): string {
  return decodeHtmlEntities(text);
}

/** The date-time the text holds, or nothing when it holds none (the empty text included). */
function _parseDateTime(text: string): DateTime | undefined {
  try {
    return DateTime.parse(text);
  } catch {
    return undefined;
  }
}

/** The fields a comment is built from, named as the record's. */
export type CommentFields = Pick<Comment, 'id' | 'userId' | 'user' | 'comment' | 'date'>;

/** One member comment. Two records are equal only when they are the same object. */
export class Comment {
  readonly id: number;
  readonly userId: number;
  /** The author, joined in from the answer's user list; none when the answer names no such user. */
  readonly user: User | undefined;
  readonly comment: string;
  readonly date: DateTime | undefined;

  constructor(fields: CommentFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.user = fields.user;
    this.comment = fields.comment;
    this.date = fields.date;
  }

  static fromJson(map: JsonObject): Comment {
    // "type", "item_id" and "approved" also come with every comment; the lenient
    // readers cannot fail on them and nothing here needs them, so they are skipped.
    return new Comment({
      id: parseInt(map.id),
      userId: parseInt(map.user_id),
      user: undefined,
      comment: _parseComment(rawText(map.comment) ?? ''),
      date: _parseDateTime(parseString(map.date)),
    });
  }

  withUser(user: User | undefined): Comment {
    return new Comment({ ...this, user });
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
