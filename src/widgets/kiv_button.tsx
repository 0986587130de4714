import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../styles/colors';
import { spacing } from '../styles/spacing';
import { fontSizes } from '../styles/typography';

interface KivButtonProps {
  readonly text: string;
  /** None draws the button disabled; it then ignores taps. */
  readonly onPressed?: () => void;
  readonly testID?: string;
}

/** The app's raised, rounded action button. */
export function KivButton({ text, onPressed, testID }: KivButtonProps) {
  const disabled = onPressed === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      testID={testID}
      style={({ pressed }) => [styles.button, disabled ? styles.disabled : pressed && styles.pressed]}
    >
      <Text style={[styles.label, disabled && styles.disabledLabel]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 250,
    minHeight: 50,
    padding: spacing.xs,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.button,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: colors.buttonPressed, elevation: 6 },
  disabled: { backgroundColor: colors.buttonDisabled, elevation: 0, shadowOpacity: 0 },
  label: { color: colors.onColor, fontSize: fontSizes.body, fontWeight: '500' },
  disabledLabel: { color: colors.buttonDisabledText },
});
