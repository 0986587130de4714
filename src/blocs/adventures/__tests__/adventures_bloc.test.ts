import { blocTest, idle } from '../../core/__fixtures__/bloc_test';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { AdventureContent } from '../../../models/adventure_content';
import {
  adventuresOverFakeService,
  demoContent,
  failure,
  success,
  userData,
} from '../../../repositories/__fixtures__/adventures_service';
import { allSettled, callsThrough, outboxOver } from '../../comments/__fixtures__/outbox_fixture';
import { AdventuresBloc } from '../adventures_bloc';
import { OnWifi } from '../../connectivity/connectivity_states';
import { CompleteActivity, CompleteTask, FetchAdventures, RefreshAdventures, type AdventuresEvent } from '../adventures_events';
import type { AdventuresState } from '../adventures_states';

let log: RecordingLogSink;
beforeEach(() => {
  log = new RecordingLogSink();
  setLogSink(log);
});
const opened: { close(): void }[] = [];
afterEach(() => opened.splice(0).forEach((bloc) => bloc.close()));

/** A state's text form with the ids of its adventures and of those with tasks: two tables of one size differ. */
const withIds = (state: AdventuresState) =>
  `${state.constructor.name} [${[...state.adventures.keys()].join(', ')}] tasks of [${[...state.adventureTasks.keys()].join(', ')}]`;
const EMPTY = '[] tasks of []';
const TWO = '[21, 22] tasks of [21, 22]';

function adventuresBloc() {
  const service = adventuresOverFakeService();
  const outbox = outboxOver(callsThrough({ adventures: service.repository }));
  const bloc = new AdventuresBloc(service.repository, outbox.outboxBloc);
  opened.push(bloc, outbox.outboxBloc);
  /** Sends the events, then waits for the outbox's calls and the events they bring back. */
  const act = async (...events: AdventuresEvent[]) => {
    for (const event of events) bloc.add(event);
    await allSettled(bloc, outbox.outboxBloc);
  };
  const flagsOf = (id: string) => {
    const adventure = bloc.state.adventures.get(id);
    return [
      adventure?.episodeActivityComplete,
      adventure?.documentaryActivityComplete,
      adventure?.webQuestsActivityComplete,
      adventure?.storyActivityComplete,
    ];
  };
  const completionsSent = () =>
    service.http.requests
      .map((request) => new Map(request.fields))
      .filter((fields) => fields.get('call')?.startsWith('complete_'))
      .map((fields) => [fields.get('call'), fields.get('task_id') ?? `${fields.get('chapter_id')}/${fields.get('type')}`]);
  return { ...service, outbox, bloc, act, flagsOf, completionsSent };
}

/** The machine after its first load from the service, with the member's progress as given. */
function loadedAdventuresBloc(activities: [string, string][] = [], tasks: string[] = []) {
  const context = adventuresBloc();
  context.answer('user/load', () => success(userData(activities, tasks)));
  context.bloc.add(new FetchAdventures());
  return { ...context, ready: idle(context.bloc) };
}

const cachedContent = () => JSON.stringify(AdventureContent.fromJsonApi(demoContent()).toJson());

