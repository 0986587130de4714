import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useService } from '../../../blocs/core/bloc_react';
import { AudioPlayerBloc } from '../../../blocs/audio/audio_player_bloc';
import { AudioPlayerNext, AudioPlayerPause, AudioPlayerPrevious } from '../../../blocs/audio/audio_player_events';
import { AudioPlayerPositionBloc } from '../../../blocs/audio/audio_player_position_bloc';
import { AudioPlayerBackThirtySeconds, AudioPlayerForwardThirtySeconds } from '../../../blocs/audio/audio_player_position_events';
import { MaterialIcon, type MaterialIconName } from '../../../widgets/material_icon';
import { AudioPlayerExpandedSeekBar } from './audio_player_expanded_seek_bar';
import { AudioPlayerOptionsControls } from './audio_player_options';
import { expandedPlayerView } from './player_view';
import { useResumeAction } from './use_resume_action';
import { colors } from '../../../styles/colors';
import { spacing } from '../../../styles/spacing';
import { fontSizes } from '../../../styles/typography';

/** The title of what plays, five transport buttons, the seek bar, and with an item the speed and the sleep timer. */
export function AudioPlayerExpandedControls({ centred = false }: { readonly centred?: boolean }) {
  const audioPlayerBloc = useService(AudioPlayerBloc);
  const positionBloc = useService(AudioPlayerPositionBloc);
  const state = useBlocState(audioPlayerBloc);
  const view = expandedPlayerView(state);
  const resume = useResumeAction();
  // Skipping and seeking need an item that plays or is paused.
  const enabled = view.control === 'playing' || view.control === 'paused';
  const when = (action: () => void) => (enabled ? action : undefined);

  const centre = {
    ready: <TransportButton icon="play-arrow" label="Play" large />,
    buffering: (
      <View style={styles.large} accessibilityLabel="Loading" testID="expanded-player-buffering">
        <ActivityIndicator size={65} color={colors.playerMiniText} />
      </View>
    ),
    playing: <TransportButton icon="pause" label="Pause" large onPressed={() => audioPlayerBloc.add(new AudioPlayerPause())} />,
    paused: <TransportButton icon="play-arrow" label="Resume" large onPressed={resume} />,
  }[view.control];

  return (
    <View style={styles.controls}>
      <Text style={[styles.title, !view.titleActive && styles.titleInactive, centred && styles.titleCentred]} numberOfLines={1} ellipsizeMode="tail" testID="expanded-player-title">
        {view.title}
      </Text>
      <View style={styles.buttons}>
        <TransportButton icon="replay-30" label="Back 30 seconds" onPressed={when(() => positionBloc.add(new AudioPlayerBackThirtySeconds()))} />
        <TransportButton icon="skip-previous" label="Previous" onPressed={when(() => audioPlayerBloc.add(new AudioPlayerPrevious()))} />
        {centre}
        <TransportButton icon="skip-next" label="Next" onPressed={when(() => audioPlayerBloc.add(new AudioPlayerNext()))} />
        <TransportButton icon="forward-30" label="Forward 30 seconds" onPressed={when(() => positionBloc.add(new AudioPlayerForwardThirtySeconds()))} />
      </View>
      <AudioPlayerExpandedSeekBar />
      {/* Speed and sleep timer once there is something to play; the empty player stays as simple as it was. */}
      {state.currentItem !== undefined && <AudioPlayerOptionsControls sleepTimerCanAct={view.control !== 'ready'} />}
    </View>
  );
}

interface TransportButtonProps {
  readonly icon: MaterialIconName;
  readonly label: string;
  /** None: drawn dimmed and ignores taps. */
  readonly onPressed?: () => void;
  readonly large?: boolean;
}

function TransportButton({ icon, label, onPressed, large = false }: TransportButtonProps) {
  const disabled = onPressed === undefined;
  return (
    <Pressable
      onPress={onPressed}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [large ? styles.large : styles.small, pressed && styles.pressed]}
    >
      <MaterialIcon name={icon} size={large ? 64 : 32} color={disabled ? colors.playerInactive : colors.playerActive} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  controls: { paddingHorizontal: spacing.sm, backgroundColor: colors.playerPanel },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.playerActive, paddingHorizontal: spacing.md, paddingVertical: spacing.lg },
  titleInactive: { color: colors.playerInactive },
  titleCentred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  small: { width: 45, height: 45, borderRadius: 22.5, alignItems: 'center', justifyContent: 'center' },
  large: { width: 65, height: 65, borderRadius: 32.5, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
