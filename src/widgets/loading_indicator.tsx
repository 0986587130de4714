import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../styles/theme';
import { materialSpacing } from '../styles/spacing';

interface LoadingIndicatorProps {
  readonly color?: string;
  /** What is loading, as assistive technology announces it ("Signing in", "Loading comments"). */
  readonly accessibilityLabel?: string;
}

/** An indeterminate circular progress indicator, centred in the space given. */
export function LoadingIndicator({ color, accessibilityLabel = 'Loading' }: LoadingIndicatorProps) {
  const theme = useTheme();
  return (
    <View style={styles.centre} testID="loading-indicator">
      <ActivityIndicator size="large" color={color ?? theme.primaryColor} accessibilityLabel={accessibilityLabel} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: materialSpacing.sm },
});
