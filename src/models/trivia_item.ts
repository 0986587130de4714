import type { JsonObject, JsonValue } from '../common/json';
import { isJsonObject } from '../common/json';
import { rawText } from './json_fields';

/** The fields a trivia item is built from, named as the record's; each may be left out. */
export type TriviaItemFields = Partial<
  Pick<TriviaItem, 'path' | 'questionText' | 'questionButtonText' | 'questionImage' | 'answerText' | 'answerImage'>
>;

/** The home screen's trivia question; any field may be absent, and the screen has a fallback for each. */
export class TriviaItem {
  readonly path: string | undefined;
  readonly questionText: string | undefined;
  readonly questionButtonText: string | undefined;
  readonly questionImage: string | undefined;
  readonly answerText: string | undefined;
  readonly answerImage: string | undefined;

  constructor(fields: TriviaItemFields = {}) {
    this.path = fields.path;
    this.questionText = fields.questionText;
    this.questionButtonText = fields.questionButtonText;
    this.questionImage = fields.questionImage;
    this.answerText = fields.answerText;
    this.answerImage = fields.answerImage;
  }

  /** An absent or null object gives a trivia item with every field absent. */
  static fromJson(value: JsonValue | undefined): TriviaItem {
    if (value === undefined || value === null) return new TriviaItem();
    if (!isJsonObject(value)) throw new TypeError('The trivia item is not an object');
    return new TriviaItem({
      path: rawText(value.path),
      questionText: rawText(value.question_text),
      questionButtonText: rawText(value.question_button_text),
      questionImage: rawText(value.question_image),
      answerText: rawText(value.answer_text),
      answerImage: rawText(value.answer_image),
    });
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
