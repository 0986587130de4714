import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from './colors';

function outlineBorder(color: string): ViewStyle {
  return { borderRadius: 5, borderWidth: 2, borderColor: color };
}

/** The shared form-field styles. */
export const Styles = {
  textFormFieldEnabledBorder: outlineBorder(colors.fieldBorder),
  textFormFieldEnabledFocusedBorder: outlineBorder(colors.fieldBorderFocused),
  textFormFieldErrorBorder: outlineBorder(colors.error),
  textFormFieldFocusedErrorBorder: outlineBorder(colors.error),
  textFormFieldHintStyle: { color: colors.fieldHint, fontSize: 18 } satisfies TextStyle,
} as const;
