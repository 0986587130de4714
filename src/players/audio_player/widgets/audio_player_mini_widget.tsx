import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useService } from '../../../blocs/core/bloc_react';
import { AudioPlayerBloc } from '../../../blocs/audio/audio_player_bloc';
import { AudioPlayerPause } from '../../../blocs/audio/audio_player_events';
import { AudioPlayerPositionBloc } from '../../../blocs/audio/audio_player_position_bloc';
import { draggedByTheApp } from '../../../styles/dragged_by_the_app';
import { MaterialIcon } from '../../../widgets/material_icon';
import { miniPlayerView } from './player_view';
import { useSleepTimeLeft } from './sleep_time_left';
import { useResumeAction } from './use_resume_action';
import { colors } from '../../../styles/colors';
import { materialSpacing, spacing } from '../../../styles/spacing';
import { fontSizes } from '../../../styles/typography';

const ICON_SIZE = 24;

/** The closed panel's strip, which opens the panel: an arrow and the title, the play control and the progress bar. */
export function AudioPlayerMiniWidget({ onOpen }: { readonly onOpen: () => void }) {
  const audioPlayerBloc = useService(AudioPlayerBloc);
  const view = miniPlayerView(useBlocState(audioPlayerBloc));
  const resume = useResumeAction();
  const control = {
    ready: MiniPlayerControlArea.ready(),
    buffering: MiniPlayerControlArea.buffering(),
    playing: MiniPlayerControlArea.playing(() => audioPlayerBloc.add(new AudioPlayerPause())),
    paused: MiniPlayerControlArea.paused(resume),
  }[view.control];
  return (
    // A tap anywhere on the strip opens the panel; the keyboard and screen
    // readers use the "Open player" button, as the strip holds other controls.
    <Pressable onPress={onOpen} accessible={false} focusable={false} style={[styles.column, draggedByTheApp]} testID="mini-player">
      <View style={styles.row}>
        <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel="Open player" style={styles.opener} testID="open-player">
          <MaterialIcon name="keyboard-arrow-up" size={ICON_SIZE} color={colors.playerMiniText} />
          <MiniPlayerText text={view.title} />
        </Pressable>
        <MiniPlayerSleepTimer />
        {control}
      </View>
      <AudioPlayerMiniProgressBar />
    </Pressable>
  );
}

export function MiniPlayerText({ text }: { readonly text: string }) {
  return (
    <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail" testID="mini-player-text">
      {text}
    </Text>
  );
}

/** The time left on the sleep timer, beside the play control, while one runs. */
function MiniPlayerSleepTimer() {
  const timeLeft = useSleepTimeLeft();
  if (timeLeft === undefined) return null;
  return (
    <View style={styles.sleep} accessibilityLabel={`Sleep timer: ${timeLeft}`} testID="mini-player-sleep-timer">
      <MaterialIcon name="bedtime" size={16} color={colors.playerMiniText} />
      <Text style={styles.sleepText}>{timeLeft}</Text>
    </View>
  );
}

function ControlButton({ label, icon, color, onPressed }: { label: string; icon: 'play-arrow' | 'pause'; color: string; onPressed?: () => void }) {
  return (
    <Pressable
      onPress={onPressed}
      disabled={onPressed === undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPressed === undefined }}
      style={styles.control}
    >
      <MaterialIcon name={icon} size={ICON_SIZE} color={color} />
    </Pressable>
  );
}

/** The control at the right end of the strip, in one of its four forms. */
export const MiniPlayerControlArea = {
  ready: () => <ControlButton label="Play" icon="play-arrow" color={colors.playerMiniInactiveIcon} />,
  paused: (onPressed: () => void) => <ControlButton label="Resume" icon="play-arrow" color={colors.playerMiniText} onPressed={onPressed} />,
  playing: (onPressed: () => void) => <ControlButton label="Pause" icon="pause" color={colors.playerMiniText} onPressed={onPressed} />,
  buffering: () => (
    <View style={styles.control} accessibilityLabel="Loading" testID="mini-player-buffering">
      <ActivityIndicator size={15} color={colors.playerMiniText} />
    </View>
  ),
};

export const MINI_PROGRESS_HEIGHT = 5;

/** How far the current item has played, as a thin blue bar. */
export function AudioPlayerMiniProgressBar() {
  const fraction = useBlocState(useService(AudioPlayerPositionBloc)).progress;
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Playback progress"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="mini-player-progress"
    >
      <View style={[styles.bar, { width: `${fraction * 100}%` }]} testID="mini-player-progress-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingLeft: materialSpacing.md, cursor: 'pointer' },
  text: { flex: 1, textAlign: 'center', fontSize: fontSizes.secondary, fontWeight: '700', color: colors.playerMiniText, paddingHorizontal: spacing.sm },
  sleep: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  sleepText: { fontSize: fontSizes.caption, fontWeight: '700', color: colors.playerMiniText, fontVariant: ['tabular-nums'] },
  control: { width: 48, height: 50, alignItems: 'center', justifyContent: 'center' },
  track: { height: MINI_PROGRESS_HEIGHT, backgroundColor: colors.playerProgressTrack },
  bar: { height: MINI_PROGRESS_HEIGHT, backgroundColor: colors.playerProgressBar },
});
