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

/** One member comment. Two records are equal only when they are the same object. */
export class Comment {
  constructor(
    readonly id: number,
    readonly userId: number,
    /** The author, joined in from the answer's user list; none when the answer names no such user. */
    readonly user: User | undefined,
    readonly comment: string,
    readonly date: DateTime | undefined,
  ) {}

  static fromJson(map: JsonObject): Comment {
    // "type", "item_id" and "approved" also come with every comment; the lenient
    // readers cannot fail on them and nothing here needs them, so they are skipped.
    return new Comment(
      parseInt(map.id),
      parseInt(map.user_id),
      undefined,
      _parseComment(rawText(map.comment) ?? ''),
      _parseDateTime(parseString(map.date)),
    );
  }

  withUser(user: User | undefined): Comment {
    return new Comment(this.id, this.userId, user, this.comment, this.date);
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
