import { setLogSink } from '../../logging/log';
import { RecordingLogSink } from '../../logging/recording_log_sink';
import { AdventureContent } from '../../models/adventure_content';
import {
  adventuresOverFakeService,
  demoContent,
  failure,
  success,
  unawaitedWorkSettled,
  userData,
} from '../../repositories/__fixtures__/adventures_service';
import { AdventuresBloc } from '../adventures_bloc';
import { CompleteActivity, CompleteTask, FetchAdventures, RefreshAdventures, type AdventuresEvent } from '../adventures_events';
import { AdventuresLoaded, type AdventuresState } from '../adventures_states';

let log: RecordingLogSink;
beforeEach(() => {
  log = new RecordingLogSink();
  setLogSink(log);
});

/** Waits until the machine has nothing left to do, including the calls it started and the events it sent itself. */
async function idle(bloc: AdventuresBloc): Promise<void> {
  let pending: Promise<void>;
  do {
    await unawaitedWorkSettled();
    pending = bloc.settled();
    await pending;
  } while (pending !== bloc.settled());
}

function adventuresBloc() {
  const service = adventuresOverFakeService();
  const bloc = new AdventuresBloc(service.repository);
  const states: AdventuresState[] = [];
  bloc.subscribe((state) => states.push(state));
  const published = () => states.map((state) => state.toString());
  const act = async (...events: AdventuresEvent[]) => {
    for (const event of events) bloc.add(event);
    await idle(bloc);
  };
  const flagsOf = (id: string) => {
    const adventure = bloc.state.adventures.get(id);
    return [adventure?.episodeActivityComplete, adventure?.documentaryActivityComplete, adventure?.webQuestsActivityComplete, adventure?.storyActivityComplete];
  };
  return { ...service, bloc, states, published, act, flagsOf };
}

const cachedContent = () => JSON.stringify(AdventureContent.fromJsonApi(demoContent()).toJson());

describe('AdventuresBloc loading', () => {
  it('on a first start without cache file goes from the cache step straight to the service', async () => {
    const { act, published } = adventuresBloc();
    await act(new FetchAdventures());
    expect(published()).toEqual([
      'AdventuresCacheLoading {adventures: [0 items], adventureTasks: [0 items]}',
      'AdventuresLoading {adventures: [0 items], adventureTasks: [0 items]}',
      'AdventuresLoaded {adventures: [2 items], adventureTasks: [2 items]}',
    ]);
  });

  it('shows the cached adventures first, keeping them while the service is asked', async () => {
    const { act, states, cacheFiles } = adventuresBloc();
    cacheFiles.set('adventuresCache.json', cachedContent());
    await act(new FetchAdventures());
    expect(states.map((state) => state.constructor.name)).toEqual([
      'AdventuresCacheLoading',
      'AdventuresCacheLoaded',
      'AdventuresLoading',
      'AdventuresLoaded',
    ]);
    expect([...states[2].adventures.keys()]).toEqual(['21', '22']);
    expect(states[1].adventureTasks.get('21')?.map((task) => task.id)).toEqual(['41', '42']);
  });

  it('asks the service when the cache file does not read back', async () => {
    const { act, published, cacheFiles } = adventuresBloc();
    cacheFiles.set('adventuresCache.json', '{"adventures": ');
    await act(new FetchAdventures());
    expect(published().at(-1)).toBe('AdventuresLoaded {adventures: [2 items], adventureTasks: [2 items]}');
  });

  it('keeps the loaded adventures in the error state when a refresh fails, and logs the event', async () => {
    const { act, answer, states, published } = adventuresBloc();
    await act(new FetchAdventures());
    answer('content/index', () => failure('Down for maintenance'));
    await act(new RefreshAdventures());
    expect(published().slice(-2)).toEqual([
      'AdventuresLoading {adventures: [2 items], adventureTasks: [2 items]}',
      'AdventuresError {adventures: [2 items], adventureTasks: [2 items]}',
    ]);
    expect(states.at(-1)?.adventures).toBe(states.at(-3)?.adventures);
    expect(log.developerEntries).toContainEqual(
      expect.objectContaining({ name: 'AdventuresBloc', message: 'Exception encountered in event RefreshAdventures' }),
    );
  });

  it('hands the screens copies of the adventures, and the tasks themselves', async () => {
    const { act, bloc, repository } = adventuresBloc();
    await act(new FetchAdventures());
    const content = await repository.fetchAdventuresContentFromApi();
    expect(bloc.state.adventures.get('21')).not.toBe(content.adventures.get('21'));
    expect(bloc.state.adventures.get('21')?.equals(content.adventures.get('21'))).toBe(true);
    expect(bloc.state.adventureTasks.get('21')?.[0]).toBe(content.webquestTasks.get('41'));
  });
});

