import { isJsonObject, type JsonObject, type JsonValue } from '../common/json';
import { Adventure } from './adventure';
import { FeaturedItem } from './featured_item';
import { FieldParser } from './field_parser';
import { objectsOf, optionalObjectList } from './json_fields';
import { SliderItem } from './slider_item';
import { Task } from './task';
import { TriviaItem } from './trivia_item';

/** The records of an object keyed by id, each under its own "id" (the keys themselves are not used). */
function objectValues(value: JsonValue | undefined, what: string): readonly JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
  return objectsOf(Object.values(value), what);
}

function byId<T extends { readonly id: string }>(records: readonly T[]): Map<string, T> {
  return new Map(records.map((record) => [record.id, record]));
}

function listsOf(map: JsonObject, sliderKey: string, featuredKey: string) {
  return {
    sliderList: optionalObjectList(map, sliderKey).map(SliderItem.fromJson),
    featuredList: optionalObjectList(map, featuredKey).map(FeaturedItem.fromJson),
  };
}

/** The parts a content document is built from, named as the record's. */
export type AdventureContentFields = Pick<AdventureContent, 'adventures' | 'webquestTasks' | 'featuredList' | 'sliderList' | 'triviaItem'>;

/**
 * The club's whole content document: every adventure with its WebQuest tasks,
 * and the home screen's featured cards, slider pictures and trivia question.
 */
export class AdventureContent {
  /** By adventure id, in document order. */
  readonly adventures: Map<string, Adventure>;
  /** By task id, in document order. */
  readonly webquestTasks: Map<string, Task>;
  readonly featuredList: readonly FeaturedItem[];
  readonly sliderList: readonly SliderItem[];
  readonly triviaItem: TriviaItem;

  constructor(fields: AdventureContentFields) {
    this.adventures = fields.adventures;
    this.webquestTasks = fields.webquestTasks;
    this.featuredList = fields.featuredList;
    this.sliderList = fields.sliderList;
    this.triviaItem = fields.triviaItem;
  }

  /**
   * The service's form. WebQuests and tasks arrive as flat lists: each WebQuest
   * names its adventure and each task its WebQuest; entries naming nothing
   * known are dropped. An adventure's instructions are those of its last WebQuest.
   */
  static fromJsonApi(data: JsonObject): AdventureContent {
    const adventures = byId(optionalObjectList(data, 'chapters').map(Adventure.fromJson));

    // What each adventure's WebQuests give it: the last one's instructions, and the tasks of all of them.
    const linked = new Map<string, { instructions: string; readonly taskIds: string[] }>();
    const adventureOfWebQuest = new Map<string, string>();
    for (const entry of optionalObjectList(data, 'webquests')) {
      const adventure = adventures.get(FieldParser.parseString(entry.chapter));
      if (adventure === undefined) continue;
      const instructions = FieldParser.parseString(entry.instructions_text);
      const links = linked.get(adventure.id);
      if (links === undefined) linked.set(adventure.id, { instructions, taskIds: [...adventure.webQuestTaskIds] });
      else links.instructions = instructions;
      adventureOfWebQuest.set(FieldParser.parseString(entry.id), adventure.id);
    }

    const tasks = new Map<string, Task>();
    for (const entry of optionalObjectList(data, 'tasks')) {
      const task = Task.fromJson(entry);
      const adventureId = adventureOfWebQuest.get(task.webquestId);
      if (adventureId === undefined) continue;
      tasks.set(task.id, task.copyWith({ adventureId }));
      // A repeated task replaces the record and keeps its first place, as a repeated adventure does.
      const taskIds = linked.get(adventureId)?.taskIds;
      if (taskIds !== undefined && !taskIds.includes(task.id)) taskIds.push(task.id);
    }

    for (const [id, { instructions, taskIds }] of linked) {
      const adventure = adventures.get(id);
      if (adventure !== undefined) adventures.set(id, adventure.withWebQuest(instructions, taskIds));
    }

    return new AdventureContent({
      adventures,
      webquestTasks: tasks,
      ...listsOf(data, 'slider', 'featured'),
      triviaItem: TriviaItem.fromJson(data.trivia),
    });
  }

  /** The cache file's form, as `toJson` wrote it; nothing is linked again. */
  static fromJsonCache(map: JsonObject): AdventureContent {
    const lists = listsOf(map, 'sliderList', 'featuredList');
    return new AdventureContent({
      adventures: byId(objectValues(map.adventures, '"adventures"').map(Adventure.fromJson)),
      webquestTasks: byId(objectValues(map.webquestTasks, '"webquestTasks"').map(Task.fromJson)),
      ...lists,
      triviaItem: TriviaItem.fromJson(map.triviaItem),
    });
  }

  toJson(): JsonObject {
    const recordsById = <T extends { toJson(): JsonObject }>(records: Map<string, T>): JsonObject =>
      Object.fromEntries([...records].map(([id, record]) => [id, record.toJson()]));
    return {
      adventures: recordsById(this.adventures),
      webquestTasks: recordsById(this.webquestTasks),
      featuredList: this.featuredList.map((item) => item.toJson()),
      sliderList: this.sliderList.map((item) => item.toJson()),
      triviaItem: this.triviaItem.toJson(),
    };
  }
}
