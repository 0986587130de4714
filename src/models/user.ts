import type { JsonObject, JsonValue } from '../common/json';
import { isJsonObject } from '../common/json';
import { FieldParser } from './field_parser';

/** One completed activity of an adventure: "episode", "documentary", "webquest" or "story". */
export class AdventureActivity {
  constructor(
    readonly chapterId: string,
    readonly type: string,
  ) {}
}

/** The fields a user is built from, named as the record's; the progress lists are empty when left out. */
export type UserFields = Pick<User, 'id' | 'username'> &
  Partial<Pick<User, 'completedAdventureTasks' | 'completedAdventureActivities'>>;

/** The member's identity and progress; also the author record of comments, with empty lists. */
export class User {
  readonly id: number;
  readonly username: string;
  readonly completedAdventureTasks: readonly string[];
  readonly completedAdventureActivities: readonly AdventureActivity[];

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.completedAdventureTasks = fields.completedAdventureTasks ?? [];
    this.completedAdventureActivities = fields.completedAdventureActivities ?? [];
  }

  /** Reads an object with "id", "account_id" and "username"; the account id is not kept. */
  static fromJson(map: JsonObject): User {
    return new User({ id: FieldParser.parseInt(map.id), username: FieldParser.parseString(map.username) });
  }

  /** Reads the data of the user load call: the "user" object and the member's progress lists. */
  static fromUserData(data: JsonObject | undefined): User {
    const user = User.fromJson(objectOf(data?.user, 'user'));
    const tasks = listOf(data?.completed_tasks, 'completed_tasks').map((element) =>
      textOf(objectOf(element, 'completed_tasks element').task_id, 'task_id'),
    );
    const activities = listOf(data?.chapter_activities, 'chapter_activities').map((element) => {
      const activity = objectOf(element, 'chapter_activities element');
      return new AdventureActivity(textOf(activity.chapter_id, 'chapter_id'), textOf(activity.type, 'type'));
    });
    return new User({ ...user, completedAdventureTasks: tasks, completedAdventureActivities: activities });
  }
}

function objectOf(value: JsonValue | undefined, name: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`The user data's ${name} is not an object`);
  return value;
}

/** A list that the service left out counts as empty: a new member has no progress yet. */
function listOf(value: JsonValue | undefined, name: string): JsonValue[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`The user data's ${name} is not a list`);
  return value;
}

function textOf(value: JsonValue | undefined, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`The user data's ${name} is not a text`);
  return value;
}