describe('AdventuresBloc completing activities', () => {
  it('marks the activity at once and tells the service', async () => {
    const { act, sent, states, flagsOf } = adventuresBloc();
    await act(new FetchAdventures());
    await act(new CompleteActivity('22', 'documentary'));
    expect(states.at(-1)).toBeInstanceOf(AdventuresLoaded);
    expect(flagsOf('22')).toEqual([false, true, false, false]);
    expect(sent('chapter/complete_activity').map((request) => request.fields.slice(2, 4))).toEqual([
      [
        ['chapter_id', '22'],
        ['type', 'documentary'],
      ],
    ]);
  });

  it('does nothing for an activity already done', async () => {
    const { act, answer, sent, states } = adventuresBloc();
    answer('user/load', () => success(userData([['21', 'episode']])));
    await act(new FetchAdventures());
    const count = states.length;
    await act(new CompleteActivity('21', 'episode'));
    expect(states).toHaveLength(count);
    expect(sent('chapter/complete_activity')).toHaveLength(0);
  });

  it.each([
    ['loading', (bloc: AdventuresBloc) => bloc.add(new FetchAdventures())],
    ['in error', async (bloc: AdventuresBloc, fail: () => void) => {
      fail();
      bloc.add(new FetchAdventures());
      await idle(bloc);
    }],
  ])('ignores a completion while %s', async (_case, reach) => {
    const { bloc, answer, sent, flagsOf } = adventuresBloc();
    await reach(bloc, () => answer('content/index', () => failure('Down')));
    bloc.add(new CompleteActivity('21', 'story'));
    await idle(bloc);
    expect(sent('chapter/complete_activity')).toHaveLength(0);
    expect(flagsOf('21')[3]).not.toBe(true);
  });

  it('takes back a completion the service refused, shows it and logs it', async () => {
    const { act, answer, published, flagsOf } = adventuresBloc();
    await act(new FetchAdventures());
    answer('chapter/complete_activity', () => failure('Session expired'));
    await act(new CompleteActivity('21', 'story'));
    expect(flagsOf('21')).toEqual([false, false, false, false]);
    expect(published().slice(-2)).toEqual([
      'AdventuresLoaded {adventures: [2 items], adventureTasks: [2 items]}',
      'AdventuresLoaded {adventures: [2 items], adventureTasks: [2 items]}',
    ]);
    expect(log.developerEntries).toContainEqual(
      expect.objectContaining({ name: 'AdventuresBloc', error: expect.stringContaining('Session expired') }),
    );
    // The mark can be made again.
    answer('chapter/complete_activity', () => success({}));
    await act(new CompleteActivity('21', 'story'));
    expect(flagsOf('21')[3]).toBe(true);
  });

  it('leaves a refused completion to a load that replaced the adventure meanwhile', async () => {
    const { bloc, act, answer, flagsOf } = adventuresBloc();
    await act(new FetchAdventures());
    let refuse = () => undefined as void;
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    answer('chapter/complete_activity', async () => {
      await refused;
      return failure('Session expired');
    });
    answer('user/load', () => success(userData([['21', 'story']])));
    await act(new CompleteActivity('21', 'story'), new RefreshAdventures());
    refuse();
    await idle(bloc);
    expect(flagsOf('21')[3]).toBe(true);
  });
});

describe('AdventuresBloc completing tasks', () => {
  it('completes the WebQuest with its last open task: task call, then activity call, then the mark', async () => {
    const { act, http, states, flagsOf } = adventuresBloc();
    await act(new FetchAdventures());
    const before = states.length;
    await act(new CompleteTask('41'));
    expect(states).toHaveLength(before);
    await act(new CompleteTask('42'));
    expect(states).toHaveLength(before + 1);
    expect(flagsOf('21')[2]).toBe(true);
    const completions = http.requests
      .map((request) => new Map(request.fields))
      .filter((fields) => fields.get('call')?.startsWith('complete_'))
      .map((fields) => [fields.get('call'), fields.get('task_id') ?? fields.get('type')]);
    expect(completions).toEqual([
      ['complete_task', '41'],
      ['complete_task', '42'],
      ['complete_activity', 'webquest'],
    ]);
    expect(states.at(-1)?.adventureTasks.get('21')?.every((task) => task.isComplete)).toBe(true);
  });

  it('sends nothing for a task already complete', async () => {
    const { act, answer, sent } = adventuresBloc();
    answer('user/load', () => success(userData([], ['43'])));
    await act(new FetchAdventures());
    await act(new CompleteTask('43'));
    expect(sent('web_quest/complete_task')).toHaveLength(0);
    // Its WebQuest had no other task, so this open completes the activity.
    expect(sent('chapter/complete_activity')).toHaveLength(1);
  });

  it('takes back a task the service refused', async () => {
    const { act, answer, bloc } = adventuresBloc();
    await act(new FetchAdventures());
    answer('web_quest/complete_task', () => failure('We could not find that task.'));
    await act(new CompleteTask('41'));
    expect(bloc.state.adventureTasks.get('21')?.[0].isComplete).toBe(false);
  });
});

describe('AdventuresBloc text forms', () => {
  it.each([
    [new CompleteActivity('21', 'episode'), 'CompleteActivity {adventure: [adventureId: "21"], activityType: episode}'],
    [new CompleteTask('41'), 'CompleteTask {task: [id: "41"]}'],
    [new FetchAdventures(), 'FetchAdventures'],
  ])('%s', (event, text) => {
    expect(event.toString()).toBe(text);
  });
});
