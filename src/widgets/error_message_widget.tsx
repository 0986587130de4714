import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../styles/colors';
import { spacing } from '../styles/spacing';
import { fontSizes } from '../styles/typography';
import { ErrorOutlineIcon } from './icons';

/** An error-outline icon above a message; both grey unless a colour is given. */
export function ErrorMessageWidget({ message, color }: { readonly message: string; readonly color?: string }) {
  return (
    <View style={styles.column} testID="error-message">
      <ErrorOutlineIcon size={64} color={color ?? colors.iconInactive} />
      <Text style={[styles.message, { color: color ?? colors.textFaint }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  message: { marginTop: spacing.sm, fontSize: fontSizes.body, textAlign: 'center' },
});
