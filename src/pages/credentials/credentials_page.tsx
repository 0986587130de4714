import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useOwnedBloc, useService } from '../../blocs/core/bloc_react';
import { CredentialsBloc } from '../../blocs/session/credentials_bloc';
import { ForgotPassword, ForgotUsername, type CredentialsEvent } from '../../blocs/session/credentials_events';
import { CredentialsError, CredentialsLoading, CredentialsSuccess } from '../../blocs/session/credentials_states';
import { UserRepository } from '../../repositories/user_repository';
import { colors } from '../../styles/colors';
import { materialSpacing, spacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { KivButton } from '../../widgets/kiv_button';
import { KivForm, useFormState, useTextController } from '../../widgets/kiv_form';
import { KivTextFormField } from '../../widgets/kiv_text_form_field';
import { FormScrollView } from '../../widgets/form_scroll_view';

/** What tells the two recovery screens apart. */
export interface CredentialsPageConfiguration {
  readonly title: string;
  readonly description: string;
  readonly hintText: string;
  /** What the field holds, for password managers and the phone's keyboard. */
  readonly autoComplete: 'email' | 'username';
  readonly buttonLabel: string;
  readonly event: (text: string) => CredentialsEvent;
}

export const forgotUsernameConfiguration: CredentialsPageConfiguration = {
  title: 'Forgot Username',
  description:
    "Enter the account administrator's email address for this account and we'll send an email with a list of usernames.",
  hintText: 'Enter parent email',
  autoComplete: 'email',
  buttonLabel: 'Send username list',
  event: (text) => new ForgotUsername(text),
};

export const forgotPasswordConfiguration: CredentialsPageConfiguration = {
  title: 'Forgot Password',
  description:
    "Enter your username and we'll send a password reset link to the account administrator's email address. Note: An account administrator can also reset your password by logging into their account.",
  hintText: 'Username or email',
  autoComplete: 'username',
  buttonLabel: 'Send password reset link',
  event: (text) => new ForgotPassword(text),
};

const UNABLE_TO_SEND = 'Unable to send request. Please try again later.';
const requireValue = (text: string) => (text.trim() === '' ? 'Field cannot be empty' : undefined);

/** One recovery request: a description, one field and the button or what became of the request. */
export function CredentialsPage({ configuration }: { readonly configuration: CredentialsPageConfiguration }) {
  const userRepository = useService(UserRepository);
  const bloc = useOwnedBloc(() => new CredentialsBloc(userRepository));
  const state = useBlocState(bloc);
  const form = useFormState();
  const field = useTextController();

  const onSend = () => {
    if (form.validate()) bloc.add(configuration.event(field.text));
  };
  // Enter (the keyboard's send key on phones) sends only while the button is there to press.
  const canSend = !(state instanceof CredentialsLoading || state instanceof CredentialsSuccess);

  return (
    <View style={styles.page} testID="credentials-page">
      <FormScrollView contentStyle={styles.scroll}>
        <View style={styles.column}>
          <Text style={styles.description}>{configuration.description}</Text>
          <KivForm form={form}>
            <KivTextFormField
              hintText={configuration.hintText}
              controller={field}
              validator={requireValue}
              autoComplete={configuration.autoComplete}
              returnKeyType="send"
              onSubmitEditing={canSend ? onSend : undefined}
            />
          </KivForm>
          {state instanceof CredentialsError && (
            <Text style={styles.error} accessibilityRole="alert">
              {state.errorMessage ?? UNABLE_TO_SEND}
            </Text>
          )}
          <View style={styles.outcome}>
            {state instanceof CredentialsLoading ? (
              <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Sending" />
            ) : state instanceof CredentialsSuccess ? (
              <Text style={styles.success}>Link sent. Check your email!</Text>
            ) : (
              <KivButton text={configuration.buttonLabel} onPressed={onSend} />
            )}
          </View>
        </View>
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // The lighter grey keeps the error lines in the error red readable.
  page: { flex: 1, backgroundColor: colors.backgroundSubdued },
  scroll: { flexGrow: 1, alignItems: 'center', paddingVertical: materialSpacing.xl },
  column: { width: '100%', maxWidth: 395, paddingHorizontal: spacing.sm, alignItems: 'center' },
  description: { fontSize: fontSizes.body, lineHeight: 23, textAlign: 'center', color: colors.text, marginBottom: materialSpacing.lg },
  error: { color: colors.error, fontSize: fontSizes.label, textAlign: 'center', marginTop: materialSpacing.xs },
  outcome: { marginTop: 18, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  success: { fontSize: fontSizes.subheading, fontWeight: '600', color: colors.brand, textAlign: 'center' },
});
