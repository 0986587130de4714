import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { useTheme } from '../../styles/theme';

/** Shown until the first adventures arrive. */
export function AdventuresPageLoadingIndicator() {
  const theme = useTheme();
  return (
    <View style={styles.centre} testID="adventures-loading">
      <ActivityIndicator size="large" color={theme.primaryColor} accessibilityLabel="Loading the adventures" />
      <Text style={styles.text}>Getting your adventures...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  text: { marginTop: materialSpacing.lg, fontSize: fontSizes.subheading, color: colors.textFaint, textAlign: 'center' },
});
