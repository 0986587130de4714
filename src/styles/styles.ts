import type { TextStyle, ViewStyle } from 'react-native';

import { argb } from './colors';

function outlineBorder(colour: number): ViewStyle {
  return { borderRadius: 5, borderWidth: 2, borderColor: argb(colour) };
}

/** The shared form-field styles. */
export class Styles {
  static readonly textFormFieldEnabledBorder: ViewStyle = outlineBorder(0xffcecece);
  static readonly textFormFieldEnabledFocusedBorder: ViewStyle = outlineBorder(0xff0c668e);
  static readonly textFormFieldErrorBorder: ViewStyle = outlineBorder(0xffd32f2f);
  static readonly textFormFieldFocusedErrorBorder: ViewStyle = outlineBorder(0xffd32f2f);
  static readonly textFormFieldHintStyle: TextStyle = { color: argb(0xffc8c8c8), fontSize: 18 };
}
