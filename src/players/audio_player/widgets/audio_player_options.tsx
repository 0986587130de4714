import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useService } from '../../../blocs/core/bloc_react';
import { AudioPlayerOptionsBloc } from '../../../blocs/audio/audio_player_options_bloc';
import { AudioPlayerCancelSleepTimer, AudioPlayerSetSpeed, AudioPlayerStartSleepTimer } from '../../../blocs/audio/audio_player_options_events';
import { PLAYBACK_SPEEDS } from '../../../repositories/settings_repository';
import { colors } from '../../../styles/colors';
import { materialSpacing, spacing } from '../../../styles/spacing';
import { fontSizes } from '../../../styles/typography';
import { MaterialIcon } from '../../../widgets/material_icon';
import { useSleepTimeLeft } from './sleep_time_left';
import { SLEEP_TIMER_MINUTES, type SleepTimerChoice } from '../engine/sleep_timer_choice';

/** "0.75×", "1×", "1.25×": the speed as the chips name it. */
export const speedText = (speed: number) => `${speed}×`;

/**
 * The expanded player's playback speed and sleep timer, under the seek bar.
 * A speed is kept for the next item whenever it is chosen; a sleep timer
 * runs in the background task, so it is offered only while that task
 * plays, pauses or loads an item (not after the queue has ended).
 */
export function AudioPlayerOptionsControls({ sleepTimerCanAct }: { readonly sleepTimerCanAct: boolean }) {
  return (
    <View style={styles.options} testID="player-options">
      <PlaybackSpeedChips />
      {sleepTimerCanAct && <SleepTimerControl />}
    </View>
  );
}

function PlaybackSpeedChips() {
  const bloc = useService(AudioPlayerOptionsBloc);
  const { speed } = useBlocState(bloc);
  return (
    <View style={styles.row} role="radiogroup" aria-label="Playback speed" testID="playback-speed">
      <MaterialIcon name="speed" size={20} color={colors.playerSecondary} />
      {PLAYBACK_SPEEDS.map((choice) => (
        <Chip
          key={choice}
          text={speedText(choice)}
          label={`Speed ${speedText(choice)}`}
          chosen={choice === speed}
          role="radio"
          onPress={() => bloc.add(new AudioPlayerSetSpeed(choice))}
        />
      ))}
    </View>
  );
}

const SLEEP_CHOICES: readonly { readonly text: string; readonly choice: SleepTimerChoice }[] = [
  ...SLEEP_TIMER_MINUTES.map((minutes) => ({ text: `${minutes} min`, choice: { kind: 'minutes', minutes } as const })),
  { text: 'End of episode', choice: { kind: 'endOfEpisode' } },
];

/** A button that opens the timer's choices; while a timer runs, its time left and a cancel button. */
function SleepTimerControl() {
  const bloc = useService(AudioPlayerOptionsBloc);
  const timeLeft = useSleepTimeLeft();
  const [choosing, setChoosing] = useState(false);
  if (timeLeft !== undefined) {
    return (
      <View style={styles.row} testID="sleep-timer">
        <MaterialIcon name="bedtime" size={20} color={colors.playerActive} />
        <Text style={styles.timerText} testID="sleep-timer-left">{`Sleep timer: ${timeLeft}`}</Text>
        <Chip text="Cancel" label="Cancel sleep timer" chosen={false} onPress={() => bloc.add(new AudioPlayerCancelSleepTimer())} />
      </View>
    );
  }
  return (
    <View style={styles.row} testID="sleep-timer">
      <Chip
        icon
        text="Sleep timer"
        label="Sleep timer"
        chosen={choosing}
        expanded={choosing}
        onPress={() => setChoosing(!choosing)}
      />
      {choosing &&
        SLEEP_CHOICES.map(({ text, choice }) => (
          <Chip
            key={text}
            text={text}
            label={`Sleep in ${text === 'End of episode' ? 'at the end of the episode' : text}`}
            chosen={false}
            onPress={() => {
              setChoosing(false);
              bloc.add(new AudioPlayerStartSleepTimer(choice));
            }}
          />
        ))}
    </View>
  );
}

interface ChipProps {
  readonly text: string;
  readonly label: string;
  readonly chosen: boolean;
  readonly onPress: () => void;
  readonly role?: 'radio';
  readonly expanded?: boolean;
  readonly icon?: boolean;
}

function Chip({ text, label, chosen, onPress, role, expanded, icon = false }: ChipProps) {
  const textColor = chosen ? colors.playerChipChosenText : colors.playerActive;
  return (
    <Pressable
      onPress={onPress}
      role={role ?? 'button'}
      aria-label={label}
      aria-checked={role === 'radio' ? chosen : undefined}
      aria-expanded={expanded}
      style={({ pressed }) => [styles.chip, chosen && styles.chipChosen, pressed && styles.pressed]}
    >
      {icon && <MaterialIcon name="bedtime" size={16} color={textColor} />}
      <Text style={[styles.chipText, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  options: { paddingHorizontal: spacing.sm, paddingBottom: materialSpacing.md, gap: materialSpacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: materialSpacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: materialSpacing.xxs,
    minHeight: 32,
    paddingHorizontal: spacing.sm,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.playerChipBorder,
    cursor: 'pointer',
  },
  chipChosen: { backgroundColor: colors.playerChipChosen, borderColor: colors.playerChipChosen },
  chipText: { fontSize: fontSizes.small, fontWeight: '600' },
  timerText: { color: colors.playerActive, fontSize: fontSizes.secondary, fontWeight: '600', marginRight: materialSpacing.xs },
  pressed: { opacity: 0.7 },
});
