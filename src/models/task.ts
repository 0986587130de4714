import type { JsonObject } from '../common/json';
import { FieldParser } from './field_parser';

const { parseBool, parseInt, parseString } = FieldParser;

/**
 * One task of a WebQuest: an HTML page written by the club. Only `isComplete`
 * changes: to true when the member opens it, back only when the service
 * refused to record that.
 */
export class Task {
  private complete: boolean;

  constructor(
    readonly id: string,
    /** Position within its WebQuest as the club numbers it; the adventure's task ids give the order shown. */
    readonly order: number,
    readonly taskName: string,
    /** The task's content, an HTML fragment. */
    readonly aboutText: string,
    readonly webquestId: string,
    /** Set while the service's document is read, from the WebQuest the task belongs to. */
    readonly adventureId: string,
    isComplete: boolean,
  ) {
    this.complete = isComplete;
  }

  static fromJson(map: JsonObject): Task {
    return new Task(
      parseString(map.id),
      parseInt(map.order),
      parseString(map.task_name),
      parseString(map.about_text),
      parseString(map.webquest_id),
      parseString(map.adventure_id),
      parseBool(map.is_complete),
    );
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

  copyWith({ isComplete }: { readonly isComplete?: boolean } = {}): Task {
    return new Task(this.id, this.order, this.taskName, this.aboutText, this.webquestId, this.adventureId, isComplete ?? this.complete);
  }

  withAdventureId(adventureId: string): Task {
    return new Task(this.id, this.order, this.taskName, this.aboutText, this.webquestId, adventureId, this.complete);
  }

  toString(): string {
    return `Task {id: ${this.id}, isComplete: ${this.complete}}`;
  }
}
