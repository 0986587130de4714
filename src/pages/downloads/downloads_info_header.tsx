import { StyleSheet, Text, View } from 'react-native';

import { DOWNLOADS_LIMIT } from '../../blocs/downloads_bloc';
import { argb } from '../../styles/colors';

/** The band above the list that states the limit. */
export function DownloadsInfoHeader() {
  return (
    <View style={styles.band} testID="downloads-info-header">
      <Text style={styles.text}>{`Store up to ${DOWNLOADS_LIMIT} episodes on your device for offline listening.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', padding: 15, backgroundColor: argb(0xff263238) },
  text: { textAlign: 'center', color: argb(0xffb0bec5), fontSize: 14 },
});
