import type { JsonObject, JsonValue } from '../common/json';
import { isJsonObject } from '../common/json';
import { rawText } from './json_fields';

/** The home screen's trivia question; any field may be absent, and the screen has a fallback for each. */
export class TriviaItem {
  constructor(
    readonly path?: string,
    readonly questionText?: string,
    readonly questionButtonText?: string,
    readonly questionImage?: string,
    readonly answerText?: string,
    readonly answerImage?: string,
  ) {}

  /** An absent or null object gives a trivia item with every field absent. */
  static fromJson(value: JsonValue | undefined): TriviaItem {
    if (value === undefined || value === null) return new TriviaItem();
    if (!isJsonObject(value)) throw new TypeError('The trivia item is not an object');
    return new TriviaItem(
      rawText(value.path),
      rawText(value.question_text),
      rawText(value.question_button_text),
      rawText(value.question_image),
      rawText(value.answer_text),
      rawText(value.answer_image),
    );
  }

  /** Absent fields are written as null, so they read back absent. */
  toJson(): JsonObject {
    return {
      path: this.path ?? null,
      question_text: this.questionText ?? null,
      question_button_text: this.questionButtonText ?? null,
      question_image: this.questionImage ?? null,
      answer_text: this.answerText ?? null,
      answer_image: this.answerImage ?? null,
    };
  }

  toString(): string {
    return `TriviaItem {path: ${this.path ?? 'null'}}`;
  }
}
