import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AudioPlayerPause, AudioPlayerPlayItem, AudioPlayerPrefetchAddress, AudioPlayerResume } from '../../../blocs/audio/audio_player_events';
import {
  AudioPlayerError,
  AudioPlayerIdle,
  AudioPlayerLoading,
  AudioPlayerPaused,
  AudioPlayerPlaying,
  type AudioPlayerState,
} from '../../../blocs/audio/audio_player_states';
import { ServiceScopeProvider } from '../../../blocs/core/bloc_react';
import { PlaybackPositionsLoaded } from '../../../blocs/audio/playback_positions_states';
import { NoNetworkConnection, OnMobile, OnWifi, type ConnectivityState } from '../../../blocs/connectivity/connectivity_states';
import { DialogHost } from '../../../common/dialog_host';
import { toAudioItem } from '../../../players/audio_player/engine/episode_extensions';
import { episodeWith } from '../../../models/__fixtures__/episodes';
import type { Episode } from '../../../models/episode';
import { pushVideoPage } from '../../../pages/root_routes';
import { listeningScope } from '../../../blocs/audio/__fixtures__/audio_blocs_fixture';
import { EpisodeListView } from '../../episode_list_view';

jest.mock('../../../pages/root_routes', () => ({ ...jest.requireActual('../../../pages/root_routes'), pushVideoPage: jest.fn() }));

// Each card turns its arrow through animation frames on timers, as it mounts and as it opens.
// Held still, the clock draws no frame the test has not asked for.
beforeEach(() => jest.useFakeTimers());

async function showCard(shown: Episode, connectivity: ConnectivityState = new OnWifi(), wifiOnly = true) {
  const audio = await listeningScope(connectivity, wifiOnly);
  render(
    <ServiceScopeProvider scope={audio.scope}>
      <DialogHost>
        <EpisodeListView episodes={[shown]} />
      </DialogHost>
    </ServiceScopeProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'The Map in the Attic' }));
  // Opening an audio episode's card asks for its address ahead of Play; the tests look at what follows.
  expect(audio.audioPlayer.added).toEqual(shown.assetType === 'audio' ? [new AudioPlayerPrefetchAddress(shown.embedCode)] : []);
  audio.audioPlayer.added.length = 0;
  return audio;
}

const current = (embedCode: string) => toAudioItem(episodeWith({ embedCode }));

