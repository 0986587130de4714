import type { JsonObject, JsonValue } from '../common/json';
import { FieldParser } from './field_parser';

const { parseBool, parseInt, parseString } = FieldParser;

/** The four activities of every adventure, in the order the activities screen lists them. */
export const ADVENTURE_ACTIVITY_TYPES = ['episode', 'documentary', 'webquest', 'story'] as const;

export type AdventureActivityType = (typeof ADVENTURE_ACTIVITY_TYPES)[number];

export function isAdventureActivityType(type: string): type is AdventureActivityType {
  return (ADVENTURE_ACTIVITY_TYPES as readonly string[]).includes(type);
}

/** A type other than the four activity types, asked about or set on an adventure. */
export class InvalidActivityTypeError extends Error {
  constructor(readonly type: string) {
    super('Invalid AdventureActivity type.');
    this.name = 'InvalidActivityTypeError';
  }
}

type CompletionFlags = Record<AdventureActivityType, boolean>;

/** The optional flags of `copyWith`, named as the record's fields. */
export type AdventureFlagChanges = Partial<
  Pick<Adventure, 'episodeActivityComplete' | 'documentaryActivityComplete' | 'webQuestsActivityComplete' | 'storyActivityComplete'>
>;

/** The texts of an adventure that never change once it is read. */
export type AdventureFields = Pick<
  Adventure,
  | 'id'
  | 'imageUrl'
  | 'clubMissionNumber'
  | 'title'
  | 'episodeDescription'
  | 'episodeEmbedCode'
  | 'documentaryEmbedCode'
  | 'sharedStoriesInstructions'
  | 'webQuestInstructions'
  | 'webQuestTaskIds'
>;

function textList(value: JsonValue | undefined, name: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`The adventure's ${name} is not a list`);
  return value.map((element) => parseString(element));
}

/**
 * One adventure: its texts and the member's progress on its four activities.
 * Two adventures are equal when their ids and their four flags are. The flags
 * are the only part that changes, and only from false to true.
 */
export class Adventure {
  readonly id: string;
  readonly imageUrl: string;
  readonly clubMissionNumber: number;
  readonly title: string;
  readonly episodeDescription: string;
  readonly episodeEmbedCode: string;
  readonly documentaryEmbedCode: string;
  readonly sharedStoriesInstructions: string;
  readonly webQuestInstructions: string;
  readonly webQuestTaskIds: readonly string[];
  private readonly flags: CompletionFlags;

  constructor(fields: AdventureFields, flags: Partial<CompletionFlags> = {}) {
    this.id = fields.id;
    this.imageUrl = fields.imageUrl;
    this.clubMissionNumber = fields.clubMissionNumber;
    this.title = fields.title;
    this.episodeDescription = fields.episodeDescription;
    this.episodeEmbedCode = fields.episodeEmbedCode;
    this.documentaryEmbedCode = fields.documentaryEmbedCode;
    this.sharedStoriesInstructions = fields.sharedStoriesInstructions;
    this.webQuestInstructions = fields.webQuestInstructions;
    this.webQuestTaskIds = [...fields.webQuestTaskIds];
    this.flags = {
      episode: flags.episode ?? false,
      documentary: flags.documentary ?? false,
      webquest: flags.webquest ?? false,
      story: flags.story ?? false,
    };
  }

  static fromJson(map: JsonObject): Adventure {
    return new Adventure(
      {
        id: parseString(map.id),
        imageUrl: parseString(map.chapter_preview_image),
        clubMissionNumber: parseInt(map.club_mission_number),
        title: parseString(map.title),
        episodeDescription: parseString(map.chapter_episode_description),
        episodeEmbedCode: parseString(map.ooyala_episode_id),
        documentaryEmbedCode: parseString(map.ooyala_documentary_id),
        sharedStoriesInstructions: parseString(map.shared_stories_instruction_text),
        webQuestInstructions: parseString(map.webquest_instructions),
        webQuestTaskIds: textList(map.webquest_task_ids, 'webquest_task_ids'),
      },
      {
        episode: parseBool(map.episode_activity_complete),
        documentary: parseBool(map.documentary_activity_complete),
        webquest: parseBool(map.webquest_activity_complete),
        story: parseBool(map.story_activity_complete),
      },
    );
  }

  /** The same keys as the service's document, so the cache file reads back through `fromJson`. */
  toJson(): JsonObject {
    return {
      id: this.id,
      chapter_preview_image: this.imageUrl,
      club_mission_number: this.clubMissionNumber,
      title: this.title,
      chapter_episode_description: this.episodeDescription,
      ooyala_episode_id: this.episodeEmbedCode,
      ooyala_documentary_id: this.documentaryEmbedCode,
      shared_stories_instruction_text: this.sharedStoriesInstructions,
      webquest_instructions: this.webQuestInstructions,
      webquest_task_ids: [...this.webQuestTaskIds],
      episode_activity_complete: this.flags.episode,
      documentary_activity_complete: this.flags.documentary,
      webquest_activity_complete: this.flags.webquest,
      story_activity_complete: this.flags.story,
    };
  }

  get episodeActivityComplete(): boolean {
    return this.flags.episode;
  }

  get documentaryActivityComplete(): boolean {
    return this.flags.documentary;
  }

  get webQuestsActivityComplete(): boolean {
    return this.flags.webquest;
  }

  get storyActivityComplete(): boolean {
    return this.flags.story;
  }

  /** Whether all four activities are done. */
  get isComplete(): boolean {
    return ADVENTURE_ACTIVITY_TYPES.every((type) => this.flags[type]);
  }

  isActivityComplete(type: string): boolean {
    return this.flags[Adventure.checkedType(type)];
  }

  setActivityComplete(type: string): void {
    this.flags[Adventure.checkedType(type)] = true;
  }

  /** An independent copy, each flag taken from the changes when given. */
  copyWith(changes: AdventureFlagChanges = {}): Adventure {
    return new Adventure(this, {
      episode: changes.episodeActivityComplete ?? this.flags.episode,
      documentary: changes.documentaryActivityComplete ?? this.flags.documentary,
      webquest: changes.webQuestsActivityComplete ?? this.flags.webquest,
      story: changes.storyActivityComplete ?? this.flags.story,
    });
  }

  /** A copy with the instructions and the task ids of its WebQuests, as the content document links them. */
  withWebQuest(webQuestInstructions: string, webQuestTaskIds: readonly string[]): Adventure {
    const fields: AdventureFields = this;
    return new Adventure({ ...fields, webQuestInstructions, webQuestTaskIds }, { ...this.flags });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Adventure &&
      other.id === this.id &&
      ADVENTURE_ACTIVITY_TYPES.every((type) => other.flags[type] === this.flags[type])
    );
  }

  toString(): string {
    return `Adventure {id: ${this.id}, clubMissionNumber: ${this.clubMissionNumber}}`;
  }

  private static checkedType(type: string): AdventureActivityType {
    if (!isAdventureActivityType(type)) throw new InvalidActivityTypeError(type);
    return type;
  }
}
