import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBlocState, useService } from '../../../blocs/core/bloc_react';
import { AudioPlayerPositionBloc } from '../../../blocs/audio/audio_player_position_bloc';
import { AudioPlayerPositionSeek } from '../../../blocs/audio/audio_player_position_events';
import { SeekSlider } from '../../../widgets/seek_slider';
import { timeText } from './time_text';
import { colors } from '../../../styles/colors';
import { spacing } from '../../../styles/spacing';
import { fontSizes } from '../../../styles/typography';

/** Elapsed time, a slider over the item's length and the total time; a seek is sent only when the slider is let go. */
export function AudioPlayerExpandedSeekBar() {
  const positionBloc = useService(AudioPlayerPositionBloc);
  const { position, totalDuration } = useBlocState(positionBloc);
  const [drag, setDrag] = useState<{ readonly isDragging: boolean; readonly dragValue: number }>({ isDragging: false, dragValue: 0 });
  const totalSeconds = Math.trunc(totalDuration / 1000);
  // Past the end (a catalogue length shorter than the file) the position shows as the start.
  const positionSeconds = totalDuration < position ? 0 : Math.trunc(position / 1000);
  const value = drag.isDragging ? drag.dragValue : positionSeconds;
  return (
    <View style={styles.row}>
      <Text style={styles.time} testID="seek-elapsed">
        {timeText(drag.isDragging ? Math.trunc(drag.dragValue) : positionSeconds)}
      </Text>
      <SeekSlider
        maximum={totalSeconds}
        value={value}
        trackColor={colors.playerProgressTrack}
        activeColor={colors.playerActive}
        onStart={(start) => setDrag({ isDragging: true, dragValue: start })}
        onMove={(dragValue) => setDrag({ isDragging: true, dragValue })}
        onEnd={(end) => {
          positionBloc.add(new AudioPlayerPositionSeek(Math.floor(end) * 1000));
          setDrag({ isDragging: false, dragValue: end });
        }}
      />
      <Text style={styles.time} testID="seek-total">
        {timeText(totalSeconds)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingLeft: spacing.lg, paddingRight: spacing.lg, paddingTop: spacing.xs, paddingBottom: spacing.lg },
  time: { color: colors.playerTimeLabel, fontSize: fontSizes.secondary, fontVariant: ['tabular-nums'] },
});
