import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogContext } from './dialog_host';
import { colors } from '../styles/colors';
import { materialSpacing, spacing } from '../styles/spacing';
import { fontSizes } from '../styles/typography';

/** The result of closing an error dialog with its button. */
export const ERROR_DIALOG_DISMISS = 'error_dialog_dismiss';

/** One button of an alert: its text, its colour, and the result it closes the alert with. */
export interface AlertAction {
  readonly label: string;
  readonly result: string;
  readonly color?: string;
}

/** An alert with a title, a message and its buttons at the bottom right; ends with the result of the button tapped. */
export function showAlertDialog(context: DialogContext, title: string, message: string, actions: readonly AlertAction[]): Promise<string | undefined> {
  return context.present((close) => (
    <View style={styles.body} testID="error-dialog">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        {actions.map(({ label, result, color }) => (
          <Pressable
            key={result}
            onPress={() => close(result)}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            accessibilityRole="button"
          >
            <Text style={[styles.buttonText, color !== undefined && { color }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  ), title);
}

/** An alert with a title, a message and one "Ok" button. */
export const BaseErrorDialog = {
  show(context: DialogContext, title: string, message: string): Promise<string | undefined> {
    return showAlertDialog(context, title, message, [{ label: 'Ok', result: ERROR_DIALOG_DISMISS }]);
  },
};

export const NetworkErrorDialog = {
  show(context: DialogContext): Promise<string | undefined> {
    return BaseErrorDialog.show(
      context,
      'No Internet Connection',
      'Whoops, it looks like you are not connected to the internet. Please check your internet connection and try again.',
    );
  },
};

export const WifiErrorDialog = {
  show(context: DialogContext): Promise<string | undefined> {
    return BaseErrorDialog.show(
      context,
      'Episode Available Over Wifi Only',
      'Whoops, looks like this episode can only be played or downloaded over wifi. If you would like to play or download this episode using mobile data, go to the settings screen and turn off the "Wifi Only" setting.',
    );
  },
};

const styles = StyleSheet.create({
  body: { paddingTop: materialSpacing.xl, paddingHorizontal: materialSpacing.xl, paddingBottom: materialSpacing.sm },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.textStrong, marginBottom: materialSpacing.lg },
  message: { fontSize: fontSizes.body, lineHeight: 22, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: materialSpacing.lg },
  button: { minWidth: 64, paddingHorizontal: materialSpacing.md, paddingVertical: spacing.sm, borderRadius: 4, alignItems: 'center' },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonText: { fontSize: fontSizes.label, fontWeight: '600', color: colors.textBlack },
});
