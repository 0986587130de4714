import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../styles/theme';

/** An indeterminate circular progress indicator, centred in the space given. */
export function LoadingIndicator({ color }: { readonly color?: string }) {
  const theme = useTheme();
  return (
    <View style={styles.centre} testID="loading-indicator">
      <ActivityIndicator size="large" color={color ?? theme.primaryColor} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
});
