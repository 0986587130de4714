import type { JsonObject } from '../common/json';
import { FieldParser } from './field_parser';

const { parseBool, parseInt, parseString } = FieldParser;

/** The fields a task is built from, named as the record's. */
export type TaskFields = Pick<Task, 'id' | 'order' | 'taskName' | 'aboutText' | 'webquestId' | 'adventureId' | 'isComplete'>;

/** What a copy of a task may change. */
export type TaskChanges = Partial<Pick<TaskFields, 'adventureId' | 'isComplete'>>;

/**
 * One task of a WebQuest: an HTML page written by the club. Only `isComplete`
 * changes: to true when the member opens it, back only when the service
 * refused to record that.
 */
export class Task {
  readonly id: string;
  /** Position within its WebQuest as the club numbers it; the adventure's task ids give the order shown. */
  readonly order: number;
  readonly taskName: string;
  /** The task's content, an HTML fragment. */
  readonly aboutText: string;
  readonly webquestId: string;
  /** Set while the service's document is read, from the WebQuest the task belongs to. */
  readonly adventureId: string;
  private complete: boolean;

  constructor(fields: TaskFields) {
    this.id = fields.id;
    this.order = fields.order;
    this.taskName = fields.taskName;
    this.aboutText = fields.aboutText;
    this.webquestId = fields.webquestId;
    this.adventureId = fields.adventureId;
    this.complete = fields.isComplete;
  }

  static fromJson(map: JsonObject): Task {
    return new Task({
      id: parseString(map.id),
      order: parseInt(map.order),
      taskName: parseString(map.task_name),
      aboutText: parseString(map.about_text),
      webquestId: parseString(map.webquest_id),
      adventureId: parseString(map.adventure_id),
      isComplete: parseBool(map.is_complete),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      order: this.order,
      task_name: this.taskName,
      about_text: this.aboutText,
      webquest_id: this.webquestId,
      adventure_id: this.adventureId,
      is_complete: this.complete,
    };
  }

  get isComplete(): boolean {
    return this.complete;
  }

  markComplete(): void {
    this.complete = true;
  }

  markIncomplete(): void {
    this.complete = false;
  }

  /** An independent copy, the adventure and the completion taken from the changes when given. */
  copyWith({ adventureId = this.adventureId, isComplete = this.complete }: TaskChanges = {}): Task {
    const texts: Omit<TaskFields, 'adventureId' | 'isComplete'> = this;
    return new Task({ ...texts, adventureId, isComplete });
  }

  toString(): string {
    return `Task {id: ${this.id}, isComplete: ${this.complete}}`;
  }
}
