import { StyleSheet, Text, View } from 'react-native';

import { DOWNLOADS_LIMIT } from '../../blocs/downloads/downloads_bloc';
import { colors } from '../../styles/colors';
import { spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';

/** The band above the list that states the limit. */
export function DownloadsInfoHeader() {
  return (
    <View style={styles.band} testID="downloads-info-header">
      <Text style={styles.text}>{`Store up to ${DOWNLOADS_LIMIT} episodes on your device for offline listening.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', padding: spacing.md, backgroundColor: colors.downloadsInfoBackground },
  text: { textAlign: 'center', color: colors.downloadsInfoText, fontSize: fontSizes.secondary },
});