describe('EpisodeCard', () => {
  it('shows the description, the minutes and, without a description, says so', async () => {
    await showCard(episodeWith());
    expect(screen.getByText('A creaking trunk.')).toBeOnTheScreen();
    expect(screen.getByText('Duration: 2 minutes')).toBeOnTheScreen();
    screen.unmount();
    await showCard(episodeWith({ description: '' }));
    expect(screen.getByText('No description available.')).toBeOnTheScreen();
  });

  it.each([
    ['part of it heard', { position: 8 * 60_000, duration: 20 * 60_000, played: false }, '12 min left'],
    ['heard to its end', { position: 0, duration: 20 * 60_000, played: true }, 'Played'],
    ['heard again after its end', { position: 19 * 60_000 + 50_000, duration: 20 * 60_000, played: true }, '1 min left'],
  ])('with %s, the card says so before it is opened', async (_case, kept, text) => {
    const audio = await listeningScope();
    render(
      <ServiceScopeProvider scope={audio.scope}>
        <EpisodeListView episodes={[episodeWith()]} />
      </ServiceScopeProvider>,
    );
    expect(screen.queryByTestId('episode-progress')).toBeNull();
    act(() => audio.playbackPositions.publish(new PlaybackPositionsLoaded({ 'kv-v1-e1': kept, 'kv-v1-e2': { position: 0, duration: 1, played: true } })));
    expect(screen.getByTestId('episode-progress').props.children).toBe(text);
  });

  it.each<[string, AudioPlayerState, string, boolean]>([
    ['idle', new AudioPlayerIdle(), 'Play', true],
    ['paused on this episode', new AudioPlayerPaused(current('kv-v1-e1')), 'Resume', true],
    ['playing this episode', new AudioPlayerPlaying(current('kv-v1-e1')), 'Pause', true],
    ['loading this episode', new AudioPlayerLoading(current('kv-v1-e1')), 'Loading', false],
    ['playing another episode', new AudioPlayerPlaying(current('kv-v1-e2')), 'Play', true],
    ['in error on this episode', new AudioPlayerError(current('kv-v1-e1'), [], 'ERROR playing URL'), 'Play', true],
    ['idle on this episode', new AudioPlayerIdle(current('kv-v1-e1')), 'Play', true],
  ])('the play button while the player is %s reads %s', async (_case, state, label, enabled) => {
    const { audioPlayer } = await showCard(episodeWith());
    act(() => audioPlayer.publish(state));
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityState.disabled).toBe(!enabled);
  });

  it('plays at once while nothing plays, and asks play or queue while something does', async () => {
    const { audioPlayer } = await showCard(episodeWith());
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(audioPlayer.added).toHaveLength(1);
    expect(audioPlayer.added[0]).toBeInstanceOf(AudioPlayerPlayItem);
    expect((audioPlayer.added[0] as AudioPlayerPlayItem).item.title).toBe('The Map in the Attic');

    act(() => audioPlayer.publish(new AudioPlayerPlaying(current('kv-v1-e2'))));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(screen.getByTestId('play-or-add-to-queue-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add To Queue' }));
    expect(audioPlayer.added.map((event) => event.constructor.name)).toEqual(['AudioPlayerPlayItem', 'AudioPlayerAddItem']);
    expect(screen.queryByTestId('play-or-add-to-queue-dialog')).toBeNull();
  });

  it.each<[string, ConnectivityState, boolean, string | undefined]>([
    ['no network', new NoNetworkConnection(), false, 'No Internet Connection'],
    ['mobile data with Wi-Fi only', new OnMobile(), true, 'Episode Available Over Wifi Only'],
    ['mobile data without Wi-Fi only', new OnMobile(), false, undefined],
  ])('with %s a streamed episode shows the dialog and sends nothing', async (_case, connectivity, wifiOnly, dialogTitle) => {
    const { audioPlayer } = await showCard(episodeWith(), connectivity, wifiOnly);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    if (dialogTitle === undefined) {
      expect(audioPlayer.added).toHaveLength(1);
    } else {
      expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
      expect(audioPlayer.added).toEqual([]);
    }
  });

  it('pauses, and resumes after the network check', async () => {
    const { audioPlayer, connectivity } = await showCard(episodeWith());
    act(() => audioPlayer.publish(new AudioPlayerPlaying(current('kv-v1-e1'))));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    act(() => audioPlayer.publish(new AudioPlayerPaused(current('kv-v1-e1'))));
    connectivity.state = new NoNetworkConnection();
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    connectivity.state = new OnWifi();
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    expect(audioPlayer.added.map((event) => event.constructor)).toEqual([AudioPlayerPause, AudioPlayerResume]);
  });

  it('opens a video episode on the video page after the network check, not in the player', async () => {
    const { audioPlayer } = await showCard(episodeWith({ assetType: 'video', embedCode: 'kv-v2-e2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(pushVideoPage).toHaveBeenCalledWith('kv-v2-e2');
    expect(audioPlayer.added).toEqual([]);
  });
});

describe('the episode list', () => {
  const named = (embedCode: string, name: string) => episodeWith({ description: `About ${name}.`, embedCode, name });
  const freshList = () => [named('kv-v1-e1', 'The Map in the Attic'), named('kv-v1-e2', 'The Tinker’s Key')];

  it('keeps the card the member opened open when the list is drawn again from new records, and only that one', async () => {
    const audio = await listeningScope();
    const shown = (episodes: Episode[]) => (
      <ServiceScopeProvider scope={audio.scope}>
        <DialogHost>
          <EpisodeListView episodes={episodes} />
        </DialogHost>
      </ServiceScopeProvider>
    );
    render(shown(freshList()));
    fireEvent.press(screen.getByRole('button', { name: 'The Map in the Attic' }));
    screen.rerender(shown(freshList()));
    expect(screen.getByText('About The Map in the Attic.')).toBeOnTheScreen();
    expect(screen.queryByText('About The Tinker’s Key.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'The Map in the Attic' }));
    expect(screen.queryByText('About The Map in the Attic.')).toBeNull();
  });
});
