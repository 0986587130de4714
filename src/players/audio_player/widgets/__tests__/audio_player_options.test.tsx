import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AudioPlayerOptionsBloc } from '../../../../blocs/audio/audio_player_options_bloc';
import { AudioPlayerCancelSleepTimer, AudioPlayerSetSpeed, AudioPlayerStartSleepTimer } from '../../../../blocs/audio/audio_player_options_events';
import { AudioPlayerOptions } from '../../../../blocs/audio/audio_player_options_states';
import { ServiceScopeProvider } from '../../../../blocs/core/bloc_react';
import { DialogHost } from '../../../../common/dialog_host';
import { idle } from '../../../../blocs/core/__fixtures__/bloc_test';
import { MemoryPreferenceStore } from '../../../../platform/preferences/memory';
import { StorageClient } from '../../../../providers/storage_client';
import { SettingsRepository } from '../../../../repositories/settings_repository';
import { listeningScope } from '../../../../blocs/audio/__fixtures__/audio_blocs_fixture';
import { AudioPlayerMiniWidget } from '../audio_player_mini_widget';
import { AudioPlayerOptionsControls } from '../audio_player_options';
import { AudioService } from '../../engine/audio_service';

async function showOptions(sleepTimerCanAct = true) {
  const audio = await listeningScope();
  render(
    <ServiceScopeProvider scope={audio.scope}>
      <DialogHost>
        <AudioPlayerOptionsControls sleepTimerCanAct={sleepTimerCanAct} />
        <AudioPlayerMiniWidget onOpen={() => undefined} />
      </DialogHost>
    </ServiceScopeProvider>,
  );
  return audio;
}

describe('the expanded player options', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('offers five speeds, the chosen one checked, and sends the one tapped', async () => {
    const { options } = await showOptions();
    const speeds = screen.getAllByRole('radio');
    expect(speeds.map((chip) => chip.props.accessibilityLabel)).toEqual(['Speed 0.75×', 'Speed 1×', 'Speed 1.25×', 'Speed 1.5×', 'Speed 2×']);
    expect(speeds.map((chip) => chip.props.accessibilityState?.checked)).toEqual([false, true, false, false, false]);
    fireEvent.press(screen.getByLabelText('Speed 1.5×'));
    expect(options.added).toEqual([new AudioPlayerSetSpeed(1.5)]);
  });

  it('opens the sleep timer choices and starts the one tapped', async () => {
    const { options } = await showOptions();
    expect(screen.queryByLabelText('Sleep in 5 min')).toBeNull();
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    expect(screen.getAllByLabelText(/^Sleep in/).map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Sleep in 5 min', 'Sleep in 10 min', 'Sleep in 15 min', 'Sleep in 30 min', 'Sleep in 45 min', 'Sleep in 60 min', 'Sleep in at the end of the episode',
    ]);
    fireEvent.press(screen.getByLabelText('Sleep in 15 min'));
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    fireEvent.press(screen.getByLabelText('Sleep in at the end of the episode'));
    expect(options.added).toEqual([
      new AudioPlayerStartSleepTimer({ kind: 'minutes', minutes: 15 }),
      new AudioPlayerStartSleepTimer({ kind: 'endOfEpisode' }),
    ]);
  });

  it('offers no sleep timer once the queue has ended (the task that would run it has stopped), but still the speeds', async () => {
    await showOptions(false);
    expect(screen.queryByLabelText('Sleep timer')).toBeNull();
    expect(screen.getAllByRole('radio')).toHaveLength(5);
  });

  it('a running timer shows its time left in both players, counting down, and cancels', async () => {
    const { options } = await showOptions();
    act(() => options.publish(new AudioPlayerOptions(1, { endsAt: Date.now() + 5 * 60_000, endOfEpisode: false })));
    expect(screen.getByTestId('sleep-timer-left').props.children).toBe('Sleep timer: 05:00');
    expect(screen.getByLabelText('Sleep timer: 05:00')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.getByTestId('sleep-timer-left').props.children).toBe('Sleep timer: 03:59');
    fireEvent.press(screen.getByLabelText('Cancel sleep timer'));
    expect(options.added).toEqual([new AudioPlayerCancelSleepTimer()]);
    act(() => options.publish(new AudioPlayerOptions(1, { endOfEpisode: true })));
    expect(screen.getByLabelText('Sleep timer: End of episode')).toBeOnTheScreen();
    act(() => options.publish(new AudioPlayerOptions(1)));
    expect(screen.queryByTestId('mini-player-sleep-timer')).toBeNull();
  });
});

describe('AudioPlayerOptionsBloc', () => {
  it('reads the stored speed, and keeps a new one before the task hears of it', async () => {
    const store = new MemoryPreferenceStore();
    const settings = new SettingsRepository(new StorageClient(store));
    await settings.persistPlaybackSpeed(1.25);
    const service = new AudioService();
    const setSpeed = jest.spyOn(service, 'setSpeed');
    const bloc = new AudioPlayerOptionsBloc(settings, service);
    await idle(bloc);
    expect(bloc.state.speed).toBe(1.25);
    bloc.add(new AudioPlayerSetSpeed(2));
    await idle(bloc);
    expect(await settings.fetchPlaybackSpeed()).toBe(2);
    expect(setSpeed).toHaveBeenCalledWith(2);
    bloc.close();
  });
});
