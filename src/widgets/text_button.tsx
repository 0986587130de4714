import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../styles/colors';
import { materialSpacing, spacing } from '../styles/spacing';
import { fontSizes } from '../styles/typography';

/** A flat button that is only its label, in the brand colour unless told otherwise. */
export function TextButton({ text, onPress, color = colors.brand }: { readonly text: string; readonly onPress: () => void; readonly color?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: spacing.sm, paddingHorizontal: materialSpacing.lg, borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  label: { fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center' },
});
