import { forwardRef, useCallback, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type ReturnKeyTypeOptions, type TextInputProps, type TextStyle } from 'react-native';

import { colors } from '../styles/colors';
import { materialSpacing, spacing } from '../styles/spacing';
import { fontSizes } from '../styles/typography';
import { Styles } from '../styles/styles';
import { useFormField, type TextController } from './kiv_form';

interface KivTextFormFieldProps {
  readonly hintText: string;
  readonly obscureText?: boolean;
  /** The error text for the field's text, or none when it is valid. */
  readonly validator?: (text: string) => string | undefined;
  readonly controller: TextController;
  /**
   * What Enter (and the keyboard's own key on phones) does: "next" moves to the
   * next field, "go" or "send" submits the form through `onSubmitEditing`.
   */
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly onSubmitEditing?: () => void;
  /** Lets password managers and the phone's keyboard offer the member's saved details. */
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly testID?: string;
}

/** The app's outlined text field; shows its validator's error when the enclosing form validates. */
export const KivTextFormField = forwardRef<TextInput, KivTextFormFieldProps>(function KivTextFormField(
  { hintText, obscureText = false, validator, controller, returnKeyType, onSubmitEditing, autoComplete, testID },
  ref,
) {
  const [text, setText] = useState(controller.text);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const validateField = useCallback(() => {
    const message = validator?.(controller.text);
    setError(message);
    return message === undefined;
  }, [validator, controller]);
  useFormField(validateField);

  const border = error === undefined
    ? focused ? Styles.textFormFieldEnabledFocusedBorder : Styles.textFormFieldEnabledBorder
    : focused ? Styles.textFormFieldFocusedErrorBorder : Styles.textFormFieldErrorBorder;

  return (
    <View style={styles.field}>
      <TextInput
        ref={ref}
        value={text}
        onChangeText={(next) => {
          controller.setText(next);
          setText(next);
        }}
        placeholder={hintText}
        placeholderTextColor={Styles.textFormFieldHintStyle.color}
        secureTextEntry={obscureText}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        // A field that moves on to the next keeps the keyboard up on the way.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        accessibilityLabel={hintText}
        aria-invalid={error !== undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        testID={testID}
        style={[styles.input, border]}
      />
      {/* The message's line is kept even while empty, so a form does not move when messages appear. */}
      <Text style={styles.error} accessibilityRole={error === undefined ? undefined : 'alert'}>
        {error ?? ''}
      </Text>
    </View>
  );
});

// The outline is the field's border; the browser's own focus ring would double it.
const withoutFocusRing = Platform.select<TextStyle>({ web: { outlineWidth: 0 }, default: {} });

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginTop: materialSpacing.xs },
  input: {
    backgroundColor: colors.background,
    padding: spacing.md,
    fontSize: Styles.textFormFieldHintStyle.fontSize,
    color: colors.textStrong,
    ...withoutFocusRing,
  },
  error: { color: colors.error, fontSize: fontSizes.caption, lineHeight: 16, minHeight: 16, marginTop: materialSpacing.xxs, marginHorizontal: materialSpacing.md },
});
