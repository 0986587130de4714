import type { JsonObject } from '../../common/json';
import { chapter, demoContent, task, webquest } from '../../repositories/__fixtures__/adventures_service';
import { Adventure } from '../adventure';
import { AdventureContent } from '../adventure_content';

const roundTrip = (content: AdventureContent) =>
  AdventureContent.fromJsonCache(JSON.parse(JSON.stringify(content.toJson())) as JsonObject);

describe('AdventureContent from the service', () => {
  it('links WebQuests and tasks to their adventure and drops those naming nothing known', () => {
    const content = AdventureContent.fromJsonApi({
      chapters: [chapter('21', 1, { webquest_task_ids: ['40'] }), chapter('22', 2)],
      webquests: [webquest('31', '21', 'First'), webquest('32', '99'), webquest('35', '21', 'Second')],
      tasks: [task('41', '35'), task('42', '31'), task('43', '32'), task('44', '77'), task('45', '35')],
    });
    const adventure = content.adventures.get('21');
    expect(adventure?.webQuestInstructions).toBe('Second');
    // The chapter's own ids first, then every task of both WebQuests in the order of the task list.
    expect(adventure?.webQuestTaskIds).toEqual(['40', '41', '42', '45']);
    expect(content.adventures.get('22')?.webQuestInstructions).toBe('Chapter instructions 22');
    expect([...content.webquestTasks.keys()]).toEqual(['41', '42', '45']);
    expect([...content.webquestTasks.values()].map((t) => t.adventureId)).toEqual(['21', '21', '21']);
  });

  it('without WebQuests and tasks keeps the chapters as they came and has no tasks', () => {
    const content = AdventureContent.fromJsonApi({ chapters: [chapter('21', 1, { webquest_task_ids: ['9'] })] });
    expect(content.adventures.get('21')?.webQuestTaskIds).toEqual(['9']);
    expect(content.adventures.get('21')?.webQuestInstructions).toBe('Chapter instructions 21');
    expect(content.webquestTasks.size).toBe(0);
    expect(content.sliderList).toEqual([]);
    expect(content.featuredList).toEqual([]);
  });

  it('lets a repeated adventure replace the first in its place', () => {
    const content = AdventureContent.fromJsonApi({
      chapters: [chapter('21', 1), chapter('22', 2), chapter('21', 5, { title: 'Again' })],
    });
    expect([...content.adventures.values()].map((a) => [a.id, a.title])).toEqual([
      ['21', 'Again'],
      ['22', 'Adventure 22'],
    ]);
  });

  it.each([
    ['a featured entry without url', { featured: [{ path: 'albums', image: 'a.jpg' }] }, 'url', 'null'],
    ['a featured url of null', { featured: [{ path: 'albums', image: 'a.jpg', url: null }] }, 'url', 'null'],
    ['a featured path that is a number', { featured: [{ path: 12, image: 'a.jpg', url: 'u' }] }, 'path', '12'],
  ])('reads %s as text', (_case, data, field, expected) => {
    const [item] = AdventureContent.fromJsonApi(data as JsonObject).featuredList;
    expect(item[field as 'url' | 'path']).toBe(expected);
  });

  it.each([
    ['a chapter', { chapters: ['21'] }],
    ['a task', { tasks: [3] }],
    ['a slider entry', { slider: [null] }],
    ['the trivia', { trivia: 'Why?' }],
  ])('fails with a type error when %s is not an object', (_case, data) => {
    expect(() => AdventureContent.fromJsonApi(data as JsonObject)).toThrow(TypeError);
  });
});

describe('AdventureContent in the cache file', () => {
  it('reads back what it wrote, progress included', () => {
    const content = AdventureContent.fromJsonApi(demoContent());
    content.adventures.get('21')?.setActivityComplete('documentary');
    content.webquestTasks.get('42')?.markComplete();
    const read = roundTrip(content);
    expect(read.toJson()).toEqual(content.toJson());
    expect(read.adventures.get('21')?.documentaryActivityComplete).toBe(true);
    expect(read.webquestTasks.get('42')?.isComplete).toBe(true);
    expect(read.adventures.get('21')?.webQuestTaskIds).toEqual(['41', '42']);
  });

  it('writes an empty trivia item with null fields and reads it back empty', () => {
    const content = AdventureContent.fromJsonApi({ chapters: [] });
    expect(content.toJson().triviaItem).toEqual({
      path: null,
      question_text: null,
      question_button_text: null,
      question_image: null,
      answer_text: null,
      answer_image: null,
    });
    expect(roundTrip(content).triviaItem).toEqual(content.triviaItem);
    expect(roundTrip(content).triviaItem.questionText).toBeUndefined();
  });

  it('takes each record by its own id, not by the key it is filed under', () => {
    const read = AdventureContent.fromJsonCache({ adventures: { x: Adventure.fromJson(chapter('21', 1)).toJson() } });
    expect([...read.adventures.keys()]).toEqual(['21']);
    expect(read.webquestTasks.size).toBe(0);
  });
});

describe('Adventure', () => {
  const base = () => Adventure.fromJson(chapter('21', 1));

  it.each([
    ['the same id and flags, other texts', base().copyWith(), Adventure.fromJson(chapter('21', 9, { title: 'Other' })), true],
    ['another id', base(), Adventure.fromJson(chapter('22', 1)), false],
    ['another episode flag', base(), base().copyWith({ episodeActivityComplete: true }), false],
    ['another documentary flag', base(), base().copyWith({ documentaryActivityComplete: true }), false],
    ['another WebQuest flag', base(), base().copyWith({ webQuestsActivityComplete: true }), false],
    ['another story flag', base(), base().copyWith({ storyActivityComplete: true }), false],
  ])('compares equal over id and the four flags: %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('reads, sets and copies the flag of each activity type', () => {
    const adventure = base();
    adventure.setActivityComplete('story');
    expect(adventure.isActivityComplete('story')).toBe(true);
    expect(adventure.storyActivityComplete).toBe(true);
    const copy = adventure.copyWith({ episodeActivityComplete: true });
    expect([copy.episodeActivityComplete, copy.documentaryActivityComplete, copy.storyActivityComplete]).toEqual([true, false, true]);
    expect(adventure.episodeActivityComplete).toBe(false);
    expect(copy.webQuestTaskIds).not.toBe(adventure.webQuestTaskIds);
  });

  it.each(['quiz', '', 'Episode'])('refuses the activity type %j', (type) => {
    expect(() => base().isActivityComplete(type)).toThrow('Invalid AdventureActivity type.');
    expect(() => base().setActivityComplete(type)).toThrow('Invalid AdventureActivity type.');
  });
});