describe('AdventuresBloc loading', () => {
  blocTest('on a first start without cache file goes from the cache step straight to the service', {
    build: adventuresBloc,
    act: ({ act }) => act(new FetchAdventures()),
    textForm: withIds,
    expect: [`AdventuresCacheLoading ${EMPTY}`, `AdventuresLoading ${EMPTY}`, `AdventuresLoaded ${TWO}`],
  });

  blocTest('shows the cached adventures first and keeps them while the service is asked', {
    build: adventuresBloc,
    act: ({ act, cacheFiles }) => {
      cacheFiles.set('adventuresCache.json', cachedContent());
      return act(new FetchAdventures());
    },
    textForm: withIds,
    expect: [`AdventuresCacheLoading ${EMPTY}`, `AdventuresCacheLoaded ${TWO}`, `AdventuresLoading ${TWO}`, `AdventuresLoaded ${TWO}`],
    verify: (_context, states) => {
      expect(states[1].adventureTasks.get('21')?.map((task) => task.id)).toEqual(['41', '42']);
    },
  });

  blocTest('asks the service when the cache file does not read back', {
    build: adventuresBloc,
    act: ({ act, cacheFiles }) => {
      cacheFiles.set('adventuresCache.json', '{"adventures": ');
      return act(new FetchAdventures());
    },
    textForm: withIds,
    expect: [`AdventuresCacheLoading ${EMPTY}`, `AdventuresLoading ${EMPTY}`, `AdventuresLoaded ${TWO}`],
  });

  blocTest('keeps the loaded adventures in the error state when a refresh fails, and logs the event', {
    build: loadedAdventuresBloc,
    act: async ({ act, answer, ready }) => {
      await ready;
      answer('content/index', () => failure('Down for maintenance'));
      await act(new RefreshAdventures());
    },
    textForm: withIds,
    expect: [`AdventuresCacheLoading ${EMPTY}`, `AdventuresLoading ${EMPTY}`, `AdventuresLoaded ${TWO}`, `AdventuresLoading ${TWO}`, `AdventuresError ${TWO}`],
    verify: (_context, states) => {
      expect(states[4].adventures).toBe(states[2].adventures);
      expect(log.developerEntries).toContainEqual(
        expect.objectContaining({ name: 'AdventuresBloc', message: 'Exception encountered in event RefreshAdventures' }),
      );
    },
  });

  it('hands the screens copies of the adventures, and the tasks themselves', async () => {
    const { bloc, repository, ready } = loadedAdventuresBloc();
    await ready;
    const content = await repository.fetchAdventuresContentFromApi();
    expect(bloc.state.adventures.get('21')).not.toBe(content.adventures.get('21'));
    expect(bloc.state.adventures.get('21')?.equals(content.adventures.get('21'))).toBe(true);
    expect(bloc.state.adventureTasks.get('21')?.[0]).toBe(content.webquestTasks.get('41'));
  });
});

describe('AdventuresBloc completing activities', () => {
  blocTest('marks the activity at once and tells the service', {
    build: loadedAdventuresBloc,
    act: async ({ act, ready }) => {
      await ready;
      await act(new CompleteActivity('22', 'documentary'));
    },
    textForm: withIds,
    expect: [`AdventuresCacheLoading ${EMPTY}`, `AdventuresLoading ${EMPTY}`, `AdventuresLoaded ${TWO}`, `AdventuresLoaded ${TWO}`],
    verify: ({ flagsOf, completionsSent }) => {
      expect(flagsOf('22')).toEqual([false, true, false, false]);
      expect(completionsSent()).toEqual([['complete_activity', '22/documentary']]);
    },
  });

  blocTest('does nothing for an activity already done', {
    build: () => loadedAdventuresBloc([['21', 'episode']]),
    act: async ({ act, ready }) => {
      await ready;
      await act(new CompleteActivity('21', 'episode'));
    },
    textForm: withIds,
    expect: [`AdventuresCacheLoading ${EMPTY}`, `AdventuresLoading ${EMPTY}`, `AdventuresLoaded ${TWO}`],
    verify: ({ completionsSent }) => expect(completionsSent()).toEqual([]),
  });

  it('marks and sends a completion made over the cached list after the service load failed, keeping the error on view', async () => {
    const { bloc, act, answer, cacheFiles, completionsSent, flagsOf } = adventuresBloc();
    cacheFiles.set('adventuresCache.json', cachedContent());
    answer('content/index', () => failure('Down'));
    await act(new FetchAdventures());
    expect(bloc.state.constructor.name).toBe('AdventuresError');
    await act(new CompleteActivity('21', 'story'));
    expect(bloc.state.constructor.name).toBe('AdventuresError');
    expect(flagsOf('21')[3]).toBe(true);
    expect(completionsSent()).toEqual([['complete_activity', '21/story']]);
  });

  it('keeps a completion made offline over the cached list marked as waiting', async () => {
    const { bloc, act, answer, cacheFiles, flagsOf, outbox } = adventuresBloc();
    cacheFiles.set('adventuresCache.json', cachedContent());
    answer('content/index', () => Promise.reject(new TypeError('Failed to fetch')));
    answer('chapter/complete_activity', () => Promise.reject(new TypeError('Failed to fetch')));
    await act(new FetchAdventures());
    expect(bloc.state.constructor.name).toBe('AdventuresError');
    await act(new CompleteActivity('21', 'story'));
    expect(flagsOf('21')[3]).toBe(true);
    expect(outbox.outboxBloc.state.entries.map((entry) => entry.item)).toEqual([{ kind: 'activity', adventureId: '21', activityType: 'story' }]);
  });

  blocTest('takes back a completion the service refused, shows that and logs it', {
    build: loadedAdventuresBloc,
    act: async ({ act, answer, ready }) => {
      await ready;
      answer('chapter/complete_activity', () => failure('Session expired'));
      await act(new CompleteActivity('21', 'story'));
    },
    textForm: withIds,
    expect: [
      `AdventuresCacheLoading ${EMPTY}`,
      `AdventuresLoading ${EMPTY}`,
      `AdventuresLoaded ${TWO}`,
      `AdventuresLoaded ${TWO}`,
      `AdventuresLoaded ${TWO}`,
    ],
    verify: async ({ act, answer, flagsOf }, states) => {
      expect(states[3].adventures.get('21')?.storyActivityComplete).toBe(true);
      expect(flagsOf('21')).toEqual([false, false, false, false]);
      expect(log.developerEntries).toContainEqual(
        expect.objectContaining({ name: 'OutboxBloc', error: expect.stringContaining('Session expired') }),
      );
      // Nothing stands in the way of marking it again.
      answer('chapter/complete_activity', () => success({}));
      await act(new CompleteActivity('21', 'story'));
      expect(flagsOf('21')[3]).toBe(true);
    },
  });

  it('leaves a refused completion to a load that replaced the adventure meanwhile', async () => {
    const { bloc, act, answer, flagsOf, ready } = loadedAdventuresBloc();
    await ready;
    let refuse = () => undefined as void;
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    answer('chapter/complete_activity', async () => {
      await refused;
      return failure('Session expired');
    });
    answer('user/load', () => success(userData([['21', 'story']])));
    await act(new CompleteActivity('21', 'story'), new RefreshAdventures());
    refuse();
    await act();
    expect(flagsOf('21')[3]).toBe(true);
    expect(bloc.state.adventures.get('21')?.storyActivityComplete).toBe(true);
  });
});

