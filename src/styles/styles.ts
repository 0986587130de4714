import type { TextStyle } from 'react-native';

import { colors } from './colors';
import { fontSizes } from './typography';

// A text field's own style: the web's type additions widen a plain view style past what a text field accepts.
function outlineBorder(color: string): TextStyle {
  return { borderRadius: 5, borderWidth: 2, borderColor: color };
}

/** The shared form-field styles. */
export const Styles = {
  textFormFieldEnabledBorder: outlineBorder(colors.fieldBorder),
  textFormFieldEnabledFocusedBorder: outlineBorder(colors.fieldBorderFocused),
  textFormFieldErrorBorder: outlineBorder(colors.error),
  textFormFieldFocusedErrorBorder: outlineBorder(colors.error),
  textFormFieldHintStyle: { color: colors.fieldHint, fontSize: fontSizes.subheading } satisfies TextStyle,
} as const;
