import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../styles/colors';
import { spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { useTheme } from '../../styles/theme';

export function DownloadsLoadingWidget() {
  const theme = useTheme();
  return (
    <View style={styles.centre} testID="downloads-loading">
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={theme.primaryColor} accessibilityLabel="Loading downloads" />
      </View>
      <Text style={styles.text}>Loading downloads...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { padding: spacing.sm },
  text: { fontSize: fontSizes.subheading, color: colors.downloadsQuiet },
});
