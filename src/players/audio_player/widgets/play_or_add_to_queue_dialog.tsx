import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AudioPlayerBloc } from '../../../blocs/audio/audio_player_bloc';
import { AudioPlayerAddItem, AudioPlayerPlayItem } from '../../../blocs/audio/audio_player_events';
import type { DialogContext } from '../../../common/dialog_host';
import { toAudioItem } from '../engine/episode_extensions';
import type { Episode } from '../../../models/episode';
import { colors } from '../../../styles/colors';
import { materialSpacing, spacing } from '../../../styles/spacing';
import { fontSizes } from '../../../styles/typography';
import { MaterialIcon, type MaterialIconName } from '../../../widgets/material_icon';

/** Asked when something is loaded in the player already: play this episode now, or queue it after the rest. */
export class PlayOrAddToQueueDialog {
  static show(context: DialogContext, audioPlayerBloc: AudioPlayerBloc, episode: Episode): void {
    void context.present((close) => (
      <View style={styles.area} testID="play-or-add-to-queue-dialog">
        <DialogButton
          icon="play-arrow"
          label="Play Now"
          onPress={() => {
            audioPlayerBloc.add(new AudioPlayerPlayItem(toAudioItem(episode)));
            close();
          }}
        />
        <DialogButton
          icon="queue"
          label="Add To Queue"
          onPress={() => {
            audioPlayerBloc.add(new AudioPlayerAddItem(toAudioItem(episode)));
            close();
          }}
        />
      </View>
    ), 'Play now or add to queue');
  }
}

function DialogButton({ icon, label, onPress }: { icon: MaterialIconName; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <MaterialIcon name={icon} size={50} color={colors.textDim} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: spacing.sm, backgroundColor: colors.background, borderRadius: 8 },
  button: { width: 110, height: 100, borderRadius: 8, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  pressed: { backgroundColor: colors.ripple },
  label: { fontSize: fontSizes.secondary, color: colors.textDim, marginTop: materialSpacing.xxs, marginBottom: materialSpacing.md },
});
