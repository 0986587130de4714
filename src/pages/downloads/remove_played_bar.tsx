import { StyleSheet, Text, View } from 'react-native';

import { AudioPlayerBloc } from '../../blocs/audio/audio_player_bloc';
import { useBlocState, useService } from '../../blocs/core/bloc_react';
import { DownloadsBloc } from '../../blocs/downloads/downloads_bloc';
import { PlaybackPositionsBloc } from '../../blocs/audio/playback_positions_bloc';
import { heldEpisode, playedDownloads, PlayedDownloadsBloc } from '../../blocs/downloads/played_downloads_bloc';
import { RemovePlayedDownloads } from '../../blocs/downloads/played_downloads_events';
import { useDialogContext } from '../../common/dialog_host';
import { showAlertDialog } from '../../common/error_dialogs';
import { colors } from '../../styles/colors';
import { materialSpacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { TextButton } from '../../widgets/text_button';

const CONFIRMED = 'remove';

/** Above the list while some downloads are marked "Played": their count and a one-time clean-up. */
export function RemovePlayedBar() {
  const downloads = useBlocState(useService(DownloadsBloc)).downloads;
  const positions = useBlocState(useService(PlaybackPositionsBloc));
  const playing = heldEpisode(useBlocState(useService(AudioPlayerBloc)));
  const playedDownloadsBloc = useService(PlayedDownloadsBloc);
  const dialogs = useDialogContext();
  const count = playedDownloads(downloads, positions, playing).length;
  if (count === 0) return null;

  const removePlayed = async () => {
    const result = await showAlertDialog(
      dialogs,
      'Remove played downloads?',
      `The ${count === 1 ? 'episode' : `${count} episodes`} marked Played will be removed from your device and will not be available offline.`,
      [
        { label: 'Cancel', result: 'cancel', color: colors.textBlack },
        { label: 'Remove', result: CONFIRMED, color: colors.destructive },
      ],
    );
    if (result === CONFIRMED) playedDownloadsBloc.add(new RemovePlayedDownloads());
  };
  return (
    <View style={styles.bar} testID="remove-played-bar">
      <Text style={styles.text}>{count === 1 ? '1 download played' : `${count} downloads played`}</Text>
      <TextButton text="Remove played" onPress={() => void removePlayed()} color={colors.textBlack} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: materialSpacing.lg,
    paddingRight: materialSpacing.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  text: { fontSize: fontSizes.secondary, color: colors.textDim },
});
