import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../styles/colors';
import { spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { MaterialIcon } from '../../widgets/material_icon';

export function DownloadsEmptyWidget() {
  return (
    <View style={styles.centre} testID="downloads-empty">
      <MaterialIcon name="file-download" size={64} color={colors.downloadsQuiet} />
      <Text style={styles.text}>No downloads</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: spacing.sm, fontSize: fontSizes.body, color: colors.downloadsEmptyText },
});
