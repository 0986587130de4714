import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceScopeProvider } from '../../../blocs/core/bloc_react';
import { NoNetworkConnection, OnWifi, type ConnectivityState } from '../../../blocs/connectivity/connectivity_states';
import { DeleteEpisode, DownloadEpisode } from '../../../blocs/downloads/downloads_events';
import { DownloadsLoaded } from '../../../blocs/downloads/downloads_states';
import { DialogHost } from '../../../common/dialog_host';
import { Download, DownloadState } from '../../../models/download';
import { downloadWith } from '../../../models/__fixtures__/downloads';
import { episodeWith } from '../../../models/__fixtures__/episodes';
import { listeningScope } from '../../../blocs/audio/__fixtures__/audio_blocs_fixture';
import { EpisodeListView } from '../../episode_list_view';

// Each card turns its arrow through animation frames on timers, as it mounts and as it opens.
// Held still, the clock draws no frame the test has not asked for.
beforeEach(() => jest.useFakeTimers());

const episode = (embedCode = 'kv-v1-e1') => episodeWith({ embedCode });

const listOf = (...downloads: Download[]) => new Map(downloads.map((download) => [download.episode.embedCode, download]));

async function showCard(connectivity: ConnectivityState = new OnWifi()) {
  const fixture = await listeningScope(connectivity, false);
  render(
    <ServiceScopeProvider scope={fixture.scope}>
      <DialogHost>
        <EpisodeListView episodes={[episode()]} />
      </DialogHost>
    </ServiceScopeProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'The Map in the Attic' }));
  return fixture;
}

describe('the episode card download control', () => {
  // The disc is announced only while a download is under way, with its progress once the transfer runs.
  it.each<[string, string, Download | undefined, { name: string; now?: number } | undefined]>([
    ['no entry', 'Download', undefined, undefined],
    ['a waiting entry', 'Abort download', downloadWith({ episode: episode() }), { name: 'Download waiting' }],
    ['a running entry', 'Abort download', downloadWith({ episode: episode(), state: DownloadState.downloading, progress: 0.4 }), { name: 'Download progress', now: 40 }],
    ['a finished entry', 'Delete download', downloadWith({ episode: episode(), downloadPath: 'kv-v1-e1.m4a', state: DownloadState.downloaded }), undefined],
  ])('with %s reads %s', async (_case, label, entry, disc) => {
    const { downloads } = await showCard();
    act(() => downloads.publish(new DownloadsLoaded(entry === undefined ? new Map() : listOf(entry), false)));
    expect(screen.getByTestId('episode-download-control').props.accessibilityLabel).toBe(label);
    const discs = screen.queryAllByRole('progressbar');
    expect(discs.map((element) => [element.props.accessibilityLabel, element.props.accessibilityValue?.now])).toEqual(
      disc === undefined ? [] : [[disc.name, disc.now]],
    );
  });

  it('shows the limit dialog from the list as it is at the tap, before any network check', async () => {
    const { downloads } = await showCard(new NoNetworkConnection());
    // The list fills up with other episodes; this card's entry does not change.
    downloads.state = new DownloadsLoaded(listOf(downloadWith({ episode: episode('kv-other') })), true);
    fireEvent.press(screen.getByTestId('episode-download-control'));
    expect(screen.getByText('Download limit reached')).toBeOnTheScreen();
    expect(downloads.added).toEqual([]);
  });

  it('downloads after the network check', async () => {
    const { downloads } = await showCard();
    fireEvent.press(screen.getByTestId('episode-download-control'));
    expect(downloads.added.map((event) => event.constructor)).toEqual([DownloadEpisode]);
  });

  it.each([
    ['waiting', DownloadState.waiting, 'Abort episode download?', 'Abort'],
    ['finished', DownloadState.downloaded, 'Delete episode download?', 'Delete'],
  ])('asks before removing a %s download; Cancel sends nothing', async (_case, state, title, action) => {
    const { downloads } = await showCard();
    act(() => downloads.publish(new DownloadsLoaded(listOf(downloadWith({ episode: episode(), state })), false)));
    fireEvent.press(screen.getByTestId('episode-download-control'));
    expect(screen.getByText(title)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(downloads.added).toEqual([]);
    fireEvent.press(screen.getByTestId('episode-download-control'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: action })));
    expect(downloads.added.map((event) => event.constructor)).toEqual([DeleteEpisode]);
  });
});
