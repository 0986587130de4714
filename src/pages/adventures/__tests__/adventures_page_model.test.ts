import { idle } from '../../../blocs/core/__fixtures__/bloc_test';
import { AdventuresBloc } from '../../../blocs/adventures/adventures_bloc';
import { callsThrough, outboxOver } from '../../../blocs/comments/__fixtures__/outbox_fixture';
import { FetchAdventures } from '../../../blocs/adventures/adventures_events';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { AdventureContent } from '../../../models/adventure_content';
import { adventuresOverFakeService, chapter, demoContent, failure, success } from '../../../repositories/__fixtures__/adventures_service';
import { AdventuresPageModel } from '../adventures_page_model';

beforeEach(() => setLogSink(new RecordingLogSink()));

/** A pill that remembers whether it was last shown or hidden. */
class RecordingPill {
  shown = false;
  readonly runs: ('forward' | 'reverse')[] = [];
  forward(): void {
    this.shown = true;
    this.runs.push('forward');
  }
  reverse(): void {
    this.shown = false;
    this.runs.push('reverse');
  }
}

/** `drawnLate`: the page starts following the machine only once its loads are over, as a tab drawn after the first one does. */
function listPage({ cached = false, onTab = true, drawnLate = false } = {}) {
  const service = adventuresOverFakeService();
  if (cached) service.cacheFiles.set('adventuresCache.json', JSON.stringify(AdventureContent.fromJsonApi(demoContent()).toJson()));
  const bloc = new AdventuresBloc(service.repository, outboxOver(callsThrough({ adventures: service.repository })).outboxBloc);
  const pills = { loading: new RecordingPill(), refresh: new RecordingPill(), error: new RecordingPill() };
  const tab = { onTab };
  const model = new AdventuresPageModel(bloc, pills, () => tab.onTab);
  const follow = () => model.follow();
  if (!drawnLate) follow();
  const shownIds = () => model.current.shown?.map((adventure) => adventure.id);
  /** From now on the service lists these adventures. */
  const serviceLists = (...chapters: [id: string, missionNumber: number][]) =>
    service.answer('content/index', () => success({ chapters: chapters.map(([id, number]) => chapter(id, number)) }));
  return { ...service, bloc, pills, tab, model, follow, shownIds, serviceLists };
}

describe('the adventure list', () => {
  it('shows the cached list at once and tells the member it is checking until the service answers', async () => {
    const { bloc, pills, model, shownIds, http } = listPage({ cached: true });
    const release = http.hold();
    bloc.add(new FetchAdventures());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shownIds()).toEqual(['22', '21']);
    expect(pills.loading.shown).toBe(true);
    release();
    await idle(bloc);
    expect(pills.loading.shown).toBe(false);
    expect(pills.refresh.runs).toEqual([]);
    expect(model.current.pageState).toBe('loaded');
  });

  it('takes the service records of the same adventures without a pill, so their marks follow', async () => {
    const { bloc, pills, model, answer } = listPage({ cached: true });
    answer('user/load', () => success({ user: { id: 7, username: 'demo' }, chapter_activities: ['episode', 'documentary', 'webquest', 'story'].map((type) => ({ chapter_id: '22', type })) }));
    bloc.add(new FetchAdventures());
    await idle(bloc);
    expect(pills.refresh.shown).toBe(false);
    expect(model.current.shown?.[0].isComplete).toBe(true);
  });

  it.each([
    ['on the adventures tab: held back behind "Reload"', true, ['22', '21'], true],
    ['on another tab: the list is replaced without a pill', false, ['23', '22', '21'], false],
  ])('meets new adventures %s', async (_case, onTab, shownBeforeReload, pill) => {
    const { bloc, pills, model, shownIds, serviceLists } = listPage({ cached: true, onTab });
    serviceLists(['21', 1], ['22', 2], ['23', 3]);
    bloc.add(new FetchAdventures());
    await idle(bloc);
    expect(shownIds()).toEqual(shownBeforeReload);
    expect(pills.refresh.shown).toBe(pill);
    model.reload();
    expect(shownIds()).toEqual(['23', '22', '21']);
    expect(pills.refresh.shown).toBe(false);
  });

  it('on pull-to-refresh shows no checking pill and lets new adventures replace the list', async () => {
    const { bloc, pills, model, shownIds, serviceLists } = listPage();
    bloc.add(new FetchAdventures());
    await idle(bloc);
    pills.loading.runs.length = 0;
    serviceLists(['21', 1], ['22', 2], ['23', 3]);
    const refreshed = model.refresh();
    expect(model.current.pageState).toBe('refreshing');
    await refreshed;
    await idle(bloc);
    expect(pills.loading.runs).not.toContain('forward');
    expect(pills.refresh.shown).toBe(false);
    expect(shownIds()).toEqual(['23', '22', '21']);
    expect(model.current.pageState).toBe('loaded');
  });

  it('sorts by mission number, highest first, and the sort button turns the order over and back', async () => {
    const { bloc, model, shownIds, serviceLists } = listPage();
    serviceLists(['a', 2], ['b', 9], ['c', 5]);
    bloc.add(new FetchAdventures());
    await idle(bloc);
    expect(shownIds()).toEqual(['b', 'c', 'a']);
    model.toggleSort();
    expect(shownIds()).toEqual(['a', 'c', 'b']);
    model.toggleSort();
    expect(shownIds()).toEqual(['b', 'c', 'a']);
  });

  it.each([
    ['with nothing cached: the error view', { cached: false, drawnLate: false }, [], false],
    ['with the cached list shown: the error pill over it', { cached: true, drawnLate: false }, ['22', '21'], true],
    ['drawn only after the failure: the cached list under the error pill', { cached: true, drawnLate: true }, ['22', '21'], true],
    ['drawn only after the failure, with nothing cached: the error view', { cached: false, drawnLate: true }, [], false],
  ])('after a failed load, %s', async (_case, options, shown, pill) => {
    const { bloc, pills, model, follow, shownIds, answer } = listPage(options);
    answer('content/index', () => failure('Down for maintenance'));
    bloc.add(new FetchAdventures());
    await idle(bloc);
    if (options.drawnLate) follow();
    expect(model.current.pageState).toBe('error');
    expect(shownIds()).toEqual(shown);
    expect(pills.error.shown).toBe(pill);
    model.dismissError();
    expect(pills.error.shown).toBe(false);
  });
});