describe('AdventuresBloc without the club service', () => {
  const unreachable = (): never => {
    throw new TypeError('Network request failed');
  };

  it('keeps the mark of a completion the service could not be reached for, and sends it when the network returns', async () => {
    const { act, answer, outbox, flagsOf, completionsSent, ready } = loadedAdventuresBloc();
    await ready;
    answer('chapter/complete_activity', unreachable);
    await act(new CompleteActivity('21', 'story'));
    expect(flagsOf('21')[3]).toBe(true);
    expect(outbox.outboxBloc.state.isWaiting({ kind: 'activity', adventureId: '21', activityType: 'story' })).toBe(true);

    answer('chapter/complete_activity', () => success({}));
    outbox.connectivity.publish(new OnWifi());
    await act();
    expect(completionsSent()).toEqual([
      ['complete_activity', '21/story'],
      ['complete_activity', '21/story'],
    ]);
    expect(outbox.outboxBloc.state.entries).toEqual([]);
    expect(flagsOf('21')[3]).toBe(true);
  });

  it('keeps waiting completions marked over content loaded again, which does not know them yet', async () => {
    const { act, answer, flagsOf, bloc, ready } = loadedAdventuresBloc();
    await ready;
    answer('web_quest/complete_task', unreachable);
    answer('chapter/complete_activity', unreachable);
    await act(new CompleteActivity('22', 'documentary'), new CompleteTask('41'));
    await act(new RefreshAdventures());
    expect(flagsOf('22')[1]).toBe(true);
    expect(bloc.state.adventureTasks.get('21')?.[0].isComplete).toBe(true);
  });
});

describe('AdventuresBloc completing tasks', () => {
  it('completes the WebQuest with its last open task: the task calls, then the activity call, then the mark', async () => {
    const { bloc, act, completionsSent, flagsOf, ready } = loadedAdventuresBloc();
    await ready;
    const published: string[] = [];
    bloc.subscribe((state) => published.push(withIds(state)));
    await act(new CompleteTask('41'));
    // The task is complete in place; the adventures did not change, so nothing is published.
    expect(published).toEqual([]);
    expect(bloc.state.adventureTasks.get('21')?.[0].isComplete).toBe(true);
    await act(new CompleteTask('42'));
    expect(published).toEqual([`AdventuresLoaded ${TWO}`]);
    expect(flagsOf('21')[2]).toBe(true);
    expect(completionsSent()).toEqual([
      ['complete_task', '41'],
      ['complete_task', '42'],
      ['complete_activity', '21/webquest'],
    ]);
  });

  it('sends nothing for a task already complete, but completes its WebQuest when that was the last one', async () => {
    const { act, completionsSent, ready } = loadedAdventuresBloc([], ['43']);
    await ready;
    await act(new CompleteTask('43'));
    expect(completionsSent()).toEqual([['complete_activity', '22/webquest']]);
  });

  it('takes back a task the service refused', async () => {
    const { act, answer, bloc, ready } = loadedAdventuresBloc();
    await ready;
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
