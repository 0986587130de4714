import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { Download, DownloadState } from '../../../models/download';
import { downloadWith } from '../../../models/__fixtures__/downloads';
import type { Episode } from '../../../models/episode';
import { RecordingAnalytics } from '../../../platform/analytics/memory';
import { episode, finished, memoryDevice } from '../../../repositories/__fixtures__/media_service';
import { failure } from '../../../repositories/__fixtures__/session_service';
import { NoNetworkConnection, OnMobile, OnWifi, type ConnectivityState } from '../../connectivity/connectivity_states';
import { DownloadsBloc, RETRY_DELAYS_MS } from '../downloads_bloc';
import { DeleteEpisode, DownloadEpisode, FetchDownloads } from '../downloads_events';
import { CANNOT_BE_DOWNLOADED, DownloadsError, DownloadsLoaded, DownloadsLoadedWithNotice, NOT_ENOUGH_SPACE, type DownloadsState } from '../downloads_states';
import { DownloadNoSpace } from '../../../platform/download_client/types';
import { SettingsLoaded, type SettingsState } from '../../connectivity/settings_states';
import { downloadsOverFakeService, idle } from '../__fixtures__/downloads_fixture';

/** A state machine's current state, set by the test. */
class StateOf<S> {
  private readonly listeners = new Set<(state: S) => void>();
  constructor(public state: S) {}
  subscribe(listener: (state: S) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  set(state: S) {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

const waiting = (item: Episode) => downloadWith({ episode: item });
const running = (item: Episode, progress: number) => downloadWith({ episode: item, state: DownloadState.downloading, progress });

/** The manager over the fake service and client, with a stored list of these downloads. */
async function manager(stored: Download[] = [], network: ConnectivityState = new OnWifi(), wifiOnly = false, device = memoryDevice()) {
  const fixture = downloadsOverFakeService(device);
  if (stored.length > 0) {
    fixture.downloadRepository.updateDownloads(new Map(stored.map((download) => [download.episode.embedCode, download])));
    await fixture.downloadRepository.whenWritten();
    for (const download of stored) if (download.downloadPath !== '') fixture.supportFiles.set(download.downloadPath, 'audio');
  }
  const connectivity = new StateOf<ConnectivityState>(network);
  const settings = new StateOf<SettingsState>(new SettingsLoaded(wifiOnly));
  const analytics = new RecordingAnalytics();
  const bloc = new DownloadsBloc(fixture.downloadRepository, connectivity, fixture.mediaRepository, settings, fixture.client, analytics);
  const settle = () => idle(bloc);
  return { ...fixture, bloc, connectivity, settings, analytics, settle };
}

/** Each entry's embed code, stage and progress, in list order. */
function entries(state: DownloadsState): string[] {
  return [...state.downloads.values()].map((d) => `${d.episode.embedCode} ${d.state?.replace('DownloadState.', '')} ${d.progress}`);
}

const storedList = (files: Map<string, string>) => JSON.parse(files.get('downloadList.demo.json') ?? '{}') as Record<string, { state: string }>;

describe('DownloadsBloc', () => {
  beforeEach(() => setLogSink(new RecordingLogSink()));

  it('adds the 24th download as full and refuses a 25th', async () => {
    const stored = Array.from({ length: 23 }, (_, i) => finished(episode(`kv-${i}`)));
    const { bloc, settle } = await manager(stored);
    bloc.add(new FetchDownloads());
    await settle();
    expect(bloc.state).toMatchObject({ downloadsFull: false });
    bloc.add(new DownloadEpisode(episode('kv-new')));
    await settle();
    expect(bloc.state).toMatchObject({ downloadsFull: true });
    expect(bloc.state.downloads.size).toBe(24);
    const before = bloc.state;
    bloc.add(new DownloadEpisode(episode('kv-one-more')));
    await settle();
    expect(bloc.state).toBe(before);
  });

  it('queues a request while a transfer runs and starts it when that one finishes', async () => {
    const { bloc, client, settle, supportFiles } = await manager();
    bloc.add(new FetchDownloads());
    bloc.add(new DownloadEpisode(episode('kv-1')));
    bloc.add(new DownloadEpisode(episode('kv-2')));
    await settle();
    client.current!.progress(500, 1000);
    await settle();
    expect(entries(bloc.state)).toEqual(['kv-1 downloading 0.5', 'kv-2 waiting 0']);
    await client.current!.complete(1000);
    await settle();
    expect(client.current!.url).toContain('kv-2');
    expect(entries(bloc.state)).toEqual(['kv-1 downloaded 0', 'kv-2 downloading 0']);
    expect(bloc.state.downloads.get('kv-1')).toMatchObject({ downloadPath: 'demo_kv-1.m4a' });
    expect(bloc.state.downloads.get('kv-1')!.episode.isLocal).toBe(true);
    expect(storedList(supportFiles)['kv-1'].state).toBe('DownloadState.downloaded');
  });

  it('puts a transfer back in the queue when the network goes, and resumes it from its bytes when Wi-Fi returns', async () => {
    const { bloc, client, connectivity, settle } = await manager();
    bloc.add(new FetchDownloads());
    bloc.add(new DownloadEpisode(episode('kv-1')));
    await settle();
    const first = client.current!;
    first.progress(600, 1000);
    connectivity.set(new NoNetworkConnection());
    // Progress the transfer reported just before it was cancelled must not bring it back.
    first.progress(700, 1000);
    await settle();
    expect(first.isRunning).toBe(false);
    expect(entries(bloc.state)).toEqual(['kv-1 waiting 0']);
    connectivity.set(new OnWifi());
    await settle();
    expect(client.current!.resumedFrom).toBe(700);
    expect(client.transfers).toHaveLength(2);
  });

  it('on mobile data with Wi-Fi only, starts a tapped download at once but leaves the queue waiting', async () => {
    const stored = [waiting(episode('kv-1')), running(episode('kv-2'), 0.4)];
    const { bloc, client, settle, settings } = await manager(stored, new OnMobile(), true);
    bloc.add(new FetchDownloads());
    await settle();
    expect(client.transfers).toHaveLength(0);
    bloc.add(new DownloadEpisode(episode('kv-3')));
    await settle();
    expect(client.transfers.map((t) => t.url)).toEqual([expect.stringContaining('kv-3')]);
    await client.current!.complete(10);
    await settle();
    expect(client.transfers).toHaveLength(1);
    // Allowing mobile data lets the queue go on, in list order.
    settings.set(new SettingsLoaded(false));
    await settle();
    expect(client.current!.url).toContain('kv-1');
  });

  it('after a restart queues the unfinished entries in list order and keeps the finished one', async () => {
    const stored = [running(episode('kv-1'), 0.3), finished(episode('kv-2')), waiting(episode('kv-3'))];
    const { bloc, client, settle } = await manager(stored, new NoNetworkConnection());
    bloc.add(new FetchDownloads());
    await settle();
    expect(entries(bloc.state)).toEqual(['kv-1 downloading 0.3', 'kv-2 downloaded 0', 'kv-3 waiting 0']);
    expect(bloc.state.downloads.get('kv-2')!.episode.isLocal).toBe(true);
    expect(client.transfers).toHaveLength(0);
  });

  it('shows a download as finished only once the stored list says so, so an app closed at once keeps it', async () => {
    const { bloc, client, settle, supportFiles } = await manager();
    bloc.add(new FetchDownloads());
    bloc.add(new DownloadEpisode(episode('kv-1')));
    await settle();
    const storedWhenShownFinished: string[] = [];
    bloc.subscribe((state) => {
      if (state.downloads.get('kv-1')?.state === DownloadState.downloaded) storedWhenShownFinished.push(storedList(supportFiles)['kv-1'].state);
    });
    await client.current!.complete(1000);
    await settle();
    expect(storedWhenShownFinished[0]).toBe('DownloadState.downloaded');
  });

  it('deletes a finished download with its file and clears the local mark', async () => {
    const item = episode('kv-1');
    const { bloc, settle, supportFiles, downloadRepository } = await manager([finished(item)]);
    bloc.add(new FetchDownloads());
    await settle();
    const listed = bloc.state.downloads.get('kv-1')!.episode;
    bloc.add(new DeleteEpisode(episode('kv-1')));
    await settle();
    await downloadRepository.whenWritten();
    expect(entries(bloc.state)).toEqual([]);
    expect(listed.isLocal).toBe(false);
    expect(supportFiles.has('demo_kv-1.m4a')).toBe(false);
    expect(storedList(supportFiles)).toEqual({});
  });

  it('aborts a running download from another record of the episode, and nothing brings it back', async () => {
    const { bloc, client, settle } = await manager();
    bloc.add(new FetchDownloads());
    bloc.add(new DownloadEpisode(episode('kv-1')));
    bloc.add(new DownloadEpisode(episode('kv-2')));
    await settle();
    const transfer = client.current!;
    transfer.progress(100, 1000);
    bloc.add(new DeleteEpisode(episode('kv-1')));
    transfer.progress(200, 1000);
    await settle();
    expect(transfer.isRunning).toBe(false);
    expect(entries(bloc.state)).toEqual(['kv-2 downloading 0']);
  });

  it('never starts a waiting entry that was deleted', async () => {
    const { bloc, client, settle } = await manager();
    bloc.add(new FetchDownloads());
    bloc.add(new DownloadEpisode(episode('kv-1')));
    bloc.add(new DownloadEpisode(episode('kv-2')));
    bloc.add(new DeleteEpisode(episode('kv-2')));
    await settle();
    await client.current!.complete(10);
    await settle();
    expect(client.transfers).toHaveLength(1);
    expect(entries(bloc.state)).toEqual(['kv-1 downloaded 0']);
  });

  it('deletes the file of a transfer that completed as its entry was deleted', async () => {
    const { bloc, client, settle, supportFiles } = await manager();
    bloc.add(new FetchDownloads());
    bloc.add(new DownloadEpisode(episode('kv-1')));
    await settle();
    const completing = client.current!.complete(1000);
    bloc.add(new DeleteEpisode(episode('kv-1')));
    await completing;
    await settle();
    expect(entries(bloc.state)).toEqual([]);
    expect(supportFiles.has('demo_kv-1.m4a')).toBe(false);
  });

  it('shows an unreadable list as the error, reports it, and keeps a copy of it', async () => {
    const { bloc, settle, supportFiles, analytics, downloadRepository } = await manager();
    supportFiles.set('downloadList.demo.json', '{"kv-1": {"episode": 7}}');
    bloc.add(new FetchDownloads());
    await settle();
    await downloadRepository.whenWritten();
    expect(bloc.state).toBeInstanceOf(DownloadsError);
    expect(bloc.state).toMatchObject({ message: 'Error! Could not read downloads. Please contact support.' });
    expect(analytics.events.map((e) => e.name)).toEqual(['Downloads Exception']);
    expect(analytics.events[0].parameters?.stackTrace).toContain('Entry 1');
    expect(supportFiles.get('downloadList.demo.unreadable.json')).toBe('{"kv-1": {"episode": 7}}');
  });

  it.each([
    ['the address cannot be had', 'address'],
    ['the connection drops mid-transfer', 'drop'],
  ])('when %s, waits, goes on with the queue, and tries again later', async (_case, fault) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { bloc, client, http } = await manager();
      if (fault === 'address') http.answerNext(failure('Not available'));
      bloc.add(new FetchDownloads());
      bloc.add(new DownloadEpisode(episode('kv-1')));
      bloc.add(new DownloadEpisode(episode('kv-2')));
      await jest.advanceTimersByTimeAsync(10);
      if (fault === 'drop') {
        client.current!.progress(300, 1000);
        await jest.advanceTimersByTimeAsync(10);
        client.current!.drop();
      }
      await jest.advanceTimersByTimeAsync(10);
      expect(entries(bloc.state)).toEqual(['kv-1 waiting 0', 'kv-2 downloading 0']);
      await client.current!.complete(10);
      await jest.advanceTimersByTimeAsync(10);
      expect(client.current).toBeUndefined();
      await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]);
      expect(client.current!.url).toContain('kv-1');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(['../x', 'a/b', 'k'.repeat(300)])('ends the entry of an episode whose embed code %s cannot name a file, telling the member once', async (embedCode) => {
    const { bloc, client, settle, supportFiles } = await manager();
    const notices: string[] = [];
    bloc.subscribe((state) => state instanceof DownloadsLoadedWithNotice && notices.push(state.notice.message));
    bloc.add(new FetchDownloads());
    bloc.add(new DownloadEpisode(episode('kv-ok')));
    bloc.add(new DownloadEpisode(episode(embedCode)));
    await settle();
    await client.current!.complete(1000);
    await settle();
    expect(notices).toEqual([CANNOT_BE_DOWNLOADED.message]);
    expect(entries(bloc.state)).toEqual(['kv-ok downloaded 0']);
    expect(Object.keys(storedList(supportFiles))).toEqual(['kv-ok']);
  });

  it.each([
    ['before the transfer starts', (client: ReturnType<typeof downloadsOverFakeService>['client']) => client.failNext(new DownloadNoSpace('no room')), false],
    ['mid-transfer', () => undefined, true],
  ])('on a full device %s ends the entry with a word to the member, goes on with the queue, and starts again on a tap', async (_case, before, during) => {
    const { bloc, client, settle, supportFiles } = await manager();
    const notices: string[] = [];
    bloc.subscribe((state) => state instanceof DownloadsLoadedWithNotice && notices.push(state.notice.message));
    bloc.add(new FetchDownloads());
    await settle();
    before(client);
    bloc.add(new DownloadEpisode(episode('kv-big')));
    bloc.add(new DownloadEpisode(episode('kv-next')));
    await settle();
    if (during) {
      client.transfers[0].progress(400, 1000);
      client.transfers[0].runOutOfSpace();
      await settle();
    }
    expect(notices).toEqual([NOT_ENOUGH_SPACE.message]);
    expect(NOT_ENOUGH_SPACE.message).toMatch(/^Not enough space on this device/);
    expect(entries(bloc.state)).toEqual(['kv-next downloading 0']);
    expect(Object.keys(storedList(supportFiles))).toEqual(['kv-next']);
    expect(supportFiles.has('kv-big.partial')).toBe(false);
    // Retries of failed transfers leave it alone: only a tap brings it back.
    await client.current!.complete(1000);
    await settle();
    expect(client.current).toBeUndefined();
    bloc.add(new DownloadEpisode(episode('kv-big')));
    await settle();
    expect(client.current!.url).toContain('kv-big');
  });

  it('publishes a copy: changing its records changes nothing in the manager', async () => {
    const { bloc, settle } = await manager([finished(episode('kv-1'))]);
    bloc.add(new FetchDownloads());
    await settle();
    const first = bloc.state as DownloadsLoaded;
    (first.downloads as Map<string, Download>).delete('kv-1');
    bloc.add(new DownloadEpisode(episode('kv-2')));
    await settle();
    expect(entries(bloc.state)).toEqual(['kv-1 downloaded 0', 'kv-2 downloading 0']);
  });

  describe('in two tabs over one device', () => {
    /** Two tabs of the member's, each with its list read, the first holding these entries. */
    async function twoTabs(stored: Download[] = []) {
      const device = memoryDevice();
      const a = await manager(stored, new OnWifi(), false, device);
      const b = await manager([], new OnWifi(), false, device);
      a.bloc.add(new FetchDownloads());
      b.bloc.add(new FetchDownloads());
      const settle = () => idle(a.bloc, b.bloc);
      await settle();
      return { a, b, settle };
    }

    it('keeps the entries both tabs add, and each tab shows the other’s at its stage without fetching it again', async () => {
      const { a, b, settle } = await twoTabs();
      a.bloc.add(new DownloadEpisode(episode('kv-1')));
      b.bloc.add(new DownloadEpisode(episode('kv-2')));
      await settle();
      a.client.current!.progress(500, 1000);
      await settle();
      expect(entries(a.bloc.state)).toEqual(['kv-1 downloading 0.5', 'kv-2 downloading 0']);
      expect(entries(b.bloc.state)).toEqual(['kv-1 downloading 0.5', 'kv-2 downloading 0']);
      expect(Object.keys(storedList(a.supportFiles))).toEqual(['kv-1', 'kv-2']);
      expect(a.client.transfers.map(({ url }) => url)).toEqual([expect.stringContaining('kv-1')]);
      expect(b.client.transfers.map(({ url }) => url)).toEqual([expect.stringContaining('kv-2')]);
    });

    it('shows an entry the other tab finished as downloaded', async () => {
      const { a, b, settle } = await twoTabs();
      a.bloc.add(new DownloadEpisode(episode('kv-1')));
      await settle();
      await a.client.current!.complete(1000);
      await settle();
      expect(entries(b.bloc.state)).toEqual(['kv-1 downloaded 0']);
      expect(b.bloc.state.downloads.get('kv-1')).toMatchObject({ downloadPath: 'demo_kv-1.m4a', episode: { isLocal: true } });
      expect(b.client.transfers).toEqual([]);
    });

    it('drops an entry the other tab deleted, stopping its transfer here', async () => {
      const { a, b, settle } = await twoTabs([finished(episode('kv-1'))]);
      b.bloc.add(new FetchDownloads());
      b.bloc.add(new DownloadEpisode(episode('kv-2')));
      await settle();
      expect(entries(a.bloc.state)).toEqual(['kv-1 downloaded 0', 'kv-2 downloading 0']);
      const transferInB = b.client.current!;
      a.bloc.add(new DeleteEpisode(episode('kv-1')));
      a.bloc.add(new DeleteEpisode(episode('kv-2')));
      await settle();
      expect(entries(b.bloc.state)).toEqual([]);
      expect(transferInB.isRunning).toBe(false);
      expect(storedList(a.supportFiles)).toEqual({});
    });
  });
});
